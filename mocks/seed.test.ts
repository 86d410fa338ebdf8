/*
 * Checks that the seeded data of the fake API holds together, by comparing its in-memory stores
 * with what its handlers answer. A test sends a request through `post` or `json`, or fetches a
 * picture, and then reads the reply or the store the handler changed. The payment tests and the
 * weigh ticket tests change those stores, so they need the data at its seeded values when they
 * begin, and their steps build on one another. The remaining tests mainly walk the seeded lists
 * and compare records, counters and pictures with each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { json, post, type Reply, SETTLE_8103 } from './calls';
import { db } from './db';
import { fleetDb } from './fleet';
import { freightDb } from './freight';
import { adOf } from './home';
import { PLANS } from './membership';
import { NEWS_TOPICS, newsDb } from './news';
import { ordersDb } from './orderData';
import { TICKET_CHECK_MS } from './orderTickets';
import { servicesDb } from './services';
import { shopDb } from './shop';
import { subscriptionsDb } from './subscriptions';
import { tendersDb } from './tenders';
import { SEED_USER, SHIPPER } from './users';
import { DRIVER_BALANCE, FAKE_PAY_PASSWORD, SHIPPER_BALANCE, walletDb } from './walletData';

/**
 * Looks the wallet up at each call, so it gives the balance after the payments made so far. A user
 * without a wallet makes it throw.
 */
const balanceOf = (uid: number) => walletDb.wallets.find((w) => w.uid === uid)!.balance;
const PIN = FAKE_PAY_PASSWORD;

/** Buys `num` of the 12R22.5 tyre (1,680.00 a piece, free freight) for the driver from his balance. */
async function buyTyres(num: number): Promise<Reply> {
  const row = { id: 301, num, attrid: 9001, uid: SEED_USER.id };
  const order = await json('createorder', {
    jifen: 0,
    address: { id: 803, uid: SEED_USER.id },
    cardata: [row],
    uid: SEED_USER.id,
    type: 1,
  });
  // The order number ties the two steps together: the order is created first, then paid under this
  // number. The payment's reply is returned unchecked, so a caller can expect a refusal as well as
  // a success.
  const { orderSn } = order.data as { orderSn: string };
  return post('createGoodsPay', { orderSn, type: 1, transaction: PIN });
}

describe('the seeded balances', () => {
  it('the driver pays his load’s freight, a membership and a tyre from his balance; four tyres are too many', async () => {
    // The later sum is counted from this figure, so a wallet already spent from would fail here
    // and not in the arithmetic.
    expect(balanceOf(SEED_USER.id)).toBe(DRIVER_BALANCE);
    // 8105: another carrier took the driver's own load; its freight is 1,800.00.
    expect(await post('createCarPay', { id: 8105, paytype: 1, transaction: PIN })).toMatchObject({
      code: 200,
      msg: '支付成功',
    });
    // The price is read from the plan list and not written out, so a changed price does not break
    // the sum below.
    const annual = Number(PLANS[0]!.price);
    expect(
      await post('createleven', { uid: SEED_USER.id, vid: 2, transaction: PIN, paytype: 1, type: 2 }),
    ).toMatchObject({ code: 200, msg: '开通成功' });
    expect(await buyTyres(1)).toMatchObject({ code: 200, msg: '支付成功' });
    // Freight, membership and one tyre come off the same wallet, one after another. An amount
    // taken twice or not at all shows here, though each reply said success.
    expect(balanceOf(SEED_USER.id)).toBe(DRIVER_BALANCE - 1800 - annual - 1680);
    // The one balance payment of the demo that is refused, on purpose, even on a fresh start.
    expect(DRIVER_BALANCE).toBeLessThan(4 * 1680);
    // Four tyres cost 4 × 1,680.00 = 6,720.00. The line above compares that with the full seeded
    // balance, so the refusal does not hinge on what was spent earlier in this test.
    expect(await buyTyres(4)).toMatchObject({ code: 500, msg: '余额不足' });
  });

  it('the shipper pays an order’s freight, a settlement and a membership from the balance', async () => {
    expect(balanceOf(SHIPPER.id)).toBe(SHIPPER_BALANCE);
    // 8106: the other carrier's order of the shipper's load 2104, 4,200.00.
    expect(await post('createCarPay', { id: 8106, paytype: 1, transaction: PIN })).toMatchObject({
      code: 200,
    });
    // 8103 is settled as its load was priced: the freight paid ahead covers it.
    const settle = SETTLE_8103;
    // The quote and the payment below are sent the same settlement figures, so what is quoted is
    // what gets settled. With 5,400.00 paid ahead, 0.00 is left to pay.
    expect((await post('cesuan', settle)).data).toContain('已付运费5400.00元，实付0.00元');
    expect(await post('createCarPay', { ...settle, type: 3, paytype: 1, transaction: PIN })).toMatchObject({
      code: 200,
      msg: '结算成功',
    });
    expect(
      await post('createleven', { uid: SHIPPER.id, vid: 2, transaction: PIN, paytype: 1, type: 2 }),
    ).toMatchObject({ code: 200 });
    // The settlement has no term in this sum because it cost 0.00; only the freight of 4,200.00
    // and the membership are taken off.
    expect(balanceOf(SHIPPER.id)).toBe(SHIPPER_BALANCE - 4200 - Number(PLANS[0]!.price));
  });

  it('every seeded user with a wallet has the payment password the wallet tile says is set', async () => {
    for (const w of walletDb.wallets) {
      const user = (await post('getauth', { uid: w.uid })).data as { transaction: string };
      // The reply tells only whether a password exists, as "set" or an empty text, and does not
      // carry the password itself.
      expect(user.transaction).toBe(w.payPassword === '' ? '' : 'set');
    }
    // The loop above would also pass if no wallet had a password, so the two main users are
    // checked by value.
    expect(walletDb.wallets.find((w) => w.uid === SEED_USER.id)!.payPassword).toBe(PIN);
    expect(walletDb.wallets.find((w) => w.uid === SHIPPER.id)!.payPassword).toBe(PIN);
  });
});

describe('the weigh tickets of a completion', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that follow and leave
  // their timeouts hanging.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Completes 8102 (in transport, the driver's) with two tickets. */
  const complete = () =>
    post('updatecarorderstatus', {
      id: 8102,
      status: 3,
      bangdan: `${config.apiBase}/upload/image/a.png,${config.apiBase}/upload/image/b.png`,
      remarks: '32.5',
      xremarks: '32.3',
    });
  // Finds the order afresh at each call, so an expectation sees its current state even if a
  // handler has replaced the record.
  const order = () => ordersDb.orders.find((o) => o.id === 8102)!;

  it('are confirmed by the platform a few seconds after the completion; then the shipper can settle', async () => {
    // Switched on before the completion, so that the check's timer is set on the fake clock. Only
    // the two timeout functions are faked; other clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect((await complete()).code).toBe(200);
    expect(order()).toMatchObject({ status: 3, isqd: 0 });
    const settle = { uid: SHIPPER.id, id: 8102, danjia: '300', cpdanjia: '0', bear: '0', settlement: 0 };
    // The same request is sent again at the end and accepted, which shows that the confirmation
    // alone was holding the settlement back.
    expect(await post('cesuan', { ...settle, kcselect: 0 })).toMatchObject({ msg: '订单状态不正确' });
    // Stops one millisecond short of the check, and the next step adds that millisecond, so the
    // delay is pinned exactly: a check that came earlier or later would fail one of the two
    // expectations.
    await vi.advanceTimersByTimeAsync(TICKET_CHECK_MS - 1);
    expect(order().isqd).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(order().isqd).toBe(1);
    expect((await post('cesuan', { ...settle, kcselect: 0 })).code).toBe(200);
  });

  it('returned before the check, they stay unconfirmed; sent again, the new completion is checked anew', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect((await complete()).code).toBe(200);
    // With T as the check's delay, the first completion is at 0 and the return and second
    // completion are at T/2. The first check would fall at T and the second falls at 3T/2, so the
    // two can be told apart.
    await vi.advanceTimersByTimeAsync(TICKET_CHECK_MS / 2);
    expect((await post('tuihui', { id: 8102 })).code).toBe(200);
    await post('isgps', { id: 8102 });
    expect((await complete()).code).toBe(200);
    // The first completion's check comes and goes: it confirms nothing of the second.
    await vi.advanceTimersByTimeAsync(TICKET_CHECK_MS / 2);
    expect(order()).toMatchObject({ status: 3, isqd: 0 });
    await vi.advanceTimersByTimeAsync(TICKET_CHECK_MS / 2);
    expect(order().isqd).toBe(1);
  });
});

/** The texts a drawn picture shows, in the order it draws them. */
function drawnTexts(svg: string): string[] {
  // Parsing the picture, and not searching its source, turns escaped characters back into plain
  // ones, so the texts compare directly with the seeded strings.
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return [...doc.querySelectorAll('text')].map((t) => t.textContent ?? '');
}

/** Every text of a record tree, with where it stands. */
function textsOf(value: unknown, path: string, out: [string, string][] = []): [string, string][] {
  // Array items are walked by index, giving paths such as "seed.users.0.name". Numbers, booleans
  // and null are passed over. All levels push into the one `out` list, and the tree must hold no
  // cycles, as nothing stops the recursion on one.
  if (typeof value === 'string') out.push([path, value]);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) textsOf(v, `${path}.${k}`, out);
  return out;
}

/** The picture addresses among texts: whole addresses, bare paths, the pictures of HTML or of lists. */
function pictureAddresses(texts: [string, string][]): [string, string][] {
  const found: [string, string][] = [];
  for (const [path, text] of texts) {
    // A path without its host would be looked for on the app's own origin.
    if (/^\/(upload|static|images)\//.test(text)) found.push([path, text]);
    // An address ends at a quote, a space, an angle bracket, a bar or a comma. Two tickets joined
    // by a comma, as in `complete`, therefore come out as two addresses, and an address inside an
    // HTML attribute ends at its quote.
    for (const m of text.matchAll(/https?:\/\/[^\s"'<>|,]+/g)) {
      // Links to ordinary pages are left out: an address counts by its picture extension, at the
      // end or before a query, or by lying under an upload folder.
      if (/\.(png|jpe?g|gif|svg)(\?|$)|\/upload\//i.test(m[0])) found.push([path, m[0]]);
    }
  }
  return found;
}

describe('the seeded pictures', () => {
  it('every picture the data set names lies on the fake hosts and is served there as a picture', async () => {
    const hosts = [config.apiBase, config.adminBase];
    const texts = textsOf(
      {
        users: db.authentications,
        loads: freightDb.loads,
        trucks: freightDb.vehicles,
        orders: ordersDb.orders,
        posts: servicesDb.news,
        fleet: fleetDb,
        news: newsDb.articles,
        ads: [1, 3, 4, 12, 13, 14, 16, 18].map(adOf),
      },
      'seed',
    );
    const pictures = pictureAddresses(texts);
    // The car sales, the weigh tickets, the records' documents, the news and the ads at least.
    expect(pictures.length).toBeGreaterThan(20);
    // The pictures the pages name themselves.
    const named = [
      `${config.apiBase}/images/qyjj.png`,
      `${config.adminBase}/static/images/gtbh.jpg`,
      `${config.adminBase}/static/images/meitu.png`,
      `${config.adminBase}/top/gs%20(123).gif`,
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${config.apiBase}/upload/image/${n}.png`),
    ].map((u): [string, string] => ['page', u]);
    // Failures are gathered and compared once at the end, so a single run names every bad picture
    // with the place it came from.
    const failed: string[] = [];
    for (const [path, url] of [...pictures, ...named]) {
      // The slash after the host keeps out a longer host name that merely begins the same way. A
      // bare path fails here as well, and skipping ahead means no request goes to a foreign host.
      if (!hosts.some((h) => url.startsWith(`${h}/`))) {
        failed.push(`${path}: ${url} is not on a fake host`);
        continue;
      }
      const res = await fetch(url);
      const type = res.headers.get('content-type') ?? '';
      // The status alone is not enough, since an error reply in JSON can also arrive with 200.
      if (res.status !== 200 || !type.startsWith('image/'))
        failed.push(`${path}: ${url} ${res.status} ${type}`);
    }
    expect(failed).toEqual([]);
  });
});

describe('the seeded records agree with one another', () => {
  it('every load and truck has a verified poster of the data set, its record carried in full', () => {
    for (const l of [...freightDb.loads, ...freightDb.vehicles] as Record<string, unknown>[]) {
      const user = l.user as { id: number; authentication?: { status: number; name: string } } | null;
      expect(user, `listing ${String(l.id)}`).not.toBeNull();
      expect(db.users.some((u) => u.id === user!.id)).toBe(true);
      // A listing without a `uid` is accepted, but the poster it carries must still be a known
      // user.
      if (l.uid !== undefined) expect(user!.id).toBe(l.uid);
      expect(user!.authentication).toMatchObject({ status: 1 });
      expect(user!.authentication!.name).not.toBe('');
    }
  });

  it('every order names a listed load and two members; its shipper is the load’s poster', () => {
    for (const o of ordersDb.orders) {
      // An order points to its load by `gid`; its `guid` must equal the load's `uid`, while `cuid`
      // names the other member.
      const load = freightDb.loads.find((l) => l.id === o.gid);
      expect(load, `order ${o.orderSn}`).toBeDefined();
      expect(load!.uid).toBe(o.guid);
      expect(load!.status).toBe(0);
      expect(db.users.some((u) => u.id === o.cuid)).toBe(true);
      expect(db.users.some((u) => u.id === o.guid)).toBe(true);
    }
  });

  it.each([
    ['the driver', SEED_USER.id],
    ['the shipper', SHIPPER.id],
  ])('the my tab’s counters of %s are the lengths of the lists they open', async (_who, uid) => {
    for (const type of [2, 3, 4, 5]) {
      const count = (await post('getordercount', { uid, type })).data;
      // The counter is compared with the length of page 1 alone, so each seeded list has to fit on
      // the first page.
      const list = (await post('getcarorder', { uid, type, page: 1, keysearch: '' })).data as unknown[];
      expect(count, `type ${type}`).toBe(list.length);
    }
    const open = subscriptionsDb.designations.filter((d) => d.uid === uid && d.status === 0).length;
    expect((await post('getzhidingcount', { uid })).data).toBe(open);
  });

  it('the tenders are all different, and so are each user’s own', () => {
    const route = (t: Record<string, unknown>) =>
      `${String(t.startCityName)}${String(t.endCityName)}${String(t.goodsName)}`;
    // These are compared across the whole list, whoever posted them, so two users may not share
    // the same city and goods either.
    const goods = (t: Record<string, unknown>) => `${String(t.cityName)}${String(t.hwmc)}`;
    expect(new Set(tendersDb.bidding.map(route)).size).toBe(tendersDb.bidding.length);
    expect(new Set(tendersDb.hwzb.map(goods)).size).toBe(tendersDb.hwzb.length);
    for (const t of [...tendersDb.bidding, ...tendersDb.hwzb]) {
      expect(db.users.some((u) => u.id === t.uid)).toBe(true);
    }
  });
});

describe('every seeded record has the fields its page shows', () => {
  it('every account manager has a name, a phone, a region with a department and a photo', async () => {
    const managers = (await post('managerlist', { page: 1, limit: 50 })).data as Record<string, string>[];
    // An empty list would let the loop below pass without checking anything.
    expect(managers.length).toBeGreaterThan(0);
    for (const m of managers) {
      expect(m.name, JSON.stringify(m)).not.toBe('');
      expect(m.phone).toMatch(/^1\d{10}$/);
      // Wants two parts with one space between them, the first ending in 区域 and the second in 部,
      // so "华东区域 运输部" passes and "华东区域" alone does not.
      expect(m.department, m.name).toMatch(/^\S+区域 \S+部$/);
      expect(m.imgurl, m.name).toMatch(/^data:image\/svg\+xml/);
    }
  });

  it('every article’s picture is a drawing of its own caption and source, not a number', async () => {
    const captions = NEWS_TOPICS.map(([, , caption]) => caption);
    for (const a of newsDb.articles) {
      // Matched by the start of the title, so an article may add words after its topic's title.
      // The first match wins, so no topic's title may begin with that of an earlier topic.
      const topic = NEWS_TOPICS.find(([title]) => a.title.startsWith(title));
      expect(topic, `article ${a.id}`).toBeDefined();
      const [, source, caption] = topic!;
      const shown = (await post('informationshow', { id: a.id })).data as { content: string };
      const src = /<img src="([^"]+)"/.exec(shown.content)?.[1];
      expect(src, `article ${a.id}`).toBeDefined();
      const res = await fetch(src!);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await res.text();
      // The whole list is compared, in drawing order: a third text, such as a number, would fail
      // as surely as a wrong caption.
      expect(drawnTexts(svg), `article ${a.id}`).toEqual([caption, `图：${source}`]);
      expect(
        captions.filter((c) => c !== caption && svg.includes(c)),
        `article ${a.id}`,
      ).toEqual([]);
    }
  });

  it('every goods picture is a photo of that goods, printed with its own label, not a count', async () => {
    const labels = shopDb.goods.map((g) => g.look.label);
    for (const g of shopDb.goods) {
      // Each label is a part of its goods' title, so the picture names what the page names.
      expect(g.title, `goods ${g.id}`).toContain(g.look.label);
      const goods = ((await post('getgoods', { id: g.id })).data as { goods: Record<string, unknown> }).goods;
      const content = String(goods.content);
      const pictures = [
        String(goods.imgurl),
        ...(goods.litpic as { photos: string }[]).map((p) => p.photos),
        ...[...content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!),
      ];
      // The list shows the carousel's first; the carousel's second and the description's are others.
      expect(pictures[1], `goods ${g.id}`).toBe(pictures[0]);
      // The addresses run A, A, B, C: the list picture, the same one first in the carousel, the
      // carousel's second and the description's. That makes three different ones, and any further
      // reuse or extra picture changes the number.
      expect(new Set(pictures).size, `goods ${g.id}`).toBe(3);
      for (const url of pictures) {
        const res = await fetch(url);
        expect(res.headers.get('content-type'), url).toBe('image/svg+xml');
        const texts = drawnTexts(await res.text());
        expect(texts, url).toContain(g.look.label);
        // Matched as part of a text, so one goods' label may not be contained in another's label.
        expect(
          labels.filter((l) => l !== g.look.label && texts.some((t) => t.includes(l))),
          url,
        ).toEqual([]);
        // Rejects a text that is nothing but a count, such as "1/3" or "2 / 3"; a fraction within
        // a longer text is allowed.
        expect(
          texts.filter((t) => /^\d+\s*\/\s*\d+$/.test(t)),
          url,
        ).toEqual([]);
      }
    }
  });

  it('every summary line of a car post has its value', () => {
    const cars = servicesDb.news.filter((n) => n.cid === 2 && n.xinjiu === '二手车');
    expect(cars.length).toBeGreaterThan(0);
    for (const c of cars) {
      // A line such as "品牌：" with nothing or only spaces after the full-width colon fails, while
      // "品牌：解放" passes.
      for (const line of String(c.corporate).split('\n')) expect(line, `post ${c.id}`).not.toMatch(/：\s*$/);
    }
  });

  it('every shop order in the driver’s records lists that order at its amount', async () => {
    const uid = SEED_USER.id;
    const records = (await post('finance', { uid, page: 1, start: '', end: '' })).data as {
      moneytype: number;
      orderSn: string;
      money: number;
    }[];
    const shop = records.filter((x) => x.moneytype === 2);
    expect(shop.length).toBeGreaterThan(0);
    for (const r of shop) {
      const listed = (await post('getcarlist', { uid, type: 0, page: 1, ordersn: r.orderSn })).data as {
        orderSn: string;
        price: number;
      }[];
      // Matching against a list of one also fixes its length: no order found, or a second one
      // under the same number, fails as a differing amount does.
      expect(listed, r.orderSn).toMatchObject([{ orderSn: r.orderSn, price: r.money }]);
    }
  });
});
