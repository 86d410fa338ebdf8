import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppControl, installAppControlForTest } from '@/platform/appcontrol';
import { installAppInfoForTest } from '@/platform/appinfo';
import { fakeBrowser, installBrowserForTest } from '@/platform/browser';
import { fakeChannel } from '@/platform/channels';
import { APP_EVENT_CHANNEL } from '@/platform/events';
import { memoryBackend, store } from '@/platform/store';
import { setSystemForTest } from '@/platform/system';
import { WECHAT_CHANNEL } from '@/platform/wechat';
import { renderRoute } from '@/test/render';
import { appNavigator } from './navigator';
import { QxRouter, SplashAndroidPage, SplashPage } from './splash';
import { CONSENT_KEY } from './startup';

const badge = () => screen.getByTestId('splash-badge').textContent;

async function tick(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Waits (on fake time) until the tab shell has replaced the splash. */
async function shellShown() {
  for (let i = 0; i < 20 && !screen.queryByText('交易大厅'); i++) {
    await vi.dynamicImportSettled();
    await tick(10);
  }
  return screen.queryByText('交易大厅');
}

describe('splash', () => {
  const user = { click: async (el: Element) => act(() => fireEvent.click(el)) };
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
    expect(appNavigator.stack).toHaveLength(1);
    expect(store.has(CONSENT_KEY)).toBe(false);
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

  describe('Android', () => {
    beforeEach(() => setSystemForTest('android'));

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

    it('the privacy link opens the agreement page in the system browser and the dialog stays', async () => {
      const browser = fakeBrowser();
      installBrowserForTest(browser);
      renderRoute(SplashAndroidPage, {});
      await user.click(screen.getByText('《隐私政策》'));
      expect(browser.opened).toEqual(['https://api.freyto.test/server/clause?type=agreement']);
      expect(screen.getByText('服务协议和隐私政策')).toBeInTheDocument();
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
      expect(appNavigator.stack).toHaveLength(1);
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
