import { apiCalls, replyTo } from '@mocks/api';
import { waybillDb } from '@mocks/waybill';
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import * as Utils from '@/utils';
import { shopwaybillUrl } from './shopwaybill';
import WaybillPage from './WaybillPage';

const cards = () => top().queryAllByRole('button', { name: /^运单号：/ });
const cardOf = (sn: string) =>
  within(
    top()
      .getByRole('button', { name: new RegExp(`^运单号：${sn}`) })
      .closest('.wb-card') as HTMLElement,
  );

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('WaybillPage', () => {
  it('lists the first page of the user waybills as cards', async () => {
    openOver(WaybillPage, {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent(
      '运单号：YD20261226007002托运人：淄博齐鲁精细化工厂承运人：山东顺达危险品运输有限公司收货人：徐州润达化学品公司',
    );
    expect(apiCalls('waybilllist').map((c) => Object.fromEntries(c.fields))).toEqual([
      { uid: '1001', page: '1' },
    ]);
  });

  it.each([
    ['none', { code: 200, msg: '', data: [] }],
    ['refused', { code: 500, msg: '失败', data: null }],
  ])('%s: the two-line placeholder under the new-waybill bar', async (_c, envelope) => {
    replyTo('waybilllist', envelope);
    openOver(WaybillPage, {});
    expect(await top().findByText('暂无运单信息')).toBeInTheDocument();
    expect(top().getByText('请点击下方新增运单使用电子运单')).toBeInTheDocument();
    expect(top().getByRole('button', { name: '+ 新增电子运单' })).toBeInTheDocument();
  });

  it('delete: cancelling sends nothing; confirming deletes, then reloads page 1', async () => {
    const user = openOver(WaybillPage, {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(cardOf('YD20261226007001').getByRole('button', { name: '删除运单' }));
    expect(await screen.findByText('确定要删除该运单吗？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(apiCalls('deleteyundan')).toHaveLength(0);
    await user.click(cardOf('YD20261226007001').getByRole('button', { name: '删除运单' }));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await expectToast('删除成功');
    expect(apiCalls('deleteyundan').map((c) => Object.fromEntries(c.fields))).toEqual([
      { id: '7001', uid: '1001' },
    ]);
    await waitToastGone();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(apiCalls('waybilllist').map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '1']);
    expect(waybillDb.waybills.map((w) => w.id)).toEqual([7002]);
  });

  it('edit and copy open the form with the card id and the reload; new opens it empty', async () => {
    const user = openOver(WaybillPage, {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    const opened: unknown[] = [];
    const open = appNavigator.open.bind(appNavigator);
    appNavigator.open = ((name: string, props: unknown) => {
      opened.push([name, props]);
      return Promise.resolve(undefined);
    }) as typeof appNavigator.open;
    try {
      await user.click(cardOf('YD20261226007002').getByRole('button', { name: '编辑运单' }));
      await user.click(cardOf('YD20261226007002').getByRole('button', { name: '复制运单' }));
      await user.click(top().getByRole('button', { name: '+ 新增电子运单' }));
    } finally {
      appNavigator.open = open;
    }
    expect(opened).toEqual([
      ['AddwaybillPage', { id: 7002, edit: true, callback: expect.any(Function) }],
      ['AddwaybillPage', { id: 7002, edit: false, callback: expect.any(Function) }],
      ['AddwaybillPage', { edit: false }],
    ]);
  });

  it('a card opens its web page; the number is appended to the address, encoded', async () => {
    const user = openOver(WaybillPage, {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(cards()[0]!);
    await waitFor(() => expect(stackPages().at(-1)).toBe('ShopwaybillPage'));
    expect(top().getByText('电子运单')).toBeInTheDocument();
    expect(shopwaybillUrl('YD001')).toBe(`${Utils.getUrl('waybillshow')}YD001`);
    expect(shopwaybillUrl('A 1&x=2#')).toBe(`${Utils.getUrl('waybillshow')}A%201%26x%3D2%23`);
  });
});
