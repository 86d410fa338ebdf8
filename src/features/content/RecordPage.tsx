import type { ReactNode } from 'react';
import { FavouriteList } from './FavouriteList';

/** The loads and trucks the user has looked at "我的足迹". */
export default function RecordPage(): ReactNode {
  return <FavouriteList title="我的足迹" endpoint="getrecord" />;
}
