import { type ReactNode, useReducer, useState } from 'react';
import {
  BackComponent,
  PagedListView,
  PageLoadError,
  TabStrip,
  useOneAtATime,
  usePagedList,
} from '@/components';
import type { GoodsSourceModel } from '@/models/goodsSource';
import { appNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteLoads, fetchMyLoads, updateLoads } from './api';
import { MyGoodsOrVehicle } from './MyGoodsOrVehicle';
import './BatchupdatePage.css';

/** The tabs and the "isservice" value each asks for. */
const TABS = [
  { label: '全部', value: 2 },
  { label: '可接货源', value: 1 },
  { label: '不可接货源', value: 0 },
] as const;

function Tick(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M5 12l5 5 9-10" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * "我的货源": the user's own loads in three tabs, selected one by one or all at once, refreshed
 * ("更新") or deleted ("删除") together. Selection is each record's own `iscli` flag.
 */
export default function BatchupdatePage({ title }: { title: string }): ReactNode {
  const [user] = useState(() => Utils.getUser());
  const uid = user?.id ?? 0;
  const [tab, setTab] = useState<number>(2);
  const [selectAll, setSelectAll] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const list = usePagedList<GoodsSourceModel>(
    ['mygoodssourcebatch', uid, tab],
    async (page) => {
      const res = await fetchMyLoads(uid, page, tab);
      if (!res) throw new PageLoadError('no reply');
      if (res.code !== 200) {
        Utils.showToast(res.msg);
        throw new PageLoadError(res.msg);
      }
      return res.loads;
    },
    { emptyPage: 'next' },
  );

  const toggleAll = () => {
    for (const r of list.rows) r.iscli = !selectAll;
    setSelectAll(!selectAll);
  };

  const selectedIds = () => Utils.getTaskScreen(list.rows.filter((r) => r.iscli).map((r) => r.id));

  /** One batch request over the selected loads; the list reloads only after the success toast. */
  const batch =
    (loadingText: string, send: (vid: string) => ReturnType<typeof updateLoads>) => async (vid: string) => {
      const res = await Utils.withLoading(loadingText, () => send(vid));
      if (!res) return;
      if (res.code === 200) {
        Utils.showToast(res.msg, { onClose: () => void list.refresh() });
        return;
      }
      // A refused batch keeps the rows and the selection, so the user can try again.
      Utils.showToast(res.msg);
      redraw();
    };
  const update = useOneAtATime(batch('正在更新...', (vid) => updateLoads(uid, vid)));
  const remove = useOneAtATime(batch('正在删除...', (vid) => deleteLoads(uid, vid)));

  const onUpdate = () => {
    const vid = selectedIds();
    if (vid === '') {
      Utils.showToast('请选择要更新的内容！');
      return;
    }
    void update.run(vid);
  };
  const onDelete = () => {
    const vid = selectedIds();
    if (vid === '') {
      Utils.showToast('请选择要删除的货源！');
      return;
    }
    // Deleting is not undone: it asks first, like every other delete of the app.
    Utils.confirmUtils(
      () => {
        appNavigator.pop();
        void remove.run(vid);
      },
      `确定删除选中的${vid.split(',').length}条货源吗？`,
    );
  };

  return (
    <div className="bu-page">
      <BackComponent title={title} />
      <TabStrip name="bu" tabs={TABS} value={tab} onChoose={setTab} />
      <div className="bu-actions" role="toolbar" aria-label="批量操作">
        <button
          type="button"
          className={`bu-all${selectAll ? ' bu-all-on' : ''}`}
          aria-pressed={selectAll}
          aria-label="全选"
          onClick={toggleAll}
        >
          {selectAll && <Tick />}
        </button>
        <span className="bu-all-label">全选</span>
        <span className="bu-spacer" />
        <button type="button" className="bu-pill bu-delete" onClick={onDelete}>
          删除
        </button>
        <button type="button" className="bu-pill bu-update" onClick={onUpdate}>
          更新
        </button>
      </div>
      <PagedListView
        list={list}
        className="bu-list"
        rowKey={(r) => r.id}
        // Selection lives in the records themselves, so every row in view is drawn anew with the page.
        row={(r) => <MyGoodsOrVehicle load={r} refresh={() => void list.refresh()} />}
      />
    </div>
  );
}
