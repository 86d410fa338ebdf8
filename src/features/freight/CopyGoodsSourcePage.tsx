import type { ReactNode } from 'react';
import { GoodsSourceForm } from './AddGoodsSourcePage';

export interface CopyGoodsSourcePageProps {
  /** The listing to publish again. */
  id: number;
  /** Called after a successful publish (and its accepted order), just before the page closes. */
  callback?: () => void;
}

/** "再来一单": publishes a copy of one of the user's loads, optionally handed to a designated driver. */
export default function CopyGoodsSourcePage({ id, callback }: CopyGoodsSourcePageProps): ReactNode {
  return <GoodsSourceForm id={id} reorder={{ callback }} />;
}
