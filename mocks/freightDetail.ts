/*
 * Answers the load page's POST requests: each handler parses the form body, reads its numbers with
 * intOf and works on freightDb. The load list and the collections set are shared state, so a
 * deletion or a collection shows in later requests. Failed checks return a refusal before anything
 * is written.
 */
import { http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { freightDb, isMember } from './freight';
import { formOf, intOf, ok, refuse } from './freightReplies';

/**
 * The answers of the load detail page: the load, its designation to a driver, its removal and its
 * collection.
 */

/** Drivers a load may be designated to. */
export const DESIGNABLE_DRIVERS = new Set([3001, 3002]);

export const freightDetailHandlers: RequestHandler[] = [
  http.post(getUrl('goodssourceshow')!, async ({ request }) => {
    const id = intOf((await formOf(request)).get('id'));
    const load = freightDb.loads.find((l) => l.id === id);
    return load ? ok(load) : refuse('货源不存在或已下架');
  }),
  http.post(getUrl('zhiding')!, async ({ request }) => {
    const f = await formOf(request);
    const gid = intOf(f.get('gid'));
    const cuid = intOf(f.get('cuid'));
    const load = freightDb.loads.find((l) => l.id === gid);
    if (!load) return refuse('货源不存在或已下架');
    if (cuid === undefined || !DESIGNABLE_DRIVERS.has(cuid)) return refuse('该司机暂不能接单');
    load.status = 0;
    return ok(null, '指定成功');
  }),
  http.post(getUrl('goodsdel')!, async ({ request }) => {
    const f = await formOf(request);
    const gid = intOf(f.get('gid'));
    const uid = intOf(f.get('uid'));
    const at = freightDb.loads.findIndex((l) => l.id === gid && l.uid === uid);
    // This check must come before the splice: findIndex gives -1 for no match, and splice(-1, 1)
    // would remove the last load. A load under another uid gets the same refusal as an unknown
    // one.
    if (at < 0) return refuse('货源不存在或已下架');
    freightDb.loads.splice(at, 1);
    return ok(null, '删除成功');
  }),
  http.post(getUrl('addcollections')!, async ({ request }) => {
    const f = await formOf(request);
    const rid = intOf(f.get('rid'));
    const uid = intOf(f.get('uid'));
    const type = intOf(f.get('type'));
    if (uid === undefined || !isMember(uid)) return refuse('请先登陆');
    if (rid === undefined || (type !== 0 && type !== 1)) return refuse('参数错误');
    // The order rid, uid, type must match the key iscollections builds: load 12, user 7, type 0
    // gives "12:7:0" in both.
    const key = `${rid}:${uid}:${type}`;
    if (freightDb.collections.has(key)) return refuse('您已收藏过了');
    freightDb.collections.add(key);
    return ok(null, '收藏成功');
  }),
  http.post(getUrl('iscollections')!, async ({ request }) => {
    const f = await formOf(request);
    const key = `${f.get('rid')}:${f.get('uid')}:${f.get('type')}`;
    return ok(freightDb.collections.has(key) ? 1 : 0);
  }),
];
