import { useQueryClient } from '@tanstack/react-query';
import { Input, type InputRef } from 'antd-mobile';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ListPage, TabStrip, usePagedList } from '@/components';
import { AdNei, AdPosition } from '@/components/AdSwiper';
import { useAlive } from '@/components/hooks/useAlive';
import type { carOrderModel } from '@/models/carOrder';
import * as Utils from '@/utils';
import { fetchCarOrders, RefusedPageError } from './api';
import { CarOrderComponent } from './CarOrderComponent';
import './orders.css';
import './orderDetail.css';
import './routePage.css';
import { accentListEndFoot } from '@/components/ListEndFooter';
import { LoadFailure } from '@/components/LoadFailure';

/** The list's tabs, in screen order, with the value each sends as "type". */
export const CarOrderTab = [
  { label: '全部', value: 0 },
  { label: '运输中', value: 2 },
  { label: '待结算', value: 3 },
  { label: '已完成', value: 5 },
  { label: '待评价', value: 4 },
  { label: '待开票', value: 6 },
] as const;

export interface CarorderPageProps {
  /** The tab shown first: 0, 2, 3, 5, 4 or 6. */
  tab: number;
  /** Runs after each card action that changed an order, before the list reloads. */
  callback?: () => void;
}

/** The server's order: an id may repeat across pages, so its place is part of the key. */
const orderKey = (order: carOrderModel, i: number) => `${order.id}-${i}`;

/** "订单列表": the car orders the user takes part in, as driver or as shipper. */
export default function CarorderPage({ tab: initialTab, callback }: CarorderPageProps): ReactNode {
  const client = useQueryClient();
  const [user] = useState(() => Utils.getUser());
  const uid = user?.id ?? 0;
  const [tab, setTab] = useState(initialTab);
  const [text, setText] = useState('');
  const [keysearch, setKeysearch] = useState('');
  const searchRef = useRef<InputRef>(null);

  const open = useAlive();

  const key = ['getcarorder', uid, tab, keysearch] as const;
  const list = usePagedList<carOrderModel>(
    key,
    async (page) => {
      try {
        return await fetchCarOrders({ uid, type: tab, keysearch }, page);
      } catch (e) {
        if (e instanceof RefusedPageError && open.current) Utils.showToast(e.msg);
        throw e;
      }
    },
    { emptyPage: 'same' },
  );
  const latestKey = useRef<readonly unknown[]>(key);
  latestKey.current = key;

  /** Shows page 1 of the choice afresh, with the placeholders; the same choice loads again. */
  const restart = (nextTab: number) => {
    const nextSearch = text.trim();
    if (nextTab === tab && nextSearch === keysearch) void list.refresh();
    else {
      setTab(nextTab);
      setKeysearch(nextSearch);
    }
  };

  const search = () => {
    searchRef.current?.blur();
    restart(tab);
  };

  // A card's action changed an order: the opener hears of it, then page 1 replaces the rows.
  const latestCallback = useRef(callback);
  latestCallback.current = callback;
  const reload = useCallback(() => {
    latestCallback.current?.();
    if (!open.current) return;
    const queryKey = latestKey.current;
    client.setQueryData<{ pages: unknown[]; pageParams: unknown[] }>(queryKey, (d) =>
      d ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) } : d,
    );
    void client.refetchQueries({ queryKey, exact: true });
  }, [client]);
  const row = useCallback(
    (order: carOrderModel) => <CarOrderComponent order={order} callback={reload} user={user} />,
    [reload, user],
  );

  return (
    <ListPage
      title="订单列表"
      pageClassName="co-page"
      list={list}
      className="co-scroll"
      header={
        <>
          <AdNei cid={AdPosition.orderList} />
          <div className="co-header">
            <div className="co-search">
              <div className="co-search-field">
                <Input
                  ref={searchRef}
                  value={text}
                  onChange={setText}
                  placeholder="请输入出发地"
                  enterKeyHint="search"
                  onEnterPress={search}
                  aria-label="出发地"
                />
              </div>
              <button type="button" className="co-search-button" onClick={search}>
                搜索
              </button>
            </div>
            <TabStrip<number> name="co" tabs={CarOrderTab} value={tab} onChoose={restart} />
          </div>
        </>
      }
      failure={<LoadFailure className="co-failed" onRetry={() => void list.refresh()} />}
      footer={accentListEndFoot}
      onRefresh={() => Promise.resolve(restart(tab))}
      row={row}
      rowKey={orderKey}
      recycle
      estimate={250}
    />
  );
}
