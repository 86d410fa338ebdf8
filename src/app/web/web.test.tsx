import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderRoute } from '@/test/render';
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
  it('shows its fixed title, loads the page and ignores its channel', () => {
    const { navigator } = renderRoute(Base, {});
    act(() => {
      void navigator.push(WebMainGas, { url: 'https://gas.example.test/card', title: '其他' });
    });
    expect(screen.getByRole('heading', { name: '加油卡' })).toBeInTheDocument();
    const f = frame('加油卡');
    expect(f.src).toBe('https://gas.example.test/card');
    post({ channel: 'getLoction', message: '{}' }, 'https://gas.example.test', f.contentWindow);
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('WebMain', () => {
  it('shows the title, loads the page sandboxed without storage, and closes with the back arrow', async () => {
    const { navigator } = renderRoute(Base, {});
    act(() => {
      void navigator.push(WebMain, {
        url: 'https://api.freyto.test/server/clause?type=clause',
        title: '用户协议',
      });
    });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    const f = frame('用户协议');
    expect(f.src).toBe('https://api.freyto.test/server/clause?type=clause');
    // No allow-same-origin: the page gets a fresh origin of its own, so no cookies or storage.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack).toHaveLength(1);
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
