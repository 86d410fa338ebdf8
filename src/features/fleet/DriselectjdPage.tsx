import type { ReactNode } from 'react';
import DriselectPage, { type DriselectPageProps } from './DriselectPage';

/** The driver step of accepting a designated load: the same sheet as when taking a listed load. */
export default function DriselectjdPage(props: DriselectPageProps): ReactNode {
  return <DriselectPage {...props} />;
}
