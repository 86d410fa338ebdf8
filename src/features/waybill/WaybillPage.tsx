import { type ReactNode, useCallback, useState } from 'react';
import { BackComponent, EmptyTextCompnent, GoodsOrVehicleSkeleton } from '@/components';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchWaybills, type JsonRecord } from './api';
import { WaybillComponent } from './WaybillComponent';
import './waybill.css';

/** Keys of the five placeholder rows of the first load. */
const SKELETON_KEYS = ['a', 'b', 'c', 'd', 'e'] as const;

/**
 * The user's electronic waybills "电子运单" (the server's first page): write a new one, and from each
 * card open, delete, edit or copy it.
 */
export default function WaybillPage(): ReactNode {
  const nav = useNavigator();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [rows, setRows] = useState<JsonRecord[] | undefined>(undefined);

  const load = useCallback(() => {
    void fetchWaybills(uid).then((reply) => {
      if (open()) setRows(reply?.rows ?? []);
    });
  }, [uid]);

  const open = usePageLoad(load);

  return (
    <div className="wb-page">
      <BackComponent title="电子运单" />
      <div className="wb-new-bar">
        <button type="button" onClick={() => void nav.open('AddwaybillPage', { edit: false })}>
          + 新增电子运单
        </button>
      </div>
      <div className="wb-list">
        {rows === undefined ? (
          SKELETON_KEYS.map((k) => <GoodsOrVehicleSkeleton key={k} />)
        ) : rows.length === 0 ? (
          <EmptyTextCompnent title="暂无运单信息" text="请点击下方新增运单使用电子运单" />
        ) : (
          rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cards are replaced whole by each load
            <WaybillComponent key={`${String(r.id)}-${i}`} record={r} reload={load} />
          ))
        )}
      </div>
    </div>
  );
}
