/*
 * Generates a fixed set of news articles from a short list of topics and serves them as a
 * searchable paged list, as single articles and as pictures. resetNews must run before the list or
 * an article can be answered, since newsDb starts empty. Pictures don't depend on it: their topic
 * is worked out from the article id alone, by reversing the numbering used when articles are made.
 * That numbering and its reverse have to change together.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { serverTime } from './freight';

/**
 * The fake news: articles of the platform, newest first, ten to a page, searched in their titles;
 * the home feed's request without fields gets the first page.
 */

export const NEWS_PAGE_SIZE = 10;

export interface FakeArticle {
  id: number;
  title: string;
  source: string;
  addtime: string;
  content: string;
}

/** Each topic: its title, its source and the caption of its picture. */
export const NEWS_TOPICS = [
  ['冷链运输新规下月起实施，温控记录须全程留存', '交通运输报', '冷链运输'],
  ['今年以来全国公路货运量稳步增长', '物流时报', '公路货运'],
  ['柴油价格迎来年内第三次下调', '能源观察', '油价下调'],
  ['危险品运输车辆年检流程再简化', '道路安全网', '危运年检'],
  ['网络货运平台税务合规指引发布', '财经日报', '网络货运'],
  ['高速公路货车通行费优惠政策延续', '交通运输报', '通行优惠'],
  ['春运期间重点物资运输保障工作部署', '物流时报', '春运保障'],
  ['新能源重卡示范线路再添三条', '能源观察', '新能源重卡'],
  ['司机之家建设覆盖更多服务区', '道路安全网', '司机之家'],
  ['大宗商品运价指数连续两周上涨', '财经日报', '运价指数'],
  ['多式联运示范工程进展顺利', '物流时报', '多式联运'],
  ['货车超限超载治理取得新成效', '交通运输报', '治超成效'],
] as const;

/**
 * Twice the number of topics, so each one appears once plain and once with the suffix that marks a
 * sequel. A third round would repeat the suffixed titles.
 */
export const ARTICLE_COUNT = 24;

/**
 * Builds article i, where 0 is the newest. Publication times step back 7 hours from one hour
 * before now: article 0 is 1 hour old, article 1 is 8 and article 23 is 162.
 */
function article(i: number, now: Date): FakeArticle {
  const [title, source] = NEWS_TOPICS[i % NEWS_TOPICS.length]!;
  // Ids fall as i rises, from 5024 for the newest to 5001 for the oldest, so a higher id means a
  // later article.
  const id = 5000 + ARTICLE_COUNT - i;
  return {
    id,
    title: i < NEWS_TOPICS.length ? title : `${title}（续）`,
    source,
    addtime: serverTime(new Date(now.getTime() - (i * 7 + 1) * 3_600_000)),
    content:
      `<p>${title}。</p><p>记者从有关部门获悉，相关工作正在有序推进，广大货主和司机朋友可通过 Freyto 及时了解最新动态。</p>` +
      `<p><img src="${config.adminBase}/news/${id}.svg" alt="配图"></p><p>（编辑：平台资讯组）</p>`,
  };
}

export const newsDb: { articles: FakeArticle[] } = { articles: [] };

export function resetNews(now: Date = new Date()): void {
  // Replaces the array, so readers should go through newsDb and not hold on to the old list. The
  // single now keeps the spacing between articles exact.
  newsDb.articles = Array.from({ length: ARTICLE_COUNT }, (_, i) => article(i, now));
}

/**
 * The list row leaves out the content, which only the single-article answer carries.
 */
const row = (a: FakeArticle) => ({ id: a.id, title: a.title, source: a.source, addtime: a.addtime, type: 1 });

/** The topic of article `id`, or none for an id of no article. */
function topicOf(id: number): (typeof NEWS_TOPICS)[number] | undefined {
  // Reverses the id formula of article(): 5012 gives 12, which wraps round to the first topic,
  // while 5000 gives 24 and 5025 gives -1, both out of range.
  const i = 5000 + ARTICLE_COUNT - id;
  return Number.isInteger(i) && i >= 0 && i < ARTICLE_COUNT ? NEWS_TOPICS[i % NEWS_TOPICS.length] : undefined;
}

/** An article's picture: a lorry on the road under the article's caption, credited to its source. */
function newsPicture(caption: string, source: string): string {
  // Both texts are anchored at their right end, so captions of different lengths keep the same
  // right margin and grow to the left.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160"><rect width="320" height="160" fill="#e8f0fe"/><rect y="134" width="320" height="26" fill="#c9d6ea"/><path d="M0 147h320" stroke="#fff" stroke-width="3" stroke-dasharray="18 14"/><rect x="40" y="70" width="120" height="50" rx="4" fill="#2f7cf6"/><path d="M160 84h40l18 18v18h-58z" fill="#2f7cf6"/><circle cx="70" cy="124" r="10" fill="#333"/><circle cx="190" cy="124" r="10" fill="#333"/><text x="300" y="38" font-family="sans-serif" font-size="22" font-weight="bold" fill="#1d3f8f" text-anchor="end">${caption}</text><text x="300" y="62" font-family="sans-serif" font-size="12" fill="#666" text-anchor="end">图：${source}</text></svg>`;
}

export const newsHandlers: RequestHandler[] = [
  http.post(getUrl('getinformation')!, async ({ request }) => {
    const f = new URLSearchParams(await request.text());
    // Only an absent page means the first one. An empty page value becomes 0 and is refused, as
    // are fractions and text.
    const page = f.has('page') ? Number(f.get('page')) : 1;
    const search = (f.get('search') ?? '').trim();
    if (!Number.isInteger(page) || page < 1)
      return HttpResponse.json({ code: 500, msg: '页码有误', data: null });
    const list = newsDb.articles.filter((a) => search === '' || a.title.includes(search));
    // Paging follows the search, so pages count matches only. Unfiltered, the 24 articles fill
    // pages of 10, 10 and 4, and page 4 is an empty list with code 200.
    const slice = list.slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE);
    return HttpResponse.json({ code: 200, msg: '成功', data: slice.map(row) });
  }),
  http.post(getUrl('informationshow')!, async ({ request }) => {
    const id = Number(new URLSearchParams(await request.text()).get('id'));
    // A missing id becomes 0 and a non-numeric one NaN; neither equals an article's id, so both
    // get the not-found reply.
    const a = newsDb.articles.find((x) => x.id === id);
    return a
      ? HttpResponse.json({
          code: 200,
          msg: '成功',
          data: { id: a.id, title: a.title, source: a.source, content: a.content, addtime: a.addtime },
        })
      : HttpResponse.json({ code: 500, msg: '文章不存在', data: null });
  }),
  http.get(`${config.adminBase}/news/:name`, ({ params }) => {
    // The whole name must be digits followed by .svg; other names give no match and end in the
    // 404, like ids outside the range.
    const m = /^(\d+)\.svg$/.exec(String(params.name));
    const topic = m ? topicOf(Number(m[1])) : undefined;
    if (!topic) return new HttpResponse(null, { status: 404 });
    const [, source, caption] = topic;
    return new HttpResponse(newsPicture(caption, source), { headers: { 'content-type': 'image/svg+xml' } });
  }),
];
