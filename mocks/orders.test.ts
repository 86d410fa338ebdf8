import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { recordWlhyInBrowser, reportArgsOf, Wlhy, wlhyInitArgs } from '@/platform/wlhy';
import { getUrl } from '@/utils/endpoints';
import { ordersDb } from './orders';

async function post(url: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(url, { method: 'POST', body });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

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
    const id = ordersDb.orders[0]!.id;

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
    expect((await list(3))[0]).toMatchObject({
      orderSn: sn,
      status: 3,
      isqd: 0,
      bangdan: tickets,
      remarks: 30,
      xremarks: 29.5,
    });

    const found = await post(getUrl('getorderfind'), { ordersn: sn });
    expect(reportArgsOf(found.data)).toMatchObject({ vehicleNumber: '鲁A8K326', driverName: '张建国' });
  });

  it.each([
    ['no account', { ...TAKE, bankid: 0 }, '参数错误'],
    ['another carrier’s car', { ...TAKE, carid: 3201 }, '车辆不存在'],
    ['the carrier’s own load', { ...TAKE, guid: 1001 }, '不能承运自己发布的货源'],
  ])('refuse an order with %s', async (_case, fields, msg) => {
    const before = ordersDb.orders.length;
    expect(await post(getUrl('createCarorder'), fields)).toMatchObject({ code: 500, msg });
    expect(ordersDb.orders).toHaveLength(before);
  });

  it('refuse a move out of order: no start before payment, no completion before the start', async () => {
    // 8105 waits for its payment; 8101 is paid but not started.
    expect((await post(getUrl('updatecarorderstatus'), { id: 8105, status: 2 })).code).toBe(500);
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

describe('the freight-platform stand-in of the browser', () => {
  const saved = { ...config };
  afterEach(() => {
    Object.assign(config, saved);
  });

  it('takes every call, keeps the report maps, and never keeps the init keys', async () => {
    const { reports } = recordWlhyInBrowser();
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
