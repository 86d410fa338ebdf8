import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLocation, installLocationForTest } from '@/platform/location';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { renderRoute } from '@/test/render';
import { isToastShowing } from '@/utils/toast';
import { server } from '../../../mocks/node';
import { ChannelPage } from './ChannelPage';
import { frameAddress } from './frame';
import { WebMain } from './WebMain';
import { WebMainGas } from './WebMainGas';
import { WebMainKmr } from './WebMainKmr';

const FACE = 'https://face.example.test/check?id=1';

function Base(): ReactNode {
  return <p>上一页</p>;
}

function frame(title: string): HTMLIFrameElement {
  return screen.getByTitle(title) as HTMLIFrameElement;
}

/** Delivers a message to the app's window as if `source` had posted it from `origin`. */
function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

function openKmr(props: Partial<Parameters<typeof WebMainKmr>[0]> = {}) {
  const onSuccess = vi.fn();
  const onFail = vi.fn();
  const { navigator } = renderRoute(Base, {});
  act(() => {
    void navigator.push(WebMainKmr, { url: FACE, title: '别的标题', onSuccess, onFail, ...props });
  });
  return { navigator, onSuccess, onFail };
}

describe('WebMainKmr', () => {
  it('shows its fixed title and loads the address in a frame', () => {
    openKmr();
    expect(screen.getByRole('heading', { name: '人脸识别' })).toBeInTheDocument();
    expect(screen.queryByText('别的标题')).not.toBeInTheDocument();
    expect(frame('人脸识别').src).toBe(FACE);
  });

  it.each([
    ['Callsuccess', 'onSuccess'],
    ['Callrel', 'onFail'],
  ] as const)('"%s" calls %s once and closes the page', (channel, which) => {
    const ctx = openKmr();
    const win = frame('人脸识别').contentWindow;
    post({ channel, message: 'x' }, 'https://face.example.test', win);
    expect(ctx[which]).toHaveBeenCalledTimes(1);
    expect(ctx[which === 'onSuccess' ? 'onFail' : 'onSuccess']).not.toHaveBeenCalled();
    expect(ctx.navigator.stack).toHaveLength(1);
    expect(screen.getByText('上一页')).toBeInTheDocument();
    // A second message cannot reach a page that is gone.
    post(channel, 'https://face.example.test', win);
    expect(ctx[which]).toHaveBeenCalledTimes(1);
  });

  it('takes a plain text message naming the channel', () => {
    const ctx = openKmr();
    post('Callsuccess', 'https://face.example.test', frame('人脸识别').contentWindow);
    expect(ctx.onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the app window itself', () => window, 'https://face.example.test'],
    ['no window', () => null, 'https://face.example.test'],
    ['the frame, from another origin', () => frame('人脸识别').contentWindow, 'https://evil.example.test'],
    ['the frame, from the app origin', () => frame('人脸识别').contentWindow, location.origin],
  ])('ignores a message from %s', (_label, source, origin) => {
    const ctx = openKmr();
    post({ channel: 'Callsuccess' }, origin, source());
    post('Callrel', origin, source());
    expect(ctx.onSuccess).not.toHaveBeenCalled();
    expect(ctx.onFail).not.toHaveBeenCalled();
    expect(ctx.navigator.stack).toHaveLength(2);
  });

  it('ignores messages of other channels', () => {
    const ctx = openKmr();
    post({ channel: 'getLoction' }, 'https://face.example.test', frame('人脸识别').contentWindow);
    post({ channel: 'toString' }, 'https://face.example.test', frame('人脸识别').contentWindow);
    expect(ctx.onSuccess).not.toHaveBeenCalled();
    expect(ctx.navigator.stack).toHaveLength(2);
  });

  it('closes with the back arrow without calling either callback', async () => {
    const ctx = openKmr();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(ctx.navigator.stack).toHaveLength(1);
    expect(ctx.onSuccess).not.toHaveBeenCalled();
    expect(ctx.onFail).not.toHaveBeenCalled();
  });

  it('loads nothing from an address that is not https', () => {
    const ctx = openKmr({ url: 'javascript:alert(1)' });
    expect(screen.queryByTitle('人脸识别')).not.toBeInTheDocument();
    expect(ctx.navigator.stack).toHaveLength(2);
  });
});

describe('WebMainGas', () => {
  const GAS = 'https://gas.example.test/card';
  const LOCATE = { channel: 'getLoction', message: '{}' };

  afterEach(() => {
    installPermissionsForTest(undefined);
  });

  function openGas() {
    const { navigator } = renderRoute(Base, {});
    act(() => {
      void navigator.push(WebMainGas, { url: GAS, title: '其他' });
    });
    return navigator;
  }

  it('shows its fixed title and loads the page', () => {
    openGas();
    expect(screen.getByRole('heading', { name: '加油卡' })).toBeInTheDocument();
    expect(screen.queryByText('其他')).not.toBeInTheDocument();
    expect(frame('加油卡').src).toBe(GAS);
    expect(frame('加油卡').getAttribute('allow')).toBe('geolocation');
  });

  it('the page\'s "getLoction" message, as it posts it, is one a channel page hands to its channel', () => {
    const getLoction = vi.fn();
    const { navigator } = renderRoute(Base, {});
    act(() => {
      void navigator.push(ChannelPage, { title: '加油卡', url: GAS, allow: '', channels: { getLoction } });
    });
    post(LOCATE, 'https://gas.example.test', frame('加油卡').contentWindow);
    expect(getLoction).toHaveBeenCalledExactlyOnceWith('{}');
  });

  it('ignores its "getLoction" channel: no location, no permission, no answer, no toast, the page stays', () => {
    const where = fakeLocation();
    installLocationForTest(where);
    const asked = fakePermissions({ location: 'granted' });
    installPermissionsForTest(asked);
    const navigator = openGas();
    const f = frame('加油卡');
    const answer = vi.spyOn(f.contentWindow!, 'postMessage');
    post(LOCATE, 'https://gas.example.test', f.contentWindow);
    post('getLoction', 'https://gas.example.test', f.contentWindow);
    expect(where.calls).toEqual([]);
    expect(asked.calls).toEqual([]);
    expect(answer).not.toHaveBeenCalled();
    expect(isToastShowing()).toBe(false);
    expect(navigator.stack.map((e) => e.Page)).toEqual([Base, WebMainGas]);
    // The same frame, still on its page: the message neither reloaded nor moved it.
    expect(frame('加油卡')).toBe(f);
    expect(f.src).toBe(GAS);
  });
});

describe('WebMain', () => {
  const CLAUSE = 'https://api.freyto.test/server/clause?type=clause';

  function openWebMain(url: string, title = '用户协议') {
    const { navigator } = renderRoute(Base, {});
    act(() => {
      void navigator.push(WebMain, { url, title });
    });
    return navigator;
  }

  it("shows the title and the page, fetched afresh without the app's credentials, sandboxed without storage", async () => {
    const seen: { credentials: string; cookie: string | null }[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url === CLAUSE)
        seen.push({ credentials: request.credentials, cookie: request.headers.get('cookie') });
    });
    const navigator = openWebMain(CLAUSE);
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    const f = await waitFor(() => frame('用户协议'));
    // The page's own text, as its document; links and pictures resolve against its address.
    expect(f.srcdoc).toContain('Freyto用户协议');
    expect(f.srcdoc).toContain(`<base href="${CLAUSE}" target="_self">`);
    expect(f.hasAttribute('src')).toBe(false);
    // No allow-same-origin: the page gets a fresh origin of its own, so no cookies or storage.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(f.hasAttribute('credentialless')).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
    for (const r of seen) expect(r).toEqual({ credentials: 'same-origin', cookie: null });
    server.events.removeAllListeners();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    [
      'a page that is no HTML',
      () => HttpResponse.arrayBuffer(new ArrayBuffer(8), { headers: { 'content-type': 'application/pdf' } }),
    ],
    ['a refused fetch', () => HttpResponse.error()],
    [
      'a failing server',
      () => new HttpResponse('busy', { status: 503, headers: { 'content-type': 'text/html' } }),
    ],
  ])('%s is loaded by its address, so the frame shows the page or its own error', async (_label, reply) => {
    const url = 'https://api.freyto.test/server/clause?type=security';
    server.use(http.get('https://api.freyto.test/server/clause', reply));
    openWebMain(url, '安全说明');
    const f = await waitFor(() => frame('安全说明'));
    expect(f.getAttribute('src')).toBe(url);
    expect(f.hasAttribute('srcdoc')).toBe(false);
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(f.hasAttribute('credentialless')).toBe(true);
  });

  it('shows a spinner until the page is in its frame', async () => {
    openWebMain(CLAUSE);
    expect(document.querySelector('.web-spinner')).not.toBeNull();
    const f = await waitFor(() => frame('用户协议'));
    act(() => {
      f.dispatchEvent(new Event('load'));
    });
    expect(document.querySelector('.web-spinner')).toBeNull();
  });
});

describe('frameAddress', () => {
  it.each([
    ['https://a.example.test/x', true],
    ['http://a.example.test/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not an address', false],
    [`${location.origin}/index.html`, false],
  ])('%s may load: %s', (url, ok) => {
    expect(frameAddress(url) !== undefined).toBe(ok);
  });
});
