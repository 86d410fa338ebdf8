import { http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { orderRecord, ordersDb } from './orderData';
import { SERVICE_FEE_RATE } from './orderSeed';
import {
  daysAgo,
  type FakeCommission,
  type FakeReportRow,
  form,
  inDays,
  pageNumber,
  pageOf,
  reply,
  round2,
  walletDb,
} from './walletData';

/**
 * The fake API's order report ("getfinance": the settled car orders of a user with their figures)
 * and the commissions of the car orders ("getcommission", "findcommission").
 */

export function seedReports(): FakeReportRow[] {
  const load = (start: string, end: string) => ({ startCityName: start, endCityName: end });
  return [
    {
      uid: 1001,
      orderSn: 'CO202610280021',
      goodsSource: load('济南市', '青岛市'),
      danjia: 160,
      remarks: 30.5,
      xremarks: 30.2,
      settlement: 2,
      bear: 0.2,
      cdprice: 16,
      yfprice: 4876,
      feilv: 1,
      fuw: 48.6,
      bearprice: 4860,
      addtime: daysAgo(36),
    },
    {
      uid: 1001,
      orderSn: 'CO202609150013',
      goodsSource: load('潍坊市', '济南市'),
      remarks: 25,
      xremarks: 25,
      settlement: 0,
      bear: 0,
      cdprice: 0,
      yfprice: 3750,
      feilv: 1,
      fuw: 37.5,
      bearprice: 3750,
      addtime: daysAgo(72),
    },
    {
      uid: 1001,
      orderSn: 'CO202608090007',
      goodsSource: load('淄博市', '烟台市'),
      danjia: 210.5,
      remarks: 32,
      xremarks: 31.6,
      settlement: 3,
      bear: 50,
      cdprice: 42.1,
      yfprice: 6736,
      feilv: 1.5,
      fuw: 100.4,
      bearprice: 6693.9,
      addtime: daysAgo(110),
    },
  ];
}

export function seedCommissions(): FakeCommission[] {
  return [
    { uid: 1001, orderSn: 'CO202610280021', commission: 48.6, addtime: daysAgo(40), settled: false },
    { uid: 1001, orderSn: 'CO202609150013', commission: 37.5, addtime: daysAgo(70), settled: true },
    { uid: 1001, orderSn: 'CO202608090007', commission: 66.9, addtime: daysAgo(108), settled: true },
  ];
}

/** The car orders of a user's report: the settled orders of the orders' data, then the older ones. */
function reportRows(uid: number): Record<string, unknown>[] {
  const live = ordersDb.orders
    .filter((o) => o.status === 5 && (o.cuid === uid || o.guid === uid))
    .map((o) => {
      const r = orderRecord(o);
      const load = r.goodsSource as Record<string, unknown>;
      return {
        orderSn: o.orderSn,
        goodsSource: { startCityName: load.startCityName, endCityName: load.endCityName },
        remarks: o.remarks,
        xremarks: o.xremarks,
        settlement: 1,
        bear: 0,
        cdprice: 0,
        yfprice: o.yfprice,
        feilv: SERVICE_FEE_RATE * 100,
        fuw: o.fuw,
        bearprice: o.bearprice || o.yfprice,
        addtime: o.addtime,
      } as Record<string, unknown>;
    });
  const old = walletDb.reports.filter((r) => r.uid === uid).map(({ uid: _u, ...row }) => row);
  return [...live, ...old];
}

export const reportHandlers: RequestHandler[] = [
  http.post(getUrl('getfinance')!, async ({ request }) => {
    const f = await form(request);
    const rows = reportRows(Number(f.get('uid'))).filter((r) =>
      inDays(String(r.addtime), f.get('starttime') ?? '', f.get('endtime') ?? ''),
    );
    const price = round2(rows.reduce((sum, r) => sum + Number(r.bearprice), 0));
    return reply(200, '成功', {
      count: rows.length,
      price: String(price),
      list: pageOf(rows, pageNumber(f)),
    });
  }),

  http.post(getUrl('getcommission')!, async ({ request }) => {
    const f = await form(request);
    const mine = walletDb.commissions.filter((c) => String(c.uid) === f.get('uid'));
    const sum = (settled: boolean) =>
      round2(mine.filter((c) => c.settled === settled).reduce((s, c) => s + c.commission, 0));
    const list = pageOf(mine, pageNumber(f)).map(({ orderSn, commission, addtime }) => ({
      orderSn,
      commission,
      addtime,
    }));
    return reply(200, '成功', { jie: sum(true), weijie: String(sum(false)), list });
  }),

  http.post(getUrl('findcommission')!, async ({ request }) => {
    const ordersn = (await form(request)).get('ordersn') ?? '';
    const live = ordersDb.orders.find((o) => o.orderSn === ordersn);
    if (live) return reply(200, '成功', { ...orderRecord(live), danjia: 0, bear: 0, settlement: 1 });
    const old = walletDb.reports.find((r) => r.orderSn === ordersn);
    if (!old) return reply(500, '订单不存在');
    const { uid: _u, ...row } = old;
    return reply(200, '成功', { id: 0, ...row, goodsSource: { ...(row.goodsSource as object) } });
  }),
];
