import { Button, Input, type InputRef } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { BackComponent } from '@/components';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { fetchLabels, type LabelRow, type LabelType, labelText } from './api';
import { ChevronIcon } from './fleetIcons';
import './fleet.css';

/** What every option page takes: the function that gets the tapped row. */
export interface LabelPageProps {
  callback: (row: LabelRow) => void;
}

/** The text a search looks in: the whole row, every key with its value. */
export const rowText = (row: LabelRow): string => JSON.stringify(row);

/**
 * One option page: loads one label dictionary, narrows it with the search box and hands the tapped
 * row to the opener, then closes. The back arrow closes it without a choice.
 */
export function LabelListPage({
  title,
  hint,
  type,
  callback,
}: LabelPageProps & { title: string; hint: string; type: LabelType }): ReactNode {
  const close = useClosePage();
  const [all, setAll] = useState<LabelRow[]>([]);
  const [shownRows, setShownRows] = useState<LabelRow[]>([]);
  const [search, setSearch] = useState('');
  const box = useRef<InputRef>(null);

  const open = usePageLoad(() => {
    void Utils.withLoading('', () => fetchLabels(type)).then((rows) => {
      if (!open.current) return;
      setAll(rows);
      setShownRows(rows);
    });
  });

  const runSearch = () => {
    box.current?.blur();
    setShownRows(all.filter((row) => rowText(row).includes(search)));
  };

  const choose = (row: LabelRow) => {
    callback(row);
    close();
  };

  return (
    <div className="fleet-page">
      <BackComponent title={title} />
      <div className="label-search">
        <Input
          ref={box}
          className="label-search-box"
          value={search}
          onChange={setSearch}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="search"
          onEnterPress={runSearch}
        />
        <Button size="small" color="primary" onClick={runSearch}>
          搜索
        </Button>
      </div>
      <ul className="label-list">
        {shownRows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are the server's, in its order, names may repeat
          <li key={i}>
            <button type="button" className="label-row" onClick={() => choose(row)}>
              <span>{labelText(row, 'name')}</span>
              <ChevronIcon />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
