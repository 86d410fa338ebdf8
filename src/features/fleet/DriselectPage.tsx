import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { type DriverRow, fetchDrivers } from './api';
import { PickRow, PickSheet } from './PickSheet';

export interface DriselectPageProps {
  /** Gets the chosen driver's id once the sheet has closed. */
  callback: (driverId: number) => void;
}

/** The second step of taking a load: the driver who carries it. */
export default function DriselectPage({ callback }: DriselectPageProps): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [user] = useState(() => Utils.getUser());
  const [drivers, setDrivers] = useState<DriverRow[]>([]);
  const [chosen, setChosen] = useState(0);

  const load = () => {
    void fetchDrivers(user?.id ?? 0).then((list) => {
      if (open.current) setDrivers(list);
    });
  };
  const open = usePageLoad(load);

  const confirm = () => {
    if (chosen === 0) {
      Utils.showToast('请选择驾驶员！');
      return;
    }
    close();
    callback(chosen);
  };

  const addDriver = () => {
    void nav.open('AddDriverDrPage', {
      callback: () => {
        if (open.current) load();
      },
    });
  };

  return (
    <PickSheet label="选择驾驶员">
      {drivers.length === 0 ? (
        <div className="pick-empty">
          <Button block color="primary" onClick={addDriver}>
            添加驾驶员
          </Button>
        </div>
      ) : (
        <>
          <div className="pick-list">
            {drivers.map((d, i) => (
              <PickRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's, in its order
                key={i}
                chosen={chosen !== 0 && d.id === chosen}
                onTap={() => setChosen(d.id)}
                lines={[
                  `姓名：${d.driverName}`,
                  `驾驶证编号：${d.drivingLicense}`,
                  `准驾车型：${d.vehicleClass}`,
                ]}
              />
            ))}
          </div>
          <Button block color="primary" onClick={confirm}>
            立即接单
          </Button>
        </>
      )}
    </PickSheet>
  );
}
