import type { ReactNode } from 'react';
import { LabelType } from './api';
import { LabelListPage, type LabelPageProps } from './LabelListPage';

/** The vehicle type of the fleet car form. */
export default function SelectLXPage({ callback }: LabelPageProps): ReactNode {
  return (
    <LabelListPage
      title="选择车辆类型"
      hint="请输入车辆类型"
      type={LabelType.vehicleType}
      callback={callback}
    />
  );
}
