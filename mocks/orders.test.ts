/*
 * Drives the fake API through real `fetch` calls and checks both the replies and the data in
 * memory behind them. The cases take an order from its creation to its tickets, then cover
 * settlement, payment, ratings and the track, and last the recorder that takes the freight
 * platform's calls in a browser. Several cases write to the shared order and wallet data first, to
 * put a seeded order or a balance into the state they need. Refusals come as `code` 500 in the
 * JSON body, so the assertions read that code and not the HTTP status.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { recordWlhyInBrowser, reportArgsOf, Wlhy, wlhyInitArgs } from '@/platform/wlhy';
import { getUrl } from '@/utils/endpoints';
import { ordersDb } from './orderData';
import { walletDb } from './walletData';

/**
 * Sends the fields as a URL-encoded form; numbers become strings on the way, as `URLSearchParams`
 * holds nothing else.
 */
async function post(url: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(url, { method: 'POST', body });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * A valid order of carrier 1001 for a load of 1002; the refusal cases below each spoil one field
 * of it.
 */
const TAKE = { gid: 2101, carid: 3101, driid: 4101, cuid: 1001, guid: 1002, bankid: 5101 };
const list = async (type: number) =>
  (await post(getUrl('getcarorder'), { uid: 1001, type, page: 1, keysearch: '' })).data as {
    orderSn: string;
  }[];

describe('fake car orders', () => {
  it('walk through their states: created 0, paid 1, in transport 2, completed 3 with the tickets', async () => {
    const created = await post(getUrl('createCarorder'), TAKE);
    expect(created).toMatchObject({ code: 200, msg: '接单成功' });
    const sn = created.data as string;
    expect((await list(0))[0]).toMatchObject({ orderSn: sn, status: 0, cuid: 1001, guid: 1002 });
    // The creation reply carries only the order number, while the status calls take the id. A new
    // order stands first in the data, so the id is read there.
    const id = ordersDb.orders[0]!.id;

    // Still at status 0: the same call succeeds two lines on, once the order is paid.
    expect((await post(getUrl('isgps'), { id, status: 2 })).code).toBe(500);
    expect((await post(`${config.apiBase}/__demo/carorder/pay`, { ordersn: sn })).code).toBe(200);
    expect((await post(getUrl('isgps'), { id, status: 2 })).code).toBe(200);
    expect((await post(getUrl('updatecarorderstatus'), { id, status: 2 })).code).toBe(200);
    expect((await list(2)).map((o) => o.orderSn)).toContain(sn);

    const tickets = 'https://x.test/a.png,https://x.test/b.png';
    const done = await post(getUrl('updatecarorderstatus'), {
      id,
      status: 3,
      bangdan: tickets,
      remarks: '30',
      xremarks: '29.5',
    });
    expect(done.code).toBe(200);
    // A completion leaves the tickets unconfirmed (`isqd` 0), and the weights sent as text are
    // stored as numbers.
    expect((await list(3))[0]).toMatchObject({
      orderSn: sn,
      status: 3,
      isqd: 0,
      bangdan: tickets,
      remarks: 30,
      xremarks: 29.5,
    });

    // The order reply must have the shape `reportArgsOf` reads, since the platform's report is
    // built from it.
    const found = await post(getUrl('getorderfind'), { ordersn: sn });
    expect(reportArgsOf(found.data)).toMatchObject({ vehicleNumber: '鲁A8K326', driverName: '张建国' });
  });

  it.each([
    ['no account', { ...TAKE, bankid: 0 }, '参数错误'],
    ['another carrier’s car', { ...TAKE, carid: 3201 }, '车辆不存在'],
    ['the carrier’s own load', { ...TAKE, guid: 1001 }, '不能承运自己发布的货源'],
  ])('refuse an order with %s', async (_case, fields, msg) => {
    // The count is compared as well as the message, so a refusal that had already stored the order
    // would fail here.
    const before = ordersDb.orders.length;
    expect(await post(getUrl('createCarorder'), fields)).toMatchObject({ code: 500, msg });
    expect(ordersDb.orders).toHaveLength(before);
  });

  it('refuse a move out of order: no start before payment, no completion before the start', async () => {
    // 8105 waits for its payment; 8101 is paid but not started.
    expect((await post(getUrl('updatecarorderstatus'), { id: 8105, status: 2 })).code).toBe(500);
    // The tickets and both weights are supplied, so that the state is what the refusal turns on.
    const early = await post(getUrl('updatecarorderstatus'), {
      id: 8101,
      status: 3,
      bangdan: 'a,b',
      remarks: 1,
      xremarks: 1,
    });
    expect(early.code).toBe(500);
  });

  it('list ten a page and search by departure', async () => {
    expect((await post(getUrl('getcarorder'), { uid: 1001, type: 0, page: 2, keysearch: '' })).data).toEqual(
      [],
    );
    const found = await post(getUrl('getcarorder'), { uid: 1001, type: 0, page: 1, keysearch: '哈尔滨' });
    expect((found.data as unknown[]).length).toBe(2);
  });
});

describe('fake settlement, payment, ratings and track', () => {
  // The loss allowed is 0.1 t. The 18 yuan expected below comes from the freight price of 180; at
  // the goods price of 4200 the same loss would cost 420.
  const SETTLE = {
    uid: 1002,
    id: 8103,
    danjia: '180',
    bear: '0.1',
    cpdanjia: '4200',
    jprice: '20',
    jjname: '装卸费',
    jianprice: '0',
    settlement: 2,
    kcselect: 0,
  };
  // Returns the stored wallet itself, so assigning its `balance` changes what the payment handlers
  // see.
  const wallet = (uid: number) => walletDb.wallets.find((w) => w.uid === uid)!;

  it('settle a completed order once its tickets are confirmed, from the shipper’s balance', async () => {
    // 8103: 30 t loaded, 29.8 t unloaded, its tickets not yet confirmed.
    ordersDb.orders.find((o) => o.id === 8103)!.isqd = 0;
    // Status 3 alone is not enough: with `isqd` 0 even the trial calculation is refused.
    expect(await post(getUrl('cesuan'), SETTLE)).toMatchObject({ code: 500, msg: '订单状态不正确' });
    const sn = ordersDb.orders.find((o) => o.id === 8103)!.orderSn;
    expect((await post(`${config.apiBase}/__demo/carorder/confirm`, { ordersn: sn })).code).toBe(200);
    // User 1001 is the order's carrier, and only the shipper's side may settle.
    expect(await post(getUrl('cesuan'), { ...SETTLE, uid: 1001 })).toMatchObject({ code: 500 });
    const worked = await post(getUrl('cesuan'), SETTLE);
    // 180 × 30 = 5400, minus (0.2 − 0.1) × 180 = 18, plus 20; 5,400.00 of it were paid ahead.
    expect(worked).toMatchObject({
      code: 200,
      data: '运费5400.00元，亏称扣款18.00元，其他费用+20.00元/-0.00元，结算运费5402.00元，已付运费5400.00元，实付2.00元，确认结算吗？',
    });
    wallet(1002).balance = 6000;
    const pay = { ...SETTLE, type: 3, paytype: 1 };
    expect(await post(getUrl('createCarPay'), { ...pay, transaction: '' })).toMatchObject({ code: 500 });
    expect(await post(getUrl('createCarPay'), { ...pay, transaction: '111111' })).toMatchObject({
      code: 500,
      msg: '支付密码错误',
    });
    expect(await post(getUrl('createCarPay'), { ...pay, transaction: '123456' })).toMatchObject({
      code: 200,
    });
    // Only the 2 yuan still due leave the balance: 5400 + 20 − 18 = 5402, less the 5400 paid
    // ahead. The refused attempts before took nothing.
    expect(wallet(1002).balance).toBe(5998);
    // The card's figures: the freight, the fee on the settled total, the fees added and taken off.
    expect(ordersDb.orders.find((o) => o.id === 8103)).toMatchObject({
      status: 4,
      yfprice: 5400,
      fuw: 54.02,
      jprice: 20,
      jianprice: 18,
      jjname: '装卸费',
      bearprice: 5402,
      dkstatus: 1,
    });
    // The order is at status 4 by now, so the same payment cannot be taken twice.
    expect(await post(getUrl('createCarPay'), { ...pay, transaction: '123456' })).toMatchObject({
      code: 500,
    });
  });

  it('pay a new order’s freight by WeChat’s prepay or from the balance', async () => {
    // 8105: the seeded user's own load, 1,800 yuan, against a balance of 500.
    wallet(1001).balance = 500;
    // Without a `paytype` the reply holds the prepay data for WeChat.
    const prepay = await post(getUrl('createCarPay'), { id: 8105 });
    expect(prepay).toMatchObject({ code: 200, packageValue: 'Sign=WXPay' });
    expect(await post(getUrl('createCarPay'), { id: 8105, paytype: 1, transaction: '123456' })).toMatchObject(
      {
        code: 500,
        msg: '余额不足',
      },
    );
    wallet(1001).balance = 2000;
    expect((await post(getUrl('createCarPay'), { id: 8105, paytype: 1, transaction: '123456' })).code).toBe(
      200,
    );
    expect(ordersDb.orders.find((o) => o.id === 8105)!.status).toBe(1);
  });

  it('take one rating from each side of a settled order; both make it done', async () => {
    // Set by hand, so that this case does not depend on the settlement case having run.
    ordersDb.orders.find((o) => o.id === 8103)!.status = 4;
    const rate = (uid: number) => post(getUrl('addevaluate'), { uid, star: 4, cid: 8103, content: '好' });
    // User 1003 is neither the shipper (1002) nor the carrier (1001) of this order.
    expect((await rate(1003)).code).toBe(500);
    expect((await rate(1002)).code).toBe(200);
    expect((await rate(1002)).code).toBe(500);
    // One side's rating, and its refused repeat, leave the order at 4; the other side's moves it
    // to 5.
    expect(ordersDb.orders.find((o) => o.id === 8103)!.status).toBe(4);
    expect((await rate(1001)).code).toBe(200);
    expect(ordersDb.orders.find((o) => o.id === 8103)).toMatchObject({
      status: 5,
      gevaluate: { content: '好', star: 4 },
      cevaluate: { content: '好', star: 4 },
    });
  });

  it('report a position only for an order that has moved, at the end of its track', async () => {
    const detail = (ordersn: string) => post(getUrl('getorderfindgps'), { ordersn });
    const line = (ordersn: string) => post(getUrl('getorderfindgpsline'), { ordersn });
    // A paid order that has not started already names its driver, but its position is null and its
    // track empty.
    expect((await detail('CO202612220001')).data).toMatchObject({
      status: 1,
      weizhi: null,
      driver: { driverName: '张建国' },
    });
    expect(((await line('CO202612220001')).data as { weizhi: unknown[] }).weizhi).toEqual([]);
    const moving = (await detail('CO202612210002')).data as { weizhi: { lat: number; lon: number } };
    const track = (await line('CO202612210002')).data as {
      weizhi: { lat: number; lon: number }[];
      ordermsg: unknown[];
    };
    // An order in transport has driven steps 0 to 7 of 12, hence 8 points, the last of which is
    // the position in the detail.
    expect(track.weizhi).toHaveLength(8);
    expect(track.weizhi.at(-1)).toEqual({ lat: moving.weizhi.lat, lon: moving.weizhi.lon });
    // The first point has no sway, so it equals the loading place exactly: 45.7645 × 600000 =
    // 27458700.
    expect(track.weizhi[0]).toEqual({ lat: Math.round(45.7645 * 600000), lon: Math.round(126.617 * 600000) });
    expect(track.ordermsg).toHaveLength(3);
    expect((await detail('CO0')).code).toBe(500);
  });
});

describe('the freight-platform stand-in of the browser', () => {
  // A copy, because the test changes the shared config object in place; assigning it back restores
  // the values for whatever runs next.
  const saved = { ...config };
  afterEach(() => {
    Object.assign(config, saved);
  });

  it('takes every call, keeps the report maps, and never keeps the init keys', async () => {
    // The recorder goes in before the first call, so that `init` is among the reports too.
    const { reports } = recordWlhyInBrowser();
    // An easily recognised key: the last assertion searches all the recorded reports for a run of
    // its letters.
    Object.assign(config, { wlhyAppSecurity: 'f'.repeat(64) });
    await expect(Wlhy.init(wlhyInitArgs())).resolves.toBe(true);
    const args = reportArgsOf({
      orderSn: 'CO1',
      goodsSource: { startCity: 370100 },
      driver: { driverName: '张建国' },
      cars: { license: '鲁A8K326' },
    })!;
    await Wlhy.start(args);
    expect(reports).toEqual([
      { method: 'init', args: { environment: 'release' } },
      {
        method: 'start',
        args: { vehicleNumber: '鲁A8K326', driverName: '张建国', shippingNoteInfos: args.shippingNoteInfos },
      },
    ]);
    expect(JSON.stringify(reports)).not.toContain('ffff');
  });
});
