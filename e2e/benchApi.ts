// The fake API as the benches serve it: the same handlers as the demo's, answered in Node (the bench
// passes every request of the fake hosts here through the browser's request interception), so that no
// figure counts the fake server's work in the page. `growLists` lengthens the lists the benches scroll.
import { getResponse } from 'msw';
import { handlers } from '../mocks/handlers';
import { newsDb } from '../mocks/news';
import { ordersDb } from '../mocks/orderData';
import { shopDb } from '../mocks/shop';
import { walletDb } from '../mocks/walletData';

/** The answer of the fake API to one request; undefined when no handler takes it. */
export function respond(request: Request): Promise<Response | undefined> {
  return getResponse(handlers, request);
}

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** `rows` copies of `seed`'s records in turn, each made new by `make` with its running number. */
function grow<T>(seed: readonly T[], rows: number, make: (from: T, n: number) => T): T[] {
  return Array.from({ length: rows }, (_, n) => make(seed[n % seed.length]!, n));
}

/**
 * Gives the seeded user `rows` car orders, articles, wallet movements and mall goods: the seeded ones,
 * then copies of them with ids, numbers and dates of their own.
 */
export function growLists(rows: number): void {
  const now = Date.now();
  const uid = 1001;
  const orders = ordersDb.orders.filter((o) => o.cuid === uid || o.guid === uid);
  // The copies are done with: a driver has a few orders on the road, not hundreds (the home feed
  // tracks the ones in transit).
  ordersDb.orders = grow(orders, rows, (o, n) =>
    n < orders.length
      ? o
      : {
          ...o,
          id: 90_000 + n,
          orderSn: `CO2027${String(100_000 + n)}`,
          status: o.status === 2 ? 5 : o.status,
          addtime: timeText(new Date(now - n * 3_600_000)),
        },
  );

  const articles = newsDb.articles;
  newsDb.articles = grow(articles, rows, (a, n) => ({
    ...a,
    id: 60_000 + rows - n,
    title: `${a.title}（${n + 1}）`,
    addtime: timeText(new Date(now - (n * 5 + 1) * 3_600_000)),
  }));

  const movements = walletDb.transactions.filter((t) => t.uid === uid);
  walletDb.transactions = grow(movements, rows, (t, n) => {
    const addtime = timeText(new Date(now - (n + 1) * DAY_MS * 0.3));
    return { ...t, id: 70_000 + n, addtime, frozentime: t.frozentime === t.addtime ? addtime : t.frozentime };
  });

  shopDb.goods = grow(shopDb.goods, rows, (g, n) => ({ ...g, id: 80_000 + n, title: `${g.title} ${n + 1}` }));
}
