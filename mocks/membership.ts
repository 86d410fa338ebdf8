import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { addTransaction, form, reply, timeText, walletDb, walletUsers } from './walletData';

/**
 * The fake API's memberships: the plans ("usergetvip") and their purchase ("createleven", by WeChat
 * or from the balance with the payment password), which extends the member's term.
 */

export interface FakePlan {
  id: number;
  name: string;
  describe: string;
  yprice: string;
  jprice: string;
  price: string;
  pinfa: string;
  leven: number;
}

export const PLANS: readonly FakePlan[] = [
  {
    id: 2,
    name: '会员',
    describe: '开通会员后可查看货源电话、抢单接单，享受专属客服',
    yprice: '30.00',
    jprice: '80.00',
    price: '298.00',
    pinfa: '',
    leven: 1,
  },
  {
    id: 3,
    name: '重复发布会员',
    describe: '同一线路货源可一键重复发布，不限次数',
    yprice: '20.00',
    jprice: '50.00',
    price: '168.00',
    pinfa: '1',
    leven: 2,
  },
];

const TERM_MONTHS = [1, 3, 12] as const;
const TERM_PRICE = ['yprice', 'jprice', 'price'] as const;

/** Extends the membership `vid` of `uid` by `months` from its end, or from now when it has ended. */
function extend(uid: number, vid: number, months: number): void {
  const profile = walletUsers()?.profiles.find((p) => p.uid === uid);
  if (!profile) return;
  const endKey = vid === 2 ? 'viptime' : 'pfviptime';
  const old = new Date(profile[endKey].replace(' ', 'T'));
  const from = Number.isNaN(old.getTime()) || old.getTime() < Date.now() ? new Date() : old;
  from.setMonth(from.getMonth() + months);
  profile[endKey] = timeText(from);
  if (vid === 2) profile.isvip = true;
  else profile.ispfvip = true;
}

export const membershipHandlers: RequestHandler[] = [
  http.post(getUrl('usergetvip')!, async ({ request }) => {
    const id = Number((await form(request)).get('id'));
    const plan = PLANS.find((p) => p.id === id);
    return plan ? reply(200, '成功', plan) : reply(500, '没有该会员');
  }),

  http.post(getUrl('createleven')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const vid = Number(f.get('vid'));
    const term = Number(f.get('type'));
    const plan = PLANS.find((p) => p.id === vid);
    if (!plan || !(term in TERM_MONTHS)) return reply(500, '参数错误');
    const price = Number(plan[TERM_PRICE[term]!]);
    if (f.get('paytype') === '0') {
      // WeChat pay: the prepay fields at the top level, no envelope.
      const seconds = Math.floor(Date.now() / 1000);
      return HttpResponse.json({
        appId: 'wx0000000000000000',
        partnerId: '1600000001',
        prepayId: `wx${seconds}${uid}${vid}${term}`,
        packageValue: 'Sign=WXPay',
        nonceStr: 'f3b1c2d4e5a6978812ab34cd56ef7890',
        timeStamp: String(seconds),
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      });
    }
    const wallet = walletDb.wallets.find((w) => w.uid === uid);
    if (!wallet || wallet.payPassword === '') return reply(500, '请先设置支付密码');
    if (f.get('transaction') !== wallet.payPassword) return reply(500, '支付密码错误');
    if (wallet.balance < price) return reply(500, '余额不足');
    wallet.balance = Math.round((wallet.balance - price) * 100) / 100;
    extend(uid, vid, TERM_MONTHS[term]!);
    addTransaction(uid, 'out', `开通${plan.name}`, price, 4);
    return reply(200, '开通成功');
  }),
];
