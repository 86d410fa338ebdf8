import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';
import type { NewsModel } from '@/models';

/** The car sale forms, built with the car sales board; until then each shows what it was given. */

interface CarFormProps {
  cid: number;
  title: string;
  news?: NewsModel;
}

/** The new-car sale form. */
export function AddNewDriverCar({ cid, title, news }: CarFormProps): ReactNode {
  return (
    <PlaceholderPage name="addNewDriverCar">
      <p data-arg="cid">{cid}</p>
      <p data-arg="title">{title}</p>
      <p data-arg="news">{news ? news.id : ''}</p>
    </PlaceholderPage>
  );
}

/** The used-car sale form. */
export function AddDriverCar({ cid, title, news }: CarFormProps): ReactNode {
  return (
    <PlaceholderPage name="addDriverCar">
      <p data-arg="cid">{cid}</p>
      <p data-arg="title">{title}</p>
      <p data-arg="news">{news ? news.id : ''}</p>
    </PlaceholderPage>
  );
}
