import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';

/**
 * The map vendor's track service as the home feed's tracking reaches it: every point upload is
 * accepted. (The running orders it tracks come from the car orders' fake, "getcarorder" type 2.)
 */
export const homeHandlers: RequestHandler[] = [
  http.post(`${config.trackBase}/v1/track/point/upload`, () =>
    HttpResponse.json({ errcode: 10000, errmsg: 'OK', data: { errorpoints: [] } }),
  ),
];
