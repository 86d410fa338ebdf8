import type { ReactNode } from 'react';
import { AdNei, AdPosition } from '@/components/AdSwiper';
import { type PageName, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { NewsCategory } from './api';
import './driver.css';
import './carSale.css';
import './driverHub.css';

interface Tile {
  label: string;
  /** The tile picture: a rounded square of this colour with this mark. */
  color: string;
  mark: string;
  page: PageName;
  props: Record<string, unknown>;
  gate?: boolean;
}

const service = (label: string, cid: number, color: string, mark: string): Tile => ({
  label,
  color,
  mark,
  page: 'PotPage',
  props: { title: label, cid },
});

/** The hub's tiles in display order. */
export const HUB_TILES: readonly Tile[] = [
  service('停车场', NewsCategory.parking, '#3f7ee8', 'P'),
  service('蒸洗罐', NewsCategory.tankCleaning, '#17a2b8', '洗'),
  service('车辆维修', NewsCategory.repair, '#f08a24', '修'),
  service('紧急救援', NewsCategory.rescue, '#e5484d', '救'),
  service('法务救助', NewsCategory.legalAid, '#6e56cf', '法'),
  { label: 'Vanto留言板', color: '#2fa36b', mark: '言', page: 'LybPage', props: {} },
  { label: '平台商城', color: '#d6409f', mark: '商', page: 'GoodsPage', props: {} },
  {
    label: '新车销售',
    color: '#0090ff',
    mark: '新',
    page: 'CarPage',
    props: { title: '新车销售', cid: NewsCategory.carSale },
  },
  {
    label: '二手车销售',
    color: '#12a594',
    mark: '二',
    page: 'CarPage',
    props: { title: '二手车销售', cid: NewsCategory.carSale },
  },
  { label: '求职', color: '#8e4ec6', mark: '职', page: 'JobPage', props: { type: 1, title: '求职' } },
  { label: '招聘', color: '#e54666', mark: '聘', page: 'JobPage', props: { type: 0, title: '招聘' } },
  { label: '区域经理', color: '#ad7f58', mark: '经', page: 'ManagerPage', props: {} },
  { label: '化学品查询', color: '#f76b15', mark: '化', page: 'ChemicalsPage', props: {} },
  { label: '电子运单', color: '#3e63dd', mark: '单', page: 'WaybillPage', props: {}, gate: true },
  {
    label: '运费计算',
    color: '#29a383',
    mark: '算',
    page: 'CalculationPage',
    props: { type: 0 },
    gate: true,
  },
];

function TileImage({ color, mark }: { color: string; mark: string }): ReactNode {
  return (
    <svg viewBox="0 0 42 42" aria-hidden="true">
      <rect width="42" height="42" rx="10" fill={color} />
      <text x="21" y="28" textAnchor="middle" fontSize="18" fill="#fff" fontWeight="bold">
        {mark}
      </text>
    </svg>
  );
}

function HubIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M3 11 12 4l9 7v9h-6v-6H9v6H3z" fill="#fff" />
    </svg>
  );
}

/** The driver hub "司机之家": fifteen tiles to the driver services and the pages around them. */
export default function DriverPage(): ReactNode {
  const nav = useNavigator();
  const open = (t: Tile) => {
    if (t.gate && !Utils.isLogin()) return;
    void nav.open(t.page, t.props as never);
  };
  const row = (from: number, to: number) => (
    <div className="hub-row">
      {HUB_TILES.slice(from, to).map((t) => (
        <button key={t.label} type="button" className="hub-tile" onClick={() => open(t)}>
          <TileImage color={t.color} mark={t.mark} />
          <span>{t.label}</span>
        </button>
      ))}
    </div>
  );
  return (
    <div className="driver-page driver-page-grey">
      <div className="hub-bar">
        <HubIcon />
        <span>司机之家</span>
      </div>
      <div className="driver-scroll">
        <AdNei cid={AdPosition.driverHome} />
        <div className="hub-card">
          {row(0, 3)}
          {row(3, 6)}
        </div>
        <div className="hub-card">{row(6, 9)}</div>
        <div className="hub-card">{row(9, 12)}</div>
        <div className="hub-card">{row(12, 15)}</div>
      </div>
    </div>
  );
}
