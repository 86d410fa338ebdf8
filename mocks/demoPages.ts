import { config } from '@/config';
import { addresModel } from '@/models/area';
import { carOrderModel } from '@/models/carOrder';
import { GoodsSourceModel } from '@/models/goodsSource';
import { UserModel } from '@/models/user';
import { appNavigator, type RouteOptions } from '@/navigation';
import type { PageName, PageProps } from '@/navigation/registry';
import { getUrl } from '@/utils/endpoints';
import { clearUser, saveUser } from '@/utils/login';
import { addressDb } from './address';
import { db } from './db';
import { freightDb } from './freight';
import { invoiceOrderMap } from './invoices';
import { CLAUSE_PATH } from './legal';
import { fuelCardUrl } from './my';
import { orderRecord, ordersDb } from './orderData';
import { SEED_USER, SHIPPER, userRecord } from './users';
import { waybillDb } from './waybill';

/**
 * Every page of the app's page registry as the demo opens it: who is logged in, the props its opener
 * hands it (records of the fake data set, callbacks that do nothing) and how it is opened (a sheet, a
 * tab of the shell). Two things use it, only where the fake API runs:
 *
 * - the demo address `?page=<name>` (for instance `/?page=DriverPage`) opens the page over the tab
 *   shell once the shell shows, for the logged-in user; it is how the pages that no tab shows are
 *   reached in the demo;
 * - the end-to-end run that opens every page, through `window.__demoPages`.
 */

/** Who the page is meant for: the seeded driver, the seeded shipper, or nobody logged in. */
export type DemoUser = 'driver' | 'shipper' | 'nobody';

interface DemoPage<N extends PageName> {
  as: DemoUser;
  /** The props the page's opener hands it, read from the fake data set when the page is opened. */
  props: () => PageProps<N> | Promise<PageProps<N>>;
  opts?: RouteOptions;
  /** A page of the tab shell: shown by tapping this tab, not opened over it. */
  tab?: string;
}

type DemoPages = { [N in PageName]: DemoPage<N> };

const none = () => ({});
const noop = () => {};
const sheet: RouteOptions = { kind: 'dialog' };

const DRIVER_UID = SEED_USER.id;

function orderModel(id: number) {
  const o = ordersDb.orders.find((x) => x.id === id);
  if (!o) throw new Error(`the data set has no order ${id}`);
  return carOrderModel.fromJson(orderRecord(o));
}

function userModel(id: number) {
  const u = db.users.find((x) => x.id === id);
  const user = u && UserModel.fromJson(userRecord(u, db));
  if (!user) throw new Error(`the data set has no user ${id}`);
  return user;
}

/** A load of the hall the seeded driver may take: the newest open one of another poster. */
function hallLoad() {
  const load = freightDb.loads.find((l) => l.status === 1 && l.uid !== DRIVER_UID);
  if (!load) throw new Error('the data set has no open load');
  return load;
}

function ownLoad() {
  const load = freightDb.loads.find((l) => l.uid === DRIVER_UID);
  if (!load) throw new Error('the driver has no load of his own');
  return load;
}

function driverAddress() {
  const a = addressDb.addresses.find((x) => x.uid === DRIVER_UID && x.isdefault === 1);
  if (!a) throw new Error('the driver has no default address');
  return addresModel.fromJson({ ...a });
}

/** The checkout of one tyre, as the goods' "立即购买" gets it from the server. */
async function tyreCheckout() {
  const res = await fetch(getUrl('getaddres'), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify([{ id: 301, num: 1, attrid: 9001, uid: DRIVER_UID }]),
  });
  const reply = (await res.json()) as { data?: { data?: Record<string, unknown>[]; address?: unknown } };
  return { rows: reply.data?.data ?? [], address: reply.data?.address ?? null, kind: 1 };
}

const WECHAT_UNIONID = 'oDemo0unionid0000000000000001';

export const DEMO_PAGES: DemoPages = {
  // The frame
  IndexPage: { as: 'driver', props: none, tab: '首页' },
  WebMain: {
    as: 'nobody',
    props: () => ({ url: `${config.apiBase}${CLAUSE_PATH}?type=clause`, title: '用户协议' }),
  },
  WebMainKmr: {
    as: 'driver',
    props: () => ({
      url: `${config.apiBase}/facecheck/page?token=demo`,
      title: '人脸识别',
      onSuccess: noop,
      onFail: noop,
    }),
  },
  WebMainGas: { as: 'driver', props: () => ({ url: fuelCardUrl(DRIVER_UID), title: '加油卡' }) },
  // Account access
  LoginPage: { as: 'nobody', props: none },
  RegisterPage: { as: 'nobody', props: none },
  SendLoginPage: { as: 'nobody', props: none },
  RepasswordPage: { as: 'nobody', props: none },
  EditPasswordPage: { as: 'driver', props: none },
  EditPhonePage: { as: 'driver', props: () => ({ callback: noop }) },
  SysconfigPage: { as: 'driver', props: () => ({ callback: noop }) },
  WxphonePage: { as: 'nobody', props: () => ({ unionid: WECHAT_UNIONID }) },
  SendPhonePage: { as: 'nobody', props: () => ({ phone: '13700137000', unionid: WECHAT_UNIONID }) },
  // The tab shell's pages
  HomePage: { as: 'driver', props: none, tab: '首页' },
  TradingPage: { as: 'driver', props: () => ({ type: 0, value: 0 }), tab: '交易大厅' },
  DriverPage: { as: 'driver', props: none },
  MyPage: { as: 'driver', props: () => ({ callback: noop }), tab: '我的' },
  // Driver services
  PotPage: { as: 'driver', props: () => ({ title: '蒸洗罐', cid: 1 }) },
  MypotPage: { as: 'driver', props: () => ({ title: '蒸洗罐', cid: 1 }) },
  AddDriverPage: { as: 'driver', props: () => ({ cid: 1, title: '蒸洗罐' }) },
  ChemicalsPage: { as: 'driver', props: none },
  AddNewDriverCar: { as: 'driver', props: () => ({ cid: 2, title: '新车销售' }) },
  AddDriverCar: { as: 'driver', props: () => ({ cid: 2, title: '二手车销售' }) },
  CarPage: { as: 'driver', props: () => ({ title: '二手车销售', cid: 2 }) },
  CarShow: { as: 'driver', props: () => ({ id: 3601 }) },
  CarNewShow: { as: 'driver', props: () => ({ id: 3611 }) },
  // Home
  NewsListPage: { as: 'driver', props: none },
  AddPage: { as: 'shipper', props: none },
  AddvehiclePage: { as: 'driver', props: () => ({ type: 0 }) },
  ShowNewsPage: { as: 'driver', props: () => ({ id: 5024 }) },
  NavTradingPage: { as: 'driver', props: () => ({ title: '货源中心', type: 0, mode: 1 }) },
  SubscribePage: { as: 'driver', props: () => ({ type: 0 }) },
  AddSubscribePage: { as: 'driver', props: () => ({ callback: noop, type: 0 }) },
  SubsearchPage: { as: 'driver', props: none },
  CalculationPage: { as: 'shipper', props: () => ({ type: 0 }) },
  // Content and jobs
  JobPage: { as: 'driver', props: () => ({ type: 0, title: '招聘' }) },
  AddJobPage: { as: 'driver', props: () => ({ kind: 0, callback: noop }) },
  MyjobPage: { as: 'driver', props: () => ({ type: 0, title: '我的求职' }) },
  ManagerPage: { as: 'driver', props: none },
  LybPage: { as: 'driver', props: none },
  // Tenders
  BiddingPage: { as: 'shipper', props: none },
  BiddingShowPage: { as: 'driver', props: () => ({ id: 7014 }) },
  HwysShowPage: { as: 'driver', props: () => ({ id: 8011 }) },
  AddBiddingPage: { as: 'shipper', props: none },
  AddHwysPage: { as: 'shipper', props: none },
  // Freight loads
  AddGoodsSourcePage: { as: 'shipper', props: () => ({ goodstype: 0 }) },
  CopyGoodsSourcePage: { as: 'driver', props: () => ({ id: ownLoad().id, callback: noop }) },
  GoodsSourcePage: { as: 'driver', props: () => ({ id: hallLoad().id }) },
  QhPage: { as: 'shipper', props: () => ({ callback: noop }) },
  AllPlPage: { as: 'driver', props: () => ({ user: userModel(hallLoad().uid) }) },
  VehiclePage: { as: 'shipper', props: () => ({ id: freightDb.vehicles.at(-1)!.id }) },
  CarselectPage: { as: 'driver', props: () => ({ callback: noop }), opts: sheet },
  DriselectPage: { as: 'driver', props: () => ({ callback: noop }), opts: sheet },
  BankselectPage: {
    as: 'driver',
    props: () => ({ goodsSource: GoodsSourceModel.fromJson(hallLoad()), carid: 3101, driid: 4101 }),
    opts: sheet,
  },
  BatchupdatePage: { as: 'driver', props: () => ({ title: '我的货源' }) },
  MyCarPage: { as: 'driver', props: none },
  // Order taking
  CarselectjdPage: { as: 'driver', props: () => ({ callback: noop }), opts: sheet },
  DriselectjdPage: { as: 'driver', props: () => ({ callback: noop }), opts: sheet },
  BankselectjdPage: {
    as: 'driver',
    props: () => ({
      goodsSource: GoodsSourceModel.fromJson(hallLoad()),
      carid: 3101,
      driid: 4101,
      jdid: 801,
      callback: noop,
    }),
    opts: sheet,
  },
  AddCarPage: { as: 'driver', props: () => ({ carId: 3101, callback: noop }) },
  AddDriverDrPage: { as: 'driver', props: none },
  SelectLXPage: { as: 'driver', props: () => ({ callback: noop }) },
  SelectSyPage: { as: 'driver', props: () => ({ callback: noop }) },
  SelectNyPage: { as: 'driver', props: () => ({ callback: noop }) },
  SelectCpPage: { as: 'driver', props: () => ({ callback: noop }) },
  SelectZjPage: { as: 'driver', props: () => ({ callback: noop }) },
  BankPage: { as: 'driver', props: () => ({ callback: noop }) },
  // Car orders
  CarorderPage: { as: 'driver', props: () => ({ tab: 0, callback: noop }) },
  JiesuanPage: { as: 'shipper', props: () => ({ order: orderModel(8103), callback: noop }) },
  EvaluatePage: { as: 'shipper', props: () => ({ id: 8104, callback: noop }) },
  ShowOrderPage: { as: 'driver', props: () => ({ ordersn: 'CO202612210002' }) },
  ShowMapPage: { as: 'driver', props: () => ({ ordersn: 'CO202612210002' }) },
  ShowPlPage: { as: 'driver', props: () => ({ order: orderModel(8104) }) },
  MapPage: { as: 'driver', props: () => ({ type: 0, id: 2102 }) },
  AddinvoicelistPage: {
    as: 'shipper',
    props: () => ({ map: invoiceOrderMap(ordersDb.orders.find((o) => o.id === 8104)!), callback: noop }),
  },
  WaybillPage: { as: 'driver', props: none },
  ShopwaybillPage: { as: 'driver', props: () => ({ waybillSn: waybillDb.waybills[0]!.waybillSn }) },
  AddwaybillPage: { as: 'driver', props: () => ({ id: 7001, edit: true, callback: noop }) },
  JiansuoPage: { as: 'driver', props: () => ({ type: 0, callback: noop }) },
  // Verification
  AuthenticationlistPage: { as: 'driver', props: () => ({ callback: noop }) },
  EditauthenticationPage: { as: 'driver', props: () => ({ callback: noop }) },
  EditautorzPage: { as: 'driver', props: () => ({ callback: noop }) },
  EditautoPage: { as: 'driver', props: () => ({ callback: noop }) },
  GhauthenticationPage: { as: 'driver', props: () => ({ role: 2, callback: noop }) },
  ShowautoPath: { as: 'driver', props: () => ({ callback: noop }) },
  AuthenticationPage: { as: 'driver', props: () => ({ role: 1, callback: noop }) },
  SelectcarPage: { as: 'driver', props: () => ({ manage: true }) },
  FinancePage: { as: 'driver', props: none },
  MoneyPage: { as: 'driver', props: none },
  BanklistPage: { as: 'driver', props: () => ({ mode: 0 }) },
  CommissionPage: { as: 'driver', props: none },
  FinanceorderPage: { as: 'driver', props: none },
  InvoicelistPage: { as: 'shipper', props: none },
  CollectionPage: { as: 'driver', props: none },
  RecordPage: { as: 'driver', props: none },
  ListaddressPage: { as: 'driver', props: none },
  MyZhidingPage: { as: 'driver', props: none },
  MyBiddingPage: { as: 'shipper', props: none },
  // Wallet
  VipupPage: { as: 'shipper', props: () => ({ id: 2 }) },
  InvoicedataPage: { as: 'shipper', props: none },
  InvoicePage: { as: 'shipper', props: none },
  Showcommission: { as: 'driver', props: () => ({ ordersn: 'CO202610280021' }) },
  // Shop
  GoodsPage: { as: 'driver', props: none },
  GoodsShowPage: { as: 'driver', props: () => ({ id: 301 }) },
  CarShowPage: { as: 'driver', props: () => ({ kind: 1 }) },
  GoodsAddresPage: { as: 'driver', props: tyreCheckout },
  SelectAddresPage: { as: 'driver', props: () => ({ kind: 1, ids: [7001] }) },
  OrderListPage: { as: 'driver', props: () => ({ type: 1, ordersn: '' }) },
  // Address book
  AddresListPage: { as: 'shipper', props: none },
  AddAddressPage: { as: 'shipper', props: () => ({ onSaved: noop }) },
  EditAddressPage: { as: 'driver', props: () => ({ onSaved: noop, address: driverAddress() }) },
};

const isPageName = (name: string): name is PageName => Object.hasOwn(DEMO_PAGES, name);

/** Shows the tab of the shell, as a tap on it would. */
function showTab(label: string): void {
  const tab = [...document.querySelectorAll<HTMLElement>('.tab-item')].find((b) =>
    b.textContent?.includes(label),
  );
  if (!tab) throw new Error(`the tab shell has no tab ${label}`);
  tab.click();
}

/** Opens the page `name` over the current screen as the demo opens it (a shell page: shows its tab). */
export async function openDemoPage(name: PageName): Promise<void> {
  const page = DEMO_PAGES[name] as DemoPage<PageName>;
  if (page.tab !== undefined) {
    showTab(page.tab);
    return;
  }
  const props = await page.props();
  void appNavigator.open(name, props, page.opts);
}

/** Stores the seeded user as the logged-in one (or logs out), as a login would. */
export async function logInAs(who: DemoUser): Promise<void> {
  if (who === 'nobody') {
    await clearUser();
    return;
  }
  await saveUser(userModel(who === 'driver' ? SEED_USER.id : SHIPPER.id));
}

/** What the end-to-end run reaches of the demo's pages. */
export interface DemoPagesEntry {
  /** Every page with whom it is meant for. */
  list(): { name: string; as: DemoUser }[];
  logIn(who: DemoUser): Promise<void>;
  open(name: string): Promise<void>;
  /** Closes every page over the tab shell. */
  home(): void;
}

declare global {
  interface Window {
    __demoPages?: DemoPagesEntry;
  }
}

/**
 * Makes the demo's pages reachable: `window.__demoPages`, and the address's `?page=<name>`, which opens
 * that page once the tab shell shows (an unknown name opens nothing).
 */
export function installDemoPages(): void {
  window.__demoPages = {
    list: () => Object.entries(DEMO_PAGES).map(([name, p]) => ({ name, as: p.as })),
    logIn: logInAs,
    async open(name) {
      if (!isPageName(name)) throw new Error(`no page is registered as ${name}`);
      await openDemoPage(name);
    },
    home: () => appNavigator.popUntil((r) => r.name === 'index'),
  };
  const wanted = new URLSearchParams(location.search).get('page');
  if (wanted === null || !isPageName(wanted)) return;
  const shellShown = () => appNavigator.stack.some((r) => r.name === 'index');
  const openWanted = () => {
    stop();
    // The shell draws its tabs in the frame after it is pushed.
    setTimeout(() => void openDemoPage(wanted), 0);
  };
  const stop = appNavigator.subscribe(() => {
    if (shellShown()) openWanted();
  });
  if (shellShown()) openWanted();
}
