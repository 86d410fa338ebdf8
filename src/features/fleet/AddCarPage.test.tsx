import { apiCalls, lastCall, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { fleetDb } from '@mocks/fleet';
import {
  SAMPLE_PERMIT,
  SAMPLE_TRACTOR,
  SAMPLE_TRAILER,
  secondPageSvg,
  transportPermitSvg,
  vehicleLicenceSvg,
} from '@mocks/fleetDocuments';
import { screen, waitFor } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeCamera, installCameraForTest, type PickedImage } from '@/platform/camera';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { enterText, loadPages, openOver, PAGE_LOAD_MS, stackPages, type TestUser, top } from '@/test/render';
import { followRequests } from '@/test/requests';
import { dismissToast, expectNoToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddCarPage from './AddCarPage';

// The option pages the rows open, loaded before the waits for what they show.
beforeAll(() => loadPages('SelectLXPage', 'SelectSyPage', 'SelectNyPage', 'SelectCpPage'), PAGE_LOAD_MS);

const UID = 1001;
const carrier = (role?: number) => ({
  id: UID,
  phone: '13800138000',
  ...(role === undefined ? {} : { authentication: { id: 501, uid: UID, role, status: 1 } }),
});

async function open(props: Parameters<typeof AddCarPage>[0] = {}, stored = carrier(1)) {
  await storeUser(stored);
  const u = openOver(AddCarPage, props);
  await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
  return u;
}

const tile = (caption: string) =>
  top()
    .getAllByRole('button')
    .find((b) => b.querySelector('.fleet-tile-caption')?.textContent === caption)!;
const photoOf = (caption: string) => tile(caption).getAttribute('data-photo');
const field = (label: string) => top().getByRole('textbox', { name: label });
const pickerValue = (label: string) =>
  top().getByRole('button', { name: label }).querySelector('.fleet-row-value')?.textContent;
const saveButton = () => top().getByRole('button', { name: /^(添加车辆|修改车辆信息)$/ });

const svgPhoto = (name: string, svg: string): PickedImage => ({
  blob: new Blob([svg], { type: 'image/svg+xml' }),
  path: `/storage/emulated/0/DCIM/${name}.svg`,
});

function camera(...photos: PickedImage[]) {
  installCameraForTest(fakeCamera(photos));
  installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
}

async function upload(u: TestUser, caption: string) {
  await u.click(tile(caption));
  await u.click(await screen.findByText('相册'));
}

/** Replaces a field's text in one go (see `enterText`). */
async function typeIn(u: TestUser, label: string, text: string) {
  await enterText(u, field(label), text);
  expect(field(label)).toHaveValue(text);
}

async function pick(u: TestUser, row: string, name: string) {
  await u.click(top().getByRole('button', { name: row }));
  await u.click(await waitFor(() => top().getByRole('button', { name })));
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddCarPage'));
}

const sentBody = () => JSON.parse(lastCall('caradd').body) as Record<string, unknown>;

describe('a new car', () => {
  it('four documents read, options picked: the whole record goes to "caradd" in order, then the page closes', async () => {
    camera(
      svgPhoto('xsz', vehicleLicenceSvg()),
      svgPhoto('ysz', transportPermitSvg()),
      svgPhoto('gczy', vehicleLicenceSvg(SAMPLE_TRAILER)),
      svgPhoto('gcfy', secondPageSvg()),
    );
    const callback = vi.fn();
    const u = await open({ callback });
    expect(top().getByRole('heading', { name: '我的车辆' })).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('添加车辆');
    expect(pickerValue('车牌颜色')).toBe('黄色');
    expect(pickerValue('能源类型')).toBe('柴油');
    expect(pickerValue('车辆类型')).toBe('请选择车辆类型');
    expect(apiCalls('findcar')).toHaveLength(0);

    // The user typed a plate first: the licence's plate replaces it.
    await typeIn(u, '车牌号', '鲁B00000');
    await upload(u, '车头行驶证');
    await waitFor(() => expect(field('车牌号')).toHaveValue(SAMPLE_TRACTOR.vclN));
    await waitToastGone();
    expect(field('所有人')).toHaveValue(SAMPLE_TRACTOR.ownerName);
    expect(field('车辆识别代号')).toHaveValue(SAMPLE_TRACTOR.vin);
    expect(field('发证机关')).toHaveValue(SAMPLE_TRACTOR.issuingAuthority);
    expect(pickerValue('车辆类型')).toBe('重型半挂牵引车');
    expect(pickerValue('使用性质')).toBe('请选择使用性质');

    await upload(u, '道路运输许可证');
    await waitFor(() => expect(field('道路运输证号')).toHaveValue('370112004567'));
    expect(field('经营许可证号')).toHaveValue(SAMPLE_PERMIT.businessCertificate);
    await waitToastGone();
    await upload(u, '挂车行驶证(主)');
    await waitFor(() => expect(field('挂车牌号')).toHaveValue(SAMPLE_TRAILER.vclN));
    expect(pickerValue('使用性质')).toBe('货运');
    expect(field('车牌号')).toHaveValue(SAMPLE_TRACTOR.vclN);
    await waitToastGone();
    await upload(u, '挂车行驶证(副)');
    await waitFor(() => expect(field('总质量')).toHaveValue('40.00'));
    expect(field('车辆核载')).toHaveValue('31.50');
    await waitToastGone();
    expect(apiCalls('userocr').map((c) => c.fields[0])).toEqual([
      ['type', '2'],
      ['type', '3'],
      ['type', '2'],
      ['type', '5'],
    ]);

    await pick(u, '能源类型', '天然气');
    expect(pickerValue('能源类型')).toBe('天然气');
    await pick(u, '车牌颜色', '蓝色');
    await u.click(saveButton());
    await expectToast('添加成功，请等待审核');
    const body = sentBody();
    expect(Object.keys(body)).toEqual([
      'uid',
      'cartype',
      'func',
      'goods',
      'license',
      'loads',
      'loadtype',
      'carlength',
      'status',
      'xsz',
      'ysz',
      'gcxsz',
      'gcysz',
      'zrxbd',
      'syxbd',
      'sjsfz',
      'sjjsz',
      'sjsgz',
      'sjsfzfm',
      'ck',
      'rj',
      'vehicleType',
      'vehiclePlateColorCode',
      'vehicleEnergyType',
      'owner',
      'useCharacter',
      'vin',
      'issuingOrganizations',
      'registerDate',
      'issueDate',
      'grossMass',
      'roadTransportCertificateNumber',
      'jyxkz',
      'glicense',
      'gczy',
      'gcfy',
    ]);
    expect(body).toMatchObject({
      uid: UID,
      cartype: '重型半挂牵引车',
      func: '',
      goods: '',
      license: SAMPLE_TRACTOR.vclN,
      loads: '31.50',
      loadtype: [],
      carlength: '',
      status: 1,
      zrxbd: '',
      ck: '13.00',
      vehicleType: 'Q11',
      vehiclePlateColorCode: '1',
      vehicleEnergyType: 'E',
      useCharacter: '货运',
      registerDate: '2019-05-10 00:00:00',
      issueDate: '2019-05-12 00:00:00',
      grossMass: '40.00',
      glicense: SAMPLE_TRAILER.vclN,
    });
    for (const key of ['xsz', 'ysz', 'gczy', 'gcfy'])
      expect(body[key]).toMatch(/^https:\/\/api\.freyto\.test\/upload\/image\/.+\.svg$/);
    expect(body.xsz).toBe(photoOf('车头行驶证'));
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    expect(callback).toHaveBeenCalledOnce();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage']));
    expect(fleetDb.cars.at(-1)).toMatchObject({ uid: UID, license: SAMPLE_TRACTOR.vclN, status: 0 });
  });

  it.each([
    ['a transport company', 0, carrier(6)],
    ['a driver', 1, carrier(1)],
    ['a user whose verification cannot be read', 0, carrier()],
  ])('the fresh user from "getauth" decides: %s asks for review state %i', async (_who, status, stored) => {
    replyTo('getauth', { code: 200, msg: '', data: stored });
    replyTo('caradd', { code: 200, msg: '已保存' });
    const u = await open({}, carrier(3));
    await fillForm(u);
    await u.click(saveButton());
    await expectToast('已保存');
    expect(sentBody().status).toBe(status);
  });
});

/** A form that passes every check, by stating the photos and typing the rest. */
async function fillForm(u: TestUser) {
  const replies = ['xsz', 'ysz', 'gczy', 'gcfy'].map((k) => ({
    error: 0,
    url: `https://api.freyto.test/upload/image/${k}.jpg`,
    filepath: '',
  }));
  let n = 0;
  replyWith('fileupload', () => HttpResponse.json(replies[n++]));
  camera(...replies.map((r) => svgPhoto(r.url, '<svg/>')));
  for (const caption of ['车头行驶证', '道路运输许可证', '挂车行驶证(主)', '挂车行驶证(副)']) {
    await upload(u, caption);
    await waitFor(() => expect(photoOf(caption)).not.toBe(''));
  }
  const typed: [string, string][] = [
    ['车牌号', ' 鲁A12345 '],
    ['所有人', '张建国'],
    ['车辆识别代号', 'LZZ5CLSB9KA123456'],
    ['发证机关', '济南交警'],
    ['车辆核载', '30'],
    ['总质量', '30.01'],
    ['道路运输证号', '370112'],
    ['经营许可证号', '鲁许可0099'],
  ];
  for (const [label, text] of typed) await typeIn(u, label, text);
  await pick(u, '车辆类型', '重型普通货车');
  await pick(u, '使用性质', '货运');
}

describe('the checks before a save', () => {
  it('stop at the first failure, in their order, sending nothing; spaces count as empty', async () => {
    const u = await open();
    await u.click(saveButton());
    await expectToast('请输入上传行驶证！');
    dismissToast();
    await fillForm(u);
    const steps: [string, string, string][] = [
      ['车牌号', '   ', '请输入车牌号！'],
      ['车辆核载', '', '请输入车辆核载！'],
      ['所有人', ' ', '请输入所有人！'],
      ['车辆识别代号', '', '请输入车辆识别代号！'],
      ['发证机关', '', '请输入发证机关！'],
      ['总质量', '', '请输入总质量！'],
      ['道路运输证号', '', '请输入道路运输证号！'],
      ['经营许可证号', '', '请输入经营许可证号！'],
    ];
    for (const [label, value, message] of steps) {
      const before = (field(label) as HTMLInputElement).value;
      await typeIn(u, label, value);
      await u.click(saveButton());
      await expectToast(message);
      dismissToast();
      await typeIn(u, label, before);
    }
    // A gross mass not above the rated load.
    for (const [gross, message] of [
      ['30.00', '总质量必须大于荷载质量！'],
      ['29', '总质量必须大于荷载质量！'],
    ] as const) {
      await typeIn(u, '总质量', gross);
      await u.click(saveButton());
      await expectToast(message);
      dismissToast();
    }
    expect(apiCalls('caradd')).toHaveLength(0);
    // 30 against 30.01 passes; the plate goes with its spaces, an empty trailer plate as "".
    await typeIn(u, '总质量', '30.01');
    await u.click(saveButton());
    await waitFor(() => expect(apiCalls('caradd')).toHaveLength(1));
    expect(sentBody()).toMatchObject({
      license: ' 鲁A12345 ',
      glicense: '',
      loads: '30',
      grossMass: '30.01',
    });
  });

  it('with the four documents only, the plate comes first; the type before the owner', async () => {
    const u = await open();
    await fillForm(u);
    for (const label of ['车牌号', '所有人', '车辆识别代号', '发证机关', '车辆核载', '总质量'])
      await typeIn(u, label, '');
    await u.click(saveButton());
    await expectToast('请输入车牌号！');
    dismissToast();
    await typeIn(u, '车牌号', '鲁A12345');
    await u.click(saveButton());
    await expectToast('请输入车辆核载！');
  });
});

describe('the reply of a save', () => {
  it("a refusal shows the server's message and keeps every value; a double tap sends one request", async () => {
    replyWith('caradd', async () => {
      await delay(50);
      return HttpResponse.json({ code: 201, msg: '车牌号已存在' });
    });
    const callback = vi.fn();
    const u = await open({ callback });
    await fillForm(u);
    await u.dblClick(saveButton());
    await expectToast('车牌号已存在');
    await waitToastGone();
    expect(apiCalls('caradd')).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(field('所有人')).toHaveValue('张建国');
    expect(stackPages().at(-1)).toBe('AddCarPage');
  });

  it('no reply: the loading toast closes, nothing else; the form can be saved again', async () => {
    replyNetworkError('caradd');
    const u = await open();
    await fillForm(u);
    await u.click(saveButton());
    await waitFor(() => expect(apiCalls('caradd')).toHaveLength(1));
    await waitFor(() => expectNoToast());
    replyTo('caradd', { code: 200, msg: '添加成功' });
    await u.click(saveButton());
    await expectToast('添加成功');
  });
});

describe('photos and their reading', () => {
  it('a refused reading keeps the photo; a failed re-upload keeps the good photo', async () => {
    camera(svgPhoto('a', '<svg/>'), svgPhoto('b', '<svg/>'));
    let n = 0;
    replyWith('fileupload', () =>
      HttpResponse.json(
        n++ === 0
          ? { error: 0, url: 'https://api.freyto.test/upload/image/a.jpg', filepath: '/upload/image/a.jpg' }
          : { error: 1, message: '存储失败' },
      ),
    );
    replyTo('userocr', { code: 500, msg: '未能识别', data: null });
    const u = await open();
    await typeIn(u, '车牌号', '鲁A12345');
    await upload(u, '车头行驶证');
    await expectToast('识别错误，请重新识别！');
    dismissToast();
    expect(photoOf('车头行驶证')).toBe('https://api.freyto.test/upload/image/a.jpg');
    expect(field('车牌号')).toHaveValue('鲁A12345');
    await upload(u, '车头行驶证');
    await expectToast('上传失败');
    expect(photoOf('车头行驶证')).toBe('https://api.freyto.test/upload/image/a.jpg');
    expect(apiCalls('userocr')).toHaveLength(1);
    // The photo check passes: the next message is the road transport permit's.
    dismissToast();
    await u.click(saveButton());
    await expectToast('请输入上传道路运输许可证！');
  });

  it('the reading of an earlier photo of a tile, answered last, writes nothing', async () => {
    camera(svgPhoto('old', '<svg/>'), svgPhoto('new', '<svg/>'));
    let n = 0;
    replyWith('fileupload', () => {
      n += 1;
      return HttpResponse.json({
        error: 0,
        url: `https://api.freyto.test/upload/image/p${n}.jpg`,
        filepath: `/upload/image/p${n}.jpg`,
      });
    });
    // The first photo's reading is answered only once the second's has been.
    let answerFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    replyWith('userocr', async ({ fields }) => {
      const first = fields.some(([k, v]) => k === 'file' && v === '/upload/image/p1.jpg');
      if (first) await firstHeld;
      return HttpResponse.json({ code: 200, msg: '', data: { vclN: first ? '鲁A11111' : '鲁A22222' } });
    });
    const requests = followRequests();
    const u = await open();
    await upload(u, '车头行驶证');
    await waitFor(() => expect(photoOf('车头行驶证')).toMatch(/p1\.jpg$/));
    dismissToast();
    await upload(u, '车头行驶证');
    await waitFor(() => expect(field('车牌号')).toHaveValue('鲁A22222'));
    expect(apiCalls('userocr')).toHaveLength(2);
    answerFirst();
    await requests.settled();
    expect(field('车牌号')).toHaveValue('鲁A22222');
    expect(photoOf('车头行驶证')).toMatch(/p2\.jpg$/);
  });

  it('the policy tiles are uploaded without a reading', async () => {
    camera(svgPhoto('policy', '<svg/>'));
    const u = await open();
    await upload(u, '商业保险保单');
    await waitFor(() => expect(photoOf('商业保险保单')).toMatch(/^https:\/\/api\.freyto\.test\/upload\//));
    await waitToastGone();
    expect(apiCalls('userocr')).toHaveLength(0);
  });
});

describe('editing a car', () => {
  it('fills the form from "findcar" and sends back what the car holds, "id" first', async () => {
    const callback = vi.fn();
    const u = await open({ carId: 3101, callback });
    await waitFor(() => expect(field('车牌号')).toHaveValue('鲁A8K326'));
    expect(apiCalls('findcar').map((c) => c.fields)).toEqual([[['id', '3101']]]);
    expect(field('车辆核载')).toHaveValue('32.00');
    expect(field('总质量')).toHaveValue('49.00');
    expect(pickerValue('车牌颜色')).toBe('黄色');
    expect(pickerValue('车辆类型')).toBe('重型半挂牵引车');
    expect(photoOf('车头行驶证')).toMatch(/xsz3101/);
    expect(saveButton()).toHaveTextContent('修改车辆信息');
    await u.click(saveButton());
    await expectToast('修改成功，请等待审核');
    const body = sentBody();
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toMatchObject({
      id: 3101,
      goods: '钢材',
      loadtype: ['普货'],
      carlength: '13',
      func: '',
      loads: '32.00',
      ck: '13.00',
      registerDate: '2018-04-20 00:00:00',
    });
    await waitToastGone();
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('a car of review state %i: the review note alone is %s', async (status, note) => {
    fleetDb.cars[0]!.status = status;
    await open({ carId: 3101 });
    await waitFor(() => expect(apiCalls('findcar')).toHaveLength(1));
    await waitFor(() =>
      expect(
        top().queryByText('您的车辆信息正在审核。') !== null || top().queryAllByRole('textbox').length > 0,
      ).toBe(true),
    );
    expect(top().queryByText('您的车辆信息正在审核。') !== null).toBe(note);
    expect(top().queryByRole('button', { name: '修改车辆信息' }) === null).toBe(note);
    expect(top().queryAllByRole('textbox').length === 0).toBe(note);
  });

  it.each([
    ['a refusal', () => replyTo('findcar', { code: 201, msg: '车辆不存在' }), '车辆不存在'],
    ['no reply', () => replyNetworkError('findcar'), undefined],
    ['a 200 without a record', () => replyTo('findcar', { code: 200, msg: '成功', data: null }), '成功'],
  ])('%s of "findcar": no form to save, the failure with 重试, which asks again', async (_c, answer, msg) => {
    answer();
    const u = await open({ carId: 3101 });
    await waitFor(() => expect(top().getByRole('button', { name: '重试' })).toBeInTheDocument());
    if (msg) await expectToast(msg);
    else await waitFor(() => expectNoToast());
    dismissToast();
    expect(top().queryByRole('button', { name: '修改车辆信息' })).toBeNull();
    expect(top().queryAllByRole('textbox')).toHaveLength(0);
    replyTo('findcar', { code: 200, msg: '', data: { id: 3101, status: 1, license: '鲁A8K326' } });
    await u.click(top().getByRole('button', { name: '重试' }));
    await waitFor(() => expect(field('车牌号')).toHaveValue('鲁A8K326'));
    expect(apiCalls('caradd')).toHaveLength(0);
  });
});
