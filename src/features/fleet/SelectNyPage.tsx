import type { ReactNode } from 'react';
import { LabelType } from './api';
import { LabelListPage, type LabelPageProps } from './LabelListPage';

/** The energy type of the fleet car form. */
export default function SelectNyPage({ callback }: LabelPageProps): ReactNode {
  return (
    <LabelListPage
      title="选择能源类型"
      hint="请输入能源类型"
      type={LabelType.energyType}
      callback={callback}
    />
  );
}
