import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '@/components/placeholders';
import { type StripTab, TabStrip } from '@/components/TabStrip';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { type ChemicalRow, type ChemicalsType, fetchChemicals, getDj, hazardIconUrl } from './api';
import { BoardSearchField, useBoardSearch } from './boardSearch';
import { classOfIconPath, hazardIconDataUrl } from './hazardIcons';
import './driver.css';
import './carSale.css';
import './driverHub.css';
import { LoadFailure } from '@/components/LoadFailure';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/** The server's icon of a hazard class; our own drawing of it when that cannot be loaded. */
function HazardIcon({ hazardClass }: { hazardClass: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const src = failed ? hazardIconDataUrl(classOfIconPath(getDj(hazardClass))) : hazardIconUrl(hazardClass);
  return (
    <img
      className="chem-icon"
      src={src}
      alt={`危险性类别 ${hazardClass}`}
      width={65}
      height={65}
      onError={() => setFailed(true)}
    />
  );
}

const CHEMICALS_TABS: readonly StripTab<ChemicalsType>[] = [
  { value: 0, label: 'UN号' },
  { value: 1, label: 'MSDS' },
];

function ChemicalCard({ type, row }: { type: ChemicalsType; row: ChemicalRow }): ReactNode {
  const lines: [string, string][] =
    type === 0
      ? [
          ['UN号：', row.un ?? ''],
          ['危险性类别：', row.goodstype ?? ''],
        ]
      : [
          ['英文名称：', row.english ?? ''],
          ['中文别名：', row.alias ?? ''],
          ['CAS号：', row.cas ?? ''],
          ['UN号：', row.us ?? ''],
          ['危险性类别：', row.categoryname ?? ''],
        ];
  return (
    <div className="chem-card">
      <div className="chem-texts">
        <div className="chem-name">{row.name}</div>
        {lines.map(([label, value]) => (
          <div key={label} className="chem-line">
            {label + value}
          </div>
        ))}
      </div>
      <HazardIcon hazardClass={(type === 0 ? row.goodstype : row.categoryname) ?? ''} />
    </div>
  );
}

interface Lookup {
  type: ChemicalsType;
  search: string;
  /** Counts the loads, so that each one starts anew with its placeholders. */
  load: number;
}

/**
 * "化学品查询": chemicals by UN number (tab "UN号") or in the MSDS catalogue, with their hazard-class
 * icons. Every tab change and search loads the whole result anew.
 */
export default function ChemicalsPage(): ReactNode {
  const [lookup, setLookup] = useState<Lookup>({ type: 0, search: '', load: 0 });
  const query = useQuery({
    queryKey: ['chemicals', lookup.type, lookup.search, lookup.load],
    queryFn: async () => {
      const reply = await fetchChemicals(lookup.type, lookup.search);
      if ('refused' in reply) Utils.showToast(reply.refused);
      return reply;
    },
    retry: false,
    gcTime: 0,
  });
  const start = (type: ChemicalsType, search: string) =>
    setLookup((l) => ({ type, search, load: l.load + 1 }));

  const board = useBoardSearch((search) => start(lookup.type, search));

  const tab = (type: ChemicalsType) => {
    if (type === lookup.type) return;
    board.setField('');
    start(type, '');
  };

  let body: ReactNode;
  if (query.isPending) {
    body = PLACEHOLDER_ROWS.map((i) => <GoodsOrVehicleSkeleton key={i} />);
  } else if (query.isError || 'failed' in query.data) {
    body = <LoadFailure className="driver-failure" onRetry={() => start(lookup.type, lookup.search)} />;
  } else if ('refused' in query.data || query.data.rows.length === 0) {
    body = <EmptyComponent />;
  } else {
    const { type } = lookup;
    body = query.data.rows.map((row, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the result is fixed once loaded
      <ChemicalCard key={i} type={type} row={row} />
    ));
  }

  return (
    <div className="driver-page driver-page-grey">
      <BackComponent title="化学品查询" />
      <div className="chem-head">
        <TabStrip name="chem" tabs={CHEMICALS_TABS} value={lookup.type} onChoose={tab} />
        <div className="chem-search">
          <BoardSearchField name="chem-search" hint="输入您当前要搜索的化学品" board={board} />
          <button
            type="button"
            className="chem-search-button"
            onClick={() => board.search(board.field, 'trimmed')}
          >
            搜索
          </button>
        </div>
      </div>
      <div className="driver-scroll chem-list">{body}</div>
    </div>
  );
}
