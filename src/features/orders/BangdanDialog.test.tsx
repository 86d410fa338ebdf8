import { apiCalls, type Envelope, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSheet } from '@/components';
import { carOrderModel } from '@/models/carOrder';
import { fakeCamera, fakePhoto, installCameraForTest } from '@/platform/camera';
import { type ChannelCall, fakeChannel } from '@/platform/channels';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { AskingPage, renderRoute, stackPages } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import BangdanDialog, { tons } from './BangdanDialog';

const LOAD_HINT = '请输入装货数（  吨  ）';
const UNLOAD_HINT = '请输入卸货数（  吨  ）';
/** The tons field by its hint, blanks and all. */
const field = (hint: string) =>
  screen.getByPlaceholderText(hint, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
const DONE = '此笔订单已完成，我们已经把结算信息发送给货主，请等待结算！';

/** The fake API's order 8102, in transport, its car rated for 18.5 tons unless a case says otherwise. */
const order = (loads: unknown = '18.5') =>
  carOrderModel.fromJson({
    id: 8102,
    orderSn: 'CO202612210002',
    status: 2,
    cuid: 1001,
    loads,
    goodsSource: {},
  });

let wlhy: ChannelCall[];
let uploads = 0;
beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
  wlhy = fakeChannel('wlhy', () => true).calls;
  installCameraForTest(fakeCamera([fakePhoto(), fakePhoto(), fakePhoto()]));
  installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
  uploads = 0;
  replyTo('fileupload', () => {
    uploads += 1;
    return { error: 0, url: `https://api.freyto.test/upload/image/bd${uploads}.jpg` };
  });
});
afterEach(() => {
  installCameraForTest(undefined);
  installPermissionsForTest(undefined);
});

function open(o = order()) {
  const callback = vi.fn(() => expect(stackPages()).toEqual(['AskingPage']));
  renderRoute(AskingPage, {});
  act(() => {
    void showSheet(() => <BangdanDialog order={o} callback={callback} />, { name: 'bangdanDialog' });
  });
  return { user: userEvent.setup(), callback };
}

type User = ReturnType<typeof userEvent.setup>;

async function upload(user: User, slot: '装货磅单' | '卸货磅单') {
  await user.click(screen.getByRole('button', { name: slot }));
  await user.click(await screen.findByRole('button', { name: '相机' }));
  await screen.findByRole('img', { name: slot });
}

async function fill(user: User, loaded: string, unloaded: string) {
  if (loaded) await user.type(field(LOAD_HINT), loaded);
  if (unloaded) await user.type(field(UNLOAD_HINT), unloaded);
}

const finish = (user: User) => user.click(screen.getByRole('button', { name: '完成订单' }));
const sent = () => apiCalls('updatecarorderstatus');

async function ready(loaded: string, unloaded: string, o = order()) {
  const opened = open(o);
  await upload(opened.user, '装货磅单');
  await upload(opened.user, '卸货磅单');
  await fill(opened.user, loaded, unloaded);
  return opened;
}

describe('BangdanDialog: the form', () => {
  it('shows the header, the two empty slots and the two fields', () => {
    open();
    expect(screen.getByText('请上传装卸磅单以方便货主及时结算运算')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '装货磅单' })).toHaveTextContent('装货磅单');
    expect(screen.getByRole('button', { name: '卸货磅单' })).toHaveTextContent('卸货磅单');
    expect(field(LOAD_HINT)).toBeInTheDocument();
    expect(field(UNLOAD_HINT)).toBeInTheDocument();
  });

  it('a ticket shows a ring while its picture loads, and a mark when it cannot be loaded', async () => {
    const { user } = open();
    await upload(user, '装货磅单');
    const slot = screen.getByRole('button', { name: '装货磅单' });
    expect(slot.querySelector('.adm-spin-loading')).not.toBeNull();
    fireEvent.error(screen.getByRole('img', { name: '装货磅单' }));
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(slot.querySelector('.adm-spin-loading')).toBeNull();
  });

  it.each([
    ['no loading ticket', [], '', '', '请上传装货磅单！'],
    ['no unloading ticket', ['装货磅单'], '', '', '请上传卸货磅单！'],
    ['no loaded tons', ['装货磅单', '卸货磅单'], '', '29', '请输入装货数！'],
    ['no unloaded tons', ['装货磅单', '卸货磅单'], '30', '', '请输入卸货数！'],
  ] as const)('%s: %s', async (_case, slots, loaded, unloaded, toast) => {
    const { user } = open();
    for (const slot of slots) await upload(user, slot);
    await fill(user, loaded, unloaded);
    await finish(user);
    await expectToast(toast);
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['30', true],
    [' 30 ', true],
    ['30.25', true],
    ['.5', true],
    ['', false],
    ['.', false],
    ['3a', false],
    ['1.2.3', false],
  ])('"%s" reads as tons: %s', (text, ok) => {
    expect(tons(text) !== undefined).toBe(ok);
  });
});

describe('BangdanDialog: sending', () => {
  it.each([
    ['equal tons', '30', '30'],
    ['more unloaded than loaded, above the rated load', '30', '30.5'],
  ])('%s: sent at once, no question, the texts as typed', async (_case, loaded, unloaded) => {
    const { user } = await ready(loaded, unloaded);
    await finish(user);
    await expectToast(DONE);
    expect(sent().map((c) => c.fields)).toEqual([
      [
        ['id', '8102'],
        ['status', '3'],
        [
          'bangdan',
          'https://api.freyto.test/upload/image/bd1.jpg,https://api.freyto.test/upload/image/bd2.jpg',
        ],
        ['remarks', loaded],
        ['xremarks', unloaded],
      ],
    ]);
    expect(stackPages()).not.toContain('confirm');
  });

  it.each([
    ['30', '29.5', '该订单亏称0.50吨'],
    ['30.25', '30.1', '该订单亏称0.15吨'],
  ])('loaded %s, unloaded %s: "%s"; 取消 sends nothing, 确认 sends', async (loaded, unloaded, question) => {
    const { user } = await ready(loaded, unloaded, order('32'));
    await finish(user);
    expect(await screen.findByText(question)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(sent()).toHaveLength(0);
    expect(field(LOAD_HINT)).toHaveValue(loaded);
    await finish(user);
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await expectToast(DONE);
    expect(sent()).toHaveLength(1);
    expect(stackPages()).toEqual(['AskingPage', 'bangdanDialog']);
  });

  it('a loss above the rated load: two questions, then 正在加载... and the request', async () => {
    let release!: (e: Envelope) => void;
    replyWith(
      'updatecarorderstatus',
      () =>
        new Promise((r) => {
          release = (e) => r(HttpResponse.json(e));
        }),
    );
    const { user } = await ready('30', '29.5');
    await finish(user);
    await user.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('该车荷载18.5吨，装货数大于荷载数！')).toBeInTheDocument();
    expect(sent()).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('正在加载...');
    expect(sent()).toHaveLength(1);
    release({ code: 500, msg: '订单状态不正确' });
    await expectToast('订单状态不正确');
  });

  it('取消 on the rated-load question sends nothing and keeps the input', async () => {
    const { user } = await ready('30', '29.5');
    await finish(user);
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await screen.findByText('该车荷载18.5吨，装货数大于荷载数！');
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(sent()).toHaveLength(0);
    expect(stackPages()).toEqual(['AskingPage', 'bangdanDialog']);
    expect(screen.getByRole('img', { name: '装货磅单' })).toBeInTheDocument();
  });

  it('a car without a readable rated load is not compared', async () => {
    const { user } = await ready('30', '29.5', order(null));
    await finish(user);
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await expectToast(DONE);
    expect(sent()).toHaveLength(1);
  });
});

describe('BangdanDialog: the reply', () => {
  it('taken: the "stop" report, the message; then the dialog closes and the callback runs', async () => {
    const { user, callback } = await ready('30', '30');
    await finish(user);
    await expectToast(DONE);
    await waitFor(() => expect(wlhy.map((c) => c.method)).toEqual(['init', 'stop']));
    expect(apiCalls('getorderfind').map((c) => c.fields)).toEqual([[['ordersn', 'CO202612210002']]]);
    expect(callback).not.toHaveBeenCalled();
    expect(stackPages()).toEqual(['AskingPage', 'bangdanDialog']);
    await waitToastGone();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => replyTo('updatecarorderstatus', { code: 500, msg: '请上传磅单' }), '请上传磅单'],
    ['failed', () => replyNetworkError('updatecarorderstatus'), undefined],
  ])(
    '%s: no report to the freight platform, the dialog stays with its input',
    async (_case, arrange, toast) => {
      arrange();
      const { user, callback } = await ready('30', '30');
      await finish(user);
      if (toast) await expectToast(toast);
      await waitToastGone();
      await waitFor(() => expect(sent()).toHaveLength(1));
      expect(wlhy).toEqual([]);
      expect(apiCalls('getorderfind')).toHaveLength(0);
      expect(callback).not.toHaveBeenCalled();
      expect(field(UNLOAD_HINT)).toHaveValue('30');
    },
  );

  it('a double tap completes once', async () => {
    await ready('30', '30');
    dismissToast();
    const button = screen.getByRole('button', { name: '完成订单' });
    fireEvent.click(button);
    fireEvent.click(button);
    await expectToast(DONE);
    expect(sent()).toHaveLength(1);
  });
});
