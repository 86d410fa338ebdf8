import { http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { SEED_ADDRESSES } from './address';
import { ordersDb } from './orderData';
import type { FakeOrder } from './orderSeed';
import { SHIPPER } from './users';
import {
  daysAgo,
  type FakeInvoiceData,
  form,
  pageNumber,
  pageOf,
  reply,
  timeText,
  walletDb,
} from './walletData';

/**
 * The fake API's invoices: the company data printed on them ("invoicedatafind", "invoicedataadd"),
 * the requests for a settled car order's invoice ("addinvoice"), their list ("invoicelist") and a
 * change of their postal address ("upaddress").
 */

/** The company data of the seeded shipper. */
export function seedInvoiceData(): FakeInvoiceData[] {
  return [
    {
      uid: SHIPPER.id,
      gongsimingcheng: '济南恒通物流有限公司',
      congsisuihao: '91370102MA3C8XXX0K',
      gongsidizhi: '山东省济南市历下区经十路17923号',
      gongsidianhua: '0531-88886666',
      kaihuhang: '中国工商银行济南历下支行',
      gongsizhanghao: '1602000109200012345',
    },
  ];
}

/** A seeded address of the address book, as an invoice request carries it: the driver's 803, the shipper's 801. */
const seededAddress = (id: number) => JSON.stringify(SEED_ADDRESSES.find((a) => a.id === id));

export function seedInvoices(): Record<string, string | number>[] {
  const base = {
    uid: 1001,
    invoiceheader: '张建国',
    hwlx: '普货',
    address: seededAddress(803),
  };
  const shipper = {
    uid: SHIPPER.id,
    invoiceheader: '济南恒通物流有限公司',
    hwlx: '普货',
    address: seededAddress(801),
  };
  return [
    {
      ...base,
      id: 9501,
      reason: '山东省-济南市-历城区',
      khhhh: '山东省-青岛市-黄岛区',
      hwmc: '钢材',
      zldj: '30.5',
      zj: '4860.0',
      status: 2,
      addtime: daysAgo(33),
      pushtime: daysAgo(30),
    },
    {
      ...base,
      id: 9502,
      reason: '山东省-潍坊市-奎文区',
      khhhh: '山东省-济南市-历下区',
      hwmc: '玉米',
      zldj: '25.0',
      zj: '3750.0',
      status: 0,
      addtime: daysAgo(32),
      pushtime: '',
    },
    // The shipper's requests for orders settled before this data set.
    {
      ...shipper,
      id: 9511,
      reason: '山东省-济南市-历城区',
      khhhh: '江苏省-苏州市-工业园区',
      hwmc: '钢材',
      zldj: '32.0',
      zj: '8960.0',
      status: 2,
      addtime: daysAgo(48),
      pushtime: daysAgo(44),
    },
    {
      ...shipper,
      id: 9512,
      reason: '山东省-淄博市-张店区',
      khhhh: '天津市-天津市-滨海新区',
      hwmc: '化工原料',
      zldj: '28.5',
      zj: '6412.5',
      status: 1,
      addtime: daysAgo(20),
      pushtime: daysAgo(18),
    },
  ];
}

/** The invoice data of a car order, as the car-order card hands it to the invoice request. */
export function invoiceOrderMap(o: FakeOrder): Record<string, string | number> {
  const load = ordersDb.loads.find((l) => l.id === o.gid);
  const names = (p: string, c: string, a: string) => `${p}-${c}-${a}`;
  const decimal = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  return {
    reason: load ? names(load.startProvinceName, load.startCityName, load.startAreaName) : '',
    khhhh: load ? names(load.endProvinceName, load.endCityName, load.endAreaName) : '',
    hwmc: load?.goodsName ?? '',
    hwlx: '普货',
    zldj: decimal(Number(load?.weight ?? 0)),
    zj: decimal(o.bearprice),
    id: o.id,
    order: o.orderSn,
  };
}

export const invoiceHandlers: RequestHandler[] = [
  http.post(getUrl('invoicelist')!, async ({ request }) => {
    const f = await form(request);
    const mine = walletDb.invoices.filter((i) => String(i.uid) === f.get('uid')).reverse();
    return reply(200, '成功', pageOf(mine, pageNumber(f)));
  }),

  http.post(getUrl('upaddress')!, async ({ request }) => {
    const f = await form(request);
    const invoice = walletDb.invoices.find((i) => String(i.id) === f.get('id'));
    if (!invoice) return reply(500, '发票申请不存在');
    try {
      JSON.parse(f.get('address') ?? '');
    } catch {
      return reply(500, '地址格式不正确');
    }
    if (Number(invoice.status) === 2) return reply(500, '发票已寄出，无法更改地址');
    invoice.address = f.get('address')!;
    return reply(200, '更换成功');
  }),
  http.post(getUrl('invoicedatafind')!, async ({ request }) => {
    const uid = Number((await form(request)).get('uid'));
    const found = walletDb.invoiceData.find((d) => d.uid === uid);
    if (!found) return reply(500, '暂无开票资料');
    const { uid: _uid, ...record } = found;
    return reply(200, '成功', record);
  }),

  http.post(getUrl('invoicedataadd')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    if (!Number.isInteger(uid) || uid <= 0) return reply(500, '请先登陆');
    const record: FakeInvoiceData = {
      uid,
      gongsimingcheng: f.get('gongsimingcheng') ?? '',
      congsisuihao: f.get('congsisuihao') ?? '',
      gongsidizhi: f.get('gongsidizhi') ?? '',
      gongsidianhua: f.get('gongsidianhua') ?? '',
      kaihuhang: f.get('kaihuhang') ?? '',
      gongsizhanghao: f.get('gongsizhanghao') ?? '',
    };
    walletDb.invoiceData = [...walletDb.invoiceData.filter((d) => d.uid !== uid), record];
    return reply(200, '保存成功');
  }),

  http.post(getUrl('addinvoice')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const order = ordersDb.orders.find((o) => String(o.id) === f.get('id'));
    if (!order) return reply(500, '订单不存在');
    if (order.guid !== uid) return reply(500, '只有货主可以申请开票');
    if (order.iskp !== 0) return reply(500, '该订单已申请开票');
    try {
      JSON.parse(f.get('address') ?? '');
    } catch {
      return reply(500, '请选择收货地址');
    }
    order.iskp = 1;
    walletDb.invoices.push({
      ...Object.fromEntries(f.entries()),
      id: walletDb.nextId++,
      status: 0,
      addtime: timeText(new Date()),
      pushtime: '',
    });
    return reply(200, '申请成功，请等待开票');
  }),
];
