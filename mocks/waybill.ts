import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { SVG_TYPE, tankNumberSvg } from './pictures';

/**
 * The fake API's electronic waybills: the user's list, one waybill, saving (new or over an existing
 * one), deleting, the pick lists of vehicles, drivers and escorts drawn from the user's waybills, and
 * the waybill's web page as the server renders it.
 */

export type FakeWaybill = Record<string, unknown> & { id: number; uid: number; waybillSn: string };

const SEED: (Record<string, unknown> & { uid: number })[] = [
  {
    uid: 1001,
    startTransportTime: '2026-12-20 08:30:00.000',
    dispatchTime: '2026-12-19 16:00:00.000',
    distribution: 'false',
    startTransportRegion: '山东省 济南市 历城区',
    endTransportRegion: '河北省 石家庄市 长安区',
    carType: '厢式',
    cargoType: '三类',
    cargoPackingType: 'Ⅱ类包装：货物具有中等的危险性，包装强度要求较高',
    cargoCompany: '吨',
    shipperName: '济南恒通化工有限公司',
    shipperContacs: '刘建国',
    shipperPhone: '13905310001',
    loaderName: '济南恒通化工有限公司储运部',
    loaderPhone: '13905310002',
    consigneeName: '石家庄华北石化销售公司',
    consigneePhone: '13803110003',
    startTransportAddres: '历城区工业北路88号',
    endTransportAddres: '长安区建设北大街16号',
    carryName: '山东顺达危险品运输有限公司',
    carryPhone: '0531-88776655',
    carryLicence: '鲁交运管许可济字370100001号',
    carLicence: '鲁A8K326',
    carColor: '黄色',
    transportationLicense: '370101200345',
    trailerLicence: '鲁A3G52挂',
    trailerTransportationLicense: '370101200346',
    tankNo: 'GT-2019-0456',
    tankVolume: '30',
    driverName: '王志强',
    driverLicence: '370102198503124411',
    drivarPhone: '13705310011',
    escortName: '李红梅',
    escortLicence: '370103199002203322',
    escortPhone: '13705310012',
    cargoName: '汽油',
    cargoUn: '1203',
    cargoPacking: '罐装',
    cargoWeight: 28.5,
    cargoNum: 1,
    dispatchName: '赵磊',
    remarks: '',
  },
  {
    uid: 1001,
    startTransportTime: '2026-12-22 07:00:00.000',
    dispatchTime: '2026-12-21 18:00:00.000',
    distribution: 'true',
    startTransportRegion: '山东省 淄博市 临淄区',
    endTransportRegion: '江苏省 徐州市 鼓楼区',
    carType: '平板',
    cargoType: '八类',
    cargoPackingType: '',
    cargoCompany: '桶',
    shipperName: '淄博齐鲁精细化工厂',
    shipperContacs: '孙伟',
    shipperPhone: '13953310021',
    loaderName: '淄博齐鲁精细化工厂',
    loaderPhone: '13953310022',
    consigneeName: '徐州润达化学品公司',
    consigneePhone: '13852010023',
    startTransportAddres: '临淄区化工大道5号',
    endTransportAddres: '鼓楼区下淀路210号',
    carryName: '山东顺达危险品运输有限公司',
    carryPhone: '0531-88776655',
    carryLicence: '鲁交运管许可济字370100001号',
    carLicence: '鲁C6F218',
    carColor: '黄色',
    transportationLicense: '370301201188',
    trailerLicence: '',
    trailerTransportationLicense: '',
    tankNo: '',
    tankVolume: '',
    driverName: '陈永刚',
    driverLicence: '370303198711055512',
    drivarPhone: '13705330031',
    escortName: '李红梅',
    escortLicence: '370103199002203322',
    escortPhone: '13705310012',
    cargoName: '硫酸',
    cargoUn: '1830',
    cargoPacking: '200L塑料桶',
    cargoWeight: '12',
    cargoNum: '60',
    dispatchName: '赵磊',
    remarks: '轻装轻卸',
  },
];

export const waybillDb: { waybills: FakeWaybill[]; nextId: number } = { waybills: [], nextId: 8001 };

const snOf = (id: number) => `YD20261226${String(id).padStart(6, '0')}`;

export function resetWaybill(): void {
  waybillDb.waybills = SEED.map((w, i) => ({ ...w, id: 7001 + i, waybillSn: snOf(7001 + i) }));
  waybillDb.nextId = 8001;
}
resetWaybill();

const ok = (msg: string, data: unknown = null) => HttpResponse.json({ code: 200, msg, data });
const refuse = (msg: string) => HttpResponse.json({ code: 500, msg, data: null });
const formOf = async (request: Request) => new URLSearchParams(await request.text());

const KIND_KEYS: Record<string, readonly string[]> = {
  '0': [
    'carLicence',
    'carColor',
    'transportationLicense',
    'trailerLicence',
    'trailerTransportationLicense',
    'tankNo',
    'tankVolume',
  ],
  '1': ['driverName', 'driverLicence', 'drivarPhone'],
  '2': ['escortName', 'escortLicence', 'escortPhone'],
};

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The keys of the waybill's times, which the app sends with their milliseconds ("….000"). */
const TIME_KEYS = new Set(['startTransportTime', 'dispatchTime']);

/** A stored time as the page prints it, to the second ("2026-12-20 08:30:00"); a date alone stays. */
export function printedTime(v: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/.exec(v.trim());
  if (!m) return v;
  const [, day, hm, ss = '00'] = m;
  return hm === undefined ? day! : `${day} ${hm}:${ss}`;
}

function showPage(w: FakeWaybill | undefined): string {
  if (!w) return '<!doctype html><html><body><p>运单不存在</p></body></html>';
  const rows: [string, string][] = [
    ['运单号', 'waybillSn'],
    ['托运人', 'shipperName'],
    ['装货人', 'loaderName'],
    ['收货人', 'consigneeName'],
    ['起运地', 'startTransportRegion'],
    ['目的地', 'endTransportRegion'],
    ['起运时间', 'startTransportTime'],
    ['承运人', 'carryName'],
    ['车牌号', 'carLicence'],
    ['司机', 'driverName'],
    ['押运员', 'escortName'],
    ['货物', 'cargoName'],
    ['UN编号', 'cargoUn'],
    ['类别', 'cargoType'],
    ['重量(t)', 'cargoWeight'],
  ];
  const body = rows
    .map(([l, k]) => {
      const value = String(w[k] ?? '');
      return `<tr><th>${l}</th><td>${escapeHtml(TIME_KEYS.has(k) ? printedTime(value) : value)}</td></tr>`;
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>body{font-family:sans-serif;margin:12px}h1{font-size:18px;text-align:center}table{width:100%;border-collapse:collapse}th,td{border:1px solid #999;padding:6px;font-size:14px;text-align:left}th{width:30%;background:#f3f3f3}</style></head><body><h1>危险货物道路运输电子运单</h1><table>${body}</table></body></html>`;
}

export const waybillHandlers: RequestHandler[] = [
  http.post(getUrl('waybilllist'), async ({ request }) => {
    const f = await formOf(request);
    const uid = Number(f.get('uid'));
    const page = Number(f.get('page') ?? 1);
    const mine = waybillDb.waybills.filter((w) => w.uid === uid).reverse();
    return ok('成功', mine.slice((page - 1) * 10, page * 10));
  }),
  http.post(getUrl('getwaybill'), async ({ request }) => {
    const id = Number((await formOf(request)).get('id'));
    const w = waybillDb.waybills.find((x) => x.id === id);
    return w ? ok('成功', { ...w }) : refuse('运单不存在');
  }),
  http.post(getUrl('waybilladd'), async ({ request }) => {
    const f = await formOf(request);
    const id = Number(f.get('id'));
    const uid = Number(f.get('uid'));
    const fields = Object.fromEntries([...f.entries()].filter(([k]) => k !== 'id' && k !== 'uid'));
    if (id > 0) {
      const w = waybillDb.waybills.find((x) => x.id === id && x.uid === uid);
      if (!w) return refuse('运单不存在');
      Object.assign(w, fields);
      return ok('修改成功');
    }
    const newId = waybillDb.nextId++;
    waybillDb.waybills.push({ ...fields, id: newId, uid, waybillSn: snOf(newId) });
    return ok('生成成功');
  }),
  http.post(getUrl('deleteyundan'), async ({ request }) => {
    const f = await formOf(request);
    const id = Number(f.get('id'));
    const uid = Number(f.get('uid'));
    const before = waybillDb.waybills.length;
    waybillDb.waybills = waybillDb.waybills.filter((w) => !(w.id === id && w.uid === uid));
    return before === waybillDb.waybills.length ? refuse('运单不存在') : ok('删除成功');
  }),
  http.post(getUrl('jiansuo'), async ({ request }) => {
    const f = await formOf(request);
    const uid = Number(f.get('uid'));
    const keys = KIND_KEYS[f.get('type') ?? ''];
    if (!keys) return refuse('类型错误');
    const word = (f.get('search') ?? '').trim();
    const seen = new Set<string>();
    const rows: Record<string, unknown>[] = [];
    for (const w of waybillDb.waybills.filter((x) => x.uid === uid).reverse()) {
      const first = String(w[keys[0]!] ?? '');
      if (first === '' || seen.has(first)) continue;
      const row = Object.fromEntries(keys.map((k) => [k, w[k] ?? '']));
      if (word !== '' && !keys.some((k) => String(row[k]).includes(word))) continue;
      seen.add(first);
      rows.push({ id: w.id, ...row });
    }
    return ok('成功', rows);
  }),
  // The form's example of where a tank's number stands.
  http.get(`${config.adminBase}/static/images/gtbh.jpg`, () =>
    HttpResponse.text(tankNumberSvg(), { headers: { 'content-type': SVG_TYPE } }),
  ),
  http.get(`${config.apiBase}/waybill/show`, ({ request }) => {
    const sn = new URL(request.url).searchParams.get('sn') ?? '';
    return new HttpResponse(showPage(waybillDb.waybills.find((w) => w.waybillSn === sn)), {
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
  }),
];

/** What the end-to-end runs use to reach the waybill list before the driver hub's tile opens it. */
interface WaybillEntry {
  open(): Promise<void>;
}

declare global {
  interface Window {
    __waybillEntry?: WaybillEntry;
  }
}

if (typeof window !== 'undefined') {
  window.__waybillEntry = {
    async open() {
      const { appNavigator } = await import('@/navigation');
      void appNavigator.open('WaybillPage', {});
    },
  };
}
