import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registerPages } from '@/navigation';
import { fakeAppControl, installAppControlForTest } from '@/platform/appcontrol';
import { installAppInfoForTest } from '@/platform/appinfo';
import { fakeBrowser, installBrowserForTest } from '@/platform/browser';
import { fakeChannel } from '@/platform/channels';
import { APP_EVENT_CHANNEL } from '@/platform/events';
import { memoryBackend, store } from '@/platform/store';
import { setSystemForTest } from '@/platform/system';
import { WECHAT_CHANNEL } from '@/platform/wechat';
import { renderRoute } from '@/test/render';
import { pages, registerAppPages } from './pages';
import { QxRouter, SplashAndroidPage, SplashPage } from './splash';
import { CONSENT_KEY } from './startup';

const badge = () => screen.getByTestId('splash-badge').textContent;

/** The splash is gone for good: the tab shell is the bottom route, with nothing beneath to go back to. */
function splashGone() {
  const stack = appNavigator.stack;
  expect(stack[0]?.name).toBe('index');
  expect(stack.some((e) => e.Page === SplashPage || e.Page === SplashAndroidPage)).toBe(false);
}

/** index.html's own first screen, as the browser builds it before any of the app's code runs. */
function pageCopy(): HTMLElement {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const boot = new DOMParser().parseFromString(html, 'text/html').getElementById('boot');
  if (!boot) throw new Error('index.html has no first screen');
  return boot;
}

/** The parts of a consent dialog that the user reads and taps. */
function dialogText(root: ParentNode) {
  return {
    title: root.querySelector('h2')?.textContent,
    body: root.querySelector('.consent-body')?.textContent,
    link: root.querySelector('.consent-link')?.textContent,
    actions: [...root.querySelectorAll('.consent-actions button')].map((b) => b.textContent),
  };
}

async function tick(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Waits (on fake time) until the tab shell has replaced the splash. */
async function shellShown() {
  for (let i = 0; i < 20 && !screen.queryByText('交易大厅'); i++) {
    await act(() => vi.dynamicImportSettled());
    await tick(10);
  }
  return screen.queryByText('交易大厅');
}

describe('splash', () => {
  // A tap, and what it sets off at once (a promise the tap starts, a zero-delay step), inside act.
  const user = {
    click: (el: Element) =>
      act(async () => {
        fireEvent.click(el);
        await vi.advanceTimersByTimeAsync(0);
      }),
  };
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('picks the Android page only on Android', () => {
    expect(QxRouter.routes.splash('android')).toBe(SplashAndroidPage);
    expect(QxRouter.routes.splash('ios')).toBe(SplashPage);
    expect(QxRouter.routes.splash('web')).toBe(SplashPage);
  });

  it('other systems: counts 3, 2, 1 at once, then the tab shell is all that is left', async () => {
    renderRoute(SplashPage, {});
    expect(badge()).toBe('3');
    await tick(1000);
    expect(badge()).toBe('2');
    await tick(1000);
    expect(badge()).toBe('1');
    await tick(1000);
    expect(await shellShown()).toBeInTheDocument();
    expect(screen.queryByTestId('splash-badge')).not.toBeInTheDocument();
    splashGone();
    expect(store.has(CONSENT_KEY)).toBe(false);
  });

  it("loads the tab shell's code, then the home tab's, while the countdown runs, before 0", async () => {
    const loaded: string[] = [];
    const watched = (name: 'IndexPage' | 'HomePage') => async () => {
      const m = await pages[name]();
      loaded.push(name);
      return m;
    };
    registerPages({ ...pages, IndexPage: watched('IndexPage'), HomePage: watched('HomePage') });
    try {
      renderRoute(SplashPage, {});
      for (let i = 0; i < 80 && loaded.length < 2; i++) {
        await vi.dynamicImportSettled();
        await tick(10);
      }
      expect(loaded).toEqual(['IndexPage', 'HomePage']);
      // Still counting: nothing of the shell is on screen yet.
      expect(['3', '2', '1']).toContain(badge());
      expect(screen.queryByText('交易大厅')).toBeNull();
    } finally {
      registerAppPages();
    }
  });

  it('the badge never shows 0', async () => {
    renderRoute(SplashPage, {});
    const seen = new Set<string | null>();
    for (let t = 0; t < 3200; t += 100) {
      const b = screen.queryByTestId('splash-badge');
      if (b) seen.add(b.textContent);
      await tick(100);
    }
    expect([...seen]).toEqual(['3', '2', '1']);
  });

  describe("index.html's own first screen", () => {
    afterEach(() => {
      document.getElementById('boot')?.remove();
      document.documentElement.className = '';
    });

    it('shows the same dialog and badge as the app draws', () => {
      setSystemForTest('android');
      const copy = pageCopy();
      renderRoute(SplashAndroidPage, {});
      const drawn = dialogText(screen.getByRole('dialog'));
      expect(drawn.body).toContain('7、您可以在');
      expect(dialogText(copy.querySelector('.consent')!)).toEqual(drawn);
      expect(copy.querySelector('.splash .splash-badge')?.textContent).toBe('3');
    });

    it.each([
      ['the splash view', 'web', SplashPage],
      ['the consent dialog', 'android', SplashAndroidPage],
    ] as const)('is taken away once the app has drawn %s', (_, system, Page) => {
      setSystemForTest(system);
      document.body.append(pageCopy());
      document.documentElement.classList.add(system === 'android' ? 'boot-consent' : 'boot-splash');
      renderRoute(Page, {});
      expect(document.getElementById('boot')).toBeNull();
      expect(document.documentElement.className).toBe('');
      expect(screen.queryAllByTestId('splash-badge').length + screen.queryAllByRole('dialog').length).toBe(1);
    });
  });

  describe('Android', () => {
    beforeEach(() => setSystemForTest('android'));

    it.each([
      ['"同意"', ['agree'], { opened: 0, exits: 0, agreed: true }],
      ['the privacy link', ['privacy'], { opened: 1, exits: 0, agreed: false }],
      ['"暂不使用"', ['refuse'], { opened: 0, exits: 1, agreed: false }],
      ['the link, then "同意"', ['privacy', 'agree'], { opened: 1, exits: 0, agreed: true }],
      ['"暂不使用", then "同意"', ['refuse', 'agree'], { opened: 0, exits: 1, agreed: false }],
    ])("a tap on the page's copy of the dialog before the app took over: %s", async (_, taps, want) => {
      const control = fakeAppControl();
      installAppControlForTest(control);
      const browser = fakeBrowser();
      installBrowserForTest(browser);
      const wechat = fakeChannel(WECHAT_CHANNEL, () => true);
      (window as Window & { __bootTaps?: string[] }).__bootTaps = [...taps];
      renderRoute(SplashAndroidPage, {});
      await tick(0);
      expect(browser.opened).toHaveLength(want.opened);
      expect(control.exits).toBe(want.exits);
      expect(store.getBool(CONSENT_KEY) === true).toBe(want.agreed);
      expect(wechat.calls.map((c) => c.method)).toEqual(want.agreed ? ['registerApp'] : []);
      if (want.agreed) expect(badge()).toBe('3');
      else expect(screen.getByText('服务协议和隐私政策')).toBeInTheDocument();
    });

    it('first start: the consent dialog, no countdown; "暂不使用" closes the app and stores nothing', async () => {
      const control = fakeAppControl();
      installAppControlForTest(control);
      renderRoute(SplashAndroidPage, {});
      expect(screen.getByText('服务协议和隐私政策')).toBeInTheDocument();
      expect(screen.queryByTestId('splash-badge')).not.toBeInTheDocument();
      await user.click(screen.getByText('暂不使用'));
      expect(control.exits).toBe(1);
      expect(store.has(CONSENT_KEY)).toBe(false);
      await tick(5000);
      expect(screen.getByText('服务协议和隐私政策')).toBeInTheDocument();
    });

    it('the dialog says exactly what the user agrees to, with "暂不使用" before "同意"', () => {
      renderRoute(SplashAndroidPage, {});
      const dialog = screen.getByRole('dialog');
      expect(screen.getByRole('heading').textContent).toBe('服务协议和隐私政策');
      expect(dialog.querySelector('.consent-body')?.textContent).toBe(
        [
          '谢您信任并使用Freyto!Freyto非常重视您的个人信息保护,特就《隐私政策》向您说明如下',
          '1、为向您提供功能,我们会收集、使用必要的信息',
          '2、为保障您的账号与使用安全,我们需要获取读取本机识别码权限;为为您提供语音、图片等上传,我们需要获取本机存储权限。您也有权拒绝或者取消授权',
          '3、我们会采取业界先进的安全措施保护您的信息安全,包括您所在企业组织的企业控制数据以及您的个人信息。',
          '4、我们会收集硬件型号、操作系统版本、设备配置、唯一设备标识符（AndroidId、OAID、IMEI、MAC、IDFA、IMSI）用于统计崩溃日志提升服务品质。',
          '5、我们会获取安装列表用于调取第三方应用服务如支付等。',
          '6、未经您同意,我们不会从第三方处获取、共享或向其提供您的信息。',
          '7、您可以在"我的->注销帐号"中删除您在平台的所有信息。',
        ].join('\n'),
      );
      expect(screen.getByText('《隐私政策》')).toHaveClass('consent-link');
      expect([...dialog.querySelectorAll('.consent-actions button')].map((b) => b.textContent)).toEqual([
        '暂不使用',
        '同意',
      ]);
    });

    it.each([
      ['opens', false, ['https://api.freyto.test/server/clause?type=agreement']],
      ['cannot open', true, []],
    ])('the privacy link: when the system browser %s, the dialog stays', async (_, fail, opened) => {
      const browser = fakeBrowser(fail);
      installBrowserForTest(browser);
      renderRoute(SplashAndroidPage, {});
      await user.click(screen.getByText('《隐私政策》'));
      await tick(0);
      expect(browser.opened).toEqual(opened);
      expect(screen.getByText('服务协议和隐私政策')).toBeInTheDocument();
      expect(store.has(CONSENT_KEY)).toBe(false);
    });

    it('"同意" registers WeChat before the flag is stored, and counts only once the version information is read', async () => {
      const storedAtRegistration: boolean[] = [];
      fakeChannel(WECHAT_CHANNEL, () => storedAtRegistration.push(store.has(CONSENT_KEY)));
      let answer!: (info: {
        appName: string;
        packageName: string;
        version: string;
        buildNumber: string;
      }) => void;
      installAppInfoForTest(
        new Promise((resolve) => {
          answer = resolve;
        }),
      );
      renderRoute(SplashAndroidPage, {});
      await user.click(screen.getByText('同意'));
      expect(storedAtRegistration).toEqual([false]);
      expect(store.getBool(CONSENT_KEY)).toBe(true);
      await tick(5000);
      expect(badge()).toBe('3');
      await act(async () =>
        answer({ appName: 'Freyto', packageName: 'test', version: '1.0.0', buildNumber: '1' }),
      );
      await tick(1000);
      expect(badge()).toBe('2');
    });

    it('"同意" registers WeChat, stores the flag, listens to the app events, then counts down', async () => {
      const wechat = fakeChannel(WECHAT_CHANNEL, () => true);
      const events = fakeChannel(APP_EVENT_CHANNEL);
      renderRoute(SplashAndroidPage, {});
      await user.click(screen.getByText('同意'));
      expect(wechat.calls.map((c) => c.method)).toEqual(['registerApp']);
      expect(wechat.calls[0]!.args).toEqual({
        appId: 'wx0000000000000000',
        universalLink: 'https://link.freyto.test/app/',
      });
      expect(store.getBool(CONSENT_KEY)).toBe(true);
      expect(events.listeners.size).toBe(1);
      expect(badge()).toBe('3');
      await tick(1000);
      expect(badge()).toBe('2');
      await tick(2000);
      expect(await shellShown()).toBeInTheDocument();
      splashGone();
    });

    it('"同意" still counts down when the version information cannot be read', async () => {
      installAppInfoForTest(new Error('no info'));
      renderRoute(SplashAndroidPage, {});
      await user.click(screen.getByText('同意'));
      await tick(3000);
      expect(await shellShown()).toBeInTheDocument();
    });

    it('a later start skips the dialog and never listens to the app events', async () => {
      await store.open(memoryBackend({ [CONSENT_KEY]: true }));
      const events = fakeChannel(APP_EVENT_CHANNEL);
      renderRoute(SplashAndroidPage, {});
      expect(screen.queryByText('服务协议和隐私政策')).not.toBeInTheDocument();
      expect(badge()).toBe('3');
      await tick(3000);
      expect(await shellShown()).toBeInTheDocument();
      expect(events.listeners.size).toBe(0);
    });
  });
});
