import { type ReactNode, useState } from 'react';
import { usePageLoad } from '@/components';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { type DriverRow, fetchDrivers } from './api';
import { PickListSheet, PickRow, usePickedId } from './PickSheet';

export interface DriselectPageProps {
  /** Gets the chosen driver's id once the sheet has closed. */
  callback: (driverId: number) => void;
}

/** The second step of taking a load: the driver who carries it. */
export default function DriselectPage({ callback }: DriselectPageProps): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const [drivers, setDrivers] = useState<DriverRow[]>([]);
  const { chosen, setChosen, next } = usePickedId('请选择驾驶员！', callback);

  const load = () => {
    void fetchDrivers(user?.id ?? 0).then((list) => {
      if (stillOpen()) setDrivers(list);
    });
  };
  const stillOpen = usePageLoad(load);

  const addDriver = () => {
    void nav.open('AddDriverDrPage', {
      callback: () => {
        if (stillOpen()) load();
      },
    });
  };

  return (
    <PickListSheet
      label="选择驾驶员"
      empty={drivers.length === 0}
      add={{ text: '添加驾驶员', onTap: addDriver }}
      next={{ text: '立即接单', onTap: next }}
    >
      {drivers.map((d, i) => (
        <PickRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's, in its order
          key={i}
          chosen={chosen !== 0 && d.id === chosen}
          onTap={() => setChosen(d.id)}
          lines={[`姓名：${d.driverName}`, `驾驶证编号：${d.drivingLicense}`, `准驾车型：${d.vehicleClass}`]}
        />
      ))}
    </PickListSheet>
  );
}
