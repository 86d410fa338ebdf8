import { config } from '@/config';
import type { TrackPoint } from '@/models/carOrder';
import { isConnected } from '@/platform/network';
import {
  BaseResp,
  DioUtil,
  DioUtilJson,
  FORM_CONTENT_TYPE,
  type FormClient,
  type FormFields,
  getDefOptions,
  HttpConfig,
  HttpConfigJson,
  JSON_CONTENT_TYPE,
  Method,
  MethodJson,
} from './http';
import { showToast } from './toast';

export type { FormFields, FormValue } from './http';
export { BaseResp } from './http';

/**
 * The request functions every feature sends through. An empty result (undefined) means the request
 * failed and the caller shows nothing more for it; `DioPostString` fails its promise instead.
 * An address of undefined (a key the endpoint table does not have) fails like a transport failure.
 */

/** The local envelope when the device has no network. */
const offline = (): BaseResp => new BaseResp(205, '无网络');

/**
 * Sets a form client's options (the defaults with the form header and content type) and sends
 * through it; any failure gives undefined. For a client of its own kind (one that reads the reply
 * otherwise); the ordinary posts go through the app's form client.
 */
export async function sendFormThrough<C extends FormClient, T>(
  client: C,
  send: (client: C) => Promise<T>,
): Promise<T | undefined> {
  client.setConfig(
    new HttpConfig({
      ...getDefOptions(),
      headers: { 'content-type': FORM_CONTENT_TYPE },
      contentType: FORM_CONTENT_TYPE,
    }),
  );
  try {
    return await send(client);
  } catch {
    return undefined;
  }
}

/** Sends through the app's form client, as `sendFormThrough`. */
const sendForm = <T>(send: (client: FormClient) => Promise<T>): Promise<T | undefined> =>
  sendFormThrough(DioUtil(), send);

/** The ordinary form post: the reply envelope, 205 "无网络" offline, undefined on any failure. */
export async function DioPost(
  url: string | undefined,
  { data }: { data?: FormFields } = {},
): Promise<BaseResp | undefined> {
  if (!(await isConnected())) return offline();
  return sendForm((client) => client.request(Method.post, url, { data }));
}

/** A form post giving the reply's JSON map as it is (payment creation); undefined on any failure. */
export async function DioPostNo(
  url: string | undefined,
  data?: FormFields,
): Promise<Record<string, unknown> | undefined> {
  // The answer is waited for but not used: offline, the request is sent and fails.
  await isConnected();
  return sendForm((client) => client.requestNo(Method.post, url, { data }));
}

/**
 * A form post giving the reply's text as it came, for a reply whose key order matters (reading JSON
 * puts number-like keys first); undefined offline (nothing is sent) and on any failure.
 */
export async function DioPostText(url: string | undefined, data?: FormFields): Promise<string | undefined> {
  if (!(await isConnected())) return undefined;
  return sendForm((client) => client.requestText(Method.post, url, { data }));
}

/** A post with a JSON body: the reply envelope, 205 "无网络" offline; any failure rejects. */
export async function DioPostString(
  url: string | undefined,
  body: string,
  { header }: { header?: Record<string, string> } = {},
): Promise<BaseResp> {
  if (!(await isConnected())) return offline();
  DioUtilJson().setConfig(
    new HttpConfigJson({
      ...getDefOptions(),
      headers: header ?? { 'Content-type': 'application/json' },
      contentType: JSON_CONTENT_TYPE,
    }),
  );
  return DioUtilJson().request(MethodJson.post, url, { data: body });
}

/** A GET with the form client's current options; a failure is shown as a toast and gives undefined. */
export async function DioGet(url: string | undefined): Promise<BaseResp | undefined> {
  try {
    return await DioUtil().request(Method.get, url);
  } catch (e) {
    showToast(e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/**
 * The track-point upload. The first argument is not used: the address is always the track service's
 * point upload. Gives the reply body (a map for a JSON reply, else text), 205 "无网络" offline, or
 * undefined on any failure.
 */
export async function DioPostRel(
  _url: string | undefined,
  data: FormFields,
): Promise<BaseResp | Record<string, unknown> | string | undefined> {
  if (!(await isConnected())) return offline();
  return sendForm(
    async (client) => (await client.requestrel(Method.post, { data })) as Record<string, unknown> | string,
  );
}

export function trackPointForm(
  ids: { tid: string | number; trid: string | number },
  point: TrackPoint,
): FormFields {
  return {
    key: config.trackKey,
    sid: config.trackSid,
    tid: ids.tid,
    trid: ids.trid,
    points: JSON.stringify([point]),
  };
}
