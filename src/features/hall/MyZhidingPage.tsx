import { type ReactNode, useState } from 'react';
import { BackComponent, PagedListView, useOneAtATime, usePagedList, useSubmit } from '@/components';
import { GoodsSourceModel } from '@/models/goodsSource';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { type Designation, fetchZhiding, giveUpDesignation } from './api';
import coinsPicture from './images/coins.svg';
import './zhiding.css';

/** A value of the load's map as the server wrote it: 30 stays 30, 12.5 stays 12.5. */
const asSent = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

function Marker({ colour }: { colour: string }): ReactNode {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path d="M7 1a4.5 4.5 0 0 0-4.5 4.5C2.5 9 7 13 7 13s4.5-4 4.5-7.5A4.5 4.5 0 0 0 7 1z" fill={colour} />
      <circle cx="7" cy="5.5" r="1.6" fill="#fff" />
    </svg>
  );
}

function Arrow(): ReactNode {
  return (
    <svg width={20} height={10} viewBox="0 0 20 10" aria-hidden="true">
      <path d="M1 5h16M13 1l4 4-4 4" fill="none" stroke="#aaa" strokeWidth="1.4" />
    </svg>
  );
}

function ZhidingRow({
  d,
  onGiveUp,
  onTake,
}: {
  d: Designation;
  onGiveUp: (d: Designation) => void;
  onTake: (d: Designation) => void;
}): ReactNode {
  const g = d.goodsSource;
  const goodsName = asSent(g.goodsName);
  const cartype = asSent(g.cartype);
  const weight = numberOf(g.weight);
  const freight = numberOf(g.freight);
  let parts = '';
  if (goodsName !== '') parts += `${goodsName} | `;
  if (cartype !== '') parts += `${cartype} | `;
  if (weight !== 0) parts += `${asSent(g.weight)}吨 `;
  return (
    <div className="zd-row" data-testid="zd-row">
      <div className="zd-main">
        <div className="zd-route">
          <Marker colour="#e02020" />
          <span className="zd-city">{asSent(g.startCityName)}</span>
          <Arrow />
          <Marker colour="#ff8c1a" />
          <span className="zd-city"> {asSent(g.endCityName)}</span>
        </div>
        {parts !== '' && <div className="zd-goods">{parts}</div>}
        {freight > 0 && (
          <div className="zd-freight">
            <img src={coinsPicture} alt="" width={16} height={16} />
            <span className="zd-money">{Utils.formartNum(freight, 2)}</span>
            <span className="zd-unit">元</span>
          </div>
        )}
      </div>
      <div className="zd-side">
        {d.status === 0 && (
          <>
            <button type="button" className="zd-btn zd-giveup" onClick={() => onGiveUp(d)}>
              放弃
            </button>
            <button type="button" className="zd-btn zd-take" onClick={() => onTake(d)}>
              接单
            </button>
          </>
        )}
        {d.status === 1 && <span className="zd-state">已接单</span>}
        {d.status === 2 && <span className="zd-state">已取消</span>}
      </div>
    </div>
  );
}

/** The loads shippers designated to the user: give one up, or take it as a car order. */
export function MyZhidingPage(): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const list = usePagedList<Designation>(['zhiding', user?.id], (page) => fetchZhiding(user?.id ?? 0, page), {
    emptyPage: 'next',
  });

  const giveUp = useSubmit(
    async (id: number) => {
      const loading = Utils.showLoading('正在取消接单...');
      try {
        return await giveUpDesignation(id);
      } finally {
        loading.close();
      }
    },
    (res) => {
      if (!res) return;
      if (res.code === 200) void list.refresh();
      Utils.showToast(res.msg ?? '');
    },
  );

  const onGiveUp = (d: Designation) => {
    Utils.confirmUtils(() => {
      nav.pop();
      void giveUp.run(d.id);
    }, '取消订单后货源将回到交易大厅');
  };

  const take = useOneAtATime(async (d: Designation) => {
    let load: GoodsSourceModel;
    try {
      load = GoodsSourceModel.fromJson(d.goodsSource);
    } catch {
      Utils.showToast('货源信息有误');
      return;
    }
    if (!(await Utils.isLoginAutoNoVipa())) return;
    // Each picker closes its own sheet before it hands on its choice.
    void nav.open(
      'CarselectjdPage',
      {
        callback: (carid: number) => {
          void nav.open(
            'DriselectjdPage',
            {
              callback: (driid: number) => {
                void nav.open(
                  'BankselectjdPage',
                  { goodsSource: load, carid, driid, jdid: d.id, callback: () => void list.refresh() },
                  { kind: 'dialog' },
                );
              },
            },
            { kind: 'dialog' },
          );
        },
      },
      { kind: 'dialog' },
    );
  });

  return (
    <div className="zd-page">
      <BackComponent title="我的指定" />
      <PagedListView
        list={list}
        className="zd-body"
        row={(d) => <ZhidingRow d={d} onGiveUp={onGiveUp} onTake={(x) => void take.run(x)} />}
        rowKey={(d, i) => `${d.id}-${i}`}
      />
    </div>
  );
}

export default MyZhidingPage;
