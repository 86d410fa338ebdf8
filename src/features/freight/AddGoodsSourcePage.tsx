import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';
import type { AreaItemModel } from '@/models/area';

export interface AddGoodsSourcePageProps {
  /** Listing kind sent as "goodstype"; the publish menu and the calculator pass 0. */
  goodstype?: number;
  start?: AreaItemModel;
  end?: AreaItemModel;
  goodsName?: string;
  loadtype?: string;
  quantity?: string;
  /** Present: edit that listing. */
  id?: number;
}

/** The freight load form (being built). */
export default function AddGoodsSourcePage(_props: AddGoodsSourcePageProps): ReactNode {
  return <PlaceholderPage name="addGoodsSourcePage" />;
}
