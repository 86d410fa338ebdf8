import { apiCalls, lastFields, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeCamera, fakePhoto, installCameraForTest, type PickedImage } from '@/platform/camera';
import { fakeChannel } from '@/platform/channels';
import { FACE_CHECK_CHANNEL } from '@/platform/facecheck';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { setSystemForTest } from '@/platform/system';
import { openOver, stackPages, type TestUser, topRoute } from '@/test/render';
import { dismissToast, expectNoToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AuthenticationPage from './AuthenticationPage';
import type { AuthRole } from './roles';

const UID = 1001;
const FACE_URL = 'https://face.example.test/check?t=9';
const PERSON = { 姓名: '李建明', 联系电话: '13800138000', 身份证号: '370102198204153817', 住址: '济南市' };

async function openForm(
  role: AuthRole,
  { callback, stored = { id: UID, phone: '13800138000' } as Record<string, unknown> } = {} as {
    callback?: () => void;
    stored?: Record<string, unknown>;
  },
) {
  await storeUser(stored);
  const u = openOver(AuthenticationPage, callback ? { role, callback } : { role });
  await waitFor(() => expect(stackPages()).toHaveLength(2));
  return u;
}

const form = () => within(topRoute());
const field = (label: string) => form().getByRole('textbox', { name: label });
const tap = (u: TestUser, name: string) => u.click(form().getByRole('button', { name }));
const captions = () =>
  [...topRoute().querySelectorAll('.photo-slot .photo-slot-caption')].map((c) => c.textContent);
const slotPicture = (caption: string) =>
  [...topRoute().querySelectorAll('.photo-slot')]
    .find((b) => b.querySelector('.photo-slot-caption')?.textContent === caption)
    ?.getAttribute('data-photo');

async function fill(u: TestUser, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await u.clear(field(label));
    if (value !== '') await u.paste(value);
  }
}

/** Step 1 filled and left with "下一步". */
async function toStep2(u: TestUser, values: Record<string, string> = PERSON) {
  await fill(u, values);
  await tap(u, '下一步');
  await waitFor(() => expect(form().getByRole('button', { name: '完成' })).toBeInTheDocument());
}

const faceOk = () => replyTo('userface', { code: 200, msg: '成功', data: FACE_URL });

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
  await waitFor(() => expect(stackPages().at(-1)).toBe('AuthenticationPage'));
}

function camera(...photos: PickedImage[]) {
  installCameraForTest(fakeCamera(photos));
  installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
}
let uploads = 0;
function uploadAnswers(...replies: Record<string, unknown>[]) {
  uploads = 0;
  replyWith('fileupload', () => HttpResponse.json(replies[Math.min(uploads++, replies.length - 1)]));
}
const stored = (n: number) => ({
  error: 0,
  url: `https://api.freyto.test/upload/image/s${n}.jpg`,
  filepath: `/upload/image/s${n}.jpg`,
});
async function upload(u: TestUser, caption: string) {
  const slot = [...topRoute().querySelectorAll<HTMLElement>('.photo-slot')].find(
    (b) => b.querySelector('.photo-slot-caption')?.textContent === caption,
  )!;
  await u.click(slot);
  await u.click(await screen.findByText('相册'));
}

afterEach(() => {
  installCameraForTest(undefined);
  installPermissionsForTest(undefined);
});

describe('step 1', () => {
  it('shows the role, the four rows and "下一步", with the role title in the title bar', async () => {
    await openForm(3);
    expect(form().getByRole('heading', { name: '生产企业认证' })).toBeInTheDocument();
    expect(within(topRoute().querySelector('.verify-role-row')!).getByText('生产企业认证')).toBeTruthy();
    expect([...topRoute().querySelectorAll('.form-row-label')].map((l) => l.textContent)).toEqual([
      '姓　　名 *',
      '联系电话 *',
      '身份证号 *',
      '住　　址',
    ]);
    expect(field('姓名')).toHaveAttribute('placeholder', '请输入姓名');
    expect(form().queryByRole('button', { name: '完成' })).toBeNull();
  });

  it.each([
    ['everything empty', {}, '请填写姓名！'],
    ['the phone empty', { 姓名: '李建明' }, '请填写手机号！'],
    ['the ID number empty', { 姓名: '李建明', 联系电话: '138' }, '请填写身份证号！'],
  ])('stays with %s and tells %s', async (_, values, toast) => {
    const u = await openForm(1);
    await fill(u, values);
    await tap(u, '下一步');
    await expectToast(toast);
    expect(form().queryByRole('button', { name: '完成' })).toBeNull();
    expect(form().getByRole('button', { name: '下一步' })).toBeInTheDocument();
  });

  it('lets blanks and an empty address pass, and sends them trimmed', async () => {
    faceOk();
    replyTo('authentication', { code: 200, msg: '提交成功', data: null });
    const u = await openForm(1);
    await toStep2(u, { 姓名: '  ', 联系电话: ' 13800138000 ', 身份证号: ' ', 住址: '' });
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    await passFace();
    await tap(u, '完成');
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    expect(lastFields('authentication')).toMatchObject({
      name: '',
      phone: '13800138000',
      idnumber: '',
      address: '',
    });
  });
});

describe('step 2 of each role', () => {
  const agentSlots = (power: string) => [power, '委托人身份证', '委托人身份证背面'];
  const company = (permit: string) => ['营业执照', permit, '法人身份证正面', '法人身份证背面'];
  it.each([
    [1, ['身份证正面', '身份证背面'], undefined],
    [5, ['身份证正面', '身份证背面', '运输从业资格'], undefined],
    [2, company('运输经营许可证'), agentSlots('授权委托书正面')],
    [3, company('生产许可证'), agentSlots('授权委托书正面')],
    [4, company('经营许可证'), agentSlots('授权委托书正面')],
    [6, ['营业执照', '运输经营许可证', '法人身份证'], agentSlots('授权委托书')],
  ] as [AuthRole, string[], string[] | undefined][])('role %s', async (role, slots, agentSlots) => {
    const u = await openForm(role);
    await toStep2(u);
    expect(captions()).toEqual(slots);
    if (!agentSlots) {
      expect(form().queryByRole('button', { name: '代理人认证' })).toBeNull();
      return;
    }
    expect(form().getByRole('button', { name: '法人认证' })).toHaveAttribute('aria-pressed', 'true');
    await tap(u, '代理人认证');
    expect(captions()).toEqual([...slots, ...agentSlots]);
    await tap(u, '法人认证');
    expect(captions()).toEqual(slots);
  });

  it('shows the samples of the empty slots, role 6’s licence with the identity-card sample', async () => {
    const u = await openForm(6);
    await toStep2(u);
    const sample = (caption: string) =>
      [...topRoute().querySelectorAll('.photo-slot')]
        .find((b) => b.querySelector('.photo-slot-caption')?.textContent === caption)!
        .querySelector('img')!
        .getAttribute('src');
    expect(sample('营业执照')).toBe(sample('法人身份证'));
    expect(sample('营业执照')).not.toBe(sample('运输经营许可证'));
  });
});

describe('"完成"', () => {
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
  ];

  it('refuses without the terms and asks for nothing', async () => {
    const u = await openForm(1);
    await toStep2(u);
    await tap(u, '完成');
    await expectToast('请同意相关条款！');
    expect(apiCalls('userface')).toHaveLength(0);
  });

  it('checks the account’s face, then posts the 19 fields to "authentication"; reports, tells and closes', async () => {
    faceOk();
    replyTo('authentication', { code: 200, msg: '提交成功，请等待审核', data: null });
    camera(fakePhoto(), fakePhoto());
    uploadAnswers(stored(1), stored(2));
    const callback = vi.fn();
    const u = await openForm(5, {
      callback,
      stored: { id: UID, phone: '13800138000', authentication: { id: 66, uid: UID, role: 5, status: 2 } },
    });
    await toStep2(u, { ...PERSON, 姓名: ' 李建明 ' });
    await upload(u, '身份证正面');
    await waitFor(() => expect(slotPicture('身份证正面')).toBe(stored(1).url));
    await waitToastGone();
    await upload(u, '运输从业资格');
    await waitFor(() => expect(slotPicture('运输从业资格')).toBe(stored(2).url));
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    await waitFor(() => expect(apiCalls('userface')).toHaveLength(1));
    expect(apiCalls('userface')[0]!.fields).toEqual([['uid', String(UID)]]);
    expect(await facePage()).toMatchObject({ url: FACE_URL, title: '人脸识别' });
    await passFace();
    expect(apiCalls('authentication')).toHaveLength(0);
    await tap(u, '完成');
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    const sent = apiCalls('authentication')[0]!.fields;
    expect(sent.map(([k]) => k)).toEqual(FIELD_ORDER);
    expect(Object.fromEntries(sent)).toEqual({
      id: '66',
      uid: String(UID),
      name: '李建明',
      idnumber: PERSON.身份证号,
      positive: stored(1).url,
      reverse: '',
      role: '5',
      qualificationName: '',
      qualification: '',
      phone: PERSON.联系电话,
      address: PERSON.住址,
      jsz: '',
      xsz: '',
      ysz: '',
      gcysz: stored(2).url,
      gcxsz: '',
      jobtype: '0',
      zrxbd: '',
      syxbd: '',
    });
    expect(apiCalls('editauthentication')).toHaveLength(0);
    await expectToast('提交成功，请等待审核');
    expect(callback).toHaveBeenCalledTimes(1);
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toHaveLength(1));
  });

  it('waits for the next "完成" after the face-check page reports a failure', async () => {
    faceOk();
    const u = await openForm(1);
    await toStep2(u);
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    const page = await facePage();
    // The face check's loading toast has gone from the screen.
    await waitFor(expectNoToast);
    act(() => {
      page.onFail();
      appNavigator.pop();
    });
    await waitFor(() => expect(stackPages().at(-1)).toBe('AuthenticationPage'));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(apiCalls('userface')).toHaveLength(1);
    expect(stackPages().at(-1)).toBe('AuthenticationPage');
    await tap(u, '完成');
    await waitFor(() => expect(apiCalls('userface')).toHaveLength(2));
    // The next "完成" starts a new check: its page opens, and nothing was sent for the verification.
    await facePage();
    await waitFor(expectNoToast);
    expect(apiCalls('authentication')).toHaveLength(0);
  });

  it('keeps everything after a refusal and sends again without a new face check', async () => {
    faceOk();
    let n = 0;
    replyTo('authentication', () =>
      n++ === 0
        ? { code: 500, msg: '身份证号码格式不正确', data: null }
        : { code: 200, msg: '提交成功', data: null },
    );
    const u = await openForm(1);
    await toStep2(u);
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    await passFace();
    await tap(u, '完成');
    await expectToast('身份证号码格式不正确');
    await waitToastGone();
    expect(stackPages().at(-1)).toBe('AuthenticationPage');
    await tap(u, '完成');
    await expectToast('提交成功');
    expect(apiCalls('authentication')).toHaveLength(2);
    expect(apiCalls('userface')).toHaveLength(1);
  });

  it('sends one request for a double tap', async () => {
    faceOk();
    replyWith('authentication', async () => {
      await delay(40);
      return HttpResponse.json({ code: 200, msg: '提交成功', data: null });
    });
    const u = await openForm(1);
    await toStep2(u);
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    await passFace();
    const done = form().getByRole('button', { name: '完成' });
    await u.click(done);
    await u.click(done);
    await expectToast('提交成功');
    expect(apiCalls('authentication')).toHaveLength(1);
  });

  it('drops the hidden agent photos after a switch back to the legal person', async () => {
    faceOk();
    replyTo('authentication', { code: 200, msg: '提交成功', data: null });
    camera(fakePhoto(), fakePhoto());
    uploadAnswers(stored(1), stored(2));
    const u = await openForm(2);
    await toStep2(u);
    await upload(u, '营业执照');
    await waitFor(() => expect(slotPicture('营业执照')).toBe(stored(1).url));
    await waitToastGone();
    await tap(u, '代理人认证');
    await upload(u, '授权委托书正面');
    await waitFor(() => expect(slotPicture('授权委托书正面')).toBe(stored(2).url));
    await tap(u, '法人认证');
    expect(captions()).not.toContain('授权委托书正面');
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    await passFace();
    await tap(u, '完成');
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    expect(lastFields('authentication')).toMatchObject({
      qualification: stored(1).url,
      jsz: '',
      jobtype: '0',
    });
  });
});

describe('role 4’s recognising slot', () => {
  it('overwrites the name and ID number of step 1 with what was read; the address stays', async () => {
    camera(fakePhoto());
    uploadAnswers(stored(3));
    replyTo('userocr', {
      code: 200,
      msg: '',
      data: { result: { name: '王海燕', idcard: '370105199009212846', address: '别处' } },
    });
    faceOk();
    replyTo('authentication', { code: 200, msg: '提交成功', data: null });
    const u = await openForm(4);
    await toStep2(u);
    await upload(u, '法人身份证背面');
    await waitFor(() => expect(apiCalls('userocr')).toHaveLength(1));
    expect(apiCalls('userocr')[0]!.fields).toEqual([
      ['type', '0'],
      ['file', stored(3).filepath],
    ]);
    await waitFor(() => expect(slotPicture('法人身份证背面')).toBe(stored(3).url));
    await waitToastGone();
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    await passFace();
    await tap(u, '完成');
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    expect(lastFields('authentication')).toMatchObject({
      name: '王海燕',
      idnumber: '370105199009212846',
      address: PERSON.住址,
      reverse: stored(3).url,
    });
  });

  it('tells "识别错误，请重新识别！" on a refusal; an overtaken reading fills nothing', async () => {
    camera(fakePhoto(), fakePhoto(), fakePhoto());
    uploadAnswers(stored(1), stored(2), stored(3));
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    replyWith('userocr', async ({ fields }) => {
      const file = Object.fromEntries(fields).file;
      if (file === stored(1).filepath) return HttpResponse.json({ code: 500, msg: '', data: null });
      if (file === stored(2).filepath) await held;
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: { result: { name: file === stored(2).filepath ? '旧照片' : '新照片', idcard: '1' } },
      });
    });
    faceOk();
    replyTo('authentication', { code: 200, msg: '提交成功', data: null });
    const u = await openForm(4);
    await toStep2(u);
    await upload(u, '法人身份证背面');
    await expectToast('识别错误，请重新识别！');
    await waitToastGone();
    await upload(u, '法人身份证背面');
    await waitFor(() => expect(apiCalls('userocr')).toHaveLength(2));
    dismissToast();
    await upload(u, '法人身份证背面');
    await waitFor(() => expect(apiCalls('userocr')).toHaveLength(3));
    await waitFor(() => expect(slotPicture('法人身份证背面')).toBe(stored(3).url));
    release();
    await new Promise((r) => setTimeout(r, 50));
    dismissToast();
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    await passFace();
    await tap(u, '完成');
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
    expect(lastFields('authentication').name).toBe('新照片');
  });
});

describe('leaving and Android', () => {
  it('the back arrow in step 2 closes the form; opening it again starts at step 1, empty', async () => {
    const u = await openForm(2);
    await toStep2(u);
    await u.click(form().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackPages()).toHaveLength(1));
    act(() => {
      void appNavigator.push(AuthenticationPage, { role: 2 });
    });
    await waitFor(() => expect(stackPages()).toHaveLength(2));
    expect(field('姓名')).toHaveValue('');
    expect(form().getByRole('button', { name: '下一步' })).toBeInTheDocument();
  });

  it('hands the host the reply’s data on Android; "callrel" asks again; "callsuccess" lets "完成" send', async () => {
    setSystemForTest('android');
    const channel = fakeChannel(FACE_CHECK_CHANNEL, () => null);
    let n = 0;
    replyTo('userface', () => ({ code: 200, msg: '', data: `tok-${++n}` }));
    replyTo('authentication', { code: 200, msg: '提交成功', data: null });
    const u = await openForm(1);
    await toStep2(u);
    await u.click(form().getByRole('checkbox'));
    await tap(u, '完成');
    await waitFor(() =>
      expect(channel.calls).toEqual([{ method: 'getDeviceInfo', args: { data: 'tok-1' } }]),
    );
    act(() => channel.emit({ method: 'callrel' }));
    await waitFor(() => expect(channel.calls).toHaveLength(2));
    expect(channel.calls[1]).toEqual({ method: 'getDeviceInfo', args: { data: 'tok-2' } });
    expect(apiCalls('userface').map((c) => Object.fromEntries(c.fields))).toEqual([
      { uid: String(UID) },
      { uid: String(UID) },
    ]);
    act(() => channel.emit({ method: 'callsuccess' }));
    await tap(u, '完成');
    await waitFor(() => expect(apiCalls('authentication')).toHaveLength(1));
  });
});
