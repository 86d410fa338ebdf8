import { apiCalls, lastFields, replyLater, replyTo, replyWith } from '@mocks/api';
import { idCardSvg, SAMPLE_ID_CARD } from '@mocks/sampleDocuments';
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { fakeBrowser, installBrowserForTest } from '@/platform/browser';
import { fakeCamera, fakePhoto, installCameraForTest, type PickedImage } from '@/platform/camera';
import { fakeChannel } from '@/platform/channels';
import { FACE_CHECK_CHANNEL } from '@/platform/facecheck';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { setSystemForTest } from '@/platform/system';
import { openOver, stackPages, type TestUser, topRoute } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { clearToast } from '@/utils/toast';
import GhauthenticationPage from './GhauthenticationPage';
import type { AuthRole } from './roles';

const UID = 1001;
const PHONE = '13800138000';
const FACE_URL = 'https://face.example.test/check?t=1';

/** The stored user has no verification record unless told; the reload answers the same unless told. */
async function openForm(
  role: AuthRole,
  { callback, stored = { id: UID, phone: PHONE } as Record<string, unknown> } = {} as {
    callback?: () => void;
    stored?: Record<string, unknown>;
  },
) {
  await storeUser(stored);
  if (!apiAnswered.has('getauth')) replyTo('getauth', { code: 200, msg: '', data: { ...stored } });
  const user = openOver(GhauthenticationPage, callback ? { role, callback } : { role });
  await waitFor(() => expect(stackPages()).toHaveLength(2));
  await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
  return user;
}
const apiAnswered = new Set<string>();
function answer(key: string, envelope: Parameters<typeof replyTo>[1]) {
  apiAnswered.add(key);
  replyTo(key, envelope);
}

const form = () => within(topRoute());
const field = (label: string) => form().getByRole('textbox', { name: label });
const tapDone = (u: TestUser) => u.click(form().getByRole('button', { name: '完成' }));
const tickTerms = (u: TestUser) => u.click(form().getByRole('checkbox'));
const captions = () =>
  form()
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('photo-slot'))
    .map((b) => b.querySelector('.photo-slot-caption')?.textContent);
const rowLabels = () =>
  [...topRoute().querySelectorAll('.verify-rows .form-row-label, .verify-role-label')].map(
    (l) => l.textContent,
  );

async function fill(u: TestUser, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await u.clear(field(label));
    if (value !== '') await u.paste(value);
  }
}

const PERSON = { 姓名: '李建明', 身份证号: '370102198204153817', 住址: '山东省济南市历下区泉城路166号' };
const AGENT = { 代理人姓名: '王海燕', 代理人身份证: '370105199009212846' };
const COMPANY = { 企业名称: '济南顺达物流有限公司', 社会代码: '91370100MA3C8XK52L' };

function faceOk() {
  answer('userfaceidc', { code: 200, msg: '成功', data: FACE_URL });
}

/** The face-check page on top: passes (or fails) as its page script would report. */
async function facePage() {
  await waitFor(() => expect(stackPages().at(-1)).toBe('WebMainKmr'));
  return appNavigator.stack.at(-1)!.props as {
    url: string;
    title: string;
    onSuccess: () => void;
    onFail: () => void;
  };
}

async function passFace() {
  const page = await facePage();
  act(() => {
    page.onSuccess();
    appNavigator.pop();
  });
  await waitFor(() => expect(stackPages().at(-1)).toBe('GhauthenticationPage'));
}

afterEach(() => {
  apiAnswered.clear();
  installCameraForTest(undefined);
  installPermissionsForTest(undefined);
});

describe('the sections of each role', () => {
  const PERSON_SLOTS = ['身份证正面', '身份证背面'];
  const companySlots = (permit: string) => ['营业执照', permit, '法人身份证正面', '法人身份证背面'];
  const AGENT_SLOTS = ['授权委托书正面', '代理人身份证', '代理人身份证背面'];
  it.each([
    [1, '物流个人认证', PERSON_SLOTS, undefined],
    [5, '车主个人认证', PERSON_SLOTS, undefined],
    [2, '物流公司认证', companySlots('运输经营许可证'), AGENT_SLOTS],
    [3, '生产企业认证', companySlots('生产许可证'), AGENT_SLOTS],
    [4, '贸易公司认证', companySlots('经营许可证'), AGENT_SLOTS],
    [
      6,
      '运输公司认证',
      ['营业执照', '运输经营许可证', '法人身份证'],
      ['授权委托书', '代理人身份证', '代理人身份证背面'],
    ],
  ] as [AuthRole, string, string[], string[] | undefined][])(
    'role %s: %s',
    async (role, title, slots, agentSlots) => {
      const u = await openForm(role);
      expect(form().getByRole('heading', { name: title })).toBeInTheDocument();
      expect(captions()).toEqual(slots);
      const personRows = ['认证角色', '姓　　名 *', '联系电话 *', '身份证号 *', '住　　址'];
      expect(field('联系电话')).toHaveValue(PHONE);
      if (!agentSlots) {
        expect(rowLabels()).toEqual(personRows);
        expect(form().queryByRole('button', { name: '代理人认证' })).toBeNull();
        return;
      }
      expect(rowLabels()).toEqual([...personRows, '企业名称 *', '社会代码 *']);
      expect(form().getByRole('button', { name: '法人认证' })).toHaveAttribute('aria-pressed', 'true');
      await u.click(form().getByRole('button', { name: '代理人认证' }));
      expect(captions()).toEqual([...slots, ...agentSlots]);
      expect(rowLabels()).toEqual([
        ...personRows,
        '企业名称 *',
        '社会代码 *',
        '代理人姓名 *',
        '代理人身份证 *',
      ]);
      await u.click(form().getByRole('button', { name: '法人认证' }));
      expect(captions()).toEqual(slots);
    },
  );

  it('shows the role title in the "认证角色" row and the phone of the login state, not the reloaded one', async () => {
    answer('getauth', { code: 200, msg: '', data: { id: UID, phone: '13999999999' } });
    await openForm(4);
    expect(
      within(topRoute().querySelector('.verify-role-row') as HTMLElement).getByText('贸易公司认证'),
    ).toBeTruthy();
    await new Promise((r) => setTimeout(r, 20));
    expect(field('联系电话')).toHaveValue(PHONE);
  });

  it.each([
    ['服务条款', `${config.apiBase}/server/clause?type=clause`],
    ['隐私政策', `${config.apiBase}/server/clause?type=agreement`],
  ])('the link %s opens %s in the system browser', async (link, url) => {
    const browser = fakeBrowser();
    installBrowserForTest(browser);
    const u = await openForm(1);
    await u.click(form().getByRole('button', { name: link }));
    expect(browser.opened).toEqual([url]);
  });
});

describe('the checks of "完成"', () => {
  it.each([
    ['the terms are not accepted', 1, {}, false, '请同意相关条款！'],
    ['the name is empty', 1, { 姓名: '' }, true, '请填写姓名！'],
    ['the phone is empty', 1, { 联系电话: '' }, true, '请填写手机号！'],
    ['the ID number is empty', 1, { 身份证号: '' }, true, '请填写身份证号！'],
    ['the name and the phone are empty', 1, { 姓名: '', 联系电话: '' }, true, '请填写姓名！'],
    ['the agent’s name is empty', 2, { 代理人姓名: '' }, true, '请填写代理人姓名！'],
    ['the agent’s ID number is empty', 2, { 代理人身份证: '' }, true, '请填写代理人身份证号！'],
  ] as [string, AuthRole, Record<string, string>, boolean, string][])(
    'when %s it tells so and sends nothing',
    async (_, role, values, terms, toast) => {
      const u = await openForm(role);
      if (role === 2) {
        await u.click(form().getByRole('button', { name: '代理人认证' }));
        await fill(u, { ...COMPANY, ...AGENT });
      }
      await fill(u, { 姓名: PERSON.姓名, 身份证号: PERSON.身份证号, ...values });
      if (terms) await tickTerms(u);
      await tapDone(u);
      await expectToast(toast);
      expect(apiCalls('userfaceidc')).toHaveLength(0);
      expect(apiCalls('authentication')).toHaveLength(0);
    },
  );

  it('lets blanks pass the checks and sends them trimmed', async () => {
    faceOk();
    const u = await openForm(1);
    await fill(u, { 姓名: '   ', 身份证号: ` ${PERSON.身份证号} ` });
    await tickTerms(u);
    await tapDone(u);
    await passFace();
    expect(lastFields('userfaceidc')).toEqual({ name: '', idon: PERSON.身份证号 });
    await tapDone(u);
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    expect(lastFields('authentication')).toMatchObject({ name: '', idnumber: PERSON.身份证号 });
  });
});

describe('the face check and the submission', () => {
  const FIELD_ORDER = [
    'id',
    'uid',
    'name',
    'idnumber',
    'positive',
    'reverse',
    'role',
    'qualificationName',
    'qualification',
    'phone',
    'address',
    'jsz',
    'xsz',
    'ysz',
    'gcysz',
    'gcxsz',
    'jobtype',
    'zrxbd',
    'syxbd',
    'qymc',
    'qyzch',
    'dlname',
    'dlidnumber',
  ];

  it('checks the face first, then sends the 23 fields; on success it reports, tells the message and closes', async () => {
    faceOk();
    answer('authentication', { code: 200, msg: '提交成功，请等待审核', data: null });
    const callback = vi.fn();
    const u = await openForm(1, { callback });
    await fill(u, { 姓名: ` ${PERSON.姓名}`, 身份证号: PERSON.身份证号, 住址: PERSON.住址 });
    await tickTerms(u);
    await tapDone(u);
    await waitFor(() => expect(apiCalls('userfaceidc')).toHaveLength(1));
    expect(apiCalls('userfaceidc')[0]!.fields).toEqual([
      ['name', PERSON.姓名],
      ['idon', PERSON.身份证号],
    ]);
    const page = await facePage();
    expect(page).toMatchObject({ url: FACE_URL, title: '人脸识别' });
    expect(apiCalls('authentication')).toHaveLength(0);
    await passFace();
    // Nothing is shown for a pass; the next "完成" sends.
    expect(apiCalls('authentication')).toHaveLength(0);
    await tapDone(u);
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    const sent = apiCalls('authentication')[0]!.fields;
    expect(sent.map(([k]) => k)).toEqual(FIELD_ORDER);
    expect(Object.fromEntries(sent)).toEqual({
      id: '0',
      uid: String(UID),
      name: PERSON.姓名,
      idnumber: PERSON.身份证号,
      positive: '',
      reverse: '',
      role: '1',
      qualificationName: '',
      qualification: '',
      phone: PHONE,
      address: PERSON.住址,
      jsz: '',
      xsz: '',
      ysz: '',
      gcysz: '',
      gcxsz: '',
      jobtype: '0',
      zrxbd: '',
      syxbd: '',
      qymc: '',
      qyzch: '',
      dlname: '',
      dlidnumber: '',
    });
    expect(apiCalls('userfaceidc')).toHaveLength(1);
    await expectToast('提交成功，请等待审核');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackPages()).toHaveLength(2);
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toHaveLength(1));
  });

  it('replaces the record of a user whose reload has one, with its id', async () => {
    faceOk();
    answer('getauth', {
      code: 200,
      msg: '',
      data: { id: UID, phone: PHONE, authentication: { id: 77, uid: UID, role: 2, status: 2 } },
    });
    answer('editauthentication', { code: 200, msg: '修改成功', data: null });
    const u = await openForm(1);
    // The form starts empty although the record exists.
    expect(field('姓名')).toHaveValue('');
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await passFace();
    await tapDone(u);
    await waitFor(() => expect(apiCalls('editauthentication')).toHaveLength(1));
    expect(apiCalls('authentication')).toHaveLength(0);
    expect(lastFields('editauthentication')).toMatchObject({ id: '77', uid: String(UID), role: '1' });
    await expectToast('修改成功');
  });

  it('chooses by the stored record when the reload fails', async () => {
    faceOk();
    answer('getauth', { code: 500, msg: '', data: null });
    const u = await openForm(1, {
      stored: { id: UID, phone: PHONE, authentication: { id: 55, uid: UID, role: 1, status: 2 } },
    });
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await passFace();
    await tapDone(u);
    await waitFor(() => expect(apiCalls('editauthentication')).toHaveLength(1));
    expect(lastFields('editauthentication').id).toBe('55');
  });

  it('asks for a new face check once the name or the ID number changed after a pass', async () => {
    faceOk();
    const u = await openForm(1);
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await passFace();
    await fill(u, { 姓名: '张冒名' });
    await tapDone(u);
    await facePage();
    expect(apiCalls('userfaceidc')).toHaveLength(2);
    expect(lastFields('userfaceidc').name).toBe('张冒名');
    expect(apiCalls('authentication')).toHaveLength(0);
  });

  it('counts a pass only from the face-check page’s own frame and origin', async () => {
    answer('userfaceidc', { code: 200, msg: '', data: 'https://face.example.test/check' });
    const u = await openForm(1);
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await waitFor(() => expect(stackPages().at(-1)).toBe('WebMainKmr'));
    const frame = await screen.findByTitle('人脸识别');
    const post = (source: MessageEventSource | null, origin: string) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data: 'Callsuccess', origin, source }));
      });
    post(window, 'https://face.example.test');
    post((frame as HTMLIFrameElement).contentWindow, 'https://evil.example.test');
    expect(stackPages().at(-1)).toBe('WebMainKmr');
    post((frame as HTMLIFrameElement).contentWindow, 'https://face.example.test');
    await waitFor(() => expect(stackPages().at(-1)).toBe('GhauthenticationPage'));
    await tapDone(u);
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
  });

  it('opens a new face check when the page reports a failure', async () => {
    faceOk();
    const u = await openForm(1);
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    const page = await facePage();
    act(() => {
      page.onFail();
      appNavigator.pop();
    });
    await waitFor(() => expect(apiCalls('userfaceidc')).toHaveLength(2));
    await facePage();
    expect(apiCalls('authentication')).toHaveLength(0);
  });

  it.each([
    ['a refusal', { code: 500, msg: '身份证号码格式不正确', data: null }, '身份证号码格式不正确'],
    ['the offline answer', 'offline', '无网络'],
  ])('tells the message of %s of the face check and opens nothing', async (_, envelope, toast) => {
    if (envelope === 'offline') {
      const { goOffline } = await import('@/test/network');
      const u = await openForm(1);
      goOffline();
      await fill(u, PERSON);
      await tickTerms(u);
      await tapDone(u);
    } else {
      answer('userfaceidc', envelope as { code: number; msg: string; data: null });
      const u = await openForm(1);
      await fill(u, PERSON);
      await tickTerms(u);
      await tapDone(u);
    }
    await expectToast(toast);
    expect(stackPages().at(-1)).toBe('GhauthenticationPage');
  });

  it('does nothing more on a face-check reply without data', async () => {
    answer('userfaceidc', { code: 200, msg: '成功', data: '' });
    const u = await openForm(1);
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await waitFor(() => expect(apiCalls('userfaceidc')).toHaveLength(1));
    await waitToastGone();
    expect(stackPages().at(-1)).toBe('GhauthenticationPage');
  });

  it('under the agent type checks the agent’s face; after a switch back the agent’s fields go empty', async () => {
    faceOk();
    answer('authentication', { code: 200, msg: '提交成功', data: null });
    const u = await openForm(2);
    await u.click(form().getByRole('button', { name: '代理人认证' }));
    await fill(u, { ...PERSON, ...COMPANY, ...AGENT });
    await tickTerms(u);
    await tapDone(u);
    await facePage();
    expect(lastFields('userfaceidc')).toEqual({ name: AGENT.代理人姓名, idon: AGENT.代理人身份证 });
    await passFace();
    await u.click(form().getByRole('button', { name: '法人认证' }));
    await tapDone(u);
    // The legal person's face has not been checked yet.
    await facePage();
    expect(lastFields('userfaceidc')).toEqual({ name: PERSON.姓名, idon: PERSON.身份证号 });
    await passFace();
    await tapDone(u);
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    expect(lastFields('authentication')).toMatchObject({
      role: '2',
      jobtype: '0',
      qymc: COMPANY.企业名称,
      qyzch: COMPANY.社会代码,
      dlname: '',
      dlidnumber: '',
      jsz: '',
      xsz: '',
      ysz: '',
    });
  });

  it('keeps the form on a refusal, and the next "完成" sends again without a face check', async () => {
    faceOk();
    answer('authentication', { code: 500, msg: '请上传身份证正面照片', data: null });
    const callback = vi.fn();
    const u = await openForm(1, { callback });
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await passFace();
    await tapDone(u);
    await expectToast('请上传身份证正面照片');
    await waitToastGone();
    expect(stackPages().at(-1)).toBe('GhauthenticationPage');
    expect(field('姓名')).toHaveValue(PERSON.姓名);
    expect(callback).not.toHaveBeenCalled();
    await tapDone(u);
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(2));
    expect(apiCalls('userfaceidc')).toHaveLength(1);
  });

  it('sends one face-check request and one submission however fast "完成" is tapped twice', async () => {
    replyWith('userfaceidc', async () => {
      await delay(40);
      return HttpResponse.json({ code: 200, msg: '', data: FACE_URL });
    });
    replyWith('authentication', async () => {
      await delay(40);
      return HttpResponse.json({ code: 500, msg: '稍后再试', data: null });
    });
    const u = await openForm(1);
    await fill(u, PERSON);
    await tickTerms(u);
    // The loading toast takes taps while it shows; the second tap comes as it goes.
    const done = form().getByRole('button', { name: '完成' });
    act(() => {
      done.click();
      clearToast();
      done.click();
    });
    await passFace();
    expect(apiCalls('userfaceidc')).toHaveLength(1);
    const again = form().getByRole('button', { name: '完成' });
    act(() => {
      again.click();
      clearToast();
      again.click();
    });
    await expectToast('稍后再试');
    expect(apiCalls('authentication')).toHaveLength(1);
  });

  it('drops a submission reply that comes after the form was left: no report, no message, no page closed', async () => {
    faceOk();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    replyWith('authentication', async () => {
      await held;
      return HttpResponse.json({ code: 200, msg: '提交成功', data: null });
    });
    const callback = vi.fn();
    const u = await openForm(1, { callback });
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await passFace();
    await tapDone(u);
    await expectToast('正在提交...');
    act(() => appNavigator.pop());
    await waitFor(() => expect(stackPages()).toHaveLength(1));
    release();
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    await waitToastGone();
    expect(callback).not.toHaveBeenCalled();
    expect(stackPages()).toHaveLength(1);
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
  });

  it('a form opened without a callback completes as one with it', async () => {
    faceOk();
    answer('authentication', { code: 200, msg: '提交成功', data: null });
    const u = await openForm(5);
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await passFace();
    await tapDone(u);
    await expectToast('提交成功');
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toHaveLength(1));
  });
});

describe('the face check on Android', () => {
  function host() {
    setSystemForTest('android');
    return fakeChannel(FACE_CHECK_CHANNEL, () => null);
  }

  it('hands the host the reply’s data; "callsuccess" lets the next "完成" send', async () => {
    const channel = host();
    answer('userfaceidc', { code: 200, msg: '', data: 'token-abc' });
    answer('authentication', { code: 200, msg: '提交成功', data: null });
    const u = await openForm(1);
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await waitFor(() =>
      expect(channel.calls).toEqual([{ method: 'getDeviceInfo', args: { data: 'token-abc' } }]),
    );
    expect(stackPages().at(-1)).toBe('GhauthenticationPage');
    act(() => channel.emit({ method: 'somethingelse' }));
    await tapDone(u);
    // Not passed yet: the check runs again.
    await waitFor(() => expect(apiCalls('userfaceidc')).toHaveLength(2));
    act(() => channel.emit({ method: 'callsuccess' }));
    await tapDone(u);
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
  });

  it('"callrel" asks again with the inputs as they are now and hands the host the new data', async () => {
    const channel = host();
    let n = 0;
    answer('userfaceidc', () => ({ code: 200, msg: '', data: `token-${++n}` }));
    const u = await openForm(3);
    await u.click(form().getByRole('button', { name: '代理人认证' }));
    await fill(u, { ...PERSON, ...COMPANY, ...AGENT });
    await tickTerms(u);
    await tapDone(u);
    await waitFor(() => expect(channel.calls).toHaveLength(1));
    act(() => channel.emit({ method: 'callrel' }));
    await waitFor(() => expect(channel.calls).toHaveLength(2));
    expect(channel.calls[1]).toEqual({ method: 'getDeviceInfo', args: { data: 'token-2' } });
    expect(apiCalls('userfaceidc').map((c) => Object.fromEntries(c.fields))).toEqual([
      { name: AGENT.代理人姓名, idon: AGENT.代理人身份证 },
      { name: AGENT.代理人姓名, idon: AGENT.代理人身份证 },
    ]);
  });

  it('ignores a failing host and a "callsuccess" before any check', async () => {
    setSystemForTest('android');
    const channel = fakeChannel(FACE_CHECK_CHANNEL);
    faceOk();
    const u = await openForm(1);
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await waitFor(() => expect(channel.calls).toHaveLength(1));
    expect(stackPages().at(-1)).toBe('GhauthenticationPage');
    // A stray success after the form has gone sets nothing anywhere.
    expect(channel.listeners.size).toBe(1);
    act(() => appNavigator.pop());
    await waitFor(() => expect(stackPages()).toHaveLength(1));
    expect(channel.listeners.size).toBe(0);
  });

  it('listens only once a check started, and stops when the form closes', async () => {
    const channel = host();
    faceOk();
    const u = await openForm(1);
    act(() => channel.emit({ method: 'callsuccess' }));
    expect(channel.listeners.size).toBe(0);
    await fill(u, PERSON);
    await tickTerms(u);
    await tapDone(u);
    await waitFor(() => expect(apiCalls('userfaceidc')).toHaveLength(1));
    await tapDone(u);
    await waitFor(() => expect(apiCalls('userfaceidc')).toHaveLength(2));
    expect(channel.listeners.size).toBe(1);
    act(() => appNavigator.pop());
    await waitFor(() => expect(channel.listeners.size).toBe(0));
  });
});

describe('photo slots and recognition', () => {
  function camera(...photos: PickedImage[]) {
    installCameraForTest(fakeCamera(photos));
    installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
  }
  async function upload(u: TestUser, caption: string) {
    const slot = form()
      .getAllByRole('button')
      .find((b) => b.querySelector('.photo-slot-caption')?.textContent === caption)!;
    await u.click(slot);
    await u.click(await screen.findByText('相册'));
  }
  /** The address the slot holds, as its card shows it ("" while it shows its empty look). */
  const slotPicture = (caption: string) =>
    form()
      .getAllByRole('button')
      .find((b) => b.querySelector('.photo-slot-caption')?.textContent === caption)
      ?.getAttribute('data-photo');
  let uploads = 0;
  function uploadAnswers(...replies: Record<string, unknown>[]) {
    uploads = 0;
    replyWith('fileupload', () => HttpResponse.json(replies[Math.min(uploads++, replies.length - 1)]));
  }
  const stored = (n: number) => ({
    error: 0,
    url: `https://api.freyto.test/upload/image/p${n}.jpg`,
    filepath: `/upload/image/p${n}.jpg`,
  });

  it.each([
    [
      '身份证正面',
      1,
      [],
      '0',
      { name: '李建明', idcard: '370102198204153817', address: '济南' },
      { 姓名: '李建明', 身份证号: '370102198204153817', 住址: '济南' },
    ],
    [
      '营业执照',
      2,
      [],
      '1',
      { name: '顺达物流', registrationNumber: '91370100MA3C8XK52L' },
      { 企业名称: '顺达物流', 社会代码: '91370100MA3C8XK52L' },
    ],
    [
      '代理人身份证',
      4,
      ['代理人认证'],
      '0',
      { name: '王海燕', idcard: '370105199009212846', address: 'x' },
      { 代理人姓名: '王海燕', 代理人身份证: '370105199009212846' },
    ],
  ] as [string, AuthRole, string[], string, Record<string, string>, Record<string, string>][])(
    'the slot %s shows its photo and fills the inputs from what the server read',
    async (caption, role, taps, type, result, filled) => {
      camera(fakePhoto());
      uploadAnswers(stored(1));
      // The reading is held until the test has seen its toast.
      const read = replyLater('userocr');
      const u = await openForm(role);
      for (const t of taps) await u.click(form().getByRole('button', { name: t }));
      await fill(u, Object.fromEntries(Object.keys(filled).map((k) => [k, '手填的'])));
      await upload(u, caption);
      await waitFor(() => expect(slotPicture(caption)).toBe(stored(1).url));
      await expectToast('正在识别');
      read({ code: 200, msg: '', data: { result } });
      await waitFor(() => expect(field(Object.keys(filled)[0]!)).toHaveValue(Object.values(filled)[0]));
      for (const [label, value] of Object.entries(filled)) expect(field(label)).toHaveValue(value);
      expect(apiCalls('userocr')[0]!.fields).toEqual([
        ['type', type],
        ['file', stored(1).filepath],
      ]);
    },
  );

  it('fills only the keys the result holds, and nothing at all without a result', async () => {
    camera(fakePhoto(), fakePhoto());
    uploadAnswers(stored(1), stored(2));
    let n = 0;
    replyWith('userocr', () =>
      HttpResponse.json(
        n++ === 0
          ? { code: 200, msg: '', data: { result: { name: '李建明', idcard: '1' } } }
          : { code: 200, msg: '', data: {} },
      ),
    );
    const u = await openForm(1);
    await fill(u, { 住址: '原来的地址' });
    await upload(u, '身份证正面');
    await waitFor(() => expect(field('姓名')).toHaveValue('李建明'));
    expect(field('住址')).toHaveValue('原来的地址');
    await fill(u, { 姓名: '改过的' });
    await upload(u, '身份证正面');
    await waitFor(() => expect(apiCalls('userocr')).toHaveLength(2));
    await waitToastGone();
    expect(field('姓名')).toHaveValue('改过的');
    expect(slotPicture('身份证正面')).toBe(stored(2).url);
  });

  it.each([
    ['a refusal', 500],
    ['the offline code', 205],
  ])('tells "识别错误，请重新识别！" on %s and keeps the photo and the inputs', async (_, code) => {
    camera(fakePhoto());
    uploadAnswers(stored(1));
    replyTo('userocr', { code, msg: '无网络', data: null });
    const u = await openForm(1);
    await fill(u, { 姓名: '手填的' });
    await upload(u, '身份证正面');
    await expectToast('识别错误，请重新识别！');
    expect(slotPicture('身份证正面')).toBe(stored(1).url);
    expect(field('姓名')).toHaveValue('手填的');
  });

  it('lets only the newest photo’s reading fill the inputs, whichever reply comes last', async () => {
    camera(fakePhoto(), fakePhoto());
    uploadAnswers(stored(1), stored(2));
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    replyWith('userocr', async ({ fields }) => {
      const first = Object.fromEntries(fields).file === stored(1).filepath;
      if (first) await firstHeld;
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: { result: { name: first ? '旧照片' : '新照片' } },
      });
    });
    const u = await openForm(1);
    await upload(u, '身份证正面');
    await waitFor(() => expect(apiCalls('userocr')).toHaveLength(1));
    // The first recognition's loading toast holds the screen; the user waits it out.
    dismissToast();
    await upload(u, '身份证正面');
    await waitFor(() => expect(field('姓名')).toHaveValue('新照片'));
    // Now the first photo's reading arrives, last.
    releaseFirst();
    await waitFor(() => expect(apiCalls('userocr')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(field('姓名')).toHaveValue('新照片');
    expect(slotPicture('身份证正面')).toBe(stored(2).url);
  });

  it('keeps a good photo when a new upload fails, in a plain and in a recognising slot', async () => {
    camera(fakePhoto(), fakePhoto(), fakePhoto(), fakePhoto());
    uploadAnswers(stored(1), { error: 1 }, stored(3), { error: 1 });
    replyTo('userocr', { code: 200, msg: '', data: { result: { name: '李建明' } } });
    const u = await openForm(1);
    await upload(u, '身份证背面');
    await waitFor(() => expect(slotPicture('身份证背面')).toBe(stored(1).url));
    await upload(u, '身份证背面');
    await expectToast('上传失败');
    await waitToastGone();
    expect(slotPicture('身份证背面')).toBe(stored(1).url);
    await upload(u, '身份证正面');
    await waitFor(() => expect(field('姓名')).toHaveValue('李建明'));
    await waitToastGone();
    await upload(u, '身份证正面');
    await expectToast('上传失败');
    expect(slotPicture('身份证正面')).toBe(stored(3).url);
    expect(apiCalls('userocr')).toHaveLength(1);
  });

  it('reads the drawn sample identity card through the fake API', async () => {
    camera({ blob: new Blob([idCardSvg()], { type: 'image/svg+xml' }), path: 'idcard-front.svg' });
    const u = await openForm(1);
    await upload(u, '身份证正面');
    await waitFor(() => expect(field('姓名')).toHaveValue(SAMPLE_ID_CARD.name));
    expect(field('身份证号')).toHaveValue(SAMPLE_ID_CARD.idcard);
    expect(field('住址')).toHaveValue(SAMPLE_ID_CARD.address);
  });

  it('sends the photos of the shown slots under their keys', async () => {
    camera(fakePhoto(), fakePhoto(), fakePhoto(), fakePhoto(), fakePhoto());
    uploadAnswers(stored(1), stored(2), stored(3), stored(4), stored(5));
    replyTo('userocr', { code: 500, msg: '', data: null });
    faceOk();
    const u = await openForm(6);
    await u.click(form().getByRole('button', { name: '代理人认证' }));
    for (const caption of ['营业执照', '运输经营许可证', '法人身份证', '授权委托书', '代理人身份证背面']) {
      await upload(u, caption);
      await waitFor(() => expect(slotPicture(caption)).toMatch(/^https:/));
      await waitToastGone();
    }
    await fill(u, { ...PERSON, ...COMPANY, ...AGENT });
    await tickTerms(u);
    await tapDone(u);
    await passFace();
    await tapDone(u);
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    expect(lastFields('authentication')).toMatchObject({
      qualification: stored(1).url,
      gcysz: stored(2).url,
      positive: stored(3).url,
      reverse: '',
      jsz: stored(4).url,
      xsz: '',
      ysz: stored(5).url,
      role: '6',
      jobtype: '1',
    });
  });
});
