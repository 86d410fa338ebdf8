import { lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { CONFIG_TEXTS } from '@mocks/config';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fakeChannel } from '@/platform/channels';
import { store } from '@/platform/store';
import { renderRoute } from '@/test/render';
import { setDebugLogForTest } from '@/utils/http';
import HomePage, { loadCustomerPhones } from './HomePage';

describe('the home feed keeps the customer-service numbers', () => {
  it('asks "getconfig" for "customer" when created and stores the content', async () => {
    renderRoute(HomePage, {});
    expect(await screen.findByText('Freyto')).toBeInTheDocument();
    await waitFor(() => expect(store.getString('customer')).toBe(CONFIG_TEXTS.customer));
    expect(lastFields('getconfig')).toEqual({ title: 'customer' });
  });

  it.each([
    ['a reply with data, whatever its code', { code: 500, msg: '', data: { content: '400-1' } }, '400-1'],
    ['a reply without data', { code: 200, msg: '成功', data: null }, 'old'],
    ['a reply whose data is not an object', { code: 200, msg: '成功', data: 'x' }, 'old'],
  ])('%s', async (_label, envelope, stored) => {
    await store.setString('customer', 'old');
    replyTo('getconfig', envelope);
    await loadCustomerPhones();
    expect(store.getString('customer')).toBe(stored);
  });

  it('a failed request leaves the earlier numbers', async () => {
    await store.setString('customer', 'old');
    replyNetworkError('getconfig');
    await loadCustomerPhones();
    expect(store.getString('customer')).toBe('old');
  });
});

describe('the home feed registers with WeChat and logs the app lifecycle', () => {
  afterEach(() => setDebugLogForTest(undefined));

  it('registers the app once when created, with the app id and the universal link', async () => {
    const wechat = fakeChannel('wechat', () => true);
    renderRoute(HomePage, {});
    await waitFor(() => expect(wechat.calls).toHaveLength(1));
    expect(wechat.calls[0]).toEqual({
      method: 'registerApp',
      args: { appId: config.wechatAppId, universalLink: config.wechatUniversalLink },
    });
    await waitFor(() => expect(store.getString('customer')).toBe(CONFIG_TEXTS.customer));
    expect(wechat.calls).toHaveLength(1);
  });

  it.each([
    ['hidden', 'visibilitychange', '用户当前看不到应用程序，没有响应'],
    ['visible', 'visibilitychange', '应用程序可见并响应用户输入。'],
    ['visible', 'blur', '应用程序处于非活动状态，并且未接收用户输入'],
  ])('the app becoming %s (%s) writes its line to the debug log', async (state, event, line) => {
    const logged: string[] = [];
    setDebugLogForTest((t) => logged.push(t));
    const view = renderRoute(HomePage, {});
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    (event === 'blur' ? window : document).dispatchEvent(new Event(event));
    expect(logged).toEqual([line]);
    view.unmount();
    (event === 'blur' ? window : document).dispatchEvent(new Event(event));
    expect(logged).toEqual([line]);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
});
