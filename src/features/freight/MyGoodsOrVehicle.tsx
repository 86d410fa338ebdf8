import { type ReactNode, useReducer, useState } from 'react';
import { useOneAtATime } from '@/components';
import type { GoodsSourceModel, VehicleModel } from '@/models/goodsSource';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteLoad, deleteVehicle, refreshLoad, refreshVehicle } from './api';
import './MyGoodsOrVehicle.css';

/** The item's icons, drawn in the current text colour. */
function Icon({ d }: { d: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
const COPY = 'M8 8h11v12H8zM5 16V4h11';
const EDIT = 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4';
const REFRESH = 'M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6';
const BIN = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6';
const TICK = 'M5 12l5 5 9-10';
const ARROW = 'M3 12h17M14 6l6 6-6 6';

export interface MyGoodsOrVehicleProps {
  /** A freight load to show; exactly one of `load` and `vehicle` is given. */
  load?: GoodsSourceModel;
  /** Reloads the owner's list. */
  refresh: () => void;
  /** A truck offer to show. */
  vehicle?: VehicleModel;
}

/**
 * One of the user's own listings with its owner's actions: a tap selects it (the record's own `iscli`
 * flag, which the owning page reads for its batch actions), refresh, delete and, for a load, copy
 * into the reorder form and edit.
 */
export function MyGoodsOrVehicle({ load, refresh, vehicle }: MyGoodsOrVehicleProps): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const uid = user?.id ?? 0;
  const record = vehicle ?? load;

  const refreshTime = useOneAtATime(async () => {
    if (!record) return;
    const res = await Utils.withLoading('正在更新...', () =>
      vehicle ? refreshVehicle(uid, vehicle.id) : refreshLoad(uid, record.id),
    );
    if (res) Utils.showToast(res.msg);
  });

  const remove = useOneAtATime(async () => {
    if (!record) return;
    const res = await Utils.withLoading('正在删除...', () =>
      vehicle ? deleteVehicle(uid, vehicle.id) : deleteLoad(uid, record.id),
    );
    if (res) Utils.showToast(res.msg, { onClose: refresh });
  });

  const askDelete = () => {
    let dialogKey: number | undefined;
    Utils.confirm(
      vehicle ? '确定删除该车源吗？' : '确定删除该货源吗？',
      () => {
        if (dialogKey !== undefined && nav.has(dialogKey)) nav.remove(dialogKey);
        void remove.run();
      },
      () => {},
    );
    dialogKey = nav.stack.at(-1)?.key;
  };

  if (!record) return null;
  const selected = record.iscli;
  const toggle = () => {
    record.iscli = !record.iscli;
    redraw();
  };
  const act = (f: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    f();
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, so it cannot be one
    <div
      className={`my-item${selected ? ' my-item-on' : ''}`}
      role="group"
      aria-label={vehicle ? `车源${vehicle.id}` : `货源${record.id}`}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') toggle();
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a drawn circle; the whole card toggles it */}
      <span
        className="my-item-circle"
        role="checkbox"
        aria-checked={selected}
        aria-label="选择"
        tabIndex={-1}
      >
        {selected && <Icon d={TICK} />}
      </span>
      {vehicle ? (
        <div className="my-item-main my-item-truck">
          <div>空车位置：{vehicle.emptyCityName}</div>
          <div>空车时间：{vehicle.outtime}</div>
        </div>
      ) : (
        load && (
          <div className="my-item-main">
            <div className="my-item-route">
              <span>{load.startCityName}</span>
              <span className="my-item-arrow">
                <Icon d={ARROW} />
              </span>{' '}
              <span>{load.endCityName}</span>
            </div>
            <div className="my-item-time">{load.addtime}</div>
          </div>
        )
      )}
      <div className="my-item-side">
        {load && !vehicle && load.status === 0 && <div className="my-item-status">[已成单]</div>}
        {load && !vehicle && (
          <div className="my-item-icons">
            <button
              type="button"
              aria-label="复制"
              onClick={act(() => void nav.open('CopyGoodsSourcePage', { id: load.id, callback: refresh }))}
            >
              <Icon d={COPY} />
            </button>
            <button
              type="button"
              aria-label="编辑"
              onClick={act(() => void nav.open('AddGoodsSourcePage', { id: load.id }))}
            >
              <Icon d={EDIT} />
            </button>
          </div>
        )}
        <div className="my-item-icons">
          <button type="button" aria-label="刷新" onClick={act(() => void refreshTime.run())}>
            <Icon d={REFRESH} />
          </button>
          <button type="button" aria-label="删除" onClick={act(askDelete)}>
            <Icon d={BIN} />
          </button>
        </div>
      </div>
    </div>
  );
}
