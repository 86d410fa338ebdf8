import { CheckCircleFill, DeleteOutline, RedoOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useOneAtATime } from '@/components';
import type { VehicleModel } from '@/models/goodsSource';
import { closerOfTop, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteVehicle, refreshVehicle } from './api';

/**
 * One of the user's own truck listings: a tap flips its mark; its icons refresh its publishing time
 * or delete it (after a confirmation, then the list reloads).
 */
export function MyGoodsOrVehicle({
  vehicle,
  marked,
  onToggle,
  reload,
}: {
  vehicle: VehicleModel;
  marked: boolean;
  onToggle: () => void;
  reload: () => void;
}): ReactNode {
  const nav = useNavigator();
  const uid = () => Utils.getUser()?.id ?? 0;

  const refresh = useOneAtATime(async () => {
    const reply = await Utils.withLoading('正在更新...', () => refreshVehicle(uid(), vehicle.id));
    if (reply) Utils.showToast(reply.msg);
  });

  const remove = useOneAtATime(async () => {
    const reply = await Utils.withLoading('正在删除...', () => deleteVehicle(uid(), vehicle.id));
    if (reply) Utils.showToast(reply.msg, { onClose: reload });
  });

  const askRemove = () =>
    Utils.confirm(
      '确定删除该车源吗？',
      () => {
        closerOfTop(nav, 'confirm')();
        void remove.run();
      },
      () => {},
    );

  return (
    <div className={`tk-item${marked ? ' tk-item-on' : ''}`}>
      <button type="button" className="tk-item-main" aria-pressed={marked} onClick={onToggle}>
        <span className={`tk-circle${marked ? ' tk-circle-on' : ''}`} aria-hidden="true">
          {marked && <CheckCircleFill />}
        </span>
        <span className="tk-item-lines">
          <span>空车位置：{vehicle.emptyCityName}</span>
          <span>空车时间：{vehicle.outtime}</span>
        </span>
      </button>
      <button type="button" className="tk-icon" aria-label="更新车源" onClick={() => void refresh.run()}>
        <RedoOutline />
      </button>
      <button type="button" className="tk-icon" aria-label="删除车源" onClick={askRemove}>
        <DeleteOutline />
      </button>
    </div>
  );
}
