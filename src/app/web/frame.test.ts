// @vitest-environment-options {"url": "https://app.example.test/index.html"}
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { AskingPage, openOver } from '@/test/render';
import { frameAddress } from './frame';
import { WebMainKmr } from './WebMainKmr';

// Here the app itself is served over https, so the app's own origin is refused for being the app's
// own, not for its scheme.
describe('frameAddress on an https app', () => {
  it('runs on the https origin the cases below assume', () => {
    expect(location.origin).toBe('https://app.example.test');
  });

  it.each([
    ['the app page itself', 'https://app.example.test/index.html', false],
    ['another path of the app origin', 'https://app.example.test/server/clause?type=clause', false],
    ['the app origin with its default port written out', 'https://app.example.test:443/x', false],
    ['the app origin in capitals', 'https://APP.Example.Test/x', false],
    ['the app host on another port', 'https://app.example.test:8443/x', true],
    ['a host under the app host', 'https://pay.app.example.test/x', true],
    ['another host', 'https://face.example.test/check?id=1', true],
    ['the app host over http', 'http://app.example.test/x', false],
  ])('%s (%s) may load: %s', (_label, url, ok) => {
    const address = frameAddress(url);
    expect(address !== undefined).toBe(ok);
    if (address) expect(address.href).toBe(new URL(url).href);
  });
});

describe('a channel page given an address on the app origin', () => {
  it('loads no frame, and a message from the app origin reaches no channel', () => {
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    openOver(WebMainKmr, {
      url: 'https://app.example.test/face.html',
      title: '人脸识别',
      onSuccess,
      onFail,
    });
    expect(screen.getByRole('heading', { name: '人脸识别' })).toBeInTheDocument();
    expect(screen.queryByTitle('人脸识别')).not.toBeInTheDocument();
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: 'Callsuccess', origin: location.origin, source: window }),
      );
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
    expect(appNavigator.stack.map((e) => e.Page)).toEqual([AskingPage, WebMainKmr]);
  });
});
