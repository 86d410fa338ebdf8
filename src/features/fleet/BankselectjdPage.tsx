import type { ReactNode } from 'react';
import { type BankselectPageProps, PayeeStep } from './BankselectPage';

export interface BankselectjdPageProps extends BankselectPageProps {
  /** The designation being accepted: the "id" of its row in the designated-orders list. */
  jdid: number;
  /** Reloads the designated-orders list; runs before the sheet closes after a success. */
  callback: () => void;
}

/** The payee step of accepting a designated load ("createCarorderyd"). */
export default function BankselectjdPage({ jdid, callback, ...props }: BankselectjdPageProps): ReactNode {
  return <PayeeStep {...props} designation={{ jdid, callback }} />;
}
