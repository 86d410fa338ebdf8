import { PullToRefresh } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  BackComponent,
  EmptyComponent,
  GoodsOrVehicleSkeleton,
  LoadMoreFoot,
  useOneAtATime,
  useRestAtEnd,
} from '@/components';
import type { VehicleModel } from '@/models/goodsSource';
import * as Utils from '@/utils';
import { batchVehicles, fetchMyVehicles } from './api';
import { MyGoodsOrVehicle } from './MyGoodsOrVehicle';
import './trucks.css';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { LoadFailure } from '@/components/LoadFailure';

/** Keys of the five placeholder rows of the first load. */
const SKELETON_KEYS = ['a', 'b', 'c', 'd', 'e'] as const;

interface ListState {
  listings: VehicleModel[];
  /** The page the next load of more asks for. */
  next: number;
  /** Whether the last page came back without rows (the page number went on all the same). */
  lastEmpty: boolean;
  /** Nothing has been loaded yet: 'loading' until the first reply, 'failed' when it did not come. */
  first: 'loading' | 'failed' | 'done';
}

const START: ListState = { listings: [], next: 1, lastEmpty: false, first: 'loading' };

/** The user's own truck listings "我的车源": page by page, marked, deleted or refreshed in batches. */
export default function MyCarPage(): ReactNode {
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [list, setList] = useState<ListState>(START);
  const [marks, setMarks] = useState<ReadonlySet<number>>(new Set());
  const [allSelected, setAllSelected] = useState(false);
  // A reload from page 1 outdates every reply still on its way.
  const generation = useRef(0);
  const latest = useRef(list);
  latest.current = list;

  /** Loads `page`; page 1 replaces the listings, a later page appends. A failure keeps the rows. */
  const load = useCallback(
    async (page: number) => {
      const gen = page === 1 ? ++generation.current : generation.current;
      const reply = await fetchMyVehicles(uid, page);
      if (!open() || gen !== generation.current) return;
      if (!reply?.listings) {
        if (reply) Utils.showToast(reply.msg);
        setList((old) => ({ ...old, first: old.first === 'loading' ? 'failed' : old.first }));
        if (!reply) throw new Error('no reply');
        throw new Error(reply.msg);
      }
      const rows = reply.listings;
      if (page === 1) setMarks(new Set());
      setList((old) => ({
        listings:
          page === 1
            ? rows
            : [...old.listings, ...rows.filter((r) => !old.listings.some((o) => o.id === r.id))],
        next: page + 1,
        lastEmpty: rows.length === 0,
        first: 'done',
      }));
    },
    [uid],
  );

  const reload = useCallback(() => load(1).catch(() => {}), [load]);
  // After an empty page the list rests at its end until the user pulls on again.
  const resting = useRestAtEnd(list, list.lastEmpty, true);

  const open = usePageLoad(() => void reload());

  const toggle = (id: number) =>
    setMarks((old) => {
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const selectAll = () => {
    setMarks(allSelected ? new Set() : new Set(list.listings.map((l) => l.id)));
    setAllSelected(!allSelected);
  };

  const batch = useOneAtATime(async (action: 'delete' | 'update') => {
    const ids = latest.current.listings.filter((l) => marks.has(l.id)).map((l) => l.id);
    if (ids.length === 0) {
      Utils.showToast(action === 'delete' ? '请选择要删除的内容！' : '请选择要更新的内容！');
      return;
    }
    const reply = await Utils.withLoading(action === 'delete' ? '正在删除...' : '正在更新...', () =>
      batchVehicles(action, uid, ids),
    );
    if (!reply) return;
    Utils.showReply(reply, () => void reload());
  });

  const rows = list.listings.length > 0;
  let body: ReactNode;
  if (rows) {
    body = list.listings.map((l) => (
      <MyGoodsOrVehicle
        key={l.id}
        vehicle={l}
        marked={marks.has(l.id)}
        onToggle={() => toggle(l.id)}
        reload={() => void reload()}
      />
    ));
  } else if (list.first === 'loading') {
    body = SKELETON_KEYS.map((k) => <GoodsOrVehicleSkeleton key={k} />);
  } else if (list.first === 'failed') {
    body = <LoadFailure className="tk-failed" onRetry={() => void reload()} />;
  } else {
    body = <EmptyComponent />;
  }
  // Under the listings, and under the empty placeholder once a page came (without its end line there).
  const foot = (rows || list.first === 'done') && (
    <LoadMoreFoot loadMore={() => load(latest.current.next)} hasMore={!resting} endLine={rows} />
  );

  return (
    <div className="tk-page">
      <BackComponent title="我的车源" />
      <div className="tk-bar">
        <button
          type="button"
          className={`tk-circle${allSelected ? ' tk-circle-on' : ''}`}
          aria-label="全选"
          aria-pressed={allSelected}
          onClick={selectAll}
        >
          {allSelected && <CheckCircleFill />}
        </button>
        <span className="tk-bar-text">全选</span>
        <span className="tk-bar-gap" />
        <button type="button" className="tk-pill tk-pill-red" onClick={() => void batch.run('delete')}>
          删除
        </button>
        <button type="button" className="tk-pill tk-pill-teal" onClick={() => void batch.run('update')}>
          更新
        </button>
      </div>
      <div className="tk-list">
        <PullToRefresh onRefresh={reload}>
          {body}
          {foot}
        </PullToRefresh>
      </div>
    </div>
  );
}
