/*
 * Drives the app in a phone-sized Chromium and checks what is drawn: the slide when a page closes,
 * title bars, a toast, legal pages and the cookies sent with one of them. The small helpers bring
 * the app to a known state, from the tab shell to the login page to a logged-in user, and each
 * step relies on the one before having settled. Most tests take a fresh phone from the shared
 * harness, while the cookie test launches its own browser against a local https server. Tests
 * close the context they opened and share no page state.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { phoneBrowser, shot, VIEWPORT } from './harness';

const { newPhone } = phoneBrowser();

/**
 * Locators are looked up again at each use, so the same call finds the login page while it is open
 * and the page beneath once it has closed.
 */
const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const tab = (page: Page, label: string) => page.locator('.tab-item', { hasText: label });
const toast = (page: Page) => page.locator('.adm-toast-main');

/** Starts the app past the splash (no consent step on iOS) and waits for the tab shell. */
async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await tab(page, '我的').waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

/** Opens the login page from the my tab (no user stored) and waits until it has slid in. */
async function openLogin(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await top(page).getByText('登录Velmor网络货运系统').waitFor();
  // The text is already in the page while the layer still moves, so this pause lets the slide
  // finish before anything is measured or closed.
  await page.waitForTimeout(400);
}

async function logIn(page: Page): Promise<void> {
  await openLogin(page);
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await form.getByPlaceholder('请输入您的密码').fill('freyto123');
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toast(page).filter({ hasText: '登录成功' }).waitFor();
  // The toast must also go, or a later toast check could match this one instead of its own.
  await toast(page).filter({ hasText: '登录成功' }).waitFor({ state: 'detached' });
  await page.locator('.nav-route[data-route-name="LoginPage"]').waitFor({ state: 'detached' });
  // The home feed may ask about the location once a user is there: not what these checks are about.
  const ask = page.locator('.nav-route-dialog[data-top="true"]');
  // The dialog may not appear, so a timeout becomes false rather than a failure. Without the
  // dialog this costs the full 2.5 seconds.
  if (
    await ask.waitFor({ timeout: 2500 }).then(
      () => true,
      () => false,
    )
  ) {
    await ask.getByRole('button', { name: '取消' }).click();
  }
  // Callers go on to press tabs, so the stack must be down to its root page, with neither the
  // login page nor the dialog left.
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** Where the title of the top page's standard title bar is, against the screen's centre. */
async function titleOffCentre(page: Page): Promise<number> {
  return page.evaluate(() => {
    const title = document.querySelector('.nav-route[data-top="true"] .back-bar-title');
    if (!title) throw new Error('no standard title bar on the top page');
    const r = title.getBoundingClientRect();
    // Signed distance in CSS pixels, negative when the title sits left of centre. On a 400 px wide
    // screen, a title at left 150 and 100 wide gives 150 + 50 - 200 = 0.
    return r.left + r.width / 2 - window.innerWidth / 2;
  });
}

/** The layers the navigator draws, top last: whether each is a leaving ghost, and where it is. */
function layers(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.nav-host > *')].map((el) => ({
      ghost: el.classList.contains('nav-ghost'),
      leaving: el.classList.contains('nav-leaving'),
      left: el.getBoundingClientRect().left,
    })),
  );
}

describe('page transitions', () => {
  it.each([
    ['the back arrow', (page: Page) => top(page).getByRole('button', { name: '返回' }).click()],
    ['the back key', (page: Page) => page.goBack()],
  ])('closing a page with %s slides it out to the right over the page beneath', async (_how, close) => {
    const { page, context } = await newPhone();
    await start(page);
    await openLogin(page);
    // The closed page is still drawn after the tap, as a leaving layer on top, on its way out. It is read
    // in the page on every frame from the tap until it has gone, so a loaded machine's slow round trips
    // between the test and the page can neither miss the slide nor read one frame twice.
    const sampled = page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          // Left edges of the leaving layer, one per animation frame. The promise is left
          // unawaited until after the close, so the sampling is requested before the tap and
          // catches the start of the slide.
          const seen: number[] = [];
          const until = performance.now() + 3000;
          const frame = () => {
            const top = [...document.querySelectorAll('.nav-host > *')].at(-1);
            const leaving = top?.classList.contains('nav-leaving') === true;
            // Sampling ends when the leaving layer has gone, but not before one was seen, since
            // the frames before the tap have none. The 3 second limit ends it if no layer ever
            // leaves.
            if ((!leaving && seen.length > 0) || performance.now() > until) return done(seen);
            if (leaving) {
              // A leaving layer that is not a ghost yields an empty list, which fails the length
              // check below.
              if (!top!.classList.contains('nav-ghost')) return done([]);
              seen.push(top!.getBoundingClientRect().left);
            }
            requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    await close(page);
    // The picture is a bonus: if the slide is over before the layer is caught, the timeout is
    // swallowed and the sampled positions alone decide the test.
    await page
      .locator('.nav-ghost.nav-leaving')
      .waitFor({ timeout: 300 })
      .then(
        () => shot(page, 'screens-page-sliding-out'),
        () => undefined,
      );
    const lefts = await sampled;
    // Two frames are the least that can show movement. Positions such as 0, 90, 310 pass, while a
    // page that vanishes at once gives none and fails.
    expect(lefts.length).toBeGreaterThan(1);
    expect(lefts.at(-1)!).toBeGreaterThan(lefts[0]!);
    expect(lefts.at(-1)!).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    // After the slide a single layer is left, at rest on the left edge, so neither the ghost nor
    // an offset of the page beneath has stayed behind.
    expect(await layers(page)).toEqual([{ ghost: false, leaving: false, left: 0 }]);
    expect(await page.locator('.nav-route').getAttribute('data-route-name')).toBe('index');
    await context.close();
  });
});

describe('title bars, placeholders and toasts', () => {
  it('the standard title bar is centred on every page, with its drawn arrow', async () => {
    const { page, context } = await newPhone();
    await start(page);
    await logIn(page);

    await tab(page, '新闻中心').click();
    await top(page).locator('.back-bar-title', { hasText: '新闻资讯' }).waitFor();
    await page.waitForTimeout(400);
    const back = top(page).locator('header.back-bar').getByRole('button', { name: '返回' });
    expect(await back.locator('svg').count()).toBe(1);
    // The arrow is a drawing and not a text character: the button is found by its accessible name,
    // yet holds one svg and no text.
    expect((await back.textContent())?.trim()).toBe('');
    // One pixel either way is allowed for rounding in the layout.
    expect(Math.abs(await titleOffCentre(page))).toBeLessThanOrEqual(1);
    await shot(page, 'screens-news-title');
    await back.click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);

    await tab(page, '我的').click();
    await page.getByRole('button', { name: '设置' }).click();
    await top(page).locator('.back-bar-title', { hasText: '设置' }).waitFor();
    await page.waitForTimeout(400);
    expect(Math.abs(await titleOffCentre(page))).toBeLessThanOrEqual(1);
    await shot(page, 'screens-title-centred');
    await context.close();
  });

  it('the dark toast is near opaque, so the button beneath does not show through', async () => {
    const { page, context } = await newPhone();
    await start(page);
    await openLogin(page);
    // Nothing has been filled in, so pressing login brings up a message over the form, which is
    // the toast measured here.
    await top(page).getByRole('button', { name: '登陆' }).click();
    await toast(page).waitFor();
    // Once it has faded in: how opaque the toast is drawn, its own opacity and its ancestors' included.
    const alpha = await (
      await page.waitForFunction(() => {
        const main = document.querySelector('.adm-toast-main');
        if (!main) return false;
        let opacity = 1;
        // Opacity multiplies down the tree: a toast at 1 inside a wrapper at 0.5 is drawn at 0.5.
        // Returning false below 1 makes the wait try again until the fade has ended.
        for (let el: Element | null = main; el; el = el.parentElement) {
          opacity *= Number(getComputedStyle(el).opacity);
        }
        if (opacity < 1) return false;
        const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(main).backgroundColor);
        const parts = m?.[1]?.split(',').map(Number) ?? [];
        // A computed colour with alpha has four parts, so rgba(0, 0, 0, 0.95) gives 0.95. An
        // opaque one is written rgb with three, and counts as 1. A fully clear background would
        // give 0, which is falsy, so the wait would run on until it times out.
        return parts.length === 4 ? parts[3]! : 1;
      })
    ).jsonValue();
    expect(alpha).toBeGreaterThanOrEqual(0.95);
    await shot(page, 'screens-toast');
    await context.close();
  });
});

describe("the demo's legal pages", () => {
  it.each([
    ['《用户协议》', '用户协议', 'Freyto用户协议', '账号注册'],
    ['《隐私政策》', '隐私政策', 'Freyto隐私政策', '我们收集的信息'],
  ])('%s on the login page opens an in-app page with our own text', async (link, title, heading, words) => {
    const { page, context } = await newPhone();
    await start(page);
    await openLogin(page);
    await top(page).getByRole('button', { name: link }).click();
    await top(page).getByRole('heading', { name: title }).waitFor();
    // The legal text lives in an iframe, so it needs a frame locator; the title checked above
    // belongs to the app's own bar around it.
    const frame = page.frameLocator('.nav-route[data-top="true"] iframe.web-frame');
    await frame.getByRole('heading', { name: heading }).waitFor();
    await frame.getByText(words).first().waitFor();
    await page.locator('.web-spinner').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await shot(page, `screens-legal-${title}`);
    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).getByText('登录Velmor网络货运系统').waitFor();
    await context.close();
  });

  it("the consent's 《隐私政策》 opens our privacy policy in a new window; the dialog stays", async () => {
    const { page, context } = await newPhone();
    // The shared start helper is not used, because it opens the iOS variant, which has no consent
    // step.
    await page.goto('/?platform=android');
    const link = page.locator('.nav-host').getByRole('button', { name: '《隐私政策》' });
    await link.waitFor({ timeout: 15000 });
    // Listening for the new window begins before the click; awaited one after the other, a window
    // that opened quickly could be missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await popup.getByRole('heading', { name: 'Freyto隐私政策' }).waitFor();
    await popup.getByText('我们收集的信息').first().waitFor();
    await shot(popup, 'screens-consent-privacy');
    expect(await page.locator('.nav-host').getByText('服务协议和隐私政策').count()).toBe(1);
    await context.close();
  });
});

/**
 * A stand-in for the API and admin hosts over https (a certificate made for the run): the legal page
 * sets cookies and every request's Cookie header is noted; the rest answers as an empty server would.
 */
async function cookieServer() {
  const dir = mkdtempSync(join(tmpdir(), 'freyto-e2e-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=api.freyto.test',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
  } catch (e) {
    throw new Error(`openssl is needed to make a certificate for this test (apt-get install openssl): ${e}`);
  }
  const key = readFileSync(join(dir, 'key.pem'));
  const cert = readFileSync(join(dir, 'cert.pem'));
  // Key and certificate are in memory by now, so the directory can go before the server starts.
  rmSync(dir, { recursive: true, force: true });
  // One entry per load of the legal page, in order, with null for a request that had no Cookie
  // header. The array is returned itself, so the test sees entries added later.
  const clauseLoads: (string | null)[] = [];
  // The app's page comes from another origin than these hosts, so its requests need these headers.
  // The caller's origin and requested headers are echoed back, and the preflight is answered with
  // an empty 204.
  const cors = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
  };
  const server = createServer({ key, cert }, (req, res) => {
    cors(req, res);
    const url = new URL(req.url ?? '/', 'https://api.freyto.test');
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    if (url.pathname === '/server/clause') {
      // Noted before the reply sets cookies, so an entry shows only what earlier loads left
      // behind. The length then numbers the new cookies: the first load sets visit=1.
      clauseLoads.push(req.headers.cookie ?? null);
      // The page is framed by another site, where a cookie needs SameSite=None and Secure to be
      // accepted. One is plain and one Partitioned, so both kinds of cookie storage are covered.
      res.setHeader('Set-Cookie', [
        `visit=${clauseLoads.length}; Path=/; Secure; SameSite=None`,
        `visit_p=${clauseLoads.length}; Path=/; Secure; SameSite=None; Partitioned`,
      ]);
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      return res.end('<!doctype html><title>条款</title><h1>服务条款</h1>');
    }
    res.setHeader('Content-Type', 'application/json');
    if (url.pathname === '/static/update.json') {
      return res.end(
        JSON.stringify({ code: 200, msg: 'ok', data: { versionCode: '1', iosversionCode: '1' } }),
      );
    }
    res.end(JSON.stringify({ code: 200, msg: '', data: { title: '', content: '' } }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, clauseLoads, close: () => server.close() };
}

describe('in-app web pages start without cookies', () => {
  it('a cookie that a legal page set is not sent when the page is opened again', async () => {
    const hosts = await cookieServer();
    // The host mapping is a launch argument, so this test needs a browser of its own. It sends
    // both host names to the local port, and the app's addresses stay as they are.
    const browser = await chromium.launch({
      executablePath: inject('chromium'),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        `--host-resolver-rules=MAP api.freyto.test 127.0.0.1:${hosts.port}, MAP admin.freyto.test 127.0.0.1:${hosts.port}`,
      ],
    });
    try {
      // The real network, not the fake API: the app talks to the stand-in hosts.
      const context = await browser.newContext({
        viewport: VIEWPORT,
        locale: 'zh-CN',
        baseURL: inject('baseURL'),
        ignoreHTTPSErrors: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await start(page);
      await openLogin(page);
      // The first load has no earlier cookie to send, so only the second and third can show one: a
      // kept cookie would arrive there as visit=1, then visit=2.
      for (let n = 0; n < 3; n++) {
        await top(page).getByRole('button', { name: '《用户协议》' }).click();
        const frame = page.frameLocator('.nav-route[data-top="true"] iframe.web-frame');
        await frame.getByRole('heading', { name: '服务条款' }).waitFor();
        await top(page).getByRole('button', { name: '返回' }).click();
        await top(page).getByText('登录Velmor网络货运系统').waitFor();
      }
      // Without this count the next check would pass on an empty list, as it compares the list
      // with nulls of the same length.
      expect(hosts.clauseLoads.length).toBeGreaterThanOrEqual(3);
      expect(hosts.clauseLoads).toEqual(hosts.clauseLoads.map(() => null));
      await context.close();
    } finally {
      // Runs after a failed check too, so neither the browser nor the listening server outlives
      // the test.
      await browser.close();
      hosts.close();
    }
  });
});
