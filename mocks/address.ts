import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';

/**
 * The fake API's delivery address book: "getaddresall" lists a user's addresses (the default first),
 * "doaddress" adds one, "editaddress" changes one of the user's own and "deladdres" deletes one; a new
 * default address takes the mark from the others.
 */

export interface FakeAddress {
  id: number;
  uid: number;
  provinceName: string;
  cityName: string;
  areaName: string;
  name: string;
  phone: string;
  addres: string;
  isdefault: number;
}

export const SEED_ADDRESSES: readonly FakeAddress[] = [
  {
    id: 801,
    uid: 1002,
    provinceName: '山东省',
    cityName: '济南市',
    areaName: '历下区',
    name: '李娜',
    phone: '13906410001',
    addres: '经十路17923号华润大厦12层',
    isdefault: 1,
  },
  {
    id: 802,
    uid: 1002,
    provinceName: '山东省',
    cityName: '青岛市',
    areaName: '市南区',
    name: '王强',
    phone: '13706420002',
    addres: '香港中路61号远洋大厦B座',
    isdefault: 0,
  },
  {
    id: 803,
    uid: 1001,
    provinceName: '黑龙江省',
    cityName: '哈尔滨市',
    areaName: '道里区',
    name: '张建国',
    phone: '13800138000',
    addres: '友谊路376号',
    isdefault: 1,
  },
];

export const addressDb: { addresses: FakeAddress[] } = { addresses: [] };

export function resetAddress(): void {
  addressDb.addresses = SEED_ADDRESSES.map((a) => ({ ...a }));
}

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data });

export const addressHandlers: RequestHandler[] = [
  http.post(getUrl('getaddresall')!, async ({ request }) => {
    const uid = Number((await form(request)).get('uid'));
    const mine = addressDb.addresses
      .filter((a) => a.uid === uid)
      .sort((a, b) => b.isdefault - a.isdefault || b.id - a.id);
    return reply(200, '成功', mine);
  }),
  http.post(getUrl('doaddress')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    if (!Number.isInteger(uid) || uid <= 0) return reply(500, '请先登陆');
    const phone = f.get('phone') ?? '';
    if (!/^1\d{10}$/.test(phone)) return reply(500, '手机号格式不正确');
    const isdefault = f.get('isdefault') === '1' ? 1 : 0;
    if (isdefault === 1) for (const a of addressDb.addresses) if (a.uid === uid) a.isdefault = 0;
    addressDb.addresses.push({
      id: Math.max(800, ...addressDb.addresses.map((a) => a.id)) + 1,
      uid,
      provinceName: f.get('provinceName') ?? '',
      cityName: f.get('cityName') ?? '',
      areaName: f.get('areaName') ?? '',
      name: f.get('name') ?? '',
      phone,
      addres: f.get('addres') ?? '',
      isdefault,
    });
    return reply(200, '添加成功');
  }),
  http.post(getUrl('editaddress')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const found = addressDb.addresses.find((a) => a.id === Number(f.get('id')) && a.uid === uid);
    if (!found) return reply(500, '地址不存在');
    const phone = f.get('phone') ?? '';
    if (!/^1\d{10}$/.test(phone)) return reply(500, '手机号格式不正确');
    const isdefault = f.get('isdefault') === '1' ? 1 : 0;
    if (isdefault === 1) for (const a of addressDb.addresses) if (a.uid === uid) a.isdefault = 0;
    Object.assign(found, {
      provinceName: f.get('provinceName') ?? '',
      cityName: f.get('cityName') ?? '',
      areaName: f.get('areaName') ?? '',
      name: f.get('name') ?? '',
      phone,
      addres: f.get('addres') ?? '',
      isdefault,
    });
    return reply(200, '修改成功');
  }),
  http.post(getUrl('deladdres')!, async ({ request }) => {
    const id = Number((await form(request)).get('id'));
    const at = addressDb.addresses.findIndex((a) => a.id === id);
    if (at < 0) return reply(500, '地址不存在');
    addressDb.addresses.splice(at, 1);
    return reply(200, '删除成功');
  }),
];
