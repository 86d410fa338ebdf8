import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { orderRecord, ordersDb } from './orderData';

/**
 * The fake reviews: what carriers said of each poster ("evaluateall"), an order fetched again with
 * its two reviews ("getevaluate"), and the registered drivers a load may name, found by phone
 * ("getsiji"); one driver's id arrives as text, as the server sometimes sends it.
 */

type Review = { content: string; addtime: string; star: number };

const SEED_REVIEWS: Record<number, Review[]> = {
  2001: [
    { content: '货主人很好，装货快，运费结算及时', addtime: '2026-12-20 18:32:10', star: 5 },
    { content: '货物信息准确，下次还合作', addtime: '2026-12-02 09:15:44', star: 4 },
  ],
  2002: [{ content: '卸货等了半天，其他还行', addtime: '2026-11-28 14:05:00', star: 3 }],
  2005: [
    { content: '煤炭量足，回款快', addtime: '2026-12-18 07:40:21', star: 5 },
    { content: '装车地点好找', addtime: '2026-12-11 16:22:03', star: 5 },
    { content: '价格公道', addtime: '2026-10-30 11:00:00', star: 4 },
  ],
};

type Driver = Record<string, unknown> & { phone: string };

const SEED_DRIVERS: Driver[] = [
  { id: 3001, nickName: '刘师傅', phone: '13912345678', avatarUrl: '' },
  { id: '3002', nickName: '陈师傅', phone: '13987654321', avatarUrl: '' },
  { id: 3003, nickName: '马师傅', phone: '15866669999', avatarUrl: '' },
];

export const reviewsDb: { byUser: Record<number, Review[]>; drivers: Driver[] } = { byUser: {}, drivers: [] };

export function resetReviews(): void {
  reviewsDb.byUser = Object.fromEntries(
    Object.entries(SEED_REVIEWS).map(([k, v]) => [k, v.map((r) => ({ ...r }))]),
  );
  reviewsDb.drivers = SEED_DRIVERS.map((d) => ({ ...d }));
}

const formOf = async (request: Request) => new URLSearchParams(await request.text());

export const reviewsHandlers: RequestHandler[] = [
  http.post(getUrl('evaluateall')!, async ({ request }) => {
    const id = Number((await formOf(request)).get('id'));
    return HttpResponse.json({ code: 200, msg: '成功', data: reviewsDb.byUser[id] ?? [] });
  }),
  http.post(getUrl('getevaluate')!, async ({ request }) => {
    const id = Number((await formOf(request)).get('id'));
    const o = ordersDb.orders.find((x) => x.id === id);
    return o
      ? HttpResponse.json({ code: 200, msg: '成功', data: orderRecord(o) })
      : HttpResponse.json({ code: 500, msg: '订单不存在', data: null });
  }),
  http.post(getUrl('getsiji')!, async ({ request }) => {
    const f = await formOf(request);
    const phone = (f.get('phone') ?? '').trim();
    if (!/^\d+$/.test(f.get('uid') ?? ''))
      return HttpResponse.json({ code: 500, msg: '请先登录', data: null });
    // Matched on the whole number or its start, never on part of someone else's.
    const found = reviewsDb.drivers.filter((d) => d.phone.startsWith(phone));
    return HttpResponse.json({ code: 200, msg: '成功', data: found });
  }),
];
