import { type ReactNode, useState } from 'react';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { BackComponent } from '@/components/titlebars';
import type { carOrderModel } from '@/models/carOrder';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { realText } from '@/utils/numtext';
import { fetchCommissionOrder } from './api';
import './wallet.css';
import './walletLists.css';

/** A weight or an amount in its shortest decimal form, a whole number with one decimal place. */
const decimal = (n: number): string => realText(n);

/**
 * The weight lost, in kilograms, from the loaded and unloaded tons: worked out on the decimal digits
 * the weights carry, so 30.5 t and 30.2 t lose 300.0 kg, not the binary sum's 300.0000000000007.
 */
export function lossKilograms(loaded: number, unloaded: number): string {
  const kg = Number(Utils.toFixedDecimal((loaded - unloaded) * 1000, 6));
  return decimal(Object.is(kg, -0) ? 0 : kg);
}

/** What the shipper bears, with the unit its loss-bearing mode gives (or the bare figure without one). */
export function borneText(bear: number, settlement: number | undefined): string {
  if (settlement === undefined) return decimal(bear);
  if (settlement === 0) return '全部承担';
  if (settlement === 1) return '不承担';
  return `${decimal(bear)}${settlement === 2 ? '吨' : '%'}`;
}

interface Shown {
  order: carOrderModel;
  settlement: number | undefined;
}

/** "订单详情": the figures of the car order behind a commission, by its order number. */
export default function Showcommission({ ordersn }: { ordersn: string }): ReactNode {
  const close = useClosePage();
  const [shown, setShown] = useState<Shown | undefined>();
  const open = usePageLoad(() => {
    void fetchCommissionOrder(ordersn).then((reply) => {
      if (!open() || !reply) return;
      if ('refused' in reply) Utils.showToast(reply.refused, { onClose: close });
      else setShown(reply);
    });
  });

  const o = shown?.order;
  const rows: [string, string][] = o
    ? [
        ['订单单号：', o.orderSn],
        ['线　　路：', `${o.goodsSource.startCityName}-${o.goodsSource.endCityName}`],
        ['货物单价：￥', decimal(o.danjia)],
        ['装货重量：', `${decimal(o.remarks)}　　卸货重量：${decimal(o.xremarks)}`],
        [
          '亏称重量：',
          `${lossKilograms(o.remarks, o.xremarks)}公斤　　货主承担：${borneText(o.bear, shown.settlement)}`,
        ],
        ['运费金额：￥', decimal(o.bearprice)],
        ['订单时间：', o.addtime],
      ]
    : [
        ['订单单号：', ''],
        ['线　　路：', ''],
        ['货物单价：￥', ''],
        ['装货重量：', '　　卸货重量：'],
        ['亏称重量：', '　　货主承担：'],
        ['运费金额：￥', ''],
        ['订单时间：', ''],
      ];

  return (
    <div className="wallet-page">
      <BackComponent title="订单详情" />
      <div className="wallet-scroll">
        <div className="wallet-card report-card">
          {rows.map(([label, value]) => (
            <div key={label} className="report-line">{`${label}${value}`}</div>
          ))}
        </div>
      </div>
    </div>
  );
}
