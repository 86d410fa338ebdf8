import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { addressHandlers } from './address';
import { apiHandlers } from './api';
import { walletBankHandlers } from './bankCards';
import { chemicalsHandlers } from './chemicals';
import { componentHandlers } from './components';
import { configHandlers } from './config';
import { contentHandlers } from './content';
import { fleetFirstHandlers } from './fleetRecognition';
import { fleetHandlers } from './fleetRecords';
import { freightDetailHandlers } from './freightDetail';
import { freightMyLoadsHandlers } from './freightMyLoads';
import { freightPublishHandlers } from './freightPublish';
import { hallHandlers } from './hall';
import { homeHandlers } from './home';
import { legalHandlers } from './legal';
import { myTabHandlers } from './myTab';
import { myVerificationHandlers } from './myVerification';
import { newsHandlers } from './news';
import { ordersHandlers } from './orders';
import { orderPictureHandlers } from './orderTickets';
import { reviewsHandlers } from './reviews';
import { routePageHandlers } from './routePage';
import { servicesHandlers } from './services';
import { shopHandlers } from './shop';
import { subscriptionsHandlers } from './subscriptions';
import { tendersHandlers } from './tenders';
import { trucksHandlers } from './trucks';
import { updateHandlers } from './update';
import { userAuthHandlers } from './userauth';
import { walletHandlers } from './wallet';
import { waybillHandlers } from './waybill';

/** Every handler of the fake API; each feature's handlers are added to this list. */
export const handlers: RequestHandler[] = [
  ...apiHandlers,
  ...userAuthHandlers,
  ...accountHandlers,
  ...updateHandlers,
  ...walletBankHandlers,
  ...chemicalsHandlers,
  ...orderPictureHandlers,
  ...fleetFirstHandlers,
  ...componentHandlers,
  ...myTabHandlers,
  ...myVerificationHandlers,
  ...ordersHandlers,
  ...fleetHandlers,
  ...freightMyLoadsHandlers,
  ...freightPublishHandlers,
  ...freightDetailHandlers,
  ...hallHandlers,
  ...subscriptionsHandlers,
  ...configHandlers,
  ...legalHandlers,
  ...routePageHandlers,
  ...walletHandlers,
  ...homeHandlers,
  ...newsHandlers,
  ...tendersHandlers,
  ...contentHandlers,
  ...reviewsHandlers,
  ...addressHandlers,
  ...servicesHandlers,
  ...trucksHandlers,
  ...waybillHandlers,
  ...shopHandlers,
];
