import { config } from '@/config';
import { type FakeNews, post } from './servicePosts';

/**
 * The fake API's car sale ads (category 2): new cars of dealers and used cars of drivers, with
 * photos on the fake API host (drawn by mocks/pictures.ts, served by the service directory). The board asks by kind (`xinjiu`) and, for used cars, by
 * age in years (`carage` 1 to 5: up to that many years since the plate date; 6: more than five).
 */

/** Where the car-sale photos are served. */
export const CAR_PHOTO_PATH = '/upload/cars';
const PIC = `${config.apiBase}${CAR_PHOTO_PATH}`;

const JINAN = {
  province: 370000,
  provinceName: '山东省',
  city: 370100,
  cityName: '济南市',
  area: 370102,
  areaName: '历下区',
};
const ZIBO = {
  province: 370000,
  provinceName: '山东省',
  city: 370300,
  cityName: '淄博市',
  area: 370303,
  areaName: '张店区',
};
const ZHENGZHOU = {
  province: 410000,
  provinceName: '河南省',
  city: 410100,
  cityName: '郑州市',
  area: 410105,
  areaName: '金水区',
};

const tags = (urls: string[]) => urls.map((u) => `<img alt='' src='${u}' />`).join('');

function car(p: Partial<FakeNews> & Pick<FakeNews, 'id' | 'title' | 'xinjiu'>): FakeNews {
  return post({ cid: 2, corporate: '', addtime: '2026-12-01 09:00:00', uptime: '2026-12-01', ...p });
}

const used1 = [`${PIC}/j6p-1.jpg`, `${PIC}/j6p-2.jpg`];
const used2 = [`${PIC}/h7-1.jpg`];

export const CAR_SEED: readonly FakeNews[] = [
  car({
    id: 3601,
    title: '二手车 山东省 济南市 三类 32万公里18.5万元',
    xinjiu: '二手车',
    ...JINAN,
    sptime: '2022-05-10',
    loadtype: '三类',
    gls: '32',
    ysjg: '18.5',
    isservice: '否',
    contacts: '王师傅',
    phone: '13905310001',
    imgurl: used1[0],
    slider: used1.join('|'),
    content: tags(used1),
    corporate:
      '上牌时间：2022-05\n报废时间：2037-05-10\n检车地点：山东省 济南市 历下区\n车辆类型：三类\n保险是否到期：否\n公里数：32\n价格：18.5',
    uptime: '2026-12-18',
  }),
  car({
    id: 3602,
    title: '二手车 河南省 郑州市 普货 65万公里9万元',
    xinjiu: '二手车',
    ...ZHENGZHOU,
    sptime: '2018-03-01',
    loadtype: '普货',
    gls: '65',
    ysjg: '9',
    isservice: '是',
    contacts: '李师傅',
    phone: '13703710002',
    imgurl: used2[0],
    slider: used2.join('|'),
    content: tags(used2),
    corporate:
      '上牌时间：2018-03\n报废时间：2033-03-01\n检车地点：河南省 郑州市 金水区\n车辆类型：普货\n保险是否到期：是\n公里数：65\n价格：9',
    uptime: '2026-12-10',
  }),
  car({
    id: 3611,
    title: '2026款 重卡牵引车 国六 510马力',
    xinjiu: '新车',
    ...ZIBO,
    isservice: '东岳重卡',
    ysjg: '42.8',
    gls: '6x4 / 510马力 / 12挡AMT',
    remarks: '液力缓速器\n前后盘式制动\n双卧铺',
    corporate: '淄博东岳汽车销售有限公司',
    contacts: '赵经理',
    phone: '05333100003',
    imgurl: `${PIC}/new-1.jpg`,
    slider: `${PIC}/new-1.jpg|${PIC}/new-2.jpg`,
    content: '',
    uptime: '2026-12-15',
  }),
];

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The car fields of a post's JSON body. */
export function carFieldsOf(b: Record<string, unknown>) {
  return {
    xinjiu: str(b.xinjiu),
    slider: str(b.slider),
    gls: str(b.gls),
    ysjg: str(b.ysjg),
    sptime: str(b.sptime),
    loadtype: str(b.loadtype),
    isservice: str(b.isservice),
  };
}

/** Whether a post answers the board's kind and vehicle-age fields (posts of other categories always do). */
export function carMatches(n: FakeNews, f: URLSearchParams): boolean {
  if (n.cid !== 2) return true;
  const kind = f.get('xinjiu');
  if (kind && n.xinjiu !== kind) return false;
  const age = Number(f.get('carage') ?? 0);
  if (!age) return true;
  const plate = new Date(n.sptime);
  if (Number.isNaN(plate.getTime())) return false;
  const years = (Date.now() - plate.getTime()) / (365.25 * 24 * 3600 * 1000);
  return age >= 6 ? years > 5 : years <= age && years > age - 1;
}
