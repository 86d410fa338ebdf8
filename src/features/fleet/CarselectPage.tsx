import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { GoodsOrVehicleSkeleton } from '@/components';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import type { CarModel } from '@/models/car';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchCars } from './api';
import { PickRow, PickSheet } from './PickSheet';

export interface CarselectPageProps {
  /** Gets the chosen car's id once the sheet has closed. */
  callback: (carId: number) => void;
}

const PLACEHOLDERS = 5;

/** The first step of taking a load: one of the carrier's cars. */
export default function CarselectPage({ callback }: CarselectPageProps): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [user] = useState(() => Utils.getUser());
  const [loading, setLoading] = useState(true);
  const [cars, setCars] = useState<CarModel[]>([]);
  const [chosen, setChosen] = useState(0);

  const load = () => {
    void fetchCars(user?.id ?? 0).then((list) => {
      if (!open.current) return;
      setCars(list);
      setLoading(false);
    });
  };
  const open = usePageLoad(load);

  const choose = (car: CarModel) => {
    setCars((all) => all.map((c) => ({ ...c, iscli: c === car })));
    setChosen(car.id);
  };

  const confirm = () => {
    if (chosen === 0) {
      Utils.showToast('请选择车辆！');
      return;
    }
    close();
    callback(chosen);
  };

  const addCar = () => {
    void nav.open('AddCarPage', {
      callback: () => {
        if (!open.current) return;
        setLoading(true);
        setCars([]);
        load();
      },
    });
  };

  const empty = !loading && cars.length === 0;
  return (
    <PickSheet label="选择车辆">
      {empty ? (
        <div className="pick-empty">
          <Button block color="primary" onClick={addCar}>
            添加车辆
          </Button>
        </div>
      ) : (
        <>
          <div className="pick-list">
            {loading
              ? Array.from({ length: PLACEHOLDERS }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
                  <GoodsOrVehicleSkeleton key={i} />
                ))
              : cars.map((car, i) => (
                  <PickRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: a car without an id has no other identity
                    key={i}
                    chosen={car.iscli}
                    onTap={() => choose(car)}
                    lines={[`车牌号：${car.license}`, `车辆类型：${car.cartype}  核载:${car.loads}`]}
                  />
                ))}
          </div>
          <Button block color="primary" onClick={confirm}>
            选择驾驶员
          </Button>
        </>
      )}
    </PickSheet>
  );
}
