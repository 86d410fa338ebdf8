import { config } from '@/config';
import type { FakeLoad as FreightLoad } from './freight';
import { posterOf } from './freight';

/**
 * The seed of the fake API's car orders: the records of an order and its load, the seeded shipper's
 * loads of the orders, and six orders of the two seeded users in every state from 待支付 to 交易完成,
 * paid and settled as the platform's money rule has it (see `orderPayments.ts`).
 */

export interface FakeLoad {
  id: number;
  uid: number;
  phone: string;
  goodsName: string;
  cartype: string;
  weight: string;
  distance: string;
  freight: string;
  startProvinceName: string;
  startCityName: string;
  startAreaName: string;
  endProvinceName: string;
  endCityName: string;
  endAreaName: string;
  startCity: number;
  endCity: number;
  startArea: number;
  endArea: number;
  log: number;
  lat: number;
  endlog: number;
  endlat: number;
  freighttype: number;
  yfdj: string;
  hwdj: string;
  hturl: string;
}

export interface FakeOrder {
  id: number;
  orderSn: string;
  addtime: string;
  status: number;
  gid: number;
  cuid: number;
  guid: number;
  carid: number;
  driid: number;
  bankid: number;
  jdid: number;
  isqd: number;
  dkstatus: number;
  iskp: number;
  bangdan: string;
  remarks: number;
  xremarks: number;
  yfprice: number;
  fuw: number;
  jprice: number;
  jianprice: number;
  bearprice: number;
  jjname: string;
  jstime: string;
  /** The freight its shipper paid ahead ("支付车费"); the settlement charges only what is still owed. */
  prepaid: number;
  cevaluate: FakeRating | null;
  gevaluate: FakeRating | null;
  /** The carrier's copy of the contract. */
  hturl: string;
}

export interface FakeRating {
  addtime: string;
  content: string;
  star: number;
}

export const JINAN_QINGDAO: FakeLoad = {
  id: 2101,
  uid: 1002,
  phone: '13900139000',
  goodsName: '钢材',
  cartype: '高栏',
  weight: '30',
  distance: '360',
  freight: '5400',
  startProvinceName: '山东省',
  startCityName: '济南市',
  startAreaName: '历城区',
  endProvinceName: '山东省',
  endCityName: '青岛市',
  endAreaName: '黄岛区',
  startCity: 370100,
  endCity: 370200,
  startArea: 370112,
  endArea: 370211,
  log: 117.0652,
  lat: 36.6812,
  endlog: 120.1983,
  endlat: 35.9607,
  freighttype: 1,
  yfdj: '180',
  hwdj: '4200',
  hturl: 'HT-2101-shipper.pdf',
};

export const SEED_LOADS: readonly FakeLoad[] = [
  JINAN_QINGDAO,
  {
    ...JINAN_QINGDAO,
    id: 2102,
    goodsName: '玉米',
    cartype: '平板',
    weight: '32.5',
    distance: '1210',
    freight: '9750',
    yfdj: '300',
    startProvinceName: '黑龙江省',
    startCityName: '哈尔滨市',
    startAreaName: '道里区',
    endCityName: '潍坊市',
    endAreaName: '奎文区',
    startCity: 230100,
    endCity: 370700,
    startArea: 230102,
    endArea: 370705,
    log: 126.617,
    lat: 45.7645,
    endlog: 119.1619,
    endlat: 36.7068,
  },
  {
    ...JINAN_QINGDAO,
    id: 2103,
    uid: 1001,
    phone: '13800138000',
    goodsName: '水泥',
    cartype: '厢式',
    weight: '25',
    distance: '95',
    freight: '1800',
    startCityName: '淄博市',
    startAreaName: '张店区',
    endCityName: '济南市',
    endAreaName: '历下区',
    startCity: 370300,
    endCity: 370100,
    startArea: 370303,
    endArea: 370102,
    log: 118.0549,
    lat: 36.8131,
    endlog: 117.1201,
    endlat: 36.6512,
    freighttype: 0,
    yfdj: '0',
    hwdj: '380',
  },
  {
    ...JINAN_QINGDAO,
    id: 2104,
    goodsName: '钢材',
    cartype: '平板',
    weight: '28',
    distance: '340',
    freight: '4200',
    endProvinceName: '天津市',
    endCityName: '天津市',
    endAreaName: '滨海新区',
    endCity: 120100,
    endArea: 120116,
    endlog: 117.6981,
    endlat: 39.019,
    freighttype: 0,
    yfdj: '0',
    hwdj: '4350',
  },
];

/** A seeded order's load as the listings keep it: taken by the order's carrier. */
export function listingOf(l: FakeLoad): FreightLoad {
  const code = (n: number) => Math.floor(n / 10000) * 10000;
  return {
    id: l.id,
    uid: l.uid,
    isservice: 0,
    startProvince: code(l.startCity),
    startProvinceName: l.startProvinceName,
    startCity: l.startCity,
    startCityName: l.startCityName,
    startArea: l.startArea,
    startAreaName: l.startAreaName,
    endProvince: code(l.endCity),
    endProvinceName: l.endProvinceName,
    endCity: l.endCity,
    endCityName: l.endCityName,
    endArea: l.endArea,
    endAreaName: l.endAreaName,
    useCarType: 2,
    cartype: `${l.cartype}车`,
    goods: '',
    func: '',
    carlength: '13米',
    goodsName: l.goodsName,
    goodscode: '',
    description: l.goodsName,
    weight: Number(l.weight),
    unit: '吨',
    loadtype: '普货',
    entruckingTime: '2026-12-18',
    ddtime: '2026-12-20',
    remarks: '装货时间可商量',
    freight: Number(l.freight),
    freighttype: l.freighttype,
    hwdj: Number(l.hwdj),
    yfdj: Number(l.yfdj),
    settlement: 0,
    contacts: l.uid === 1002 ? '李经理' : '张师傅',
    phone: l.phone,
    istop: 0,
    topday: 0,
    addtime: '2026-12-17 09:00:00',
    updateDate: '2026-12-17 09:00:00',
    orderSn: `GS20261217${String(l.id).padStart(5, '0')}`,
    distance: Number(l.distance),
    status: 0,
    goodstype: 0,
    user: posterOf(l.uid),
  };
}

export const newOrder = (
  over: Partial<FakeOrder> & Pick<FakeOrder, 'id' | 'orderSn' | 'gid'>,
): FakeOrder => ({
  addtime: '2026-12-20 09:30:00',
  status: 0,
  cuid: 1001,
  guid: 1002,
  carid: 3101,
  driid: 4101,
  bankid: 5101,
  jdid: 0,
  isqd: 0,
  dkstatus: 0,
  iskp: 0,
  bangdan: '',
  remarks: 0,
  xremarks: 0,
  yfprice: 0,
  fuw: 0,
  jprice: 0,
  jianprice: 0,
  bearprice: 0,
  jjname: '',
  jstime: '',
  prepaid: 0,
  cevaluate: null,
  gevaluate: null,
  hturl: `HT-${over.orderSn}.pdf`,
  ...over,
});

/** The weigh tickets of a seeded order: pictures drawn by the fake API (see `ticketSvg`). */
const ticketsOf = (id: number) =>
  `${config.apiBase}/upload/image/bd-load-${id}.svg,${config.apiBase}/upload/image/bd-unload-${id}.svg`;

/** The share of a settlement the platform keeps as its service fee ("服务费"). */
export const SERVICE_FEE_RATE = 0.01;

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** The platform's service fee of a settled freight, to the fen. */
export const serviceFeeOf = (settled: number) => round2(settled * SERVICE_FEE_RATE);

/** The freight a seeded order's shipper paid ahead: its load's. */
const freightOf = (gid: number) => Number(SEED_LOADS.find((l) => l.id === gid)?.freight ?? 0);

export const SEED_ORDERS: readonly FakeOrder[] = [
  newOrder({
    id: 8101,
    orderSn: 'CO202612220001',
    gid: 2101,
    status: 1,
    prepaid: freightOf(2101),
    addtime: '2026-12-22 08:15:00',
  }),
  newOrder({
    id: 8102,
    orderSn: 'CO202612210002',
    gid: 2102,
    status: 2,
    carid: 3102,
    prepaid: freightOf(2102),
    addtime: '2026-12-21 16:40:00',
  }),
  newOrder({
    id: 8103,
    orderSn: 'CO202612180003',
    gid: 2101,
    status: 3,
    // Completed before this data set: the platform has confirmed its tickets.
    isqd: 1,
    bangdan: ticketsOf(8103),
    remarks: 30,
    xremarks: 29.8,
    prepaid: freightOf(2101),
    addtime: '2026-12-18 10:05:00',
  }),
  // Settled with the loading fee on top of the freight paid ahead: the shipper paid those 200.00 then.
  newOrder({
    id: 8104,
    orderSn: 'CO202612100004',
    gid: 2102,
    status: 5,
    isqd: 1,
    dkstatus: 1,
    bangdan: ticketsOf(8104),
    remarks: 32.5,
    xremarks: 32.5,
    prepaid: freightOf(2102),
    yfprice: freightOf(2102),
    jprice: 200,
    jjname: '装卸费',
    bearprice: freightOf(2102) + 200,
    fuw: serviceFeeOf(freightOf(2102) + 200),
    jstime: '2026-12-14 15:20:00',
    cevaluate: { addtime: '2026-12-15 09:00:00', content: '货主结算及时', star: 5 },
    gevaluate: { addtime: '2026-12-15 10:00:00', content: '准时送达', star: 5 },
    addtime: '2026-12-10 07:50:00',
  }),
  // The seeded user is the shipper of this one: another carrier took the user's own load.
  newOrder({
    id: 8105,
    orderSn: 'CO202612230005',
    gid: 2103,
    status: 0,
    cuid: 1003,
    guid: 1001,
    carid: 3201,
    driid: 4201,
    addtime: '2026-12-23 11:25:00',
  }),
  // The other carrier took a load of the seeded shipper's: its freight is still to pay.
  newOrder({
    id: 8106,
    orderSn: 'CO202612240006',
    gid: 2104,
    status: 0,
    cuid: 1003,
    guid: 1002,
    carid: 3201,
    driid: 4201,
    addtime: '2026-12-24 14:10:00',
  }),
];

/** Cars and drivers of the other carrier, who appears only in the seeded orders. */
export const OTHER_CAR = { id: 3201, license: '冀B2T905', loads: '30' };
export const OTHER_DRIVER = { id: 4201, driverName: '刘志强', phone: '13600136000' };
