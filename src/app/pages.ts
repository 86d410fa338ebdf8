import type { ComponentType } from 'react';
import { type PageLoader, registerPages } from '@/navigation';
import { showToast } from '@/utils/toast';

/**
 * Every page of the app, by name: the one list of them. A page is opened with
 * `navigator.open(name, props)`, which loads its code the first time, so no page is in the first
 * bundle and no layer below the app imports a feature's page. The props of each name are typed from
 * its component.
 */
const named =
  <M, K extends keyof M>(load: () => Promise<M>, key: K) =>
  () =>
    load().then((m) => ({ default: m[key] }));

export const pages = {
  // The frame
  IndexPage: () => import('./IndexPage'),
  WebMain: named(() => import('./web/WebMain'), 'WebMain'),
  WebMainKmr: named(() => import('./web/WebMainKmr'), 'WebMainKmr'),
  WebMainGas: named(() => import('./web/WebMainGas'), 'WebMainGas'),
  // Account access
  LoginPage: () => import('@/features/account/LoginPage'),
  RegisterPage: () => import('@/features/account/RegisterPage'),
  SendLoginPage: () => import('@/features/account/SendLoginPage'),
  RepasswordPage: () => import('@/features/account/RepasswordPage'),
  EditPasswordPage: () => import('@/features/account/EditPasswordPage'),
  EditPhonePage: () => import('@/features/account/EditPhonePage'),
  SysconfigPage: () => import('@/features/account/SysconfigPage'),
  WxphonePage: () => import('@/features/account/WxphonePage'),
  SendPhonePage: () => import('@/features/account/SendPhonePage'),
  // The tab shell's pages
  HomePage: () => import('@/features/home/HomePage'),
  TradingPage: () => import('@/features/hall/TradingPage'),
  DriverPage: () => import('@/features/driver/DriverPage'),
  MyPage: () => import('@/features/my/MyPage'),
  // Driver services
  PotPage: () => import('@/features/driver/PotPage'),
  MypotPage: () => import('@/features/driver/MypotPage'),
  AddDriverPage: () => import('@/features/driver/AddDriverPage'),
  ChemicalsPage: () => import('@/features/driver/ChemicalsPage'),
  AddNewDriverCar: () => import('@/features/driver/AddNewDriverCar'),
  AddDriverCar: () => import('@/features/driver/AddDriverCar'),
  CarPage: () => import('@/features/driver/CarPage'),
  CarShow: () => import('@/features/driver/CarShow'),
  CarNewShow: () => import('@/features/driver/CarNewShow'),
  // Home
  NewsListPage: () => import('@/features/home/NewsListPage'),
  AddPage: () => import('@/features/home/AddPage'),
  AddvehiclePage: () => import('@/features/trucks/AddvehiclePage'),
  ShowNewsPage: () => import('@/features/home/ShowNewsPage'),
  NavTradingPage: () => import('@/features/hall/NavTradingPage'),
  SubscribePage: () => import('@/features/hall/SubscribePage'),
  AddSubscribePage: () => import('@/features/hall/AddSubscribePage'),
  SubsearchPage: () => import('@/features/hall/SubsearchPage'),
  CalculationPage: () => import('@/features/hall/CalculationPage'),
  // Content and jobs
  JobPage: () => import('@/features/content/JobPage'),
  AddJobPage: () => import('@/features/content/AddJobPage'),
  MyjobPage: () => import('@/features/content/MyjobPage'),
  ManagerPage: () => import('@/features/content/ManagerPage'),
  LybPage: () => import('@/features/content/LybPage'),
  // Tenders
  BiddingPage: () => import('@/features/tenders/BiddingPage'),
  BiddingShowPage: () => import('@/features/tenders/BiddingShowPage'),
  HwysShowPage: () => import('@/features/tenders/HwysShowPage'),
  AddBiddingPage: () => import('@/features/tenders/AddBiddingPage'),
  AddHwysPage: () => import('@/features/tenders/AddHwysPage'),
  // Freight loads
  AddGoodsSourcePage: () => import('@/features/freight/AddGoodsSourcePage'),
  CopyGoodsSourcePage: () => import('@/features/freight/CopyGoodsSourcePage'),
  GoodsSourcePage: () => import('@/features/freight/GoodsSourcePage'),
  QhPage: () => import('@/features/reviews/QhPage'),
  AllPlPage: () => import('@/features/reviews/AllPlPage'),
  VehiclePage: () => import('@/features/trucks/VehiclePage'),
  CarselectPage: () => import('@/features/fleet/CarselectPage'),
  DriselectPage: () => import('@/features/fleet/DriselectPage'),
  BankselectPage: () => import('@/features/fleet/BankselectPage'),
  BatchupdatePage: () => import('@/features/freight/BatchupdatePage'),
  MyCarPage: () => import('@/features/trucks/MyCarPage'),
  // Order taking
  CarselectjdPage: () => import('@/features/fleet/CarselectjdPage'),
  DriselectjdPage: () => import('@/features/fleet/DriselectjdPage'),
  BankselectjdPage: () => import('@/features/fleet/BankselectjdPage'),
  AddCarPage: () => import('@/features/fleet/AddCarPage'),
  AddDriverDrPage: () => import('@/features/fleet/AddDriverDrPage'),
  SelectLXPage: () => import('@/features/fleet/SelectLxPage'),
  SelectSyPage: () => import('@/features/fleet/SelectSyPage'),
  SelectNyPage: () => import('@/features/fleet/SelectNyPage'),
  SelectCpPage: () => import('@/features/fleet/SelectCpPage'),
  SelectZjPage: () => import('@/features/fleet/SelectZjPage'),
  BankPage: () => import('@/features/wallet/BankPage'),
  // Car orders
  CarorderPage: () => import('@/features/orders/CarorderPage'),
  JiesuanPage: () => import('@/features/orders/JiesuanPage'),
  EvaluatePage: () => import('@/features/orders/EvaluatePage'),
  ShowOrderPage: () => import('@/features/orders/ShowOrderPage'),
  ShowMapPage: () => import('@/features/orders/ShowMapPage'),
  ShowPlPage: () => import('@/features/reviews/ShowPlPage'),
  MapPage: () => import('@/features/orders/MapPage'),
  AddinvoicelistPage: () => import('@/features/wallet/AddinvoicelistPage'),
  WaybillPage: () => import('@/features/waybill/WaybillPage'),
  ShopwaybillPage: named(() => import('./web/ShopwaybillPage'), 'ShopwaybillPage'),
  AddwaybillPage: () => import('@/features/waybill/AddwaybillPage'),
  JiansuoPage: () => import('@/features/waybill/JiansuoPage'),
  // Verification
  AuthenticationlistPage: () => import('@/features/my/AuthenticationlistPage'),
  EditauthenticationPage: () => import('@/features/my/EditauthenticationPage'),
  EditautorzPage: () => import('@/features/my/EditautorzPage'),
  EditautoPage: () => import('@/features/my/EditautoPage'),
  GhauthenticationPage: () => import('@/features/my/GhauthenticationPage'),
  ShowautoPath: () => import('@/features/my/ShowautoPath'),
  AuthenticationPage: () => import('@/features/my/AuthenticationPage'),
  SelectcarPage: () => import('@/features/fleet/SelectcarPage'),
  FinancePage: () => import('@/features/wallet/FinancePage'),
  MoneyPage: () => import('@/features/wallet/MoneyPage'),
  BanklistPage: () => import('@/features/wallet/BanklistPage'),
  CommissionPage: () => import('@/features/wallet/CommissionPage'),
  FinanceorderPage: () => import('@/features/wallet/FinanceorderPage'),
  InvoicelistPage: () => import('@/features/wallet/InvoicelistPage'),
  CollectionPage: () => import('@/features/content/CollectionPage'),
  RecordPage: () => import('@/features/content/RecordPage'),
  ListaddressPage: () => import('@/features/shop/ListaddressPage'),
  MyZhidingPage: () => import('@/features/hall/MyZhidingPage'),
  MyBiddingPage: () => import('@/features/tenders/MyBiddingPage'),
  // Wallet
  VipupPage: () => import('@/features/wallet/VipupPage'),
  InvoicedataPage: () => import('@/features/wallet/InvoicedataPage'),
  InvoicePage: () => import('@/features/wallet/InvoicePage'),
  Showcommission: () => import('@/features/wallet/Showcommission'),
  // Shop
  GoodsPage: () => import('@/features/shop/GoodsPage'),
  GoodsShowPage: () => import('@/features/shop/GoodsShowPage'),
  CarShowPage: () => import('@/features/shop/CarShowPage'),
  GoodsAddresPage: () => import('@/features/shop/GoodsAddresPage'),
  SelectAddresPage: () => import('@/features/shop/SelectAddresPage'),
  OrderListPage: () => import('@/features/shop/OrderListPage'),
  // Address book
  AddresListPage: () => import('@/components/address/AddresListPage'),
  AddAddressPage: () => import('@/components/address/AddAddressPage'),
  EditAddressPage: () => import('@/components/address/EditAddressPage'),
} satisfies Record<string, PageLoader>;

type PropsOfLoader<L> = L extends () => Promise<{ default: infer C }>
  ? C extends ComponentType<infer P>
    ? P
    : never
  : never;

type RegisteredPages = { [K in keyof typeof pages]: PropsOfLoader<(typeof pages)[K]> };

declare module '@/navigation/registry' {
  interface PageNames extends RegisteredPages {}
}

/** Registers the pages with the navigator; a page whose code cannot be loaded says so. */
export function registerAppPages(): void {
  registerPages(pages, { onLoadFailed: () => showToast('页面加载失败，请检查网络后重试') });
}
