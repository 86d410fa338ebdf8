import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useCallback, useState } from 'react';
import { usePagedList } from '@/components/hooks/usePagedList';
import { ListPage } from '@/components/ListPage';
import * as Utils from '@/utils';
import { OrderComponent } from './OrderComponent';
import { fetchOrders } from './shopApi';
import './shop.css';
import './goodsShow.css';
import './mall.css';

/**
 * "订单列表": the user's shop orders of one goods kind (`type`), or the one order `ordersn`, as the
 * server chooses and orders them, page by page; pull down to load them again. A card's reload keeps the
 * cards on screen until the server's new reply replaces them.
 */
export default function OrderListPage({ type, ordersn }: { type: number; ordersn: string }): ReactNode {
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const client = useQueryClient();
  const key = ['getcarlist', uid, type, ordersn];
  const list = usePagedList(key, (page) => fetchOrders(uid, type, ordersn, page), {
    emptyPage: 'end',
  });
  const reload = useCallback(() => {
    void client.invalidateQueries({ queryKey: ['getcarlist', uid, type, ordersn], exact: true });
  }, [client, uid, type, ordersn]);

  return (
    <ListPage
      title="订单列表"
      pageClassName="shop-page"
      list={list}
      className="shop-scroll"
      rowKey={(o, i) => `${o.orderSn}-${i}`}
      row={(o) => <OrderComponent order={o} kind={type} reload={reload} />}
    />
  );
}
