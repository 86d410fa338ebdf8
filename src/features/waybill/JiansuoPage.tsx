import { SearchBar } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackComponent, EmptyComponent, GoodsOrVehicleSkeleton } from '@/components';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { type JsonRecord, type PickListType, searchPickList } from './api';
import { JiansuoComponent } from './JiansuoComponent';
import './waybill.css';

/** Keys of the five placeholder rows of the first load. */
const SKELETON_KEYS = ['a', 'b', 'c', 'd', 'e'] as const;

const TITLES: Record<PickListType, string> = {
  0: '检索车辆',
  1: '检索司机',
  2: '检索押运员',
  6: '查询UN号',
};

export interface JiansuoPageProps {
  type: PickListType;
  callback: (record: JsonRecord) => void;
}

type Rows = { loading: true } | { loading: false; rows: JsonRecord[] };

/**
 * The searchable pick list of the waybill form: vehicles, drivers or escorts of the user's earlier
 * waybills, or dangerous goods by UN number. A tap on a row closes the page and hands its record on.
 */
export default function JiansuoPage({ type, callback }: JiansuoPageProps): ReactNode {
  const closePage = useClosePage();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [text, setText] = useState('');
  const [state, setState] = useState<Rows>({ loading: true });
  // Each reply replaces the rows in the order the replies arrive.

  const load = (search: string) => {
    setState({ loading: true });
    void searchPickList(type, uid, search).then((reply) => {
      if (!open()) return;
      if (reply && reply.code !== 200) Utils.showToast(reply.msg);
      setState({ loading: false, rows: reply?.rows ?? [] });
    });
  };

  const open = usePageLoad(() => load(''));

  const pick = (record: JsonRecord) => {
    closePage();
    callback(record);
  };

  return (
    <div className="wb-page">
      <BackComponent title={TITLES[type]} />
      <div className="wb-search">
        <SearchBar
          value={text}
          placeholder="输入您当前要搜索信息"
          onChange={(next) => {
            setText(next);
            if (next.trim() === '' && text.trim() !== '') {
              setText('');
              load('');
            }
          }}
          onSearch={(submitted) => {
            if (submitted.trim() === '') return;
            load(submitted);
          }}
          aria-label="搜索"
        />
      </div>
      <div className="wb-list">
        {state.loading ? (
          SKELETON_KEYS.map((k) => <GoodsOrVehicleSkeleton key={k} />)
        ) : state.rows.length === 0 ? (
          <EmptyComponent />
        ) : (
          state.rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole by each reply
            <JiansuoComponent key={i} type={type} record={r} callback={pick} />
          ))
        )}
      </div>
    </div>
  );
}
