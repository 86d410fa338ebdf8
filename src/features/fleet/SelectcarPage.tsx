import { Button, ErrorBlock } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackComponent, EmptyComponent, GoodsOrVehicleSkeleton, usePageLoad } from '@/components';
import type { CarModel } from '@/models/car';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteCar, fetchFleet } from './api';
import { CarComponent } from './CarComponent';
import './fleet.css';

export interface SelectcarPageProps {
  /** Cards with their review state, edit and delete; the my tab opens the page with it set. */
  manage: boolean;
}

type Listing = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; cars: CarModel[] };

/** "查看车辆": the cars of the user's fleet, each with its review state; add, edit, delete. */
export default function SelectcarPage({ manage }: SelectcarPageProps): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.readStoredUser());
  const [listing, setListing] = useState<Listing>({ kind: 'loading' });

  const getCars = () => {
    void fetchFleet(user?.id ?? 0).then((cars) => {
      if (stillOpen()) setListing(cars ? { kind: 'shown', cars } : { kind: 'failed' });
    });
  };
  const stillOpen = usePageLoad(getCars);

  const openForm = (carId?: number) =>
    void nav.open('AddCarPage', carId === undefined ? { callback: getCars } : { carId, callback: getCars });

  const remove = (car: CarModel) => {
    let confirmed = false;
    Utils.confirm(
      '是否删除该车辆',
      () => {
        // A second tap on "确认" while the dialog closes deletes nothing more.
        if (confirmed) return;
        confirmed = true;
        nav.pop();
        void Utils.withLoading('正在删除...', () => deleteCar(car.id)).then((reply) => {
          if (reply) Utils.showReply(reply, getCars);
        });
      },
      () => {},
    );
  };

  let list: ReactNode;
  if (listing.kind === 'loading')
    list = Array.from({ length: 5 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
      <GoodsOrVehicleSkeleton key={i} />
    ));
  else if (listing.kind === 'failed')
    list = (
      <div className="fleet-failed">
        <ErrorBlock status="disconnected" title="加载失败" description="请检查网络后重试" />
        <Button
          color="primary"
          fill="outline"
          onClick={() => {
            setListing({ kind: 'loading' });
            getCars();
          }}
        >
          重试
        </Button>
      </div>
    );
  else if (listing.cars.length === 0) list = <EmptyComponent />;
  else
    list = listing.cars.map((car, i) => (
      <CarComponent
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards are the reply's, in its order
        key={i}
        car={car}
        manage={manage}
        onEdit={() => openForm(car.id)}
        onDelete={() => remove(car)}
      />
    ));

  return (
    <div className="fleet-page">
      <BackComponent title="查看车辆" />
      <div className="fleet-scroll fleet-cards">{list}</div>
      <div className="fleet-save">
        <Button block color="primary" onClick={() => openForm()}>
          添加车辆
        </Button>
      </div>
    </div>
  );
}
