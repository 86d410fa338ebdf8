import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { db } from './db';
import { type FakeUser, userRecord as recordOfUser } from './users';

/**
 * The fake API's answers about a user: "getauth" (the whole user record) and the three gate requests
 * "getauthrelvip", "getauthrelvipres" and "getauthrelvipresad" (may the user use a feature: data 0,
 * or data 1 and a message saying why not).
 */

async function uidOf(request: Request): Promise<number> {
  const uid = new URLSearchParams(await request.text()).get('uid');
  return uid !== null && /^\d+$/.test(uid) ? Number(uid) : Number.NaN;
}

const authOf = (uid: number) => db.authentications.find((a) => a.uid === uid);
const profileOf = (uid: number) => db.profiles.find((p) => p.uid === uid);

/** The user record as the server sends it, with every member of a user. */
export const userRecord = (u: FakeUser): Record<string, unknown> => recordOfUser(u, db);

type Gate = 'getauthrelvip' | 'getauthrelvipres' | 'getauthrelvipresad';

/** The server's rule of a gate: verified (and approved), and for the first two a member. */
function gateAnswer(gate: Gate, uid: number): { code: number; msg: string; data: number } {
  const user = db.users.find((u) => u.id === uid);
  if (!user) return { code: 200, msg: '请先登陆', data: 1 };
  const auth = authOf(uid);
  if (!auth) return { code: 200, msg: '请先认证', data: 1 };
  if (auth.status === 2) {
    return {
      code: 200,
      msg: gate === 'getauthrelvipresad' ? '您的认证信息审核未通过' : '请的认证信息审核未通过',
      data: 1,
    };
  }
  if (gate !== 'getauthrelvipresad' && !profileOf(uid)?.isvip)
    return { code: 200, msg: '请开通会员', data: 1 };
  return { code: 200, msg: '成功', data: 0 };
}

export const userAuthHandlers: RequestHandler[] = [
  http.post(getUrl('getauth')!, async ({ request }) => {
    const uid = await uidOf(request);
    const found = db.users.find((u) => u.id === uid);
    return HttpResponse.json(
      found
        ? { code: 200, msg: '成功', data: userRecord(found) }
        : { code: 201, msg: '用户不存在', data: null },
    );
  }),
  ...(['getauthrelvip', 'getauthrelvipres', 'getauthrelvipresad'] as const).map((gate) =>
    http.post(getUrl(gate)!, async ({ request }) =>
      HttpResponse.json(gateAnswer(gate, await uidOf(request))),
    ),
  ),
];
