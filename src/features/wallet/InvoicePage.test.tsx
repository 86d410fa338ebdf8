/*
 * Checks the invoice request cards as InvoicePage draws them, the change of a card's mailing
 * address, and the three tiles of InvoicelistPage. Cases either give a fixed reply with replyTo or
 * work on the fake data set, whose invoices walletDb exposes. A change of address runs from the
 * card's button through the address list to a confirmation, and the checks follow it in the page
 * stack, in the request sent and in the text of the card. AskingPage is the screen that lies under
 * whatever a case opens.
 */
import { apiCalls, lastCall, replyNetworkError, replyTo } from '@mocks/api';
import { walletDb } from '@mocks/walletData';
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { issueTime, statusText } from './InvoiceComponent';
import InvoicelistPage from './InvoicelistPage';
import InvoicePage from './InvoicePage';

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

const cards = () => [...document.querySelectorAll<HTMLElement>('.invoice-card')];
const lines = (card: HTMLElement) => [...card.querySelectorAll('.wallet-row-line')].map((l) => l.textContent);

/**
 * One reply row in mixed forms: the quantity is a number, the amount a text and the address a JSON
 * text inside the JSON reply. The card must still show 30 as 30.00 and "1500" as 1500.00, and take
 * the city, district, name and phone out of the address.
 */
const RECORD = {
  id: 1,
  invoiceheader: '李娜',
  reason: '山东省-济南市-历城区',
  hwmc: '玉米',
  zldj: 30,
  zj: '1500',
  address: JSON.stringify({
    id: 9,
    uid: 1001,
    provinceName: '山东省',
    cityName: '济南市',
    areaName: '历下区',
    name: '李娜',
    phone: '13906410001',
    addres: '经十路1号',
    isdefault: 0,
  }),
  addtime: '2026-11-01 10:00:00',
  pushtime: '2026-11-03 09:00:00',
  status: 1,
};

describe('the invoice card', () => {
  // The state comes as a number or as a text, so 1 and "1" must give the same result. An unknown
  // state such as 5 has no words of its own, yet its issue time still reads as not issued,
  // although a pushtime is there.
  it.each([
    [0, '未开票', '未开票'],
    [1, '已开票', '2026-11-03 09:00:00'],
    ['1', '已开票', '2026-11-03 09:00:00'],
    [2, '已发件', '2026-11-03 09:00:00'],
    [5, '', '未开票'],
  ])('status %j: state %j, issue time %j', (status, text, time) => {
    expect(statusText(status)).toBe(text);
    expect(issueTime({ status, pushtime: '2026-11-03 09:00:00' })).toBe(time);
  });

  it('shows the request, its figures with two decimals, its address, its times and its state', async () => {
    // The second row holds what cannot be shown: blank figures and an address that is not valid
    // JSON. Its card must keep those three labels with nothing after them, and its neighbour must
    // stay unaffected.
    replyTo('invoicelist', {
      code: 200,
      msg: '',
      data: [RECORD, { ...RECORD, id: 2, zldj: '', zj: '', address: '{x', status: 2 }],
    });
    openOver(InvoicePage, {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(lastCall('invoicelist').fields).toEqual([
      ['uid', '1001'],
      ['page', '1'],
    ]);
    // Lines that hold two elements read as one text without a space between them: the two times
    // run together, and so do the button's words and the state.
    expect(lines(cards()[0]!)).toEqual([
      '申请人：李娜',
      '发货地：山东省-济南市-历城区',
      '货物名称：玉米',
      '货物数量：30.00',
      '开票金额：1500.00',
      '邮寄地址：济南市-历下区 李娜 13906410001',
      '申请时间：2026-11-01 10:00:00开票时间：2026-11-03 09:00:00',
      '更改地址已开票',
    ]);
    const second = lines(cards()[1]!);
    expect(second[3]).toBe('货物数量：');
    expect(second[4]).toBe('开票金额：');
    expect(second[5]).toBe('邮寄地址：');
    expect(second[7]).toBe('更改地址已发件');
  });

  it("the fake data set lists the user's requests with their states", async () => {
    openOver(InvoicePage, {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => within(c).getByTestId('invoice-status').textContent)).toEqual([
      '未开票',
      '已发件',
    ]);
  });

  it.each([
    ['an empty page', () => replyTo('invoicelist', { code: 200, msg: '', data: [] }), '暂无数据'],
    ['data that is no list', () => replyTo('invoicelist', { code: 200, msg: '', data: {} }), '加载失败'],
    ['no reply', () => replyNetworkError('invoicelist'), '加载失败'],
  ])('%s ends the placeholders: %s', async (_c, answer, shown) => {
    answer();
    openOver(InvoicePage, {});
    // The empty list announces itself by a picture, found by its alternative text, while a failure
    // is written out as plain text.
    if (shown === '暂无数据') await screen.findByAltText(shown);
    else await screen.findByText(shown);
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
  });
});

describe('changing the mailing address', () => {
  // Starts the change on the card at the given index, taps one known address in the list and
  // returns queries bound to the confirmation dialog. The cards must already be loaded, and
  // nothing has been sent to the server when this returns.
  async function pickAddress(user: TestUser, at: number) {
    await user.click(within(cards()[at]!).getByRole('button', { name: '更改地址' }));
    await user.click(await screen.findByText('友谊路376号'));
    return within(await screen.findByRole('alertdialog'));
  }

  it('asks first; 确认 sends the id and the address as compact JSON; after the msg the card shows it', async () => {
    const user = openOver(InvoicePage, {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    const dialog = await pickAddress(user, 0);
    expect(dialog.getByText('确定更换地址吗？')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: '确认' }));
    await expectToast('更换成功');
    // Both the address list and the confirmation have left the stack while the toast is still
    // showing.
    expect(stackPages()).toEqual(['AskingPage', 'InvoicePage']);
    // The address is compared as one text, so the order of its keys and the absence of spaces
    // count as well as the values.
    expect(lastCall('upaddress').fields).toEqual([
      ['id', '9502'],
      [
        'address',
        '{"id":803,"uid":1001,"provinceName":"黑龙江省","cityName":"哈尔滨市","areaName":"道里区","name":"张建国","phone":"13800138000","addres":"友谊路376号","isdefault":1}',
      ],
    ]);
    await waitToastGone();
    expect(within(cards()[0]!).getByTestId('invoice-card-address').textContent).toBe(
      '邮寄地址：哈尔滨市-道里区 张建国 13800138000',
    );
    // The fake server's own record has changed too, so the new line on the card is not merely
    // local state.
    expect(walletDb.invoices.find((i) => i.id === 9502)?.address).toContain('友谊路376号');
  });

  it('取消 sends nothing and keeps the card; a refusal shows the msg and keeps the address', async () => {
    // The refusal is prepared up front but first used by the second round: the cancelled round
    // must not reach the server at all.
    replyTo('upaddress', { code: 500, msg: '发票已寄出，无法更改地址', data: null });
    const user = openOver(InvoicePage, {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    const before = within(cards()[1]!).getByTestId('invoice-card-address').textContent;
    let dialog = await pickAddress(user, 1);
    await user.click(dialog.getByRole('button', { name: '取消' }));
    expect(apiCalls('upaddress')).toHaveLength(0);
    dialog = await pickAddress(user, 1);
    await user.click(dialog.getByRole('button', { name: '确认' }));
    await expectToast('发票已寄出，无法更改地址');
    dismissToast();
    expect(stackPages()).toEqual(['AskingPage', 'InvoicePage']);
    expect(within(cards()[1]!).getByTestId('invoice-card-address').textContent).toBe(before);
  });
});

describe('the invoice hub', () => {
  it.each([
    ['开票资料', 'InvoicedataPage'],
    ['发票列表', 'InvoicePage'],
    ['收货地址', 'AddresListPage'],
  ])('%s opens %s', async (words, page) => {
    const user = openOver(InvoicelistPage, {});
    // The words label the picture inside the tile, so the click goes to the button around it.
    await user.click(screen.getByRole('img', { name: words }).closest('button')!);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'InvoicelistPage', page]));
  });

  it('the address list opened from the hub takes no callback: a tap on an address does nothing', async () => {
    const user = openOver(InvoicelistPage, {});
    await user.click(screen.getByRole('img', { name: '收货地址' }).closest('button')!);
    await user.click(await screen.findByText('友谊路376号'));
    expect(stackPages()).toEqual(['AskingPage', 'InvoicelistPage', 'AddresListPage']);
  });
});
