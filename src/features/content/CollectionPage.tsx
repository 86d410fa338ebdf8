import type { ReactNode } from 'react';
import { FavouriteList } from './FavouriteList';

/** The user's favourite loads and trucks "我的收藏"; every card shows its heart filled. */
export default function CollectionPage(): ReactNode {
  return <FavouriteList title="我的收藏" endpoint="getcollections" />;
}
