import { type EndpointKey, getUrl } from '@/utils/endpoints';

/** What the fake API answers, as the tests of the fake API read it. */
export type Reply = { code: number; msg: string; data: unknown };

/** Posts form fields to an endpoint of the fake API, as the app's form post does. */
export async function post(key: EndpointKey, fields: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(getUrl(key), { method: 'POST', body })).json()) as Reply;
}

/** Posts a JSON body to an endpoint of the fake API, as the app's JSON post does. */
export async function json(key: EndpointKey, body: unknown): Promise<Reply> {
  const res = await fetch(getUrl(key), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}
