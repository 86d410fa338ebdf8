import { type ReactNode, startTransition, useState } from 'react';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchVipSwitch } from './api';
import { GridTileIcon, type TileIcon } from './homeIcons';
import { useCreation } from './useCreation';

type Open = (nav: ReturnType<typeof useNavigator>) => Promise<unknown>;

interface Tile {
  label: string;
  icon: TileIcon;
  open: Open;
}

const trading =
  (title: string, mode: 0 | 1 | 2): Open =>
  (nav) =>
    nav.open('NavTradingPage', { title, type: 0, mode });
const pot =
  (title: string, id: number): Open =>
  (nav) =>
    nav.open('PotPage', { title, cid: id });

const SUBSCRIBE: Tile = {
  label: '货源订阅',
  icon: 'icons04',
  open: (nav) => nav.open('SubscribePage', { type: 0 }),
};
const TENDERS: Tile = { label: '招标合作', icon: 'icons09', open: (nav) => nav.open('BiddingPage', {}) };

const ROW_1: Tile[] = [
  { label: '我要找车', icon: 'icons01', open: trading('车源中心', 2) },
  { label: '我要找货', icon: 'icons02', open: trading('货源中心', 1) },
  { label: '附近货源', icon: 'icons03', open: trading('附近货源', 0) },
];
const ROW_2: Tile[] = [
  { label: '蒸洗罐', icon: 'icons05', open: pot('蒸洗罐', 1) },
  { label: 'GPS定位', icon: 'icons06', open: trading('车源中心', 2) },
  { label: '附近维修', icon: 'icons07', open: pot('附近维修', 3) },
  { label: '紧急救援', icon: 'icons08', open: pot('紧急救援', 4) },
];

/** The rows of the grid: the switch on gives nine tiles, off eight (tenders then close the first row). */
export function gridRows(switchOn: boolean): (Tile | null)[][] {
  return switchOn
    ? [[...ROW_1, SUBSCRIBE], ROW_2, [TENDERS, null, null, null]]
    : [[...ROW_1, TENDERS], ROW_2, [null, null, null, null]];
}

/** The icon grid under the home carousel; every tile needs a logged-in user. */
export function NavListPage(): ReactNode {
  const nav = useNavigator();
  const [switchOn, setSwitchOn] = useState(false);

  useCreation((alive) => {
    void fetchVipSwitch().then((on) => {
      if (alive()) startTransition(() => setSwitchOn(on));
    });
  });

  return (
    <div className="nav-grid">
      {gridRows(switchOn).map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
        <div className="nav-grid-row" key={r}>
          {row.map((tile, c) =>
            tile ? (
              <button
                type="button"
                className="nav-tile"
                key={tile.label}
                onClick={() => {
                  if (Utils.isLogin()) void tile.open(nav);
                }}
              >
                <GridTileIcon icon={tile.icon} />
                <span className="nav-tile-label">{tile.label}</span>
              </button>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: empty cells
              <div className="nav-tile nav-tile-empty" key={`empty-${c}`} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
