import { apiCalls, lastFields, replyTo, replyWith } from '@mocks/api';
import { SHIPPER, SHIPPER_AUTHENTICATION } from '@mocks/users';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeCamera, fakePhoto, installCameraForTest } from '@/platform/camera';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { openOver, stackPages, type TestUser, topRoute } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import ShowautoPath, { displayGroups } from './ShowautoPath';

const UID = 1203;
const PHONE = '13800138203';
const DEFAULT_AVATAR = 'https://api.freyto.test/images/qyjj.png';
const photo = (k: string) => `https://api.freyto.test/upload/records/${k}.svg`;

function record(role: number, jobtype = 0) {
  return {
    id: 702,
    uid: UID,
    role,
    status: 1,
    jobtype,
    name: '李建明',
    dlname: '王海燕',
    phone: '13911110000',
    idnumber: '370102198204153817',
    positive: photo('positive'),
    reverse: photo('reverse'),
    qualification: photo('qualification'),
    gcysz: photo('gcysz'),
    jsz: photo('jsz'),
    xsz: '',
  };
}
const answerUser = (auth: Record<string, unknown> | null, avatarUrl = '') =>
  replyTo('getauth', {
    code: 200,
    msg: '',
    data: { id: UID, phone: PHONE, avatarUrl, authentication: auth },
  });

async function openPage(callback?: () => void) {
  await storeUser({ id: UID, phone: PHONE, authentication: { id: 702, uid: UID, role: 2, status: 1 } });
  const u = openOver(ShowautoPath, callback ? { callback } : {});
  await waitFor(() => expect(stackPages()).toHaveLength(2));
  await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
  return u;
}

const page = () => within(topRoute());
const rows = () =>
  [...topRoute().querySelectorAll('.verify-rows .form-row')].map((r) => [
    r.querySelector('.form-row-label')?.textContent,
    r.querySelector('.form-row-value')?.textContent,
  ]);
const groups = () =>
  [...topRoute().querySelectorAll('.verify-group-header')].map((h) => {
    const keys: (string | null)[] = [];
    let el = h.nextElementSibling;
    while (el?.classList.contains('verify-group-row')) {
      keys.push(el.getAttribute('data-photo-key'));
      el = el.nextElementSibling;
    }
    return [h.textContent, keys];
  });
const avatar = () => page().getByRole('img', { name: '头像' });

afterEach(() => {
  installCameraForTest(undefined);
  installPermissionsForTest(undefined);
});

describe('the record', () => {
  it('shows "未认证" until the reply, then the loaded record', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    replyWith('getauth', async () => {
      await held;
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: { id: UID, phone: PHONE, authentication: record(2) },
      });
    });
    await openPage();
    expect(page().getByRole('heading', { name: '会员认证' })).toBeInTheDocument();
    expect(rows()[0]).toEqual(['认证角色 *', '未认证']);
    act(() => release());
    await waitFor(() => expect(rows()[0]).toEqual(['认证角色 *', '物流公司认证']));
    expect(rows()).toEqual([
      ['认证角色 *', '物流公司认证'],
      ['姓名 *', '李建明'],
      ['联系电话 *', '13911110000'],
      ['身份证号 *', '370102198204153817'],
    ]);
  });

  it.each([
    ['a refusal', () => replyTo('getauth', { code: 500, msg: '', data: null })],
    ['no reply', () => replyWith('getauth', () => HttpResponse.error())],
  ])('keeps the stored user and "未认证" after %s, with no message', async (_, answer) => {
    answer();
    await openPage();
    await new Promise((r) => setTimeout(r, 30));
    expect(rows()[0]).toEqual(['认证角色 *', '未认证']);
    expect(screen.queryByRole('status')).toBeNull();
    // The stored record holds no photos: each frame shows its plus sign.
    expect(groups()).toEqual([
      ['营业执照', ['qualification']],
      ['运输经营许可证', ['gcysz']],
      ['法人身份证', ['positive']],
    ]);
    expect(page().getAllByText('+')).toHaveLength(3);
  });

  it('names the agent under the agent type and shows the five groups', async () => {
    answerUser(record(3, 1));
    await openPage();
    await waitFor(() => expect(rows()[1]).toEqual(['姓名 *', '王海燕']));
    expect(groups()).toEqual([
      ['营业执照', ['qualification']],
      ['生产许可证', ['gcysz']],
      ['法人身份证', ['positive']],
      ['授权委托书', ['jsz']],
      ['托人身份证', ['xsz']],
    ]);
    const frame = (k: string) => topRoute().querySelector(`[data-photo-key="${k}"] .photo-frame`)!;
    expect(frame('jsz').getAttribute('data-photo')).toBe(photo('jsz'));
    expect(within(frame('xsz') as HTMLElement).getByText('+')).toBeInTheDocument();
  });

  it.each([
    [1, 0, [['本人身份证', ['positive', 'reverse']]]],
    [
      5,
      1,
      [
        ['本人身份证', ['positive', 'reverse']],
        ['运输从业资格', ['gcysz']],
      ],
    ],
    [
      4,
      0,
      [
        ['营业执照', ['qualification']],
        ['经营许可证', ['gcysz']],
        ['法人身份证', ['positive']],
      ],
    ],
    [
      6,
      0,
      [
        ['营业执照', ['qualification']],
        ['运输经营许可证', ['gcysz']],
        ['法人身份证', ['positive']],
      ],
    ],
    [0, 0, []],
    [7, 1, []],
  ])('role %s, jobtype %s: its photo groups', (role, jobtype, expected) => {
    expect(displayGroups(role, jobtype).map((g) => [g.label, [...g.keys]])).toEqual(expected);
  });

  it('a role outside 1..6 reads "未认证", shows no photos and still offers "更换认证"', async () => {
    answerUser(record(9));
    await openPage();
    await waitFor(() => expect(rows()[1]).toEqual(['姓名 *', '李建明']));
    expect(rows()[0]).toEqual(['认证角色 *', '未认证']);
    expect(groups()).toEqual([]);
    expect(page().getByRole('button', { name: '更换认证' })).toBeInTheDocument();
  });

  it('"更换认证" opens the role picker with the callback handed on', async () => {
    answerUser(record(1));
    const callback = vi.fn();
    const u = await openPage(callback);
    await u.click(page().getByRole('button', { name: '更换认证' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('EditautoPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ callback });
  });
});

describe('the demo’s logistics company', () => {
  it('shows each of its documents, its transport permit among them, drawn for the company', async () => {
    await storeUser({ id: SHIPPER.id, phone: SHIPPER.phone });
    openOver(ShowautoPath, {});
    await waitFor(() => expect(rows()[0]).toEqual(['认证角色 *', '物流公司认证']));
    expect(rows()[1]).toEqual(['姓名 *', SHIPPER_AUTHENTICATION.name]);
    expect(groups()).toEqual([
      ['营业执照', ['qualification']],
      ['运输经营许可证', ['gcysz']],
      ['法人身份证', ['positive']],
    ]);
    expect(page().queryAllByText('+')).toEqual([]);
    const permit = topRoute()
      .querySelector('[data-photo-key="gcysz"] .photo-frame')!
      .getAttribute('data-photo')!;
    const drawn = await (await fetch(permit)).text();
    expect(drawn).toContain('道路运输经营许可证');
    expect(drawn).toContain(SHIPPER_AUTHENTICATION.qualificationName);
  });
});

describe('the avatar change', () => {
  function uploads(...replies: Record<string, unknown>[]) {
    installCameraForTest(fakeCamera(replies.map(() => fakePhoto())));
    installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
    let n = 0;
    replyWith('fileupload', () => HttpResponse.json(replies[Math.min(n++, replies.length - 1)]));
  }
  const changeAvatar = async (u: TestUser) => {
    await u.click(page().getByRole('button', { name: '更换头像' }));
    await u.click(await screen.findByText('相册'));
  };
  const NEW = 'https://api.freyto.test/upload/image/face.jpg';

  it('shows the default picture, then the new one at once, and reports once after the change', async () => {
    answerUser(record(1));
    uploads({ error: 0, url: NEW, filepath: '/upload/image/face.jpg' });
    replyTo('edittop', { code: 200, msg: '修改成功', data: null });
    const callback = vi.fn();
    const u = await openPage(callback);
    expect(avatar()).toHaveAttribute('src', DEFAULT_AVATAR);
    await changeAvatar(u);
    await waitFor(() => expect(avatar()).toHaveAttribute('src', NEW));
    expect(apiCalls('edittop')[0]!.fields).toEqual([
      ['uid', String(UID)],
      ['url', NEW],
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    await waitToastGone();
    expect(screen.queryByText('修改成功')).toBeNull();
  });

  it('tells "头像上传失败！" on a refusal and keeps the avatar; no report', async () => {
    answerUser(record(1), 'https://api.freyto.test/upload/image/old.jpg');
    uploads({ error: 0, url: NEW, filepath: '/upload/image/face.jpg' });
    replyTo('edittop', { code: 500, msg: '头像修改失败', data: null });
    const callback = vi.fn();
    const u = await openPage(callback);
    await waitFor(() =>
      expect(avatar()).toHaveAttribute('src', 'https://api.freyto.test/upload/image/old.jpg'),
    );
    await changeAvatar(u);
    await expectToast('头像上传失败！');
    expect(avatar()).toHaveAttribute('src', 'https://api.freyto.test/upload/image/old.jpg');
    expect(callback).not.toHaveBeenCalled();
  });

  it('sends no "edittop" when the upload fails', async () => {
    answerUser(record(1));
    uploads({ error: 1 });
    const u = await openPage();
    await changeAvatar(u);
    await expectToast('上传失败');
    expect(apiCalls('edittop')).toHaveLength(0);
    expect(lastFields('getauth')).toEqual({ uid: String(UID) });
  });
});
