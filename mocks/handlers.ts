import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { apiHandlers } from './api';
import { componentHandlers } from './components';
import { configHandlers } from './config';
import { fleetHandlers } from './fleet';
import { freightHandlers } from './freight';
import { hallHandlers } from './hall';
import { ordersHandlers } from './orders';
import { updateHandlers } from './update';
import { userAuthHandlers } from './userauth';

/** Every handler of the fake API; each feature's handlers are added to this list. */
export const handlers: RequestHandler[] = [
  ...apiHandlers,
  ...userAuthHandlers,
  ...accountHandlers,
  ...updateHandlers,
  ...componentHandlers,
  ...ordersHandlers,
  ...fleetHandlers,
  ...freightHandlers,
  ...hallHandlers,
  ...configHandlers,
];
