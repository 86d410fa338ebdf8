import type { ReactNode } from 'react';
import { LabelType } from './api';
import { LabelListPage, type LabelPageProps } from './LabelListPage';

/** The use nature of the fleet car form. */
export default function SelectSyPage({ callback }: LabelPageProps): ReactNode {
  return (
    <LabelListPage
      title="选择使用性质"
      hint="请输入使用性质"
      type={LabelType.useNature}
      callback={callback}
    />
  );
}
