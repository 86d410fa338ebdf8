import type { ReactNode } from 'react';
import { LabelType } from './api';
import { LabelListPage, type LabelPageProps } from './LabelListPage';

/** The licence class of the driver form. */
export default function SelectZjPage({ callback }: LabelPageProps): ReactNode {
  return (
    <LabelListPage
      title="选择准驾车型"
      hint="请输入准驾车型"
      type={LabelType.licenceClass}
      callback={callback}
    />
  );
}
