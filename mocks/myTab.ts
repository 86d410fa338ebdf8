/*
 * Answers the my tab's requests from the in-memory data set. Handlers that concern a user parse
 * the form body, resolve its uid against the known users and refuse when there is none, then read
 * a figure or change the user. The state lives in other modules: users and profiles behind myDb,
 * balances in walletDb and the counters behind orderCount and zhidingCount. Changes made there
 * therefore show up in the next reply.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { fuelCardUrl, myDb, orderCount, uidIn, zhidingCount } from './my';
import { walletDb } from './walletData';

/**
 * The answers of the my tab: the membership switch and levels, the wallet figures, the order and
 * designation counters, the avatar change and the default avatar, and the fuel-card page.
 */

async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const ok = (data: unknown, msg = '成功') => HttpResponse.json({ code: 200, msg, data });
/**
 * The code sits in the JSON body only; the HTTP status stays 200, so callers must look at the code
 * to notice a refusal.
 */
const refuse = (msg: string, code = 201) => HttpResponse.json({ code, msg, data: null });

const DEFAULT_AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" fill="#dfe6f1"/><circle cx="60" cy="46" r="22" fill="#9fb0c8"/>' +
  '<path d="M20 112c4-26 22-38 40-38s36 12 40 38z" fill="#9fb0c8"/></svg>';

export const myTabHandlers: RequestHandler[] = [
  http.post(getUrl('getconfig'), async ({ request }) => {
    // Only the membership switch is answered here; every other title goes on to the config handlers.
    const title = (await formOf(request.clone())).get('title');
    // Returning undefined makes MSW try the next matching handler. The title was read from a
    // clone, which leaves the original body unread for that handler.
    return title === 'vip' ? ok({ title: 'vip', content: '1' }) : undefined;
  }),

  http.post(getUrl('getleven'), () =>
    ok([
      { id: 2, name: '会员', leven: 1, price: '298.00' },
      { id: 3, name: '重复发布会员', leven: 2, price: '168.00' },
    ]),
  ),

  ...(['usermoney', 'usermoneytx'] as const).map((key) =>
    http.post(getUrl(key), async ({ request }) => {
      const uid = uidIn(await formOf(request));
      if (uid === undefined) return refuse('用户不存在');
      // The wallet's balance, all of which may be withdrawn.
      return ok(walletDb.wallets.find((w) => w.uid === uid)?.balance ?? 0);
    }),
  ),

  http.post(getUrl('getzhidingcount'), async ({ request }) => {
    const uid = uidIn(await formOf(request));
    return uid === undefined ? refuse('用户不存在') : ok(zhidingCount(uid));
  }),

  http.post(getUrl('getjiesuan'), async ({ request }) => {
    const uid = uidIn(await formOf(request));
    return uid === undefined ? refuse('用户不存在') : ok('0.00');
  }),

  http.post(getUrl('getordercount'), async ({ request }) => {
    const form = await formOf(request);
    const uid = uidIn(form);
    const type = Number(form.get('type'));
    if (uid === undefined) return refuse('用户不存在');
    // A missing type becomes 0 and a non-numeric one NaN, so both end here. The comparisons also
    // narrow the number to the four states orderCount accepts.
    if (type !== 2 && type !== 3 && type !== 4 && type !== 5) return refuse('参数错误');
    return ok(orderCount(uid, type));
  }),

  http.post(getUrl('edittop'), async ({ request }) => {
    const form = await formOf(request);
    const uid = uidIn(form);
    const url = form.get('url') ?? '';
    const user = myDb().users.find((u) => u.id === uid);
    // An unknown uid leaves user undefined, so one refusal covers both a missing user and an empty
    // url.
    if (!user || url === '') return refuse('头像修改失败');
    // Changes the user object inside the shared data set, so the new avatar lasts until the data
    // is replaced.
    user.headimgurl = url;
    return ok(null, '修改成功');
  }),

  http.get(`${config.apiBase}/images/qyjj.png`, () =>
    HttpResponse.text(DEFAULT_AVATAR_SVG, { headers: { 'content-type': 'image/svg+xml' } }),
  ),

  http.post(getUrl('gaspushurl'), async ({ request }) => {
    const uid = uidIn(await formOf(request));
    if (uid === undefined) return refuse('用户不存在');
    // A user without a profile and one whose gmiId is 0 both count as having no card: 1203 has
    // 30021 and gets the address, 1204 has 0 and is refused.
    const card = myDb().profiles.find((p) => p.uid === uid)?.gmiId ?? 0;
    if (card === 0) return refuse('未开通油卡');
    return ok(fuelCardUrl(uid));
  }),
];
