import { apiCalls, lastFields, replyWith } from '@mocks/api';
import { db } from '@mocks/db';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddPage from './AddPage';

const SHIPPER = { id: 1002, phone: '13900139000' };

describe('the publish menu', () => {
  it('shows 发布信息 and the three entries with their subtitles, top to bottom', async () => {
    await storeUser(SHIPPER);
    openOver(AddPage, {});
    expect(document.querySelector('.back-bar')).toHaveTextContent('发布信息');
    expect([...document.querySelectorAll('.add-page-entry')].map((e) => e.textContent)).toEqual([
      '发布车源发布车源，24小时实时货源匹配',
      '发布货源发布货源，10万车主在线等货',
      '批量更新一键更新、批量更新，发布货源',
    ]);
  });

  it.each([
    ['发布车源', 'AddvehiclePage', { type: 0 }],
    ['批量更新', 'BatchupdatePage', { title: '我的货源' }],
  ])(
    'a verified user taps %s: the gate asks the server, then %s opens over the menu',
    async (entry, page, props) => {
      await storeUser(SHIPPER);
      const user = openOver(AddPage, {});
      await user.click(screen.getByRole('button', { name: new RegExp(`^${entry}`) }));
      await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'AddPage', page]));
      expect(lastFields('getauthrelvipresad')).toEqual({ uid: '1002' });
      expect(appNavigator.stack.at(-1)!.props).toEqual(props);
    },
  );

  it('发布货源 opens the freight load form for a new load', async () => {
    await storeUser(SHIPPER);
    const user = openOver(AddPage, {});
    await user.click(screen.getByRole('button', { name: /^发布货源/ }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'AddPage', 'AddGoodsSourcePage']));
  });

  it('every tap asks the gate again', async () => {
    await storeUser(SHIPPER);
    const user = openOver(AddPage, {});
    await user.click(screen.getByRole('button', { name: /^批量更新/ }));
    await waitFor(() => expect(stackPages()).toHaveLength(3));
    await user.click(top().getByRole('button', { name: '返回' }));
    await user.click(screen.getByRole('button', { name: /^批量更新/ }));
    await waitFor(() => expect(apiCalls('getauthrelvipresad')).toHaveLength(2));
  });

  it('a user whose verification was rejected gets the gate toast and its page, not the entry', async () => {
    db.authentications.find((a) => a.uid === SHIPPER.id)!.status = 2;
    await storeUser(SHIPPER);
    const user = openOver(AddPage, {});
    await user.click(screen.getByRole('button', { name: /^发布车源/ }));
    await expectToast('您的认证信息审核未通过');
    await waitToastGone();
    await waitFor(() => expect(stackPages().at(-1)).not.toBe('AddPage'));
    expect(stackPages()).not.toContain('AddvehiclePage');
  });

  it('a double tap while the gate asks runs it once and opens one page', async () => {
    let answer!: () => void;
    replyWith(
      'getauthrelvipresad',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ code: 200, msg: '成功', data: 0 }));
        }),
    );
    await storeUser(SHIPPER);
    openOver(AddPage, {});
    const entry = screen.getByRole('button', { name: /^发布车源/ });
    // The gate's loading toast covers the screen: the second tap goes straight to the card.
    act(() => entry.click());
    await waitFor(() => expect(apiCalls('getauthrelvipresad')).toHaveLength(1));
    act(() => entry.click());
    act(() => answer());
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'AddPage', 'AddvehiclePage']));
    // Give a second gate's request time to arrive, were one sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(apiCalls('getauthrelvipresad')).toHaveLength(1);
  });
});
