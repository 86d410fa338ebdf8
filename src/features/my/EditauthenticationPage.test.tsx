import { apiCalls, lastFields, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeCamera, fakePhoto, installCameraForTest, type PickedImage } from '@/platform/camera';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { goOffline } from '@/test/network';
import { openOver, stackPages, type TestUser, topRoute } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import EditauthenticationPage from './EditauthenticationPage';

const UID = 1204;
const PHONE = '13800138204';
const photo = (n: string) => `https://api.freyto.test/upload/image/${n}.jpg`;

/** A rejected record with every photo filled, of `role` and `jobtype`. */
function record(role: number, jobtype = 0, extra: Record<string, unknown> = {}) {
  return {
    id: 703,
    uid: UID,
    role,
    status: 2,
    jobtype,
    name: '陈光辉',
    dlname: '不用的代理人',
    phone: '13911112222',
    idnumber: '370112198811300531',
    address: '济南市槐荫区',
    qualificationName: ' 济南联华商贸有限公司 ',
    positive: photo('positive'),
    reverse: photo('reverse'),
    qualification: photo('qualification'),
    jsz: photo('jsz'),
    xsz: photo('xsz'),
    ysz: photo('ysz'),
    gcysz: photo('gcysz'),
    gcxsz: photo('gcxsz'),
    zrxbd: photo('zrxbd'),
    syxbd: photo('syxbd'),
    ...extra,
  };
}
const answerRecord = (auth: Record<string, unknown> | null) =>
  replyTo('getauth', { code: 200, msg: '', data: { id: UID, phone: PHONE, authentication: auth } });

async function openForm(callback?: () => void) {
  await storeUser({ id: UID, phone: PHONE });
  const u = openOver(EditauthenticationPage, callback ? { callback } : {});
  await waitFor(() => expect(stackPages()).toHaveLength(2));
  await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
  return u;
}
async function openLoaded(role: number, jobtype = 0, callback?: () => void) {
  answerRecord(record(role, jobtype));
  const u = await openForm(callback);
  await waitFor(() => expect(field('姓名')).toHaveValue('陈光辉'));
  return u;
}

const form = () => within(topRoute());
const field = (label: string) => form().getByRole('textbox', { name: label });
const tap = (u: TestUser, name: string) => u.click(form().getByRole('button', { name }));
const headers = () => [...topRoute().querySelectorAll('.verify-group-header')].map((h) => h.textContent);
const slotKeys = () =>
  [...topRoute().querySelectorAll('[data-slot]')].map((s) => s.getAttribute('data-slot'));
const slotPhoto = (key: string) =>
  topRoute().querySelector(`[data-slot="${key}"] .photo-frame`)?.getAttribute('data-photo');
const roleValue = () => topRoute().querySelector('.verify-role-value')?.textContent;

function camera(...photos: PickedImage[]) {
  installCameraForTest(fakeCamera(photos));
  installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
}

afterEach(() => {
  installCameraForTest(undefined);
  installPermissionsForTest(undefined);
});

describe('the loaded record', () => {
  it('prefills the inputs, the contact phone from the account, and shows the role', async () => {
    await openLoaded(4);
    expect(form().getByRole('heading', { name: '会员认证' })).toBeInTheDocument();
    expect(roleValue()).toBe('贸易公司认证');
    expect(field('联系电话')).toHaveValue(PHONE);
    expect(field('身份证号')).toHaveValue('370112198811300531');
    expect(field('住址')).toHaveValue('济南市槐荫区');
    expect(topRoute().querySelector('.verify-banner-small')).toHaveAttribute(
      'src',
      'https://api.freyto.test/images/qyjj.png',
    );
  });

  const OWN = ['上传本人身份证 ( 请勿遮挡证件)'];
  const LICENCE = '上传营业执照 ( 请勿遮挡证件)';
  const LEGAL = '上传法人身份证 ( 请勿遮挡证件)';
  const AGENT = ['上传授权委托书 ( 请勿遮挡证件)', '上传委托人身份证 ( 请勿遮挡证件)'];
  it.each([
    [1, OWN, ['positive', 'reverse'], undefined],
    [5, OWN, ['positive', 'reverse'], undefined],
    [2, [LICENCE, LEGAL], ['qualification', 'positive'], AGENT],
    [3, [LICENCE, LEGAL], ['qualification', 'positive'], AGENT],
    [4, [LICENCE, LEGAL], ['qualification', 'positive'], AGENT],
    [6, [LICENCE, '道路运输证可证 ( 请勿遮挡证件)', LEGAL], ['qualification', 'gcysz', 'positive'], AGENT],
  ] as [number, string[], string[], string[] | undefined][])(
    'role %s shows its groups and slots with the photos held',
    async (role, groups, keys, agentGroups) => {
      const u = await openLoaded(role);
      expect(headers()).toEqual(groups);
      expect(slotKeys()).toEqual(keys);
      for (const k of keys) expect(slotPhoto(k)).toBe(photo(k));
      if (!agentGroups) {
        expect(form().queryByRole('button', { name: '代理人认证' })).toBeNull();
        return;
      }
      await tap(u, '代理人认证');
      expect(headers()).toEqual([...groups, ...agentGroups]);
      expect(slotKeys()).toEqual([...keys, 'jsz', 'xsz', 'ysz']);
      expect(slotPhoto('xsz')).toBe(photo('xsz'));
      await tap(u, '法人认证');
      expect(slotKeys()).toEqual(keys);
    },
  );

  it.each([0, 9])('a role of %s shows no title, no choice and no slots', async (role) => {
    await openLoaded(role);
    expect(roleValue()).toBe('');
    expect(slotKeys()).toEqual([]);
    expect(form().queryByRole('button', { name: '法人认证' })).toBeNull();
  });

  it('shows the plus sign in an empty frame', async () => {
    answerRecord(record(1, 0, { reverse: '' }));
    await openForm();
    await waitFor(() => expect(field('姓名')).toHaveValue('陈光辉'));
    expect(within(topRoute().querySelector('[data-slot="reverse"]')!).getByText('+')).toBeInTheDocument();
  });
});

describe('"立即认证"', () => {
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

  it('sends every loaded value with the edits trimmed; reports, tells the message and closes', async () => {
    replyTo('editauthentication', { code: 200, msg: '修改成功，请等待审核', data: null });
    const callback = vi.fn();
    const u = await openLoaded(4, 1, callback);
    await u.clear(field('姓名'));
    await u.paste('  陈光明 ');
    await u.clear(field('住址'));
    await u.paste('   ');
    await tap(u, '法人认证');
    await u.click(form().getByRole('checkbox'));
    await tap(u, '立即认证');
    await waitFor(() => expect(apiCalls('editauthentication')).toHaveLength(1));
    const sent = apiCalls('editauthentication')[0]!.fields;
    expect(sent.map(([k]) => k)).toEqual(FIELD_ORDER);
    expect(Object.fromEntries(sent)).toEqual({
      id: '703',
      uid: String(UID),
      name: '陈光明',
      idnumber: '370112198811300531',
      positive: photo('positive'),
      reverse: photo('reverse'),
      role: '4',
      qualificationName: '济南联华商贸有限公司',
      qualification: photo('qualification'),
      phone: PHONE,
      address: '',
      jsz: photo('jsz'),
      xsz: photo('xsz'),
      ysz: photo('ysz'),
      gcysz: photo('gcysz'),
      gcxsz: photo('gcxsz'),
      jobtype: '0',
      zrxbd: photo('zrxbd'),
      syxbd: photo('syxbd'),
    });
    await expectToast('修改成功，请等待审核');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackPages()).toHaveLength(2);
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toHaveLength(1));
  });

  it('refuses with the box unticked, also after ticking and unticking', async () => {
    const u = await openLoaded(1);
    await tap(u, '立即认证');
    await expectToast('请同意相关条款！');
    await waitToastGone();
    await u.click(form().getByRole('checkbox'));
    await u.click(form().getByRole('checkbox'));
    await tap(u, '立即认证');
    await expectToast('请同意相关条款！');
    expect(apiCalls('editauthentication')).toHaveLength(0);
  });

  it.each([
    ['a refusal', false, '认证信息不存在'],
    ['the offline answer', true, '无网络'],
  ])('tells %s and keeps every entry', async (_, offline, toast) => {
    replyTo('editauthentication', { code: 500, msg: '认证信息不存在', data: null });
    const callback = vi.fn();
    const u = await openLoaded(1, 0, callback);
    await u.clear(field('姓名'));
    await u.paste('陈改');
    await u.click(form().getByRole('checkbox'));
    if (offline) goOffline();
    await tap(u, '立即认证');
    await expectToast(toast);
    await waitToastGone();
    expect(stackPages().at(-1)).toBe('EditauthenticationPage');
    expect(field('姓名')).toHaveValue('陈改');
    expect(callback).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap', async () => {
    replyWith('editauthentication', async () => {
      await delay(40);
      return HttpResponse.json({ code: 200, msg: '修改成功', data: null });
    });
    const u = await openLoaded(1);
    await u.click(form().getByRole('checkbox'));
    const button = form().getByRole('button', { name: '立即认证' });
    await u.click(button);
    await u.click(button);
    await expectToast('修改成功');
    expect(apiCalls('editauthentication')).toHaveLength(1);
  });
});

describe('before the record has loaded', () => {
  it('sends nothing while the record is still on its way, and then sends the loaded one', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    replyWith('getauth', async () => {
      await held;
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: { id: UID, phone: PHONE, authentication: record(1) },
      });
    });
    replyTo('editauthentication', { code: 200, msg: '修改成功', data: null });
    const u = await openForm();
    await u.click(form().getByRole('checkbox'));
    await tap(u, '立即认证');
    await expectToast('认证信息加载中，请稍候');
    expect(apiCalls('editauthentication')).toHaveLength(0);
    await waitToastGone();
    act(() => release());
    await waitFor(() => expect(field('姓名')).toHaveValue('陈光辉'));
    await tap(u, '立即认证');
    await waitFor(() => expect(apiCalls('editauthentication')).toHaveLength(1));
    expect(lastFields('editauthentication')).toMatchObject({ id: '703', role: '1', name: '陈光辉' });
  });

  it.each([
    ['a refusal', () => replyTo('getauth', { code: 500, msg: '服务器错误', data: null }), '认证信息加载失败'],
    ['no reply', () => replyWith('getauth', () => HttpResponse.error()), '认证信息加载失败'],
    ['a user without a record', () => answerRecord(null), '未找到您的认证信息'],
  ])('after %s it says so, sends nothing and keeps the form empty', async (_, answer, notice) => {
    answer();
    const u = await openForm();
    expect(await form().findByRole('alert')).toHaveTextContent(notice);
    expect(field('姓名')).toHaveValue('');
    await u.click(form().getByRole('checkbox'));
    await tap(u, '立即认证');
    await expectToast('认证信息未能加载，无法提交');
    expect(apiCalls('editauthentication')).toHaveLength(0);
  });

  it('loads again with "重试" after a failure', async () => {
    let n = 0;
    replyWith('getauth', () =>
      HttpResponse.json(
        n++ === 0
          ? { code: 500, msg: '', data: null }
          : { code: 200, msg: '', data: { id: UID, phone: PHONE, authentication: record(2) } },
      ),
    );
    const u = await openForm();
    await form().findByRole('alert');
    await tap(u, '重试');
    await waitFor(() => expect(field('姓名')).toHaveValue('陈光辉'));
    expect(form().queryByRole('alert')).toBeNull();
    expect(roleValue()).toBe('物流公司认证');
  });
});

describe('the photo slots', () => {
  let uploads = 0;
  function uploadAnswers(...replies: Record<string, unknown>[]) {
    uploads = 0;
    replyWith('fileupload', () => HttpResponse.json(replies[Math.min(uploads++, replies.length - 1)]));
  }
  const openSlot = async (u: TestUser, key: string) => {
    await u.click(topRoute().querySelector<HTMLElement>(`[data-slot="${key}"]`)!);
    await u.click(await screen.findByText('相册'));
  };

  it('replaces a photo by a new upload, keeps it when the upload fails, and sends what it holds', async () => {
    camera(fakePhoto(), fakePhoto());
    uploadAnswers({ error: 0, url: photo('new'), filepath: '/upload/image/new.jpg' }, { error: 1 });
    replyTo('editauthentication', { code: 200, msg: '修改成功', data: null });
    const u = await openLoaded(1);
    await openSlot(u, 'reverse');
    await waitFor(() => expect(slotPhoto('reverse')).toBe(photo('new')));
    await waitToastGone();
    await openSlot(u, 'positive');
    await expectToast('上传失败');
    await waitToastGone();
    expect(slotPhoto('positive')).toBe(photo('positive'));
    expect(apiCalls('userocr')).toHaveLength(0);
    await u.click(form().getByRole('checkbox'));
    await tap(u, '立即认证');
    await waitFor(() => expect(apiCalls('editauthentication')).toHaveLength(1));
    expect(lastFields('editauthentication')).toMatchObject({
      positive: photo('positive'),
      reverse: photo('new'),
    });
  });

  it('shows the error icon for a photo that cannot be loaded, and still replaces it', async () => {
    camera(fakePhoto());
    uploadAnswers({ error: 0, url: photo('fixed'), filepath: '/upload/image/fixed.jpg' });
    const u = await openLoaded(1);
    const img = topRoute().querySelector('[data-slot="positive"] img')!;
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    await waitFor(() =>
      expect(
        within(topRoute().querySelector('[data-slot="positive"]')!).getByLabelText('图片加载失败'),
      ).toBeTruthy(),
    );
    await openSlot(u, 'positive');
    await waitFor(() => expect(slotPhoto('positive')).toBe(photo('fixed')));
  });
});

it('the back arrow closes the form without sending or reporting', async () => {
  const callback = vi.fn();
  const u = await openLoaded(1, 0, callback);
  await u.click(form().getByRole('button', { name: '返回' }));
  await waitFor(() => expect(stackPages()).toHaveLength(1));
  expect(apiCalls('editauthentication')).toHaveLength(0);
  expect(callback).not.toHaveBeenCalled();
  expect(appNavigator.stack).toHaveLength(1);
});
