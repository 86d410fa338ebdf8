import type { ReactNode } from 'react';
import { LabelType } from './api';
import { LabelListPage, type LabelPageProps } from './LabelListPage';

/** The plate colour of the fleet car form. */
export default function SelectCpPage({ callback }: LabelPageProps): ReactNode {
  return (
    <LabelListPage
      title="选择车牌颜色"
      hint="请输入车牌颜色"
      type={LabelType.plateColor}
      callback={callback}
    />
  );
}
