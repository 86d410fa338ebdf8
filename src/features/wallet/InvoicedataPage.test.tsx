/*
 * Checks the form for the company data: what it shows with and without a stored record, which row
 * stops a save, and what is sent and shown afterwards. The cases go through open, which stores a
 * user before the page reads it, and type by placeholder through fillAll. The save case then opens
 * the page a second time to see that the record really reached the fake server.
 */
import { apiCalls, lastCall, replyNetworkError, replyTo } from '@mocks/api';
import { walletDb } from '@mocks/walletData';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import InvoicedataPage from './InvoicedataPage';

/**
 * In the fake data set the first of these users has no company record and the second has one, so
 * the choice of user decides which label the button ends up with.
 */
const DRIVER = { id: 1001, phone: '13800138000' };
const SHIPPER = { id: 1002, phone: '13900139000' };
/**
 * In the order of the rows on the page, since fillAll pairs texts and rows by index.
 */
const HINTS = [
  '请输入公司名称',
  '请输入税号',
  '请输入公司地址',
  '请输入公司电话',
  '请输入开户银行',
  '请输入公司账号',
];

async function open(user = DRIVER) {
  await storeUser(user);
  const u = openOver(InvoicedataPage, {});
  // Waits for the request to go out, not for its reply, so a case that needs the record must still
  // wait for the button's label.
  await waitFor(() => expect(apiCalls('invoicedatafind')).toHaveLength(1));
  return u;
}

async function fillAll(user: TestUser, values: string[]) {
  for (const [i, v] of values.entries())
    if (v !== '') await user.type(top().getByPlaceholderText(HINTS[i]!), v);
}

const FULL = ['恒通物流', '9137', '济南', '0531-1', '工行', '1602'];

describe('the invoice company data', () => {
  it('a user without a record sees the six empty rows and 保存资料', async () => {
    await open();
    expect(await screen.findByRole('button', { name: '保存资料' })).toBeInTheDocument();
    expect([...document.querySelectorAll('.form-row')].map((r) => r.textContent)).toEqual([
      '公司名称： *',
      '税　　号： *',
      '公司地址： *',
      '公司电话： *',
      '开户银行： *',
      '公司账号： *',
    ]);
    for (const h of HINTS) expect(top().getByPlaceholderText(h)).toHaveValue('');
  });

  it('a user with a record sees its texts and 编辑资料', async () => {
    await open(SHIPPER);
    expect(await screen.findByRole('button', { name: '编辑资料' })).toBeInTheDocument();
    // Label and texts are set by the same reply, so once the label has changed the fields can be
    // read without another wait.
    expect(top().getByPlaceholderText('请输入公司名称')).toHaveValue('济南恒通物流有限公司');
    expect(top().getByPlaceholderText('请输入公司账号')).toHaveValue('1602000109200012345');
  });

  it.each([
    [
      'another code',
      () => replyTo('invoicedatafind', { code: 500, msg: 'x', data: { gongsimingcheng: 'A' } }),
    ],
    ['a failed request', () => replyNetworkError('invoicedatafind')],
  ])('%s leaves the rows empty and 保存资料, silently', async (_l, arrange) => {
    // The reply with code 500 does carry a company name, so the empty field below shows that the
    // code decides and not the presence of data.
    arrange();
    await open(SHIPPER);
    expect(await screen.findByRole('button', { name: '保存资料' })).toBeInTheDocument();
    expect(top().getByPlaceholderText('请输入公司名称')).toHaveValue('');
    expect(screen.queryByRole('status', { hidden: true })).toBeNull();
  });

  it.each([
    [0, '请输入公司名称！'],
    [1, '请输入税号！'],
    [2, '请输入公司地址！'],
    [3, '请输入公司电话！'],
    [4, '请输入开户行！'],
    [5, '请输入公司帐号！'],
  ])('row %i left blank (or blanks only) stops with its toast: %s', async (row, toast) => {
    const user = await open();
    // For row 2 this types two proper texts, blanks into the third row and nothing further down.
    // Four rows are then missing, and the toast must name the topmost of them.
    await fillAll(
      user,
      FULL.map((v, i) => (i === row ? '  ' : i > row ? '' : v)),
    );
    await user.click(screen.getByRole('button', { name: '保存资料' }));
    await expectToast(toast);
    expect(apiCalls('invoicedataadd')).toHaveLength(0);
  });

  it('saves the trimmed texts in order, toasts 资料提交成功 and closes; next time the page shows 编辑资料', async () => {
    const user = await open();
    await fillAll(
      user,
      FULL.map((v) => ` ${v} `),
    );
    await user.click(screen.getByRole('button', { name: '保存资料' }));
    await expectToast('资料提交成功');
    expect(lastCall('invoicedataadd').fields).toEqual([
      ['uid', '1001'],
      ['gongsimingcheng', '恒通物流'],
      ['congsisuihao', '9137'],
      ['gongsidizhi', '济南'],
      ['gongsidianhua', '0531-1'],
      ['kaihuhang', '工行'],
      ['gongsizhanghao', '1602'],
    ]);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
    expect(walletDb.invoiceData.some((d) => d.uid === 1001)).toBe(true);
    // Opened again from the same screen, the page reads the saved record.
    act(() => {
      void appNavigator.push(InvoicedataPage, {});
    });
    expect(await screen.findByRole('button', { name: '编辑资料' })).toBeInTheDocument();
    // One request for each opening: the second visit asks the server again.
    expect(apiCalls('invoicedatafind')).toHaveLength(2);
    expect(top().getByPlaceholderText('请输入公司名称')).toHaveValue('恒通物流');
  });

  it('a refusal shows the msg and keeps the texts', async () => {
    // A refusal must leave the page open, so the user can correct the number without typing
    // everything again.
    replyTo('invoicedataadd', { code: 500, msg: '税号格式错误', data: null });
    const user = await open();
    await fillAll(user, FULL);
    await user.click(screen.getByRole('button', { name: '保存资料' }));
    await expectToast('税号格式错误');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'InvoicedataPage']);
    expect(top().getByPlaceholderText('请输入税号')).toHaveValue('9137');
  });
});
