import { apiCalls, lastCall, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { fleetDb } from '@mocks/fleet';
import { drivingLicenceSvg, SAMPLE_DRIVING_LICENCE } from '@mocks/fleetDocuments';
import { screen, waitFor } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { fakeCamera, installCameraForTest, type PickedImage } from '@/platform/camera';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { dismissToast, expectNoToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddDriverDrPage from './AddDriverDrPage';

const UID = 1001;
const PHONE = '13800138000';

async function open(props: Parameters<typeof AddDriverDrPage>[0] = {}) {
  await storeUser({ id: UID, phone: PHONE });
  const u = openOver(AddDriverDrPage, props);
  await waitFor(() => expect(apiCalls('finddir')).toHaveLength(1));
  return u;
}

const field = (label: string) => top().getByRole('textbox', { name: label });
const tile = (caption: string) =>
  top()
    .getAllByRole('button')
    .find((b) => b.querySelector('.fleet-tile-caption')?.textContent === caption)!;
const classValue = () =>
  top().getByRole('button', { name: '准驾车型' }).querySelector('.fleet-row-value')?.textContent;
const saveButton = () => top().getByRole('button', { name: /^(添加驾驶员|修改驾驶员)$/ });
const sentBody = () => JSON.parse(lastCall('driveradddir').body) as Record<string, unknown>;

function camera(...photos: PickedImage[]) {
  installCameraForTest(fakeCamera(photos));
  installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
}
const svgPhoto = (name: string, svg: string): PickedImage => ({
  blob: new Blob([svg], { type: 'image/svg+xml' }),
  path: `/storage/emulated/0/DCIM/${name}.svg`,
});
async function upload(u: TestUser, caption: string) {
  await u.click(tile(caption));
  await u.click(await screen.findByText('相册'));
}
async function typeIn(u: TestUser, label: string, text: string) {
  await u.clear(field(label));
  if (text !== '') await u.type(field(label), text);
}

const RECORD = {
  id: 4201,
  status: 1,
  driverName: '王海涛',
  drivingLicense: '370105197911230011',
  vehicleClass: 'B2',
  issuingOrganizations: '济南交警支队',
  calidPeriodFrom: '2015-03-01 00:00:00',
  calidPeriodTo: '2031-03-01 00:00:00',
  qualificationCertificate: '3701052015000123',
  telephone: '13700137000',
  jsz: 'https://api.freyto.test/upload/image/jsz.jpg',
  cyz: '',
};

describe('a user without a driver record', () => {
  it('a recognised licence fills the form over what was typed; the new record goes without "id"', async () => {
    camera(svgPhoto('jsz', drivingLicenceSvg()));
    const callback = vi.fn();
    const u = await open({ callback });
    expect(apiCalls('finddir')[0]!.fields).toEqual([['id', String(UID)]]);
    expect(top().getByRole('heading', { name: '驾驶员信息' })).toBeInTheDocument();
    expect(field('手机号码')).toHaveValue(PHONE);
    expect(classValue()).toBe('请选择准驾车型');
    expect(saveButton()).toHaveTextContent('添加驾驶员');
    await typeIn(u, '驾驶员姓名', '手填的');
    await upload(u, '驾驶证');
    await waitFor(() => expect(field('驾驶员姓名')).toHaveValue(SAMPLE_DRIVING_LICENCE.name));
    expect(apiCalls('userocr')[0]!.fields[0]).toEqual(['type', '4']);
    expect(field('驾驶证编号')).toHaveValue(SAMPLE_DRIVING_LICENCE.idcard);
    expect(field('驾驶证发证机关')).toHaveValue(SAMPLE_DRIVING_LICENCE.issuingAuthority);
    expect(classValue()).toBe('A2');
    await waitToastGone();
    // The class picked afterwards replaces the recognised one.
    await u.click(top().getByRole('button', { name: '准驾车型' }));
    await u.click(await waitFor(() => top().getByRole('button', { name: 'B2' })));
    await waitFor(() => expect(classValue()).toBe('B2'));
    await u.click(saveButton());
    await expectToast('提交成功，请等待审核');
    const body = sentBody();
    expect(Object.keys(body)).toEqual([
      'uid',
      'driverName',
      'drivingLicense',
      'vehicleClass',
      'issuingOrganizations',
      'calidPeriodFrom',
      'calidPeriodTo',
      'qualificationCertificate',
      'telephone',
      'jsz',
      'cyz',
    ]);
    expect(body).toMatchObject({
      uid: UID,
      driverName: SAMPLE_DRIVING_LICENCE.name,
      vehicleClass: 'B2',
      calidPeriodFrom: '2016-07-18 00:00:00',
      calidPeriodTo: '2099-01-01 00:00:00',
      qualificationCertificate: '',
      telephone: PHONE,
      cyz: '',
    });
    expect(body.jsz).toBe(tile('驾驶证').getAttribute('data-photo'));
    await waitToastGone();
    expect(callback).toHaveBeenCalledOnce();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage']));
    expect(fleetDb.driverRecords).toMatchObject([{ uid: UID, status: 0, driverName: '张建国' }]);
  });

  it('the checks run in order on trimmed values, sending nothing; a name with spaces around goes as typed', async () => {
    replyTo('userocr', { code: 500, msg: '未能识别', data: null });
    camera(svgPhoto('jsz', '<svg/>'));
    const u = await open();
    await typeIn(u, '手机号码', '');
    await u.click(saveButton());
    await expectToast('请上传驾驶证！');
    dismissToast();
    // A refused reading keeps the photo: its check passes.
    await upload(u, '驾驶证');
    await expectToast('识别错误，请重新识别！');
    dismissToast();
    const steps: [() => Promise<void>, string][] = [
      [() => typeIn(u, '驾驶员姓名', '   '), '请输入姓名！'],
      [() => typeIn(u, '驾驶员姓名', ' 张建国 '), '请输入驾驶证编号！'],
      [() => typeIn(u, '驾驶证编号', '370102198503150018'), '请选择准驾车型！'],
      [
        async () => {
          await u.click(top().getByRole('button', { name: '准驾车型' }));
          await u.click(await waitFor(() => top().getByRole('button', { name: 'A2' })));
          await waitFor(() => expect(classValue()).toBe('A2'));
        },
        '请输入驾驶证发证机关！',
      ],
      [() => typeIn(u, '驾驶证发证机关', '济南交警'), '请输入手机号码！'],
    ];
    for (const [step, message] of steps) {
      await step();
      await u.click(saveButton());
      await expectToast(message);
      dismissToast();
    }
    expect(apiCalls('driveradddir')).toHaveLength(0);
    await typeIn(u, '手机号码', '13800138000');
    await u.click(saveButton());
    await expectToast('提交成功，请等待审核');
    expect(sentBody()).toMatchObject({
      driverName: ' 张建国 ',
      calidPeriodFrom: '',
      calidPeriodTo: '',
      cyz: '',
    });
  });

  it.each([
    ['a 200 without a result', () => replyTo('userocr', { code: 200, msg: '', data: {} }), true],
    ['a refusal', () => replyTo('userocr', { code: 201, msg: '', data: null }), true],
    ['no reply', () => replyNetworkError('userocr'), false],
  ])('%s of the reading keeps the photo and the typed name', async (_c, answer, refused) => {
    answer();
    camera(svgPhoto('jsz', '<svg/>'));
    const u = await open();
    await typeIn(u, '驾驶员姓名', '李四');
    await upload(u, '驾驶证');
    await waitFor(() => expect(apiCalls('userocr')).toHaveLength(1));
    if (refused) await expectToast('识别错误，请重新识别！');
    else await waitFor(() => expectNoToast());
    expect(tile('驾驶证').getAttribute('data-photo')).toMatch(/^https:\/\/api\.freyto\.test\/upload\//);
    expect(field('驾驶员姓名')).toHaveValue('李四');
  });

  it('the certificate tile takes its photo without a reading; a double tap on save sends one request', async () => {
    replyWith('driveradddir', async () => {
      await delay(50);
      return HttpResponse.json({ code: 201, msg: '驾驶证编号格式不正确' });
    });
    camera(svgPhoto('jsz', drivingLicenceSvg()), svgPhoto('cyz', '<svg/>'));
    const u = await open();
    await upload(u, '驾驶证');
    await waitFor(() => expect(classValue()).toBe('A2'));
    await waitToastGone();
    await upload(u, '从业资格证');
    await waitFor(() => expect(tile('从业资格证').getAttribute('data-photo')).not.toBe(''));
    await waitToastGone();
    expect(apiCalls('userocr')).toHaveLength(1);
    await u.dblClick(saveButton());
    await expectToast('驾驶证编号格式不正确');
    expect(apiCalls('driveradddir')).toHaveLength(1);
    expect(sentBody().cyz).toBe(tile('从业资格证').getAttribute('data-photo'));
    await waitToastGone();
    expect(stackPages().at(-1)).toBe('AddDriverDrPage');
  });
});

describe('a user with a driver record', () => {
  it('approved: the filled form, 修改驾驶员; the stored period and certificate go back unchanged, with "id"', async () => {
    replyTo('finddir', { code: 200, msg: '', data: RECORD });
    replyTo('driveradddir', { code: 200, msg: '修改成功' });
    const u = await open();
    await waitFor(() => expect(field('驾驶员姓名')).toHaveValue('王海涛'));
    expect(field('手机号码')).toHaveValue('13700137000');
    expect(classValue()).toBe('B2');
    expect(top().queryByText('您的司机信息审核不通过。')).toBeNull();
    await u.click(saveButton());
    await expectToast('修改成功');
    const { status: _s, ...sent } = RECORD;
    expect(sentBody()).toEqual({ ...sent, uid: UID });
    expect(Object.keys(sentBody()).slice(0, 2)).toEqual(['id', 'uid']);
  });

  it("rejected: the banner and the reviewer's message over the filled form", async () => {
    replyTo('finddir', { code: 200, msg: '', data: { ...RECORD, status: 2, msg: '驾驶证照片不清晰' } });
    await open();
    await waitFor(() => expect(top().getByText('您的司机信息审核不通过。')).toBeInTheDocument());
    expect(top().getByText('驾驶证照片不清晰')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('修改驾驶员');
  });

  it('under review: only the note, no form and no button', async () => {
    replyTo('finddir', { code: 200, msg: '', data: { ...RECORD, status: 0 } });
    await open();
    await waitFor(() => expect(top().getByText('您的司机信息正在审核。')).toBeInTheDocument());
    expect(top().queryAllByRole('textbox')).toHaveLength(0);
    expect(top().queryByRole('button', { name: /驾驶员$/ })).toBeNull();
  });

  it.each([
    ['no reply', () => replyNetworkError('finddir')],
    ['a 200 without a record', () => replyTo('finddir', { code: 200, msg: '', data: null })],
  ])('%s of "finddir": the empty form for a new record', async (_c, answer) => {
    answer();
    await open();
    await waitFor(() => expectNoToast());
    expect(saveButton()).toHaveTextContent('添加驾驶员');
    expect(field('手机号码')).toHaveValue(PHONE);
  });
});
