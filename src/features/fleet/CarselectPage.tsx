import { type ReactNode, useState } from 'react';
import { GoodsOrVehicleSkeleton, usePageLoad } from '@/components';
import type { CarModel } from '@/models/car';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchCars } from './api';
import { PickListSheet, PickRow, usePickedId } from './PickSheet';

export interface CarselectPageProps {
  /** Gets the chosen car's id once the sheet has closed. */
  callback: (carId: number) => void;
}

const PLACEHOLDERS = 5;

/** The first step of taking a load: one of the carrier's cars. */
export default function CarselectPage({ callback }: CarselectPageProps): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const [loading, setLoading] = useState(true);
  const [cars, setCars] = useState<CarModel[]>([]);
  const { setChosen, next } = usePickedId('请选择车辆！', callback);

  const load = () => {
    void fetchCars(user?.id ?? 0).then((list) => {
      if (!stillOpen()) return;
      setCars(list);
      setLoading(false);
    });
  };
  const stillOpen = usePageLoad(load);

  const choose = (car: CarModel) => {
    setCars((all) => all.map((c) => ({ ...c, iscli: c === car })));
    setChosen(car.id);
  };

  const addCar = () => {
    void nav.open('AddCarPage', {
      callback: () => {
        if (!stillOpen()) return;
        setLoading(true);
        setCars([]);
        load();
      },
    });
  };

  return (
    <PickListSheet
      label="选择车辆"
      empty={!loading && cars.length === 0}
      add={{ text: '添加车辆', onTap: addCar }}
      next={{ text: '选择驾驶员', onTap: next }}
    >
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
    </PickListSheet>
  );
}
