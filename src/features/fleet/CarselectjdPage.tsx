import type { ReactNode } from 'react';
import CarselectPage, { type CarselectPageProps } from './CarselectPage';

/** The car step of accepting a designated load: the same sheet as when taking a listed load. */
export default function CarselectjdPage(props: CarselectPageProps): ReactNode {
  return <CarselectPage {...props} />;
}
