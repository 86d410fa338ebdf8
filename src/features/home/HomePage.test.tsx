import { lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { CONFIG_TEXTS } from '@mocks/config';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { store } from '@/platform/store';
import { renderRoute } from '@/test/render';
import HomePage, { loadCustomerPhones } from './HomePage';

describe('the home feed keeps the customer-service numbers', () => {
  it('asks "getconfig" for "customer" when created and stores the content', async () => {
    renderRoute(HomePage, {});
    expect(await screen.findByText('HomePage')).toBeInTheDocument();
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
