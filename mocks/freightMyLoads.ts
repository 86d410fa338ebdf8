/*
 * Serves one user's loads from freightDb.loads: a filtered, sorted page of them, and refreshes or
 * deletions by id. Changes go through only for loads whose uid matches the form's. A refresh
 * rewrites updateDate, which is the list's first sort key, so it also moves the load in the list.
 */
import { http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { freightDb, isMember, serverTime } from './freight';
import { formOf, intOf, ok, refuse } from './freightReplies';

/** The shipper's own loads: his list, a page at a time, their refresh and their removal, one or many. */

export const MY_PAGE_SIZE = 10;

/** The ids of a batch request: "12,15,20". */
const idsOf = (v: string | null) =>
  (v ?? '')
    .split(',')
    .map((x) => intOf(x.trim()))
    .filter((x): x is number => x !== undefined);

export const freightMyLoadsHandlers: RequestHandler[] = [
  http.post(getUrl('mygoodssourcebatch')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const page = intOf(f.get('page')) ?? 1;
    const isservice = intOf(f.get('isservice')) ?? 2;
    if (uid === undefined || !isMember(uid)) return refuse('请先登陆');
    // filter returns a new array, so the sort leaves the order of freightDb.loads alone. An
    // isservice of 2, also the default, keeps both kinds; equal dates fall back to the higher id
    // first.
    const mine = freightDb.loads
      .filter((l) => l.uid === uid && (isservice === 2 || l.isservice === isservice))
      .sort((a, b) => String(b.updateDate).localeCompare(String(a.updateDate)) || b.id - a.id);
    // Pages count from 1: page 2 takes indexes 10 to 19, and a page past the end is an empty list.
    return ok(mine.slice((page - 1) * MY_PAGE_SIZE, page * MY_PAGE_SIZE));
  }),
  http.post(getUrl('goodsupdateDate')!, async ({ request }) => {
    const f = await formOf(request);
    const load = freightDb.loads.find((l) => l.id === intOf(f.get('gid')) && l.uid === intOf(f.get('uid')));
    if (!load) return refuse('货源不存在或已下架');
    load.updateDate = serverTime(new Date());
    return ok(null, '更新成功');
  }),
  http.post(getUrl('updateall')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const ids = idsOf(f.get('vid'));
    const loads = freightDb.loads.filter((l) => l.uid === uid && ids.includes(l.id));
    // All or nothing: one unknown or foreign id makes the counts differ and refuses the batch. So
    // does a repeated id, as "12,12" gives two ids but one load.
    if (ids.length === 0 || loads.length !== ids.length) return refuse('货源不存在或已下架');
    const now = serverTime(new Date());
    for (const l of loads) l.updateDate = now;
    return ok(null, '更新成功');
  }),
  http.post(getUrl('goodssourcedeleteAll')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const ids = idsOf(f.get('vid'));
    const loads = freightDb.loads.filter((l) => l.uid === uid && ids.includes(l.id));
    if (ids.length === 0 || loads.length !== ids.length) return refuse('货源不存在或已下架');
    freightDb.loads = freightDb.loads.filter((l) => !loads.includes(l));
    return ok(null, '删除成功');
  }),
];
