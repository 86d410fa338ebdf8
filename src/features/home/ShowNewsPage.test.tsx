import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { newsDb } from '@mocks/news';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderRoute } from '@/test/render';
import { sanitizeArticle } from './articleHtml';
import ShowNewsPage from './ShowNewsPage';

const content = () => screen.getByTestId('news-content');

describe('the article page', () => {
  it('asks for its article and shows the title, "来源:" with the source, and the body', async () => {
    const a = newsDb.articles[0]!;
    renderRoute(ShowNewsPage, { id: a.id });
    expect(screen.getByText('来源:')).toBeInTheDocument();
    expect(await screen.findByText(a.title, { selector: 'h2' })).toBeInTheDocument();
    expect(apiCalls('informationshow').map((c) => c.fields)).toEqual([[['id', String(a.id)]]]);
    expect(screen.getByText(`来源:${a.source}`)).toBeInTheDocument();
    expect(content().querySelector('p')?.textContent).toBe(`${a.title}。`);
    expect(content().querySelector('img')?.getAttribute('src')).toMatch(/^https:\/\//);
  });

  it('reads the data whatever the code', async () => {
    replyTo('informationshow', {
      code: 500,
      msg: '',
      data: { title: '标题', content: '<p>正文</p>', source: '来源甲' },
    });
    renderRoute(ShowNewsPage, { id: 1 });
    expect(await screen.findByText('正文')).toBeInTheDocument();
    expect(screen.getByText('来源:来源甲')).toBeInTheDocument();
  });

  it.each([
    ['a failed request', () => replyNetworkError('informationshow')],
    ['no data', () => replyTo('informationshow', { code: 200, msg: '', data: null })],
  ])('%s keeps the empty title and the bare source label', async (_l, arrange) => {
    arrange();
    renderRoute(ShowNewsPage, { id: 1 });
    await waitFor(() => expect(apiCalls('informationshow')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('');
    expect(screen.getByText('来源:')).toBeInTheDocument();
  });
});

/** Markup that tries to run script or reach outside; each must come out inert. */
const XSS = [
  '<script>window.__xss = 1</script>',
  '<img src=x onerror="window.__xss=1">',
  '<img src="https://img.test/a.png" onload="window.__xss=1">',
  '<svg><script>window.__xss=1</script></svg>',
  '<svg onload="window.__xss=1"></svg>',
  '<a href="javascript:window.__xss=1">点我</a>',
  '<a href="  JaVaScRiPt:window.__xss=1">点我</a>',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<form action="javascript:window.__xss=1"><button>提交</button></form>',
  '<input autofocus onfocus="window.__xss=1">',
  '<details open ontoggle="window.__xss=1">',
  '<body onload="window.__xss=1">',
  '<div style="background:url(javascript:window.__xss=1)">x</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<base href="javascript:/">',
  '<link rel="stylesheet" href="https://evil.test/x.css">',
  '<style>@import "https://evil.test/x.css";</style>',
  '<img srcset="https://img.test/a.png 1x, javascript:alert(1) 2x" src="https://img.test/a.png">',
  '<p data-x="1" onclick="window.__xss=1">文字</p>',
];

describe('the article body is made safe', () => {
  it.each(XSS)('%s stays inert', async (html) => {
    const out = sanitizeArticle(html);
    const holder = document.createElement('div');
    holder.innerHTML = out;
    expect(
      holder.querySelector('script, iframe, object, embed, form, input, meta, base, link, style, svg, math'),
    ).toBeNull();
    for (const el of holder.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        expect(attr).not.toMatch(/^on|^style$|^href$|^srcset$|^srcdoc$|^action$|^data-/);
      }
      expect(el.getAttribute('src') ?? 'https://').toMatch(/^https:\/\//);
    }
    // Shown on the page, nothing runs.
    replyTo('informationshow', { code: 200, msg: '', data: { title: 't', content: html, source: '' } });
    const view = renderRoute(ShowNewsPage, { id: 1 });
    await screen.findByText('t', { selector: 'h2' });
    await new Promise((r) => setTimeout(r, 10));
    expect((window as { __xss?: number }).__xss).toBeUndefined();
    view.unmount();
  });

  it.each([
    ['an https picture stays', '<img src="https://img.test/a.png" alt="图">', 'https://img.test/a.png'],
    ['a plain http picture goes', '<img src="http://img.test/a.png">', null],
    ['a data picture goes', '<img src="data:image/png;base64,AAAA">', null],
    ['a relative picture goes', '<img src="/a.png">', null],
  ])('%s', (_l, html, src) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeArticle(html);
    expect(holder.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('keeps ordinary markup and the text of links, without their address', () => {
    expect(sanitizeArticle('<p><strong>运价</strong>上涨 <a href="https://x.test/">详情</a></p>')).toBe(
      '<p><strong>运价</strong>上涨 <a>详情</a></p>',
    );
  });
});
