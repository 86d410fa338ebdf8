/*
 * Answers the truck listing requests with msw handlers that read and write one shared array,
 * freightDb.vehicles. Handlers take a form-encoded body, turn ids into numbers and reply with code
 * 200 or 500 inside the JSON body. The array's order is the list's order, so seeds and new
 * listings go in front and pages are slices of it. Call resetTrucks before relying on the seeded
 * listings; changes then last until the next reset.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { type FakeVehicle, freightDb, posterOf } from './freight';

/**
 * The fake API's side of a carrier's own truck listings: publishing (the new listing joins the hall's
 * truck list at its head), the poster's own listings page by page, their batch and single deletes and
 * refreshes, and one listing for its detail page. The listings live in the hall's truck data; a
 * listing is the user's when its "uid" is his.
 */

const PAGE_SIZE = 10;
/**
 * Starts above the seeded ids 78001 and 78002, and each reset rewinds it, so the first listing
 * published after a reset is 79001.
 */
let nextId = 79001;

/** The user's own listings that every reset starts with. */
function seedOwn(now: Date): FakeVehicle[] {
  // Local calendar date `d` days from `now`. With a reset on 2026-12-24, the second seed (i = 1)
  // is added 2026-12-23, leaves 2026-12-26 and is numbered CY2026122302.
  const day = (d: number) => {
    const t = new Date(now.getTime() + d * 86_400_000);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  };
  const user = posterOf(1001)!;
  return [
    ['济南市', '山东省', 370000, 370100, '9.6米', '厢式货车', '18'],
    ['青岛市', '山东省', 370000, 370200, '13米', '高栏车', '32'],
  ].map(([city, province, pc, cc, len, type, loads], i) => ({
    id: 78001 + i,
    uid: 1001,
    orderSn: `CY${day(-i).replace(/-/g, '')}0${i + 1}`,
    emptyProvince: pc,
    emptyProvinceName: province,
    emptyCity: cc,
    emptyCityName: city,
    startProvince: pc,
    startCity: cc,
    outtime: day(i + 1),
    carlength: len,
    cartype: type,
    loads,
    weight: Number(loads),
    goods: '',
    func: '',
    remarks: '',
    addtime: `${day(-i)} 09:00:00`,
    updateDate: `${day(-i)} 09:00:00`,
    phone: '13800138000',
    vehicletype: 0,
    user,
  }));
}

export function resetTrucks(now: Date = new Date()): void {
  nextId = 79001;
  // Drops every listing that has an owner, published ones included, and keeps the hall's, which
  // have no uid. Repeated resets therefore never duplicate the seeds.
  freightDb.vehicles = [...seedOwn(now), ...freightDb.vehicles.filter((v) => v.uid === undefined)];
}

const ok = (msg: string, data: unknown = null) => HttpResponse.json({ code: 200, msg, data });
const refuse = (msg: string) => HttpResponse.json({ code: 500, msg, data: null });
const formOf = async (request: Request) => new URLSearchParams(await request.text());
const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (t: Date) =>
  `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
/**
 * Empty pieces are dropped because Number('') is 0: "78001,,78002" gives two ids, and a missing
 * value gives an empty set that matches nothing.
 */
const idsOf = (vid: string | null) => new Set((vid ?? '').split(',').filter(Boolean).map(Number));

export const trucksHandlers: RequestHandler[] = [
  http.post(getUrl('vehicleadd'), async ({ request }) => {
    const f = await formOf(request);
    const uid = Number(f.get('uid'));
    // A missing or empty uid becomes 0 and a non-numeric one NaN; both are refused here, before an
    // id is used up.
    if (!uid) return refuse('请先登录');
    const id = nextId++;
    const now = new Date();
    // An absent or empty value stays undefined instead of turning into code 0; the text "0" still
    // gives 0.
    const num = (k: string) => (f.get(k) ? Number(f.get(k)) : undefined);
    // The number ends in the id's last three digits: id 79001 published on 2026-12-24 gives
    // CY20261224001.
    freightDb.vehicles.unshift({
      id,
      uid,
      orderSn: `CY${stamp(now).slice(0, 10).replace(/-/g, '')}${String(id).slice(-3)}`,
      emptyProvince: num('emptyProvince'),
      emptyProvinceName: f.get('emptyProvinceName') ?? '',
      emptyCity: num('emptyCity'),
      emptyCityName: f.get('emptyCityName') ?? '',
      startProvince: num('emptyProvince'),
      startCity: num('emptyCity'),
      outtime: f.get('outtime') ?? '',
      carlength: f.get('carlength') ?? '',
      cartype: f.get('cartype') ?? '',
      goods: f.get('goods') ?? '',
      func: f.get('func') ?? '',
      loads: f.get('loads') || '0',
      weight: Number(f.get('loads') || 0),
      remarks: f.get('remarks') ?? '',
      contacts: f.get('contacts') ?? '',
      phone: f.get('phone') ?? '',
      addtime: stamp(now),
      updateDate: stamp(now),
      vehicletype: 0,
      user: posterOf(uid) ?? {
        id: uid,
        nickName: f.get('contacts') ?? '',
        avatarUrl: '',
        phone: f.get('phone') ?? '',
      },
    });
    return ok('发布成功');
  }),
  http.post(getUrl('myVehcle'), async ({ request }) => {
    const f = await formOf(request);
    const uid = Number(f.get('uid'));
    // A missing, zero, negative or non-numeric page reads as page 1. Page 2 is indexes 10 to 19,
    // and a page past the end is an empty list.
    const page = Math.max(1, Number(f.get('page')) || 1);
    const mine = freightDb.vehicles.filter((v) => v.uid === uid);
    return ok('成功', mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  }),
  http.post(getUrl('vehicledeleteAll'), async ({ request }) => {
    const f = await formOf(request);
    const uid = Number(f.get('uid'));
    const ids = idsOf(f.get('vid'));
    // Ids of other users' listings are skipped and the reply is still a success. The array is
    // replaced, so read it through freightDb instead of holding a reference.
    freightDb.vehicles = freightDb.vehicles.filter((v) => !(v.uid === uid && ids.has(v.id)));
    return ok('删除成功');
  }),
  http.post(getUrl('vehicleupdateAll'), async ({ request }) => {
    const f = await formOf(request);
    const uid = Number(f.get('uid'));
    const ids = idsOf(f.get('vid'));
    // Only the date changes; the listing keeps its place in the list.
    for (const v of freightDb.vehicles) if (v.uid === uid && ids.has(v.id)) v.updateDate = stamp(new Date());
    return ok('更新成功');
  }),
  http.post(getUrl('vehicleupdateDate'), async ({ request }) => {
    const f = await formOf(request);
    const v = freightDb.vehicles.find((x) => x.id === Number(f.get('vid')) && x.uid === Number(f.get('uid')));
    if (!v) return refuse('车源不存在');
    v.updateDate = stamp(new Date());
    return ok('更新成功');
  }),
  http.post(getUrl('vehicledel'), async ({ request }) => {
    const f = await formOf(request);
    const uid = Number(f.get('uid'));
    const gid = Number(f.get('gid'));
    const before = freightDb.vehicles.length;
    freightDb.vehicles = freightDb.vehicles.filter((v) => !(v.id === gid && v.uid === uid));
    // An unchanged length means nothing matched both the id and the owner.
    return before === freightDb.vehicles.length ? refuse('车源不存在') : ok('删除成功');
  }),
  http.post(getUrl('vehicleshow'), async ({ request }) => {
    const id = Number((await formOf(request)).get('id'));
    const v = freightDb.vehicles.find((x) => x.id === id);
    if (!v) return refuse('该车源已下架');
    // The listing is spread last, so its own members win over these defaults; one without an
    // orderSn shows CY and its id.
    return ok('成功', { orderSn: `CY${String(v.id)}`, goods: '', func: '', remarks: '', ...v });
  }),
];
