import { apiCalls, replyBody, replyNetworkError, replyStatus, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { type FakePick, fakeCamera, fakePhoto, installCameraForTest } from '@/platform/camera';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { endAntdRoots } from '@/test/antdRoots';
import { fakeClock } from '@/test/clock';
import { renderRoute } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { isToastShowing } from '@/utils/toast';
import type { UploadReply } from './fileupload';
import { showUploadOcrSheet, showUploadSheet } from './upload';

afterEach(endAntdRoots);

const OLD = 'https://api.freyto.test/upload/image/old.jpg';

/** A page with one photo slot: tapping it opens the photo-source sheet; the result replaces the photo. */
function PhotoPage({ ocr = false }: { ocr?: boolean }): ReactNode {
  const [url, setUrl] = useState(OLD);
  const [reply, setReply] = useState<UploadReply | undefined>(undefined);
  const open = () =>
    ocr
      ? showUploadOcrSheet((r) => {
          setReply(r);
          setUrl(String(r.url));
        })
      : showUploadSheet(setUrl);
  return (
    <div>
      <button type="button" onClick={() => void open()}>
        上传照片
      </button>
      <img alt="照片" src={url} />
      {reply && <output data-testid="reply">{JSON.stringify(reply)}</output>}
    </div>
  );
}

let cam: ReturnType<typeof fakeCamera>;
let perms: ReturnType<typeof fakePermissions>;

function setup(answers: FakePick[], { ocr = false, granted = true } = {}) {
  cam = fakeCamera(answers);
  installCameraForTest(cam);
  perms = fakePermissions(granted ? { camera: 'granted', storage: 'granted' } : {});
  installPermissionsForTest(perms);
  renderRoute(PhotoPage, { ocr });
  return userEvent.setup();
}

const photo = () => screen.getByRole('img', { name: '照片' }).getAttribute('src');
const sheetOpen = () => appNavigator.stack.some((e) => e.name === 'upload');

beforeEach(() => {
  installCameraForTest(undefined);
});
afterEach(() => {
  installCameraForTest(undefined);
  installPermissionsForTest(undefined);
});

describe('UploadCompnent', () => {
  it('相机: the photo taken at quality 30 is uploaded as the one part "file" and its url replaces the photo', async () => {
    const user = setup([fakePhoto('/data/user/0/cache/IMG_0007.jpg')]);
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    await waitFor(() => expect(photo()).not.toBe(OLD));
    expect(photo()).toMatch(/^https:\/\/api\.freyto\.test\/upload\/image\/.+\.jpg$/);
    expect(sheetOpen()).toBe(false);
    expect(cam.calls).toEqual([{ source: 'camera', quality: 30 }]);
    const [call] = apiCalls('fileupload');
    expect(call!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(call!.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(call!.body).toContain('Content-Disposition: form-data; name="file"; filename="IMG_0007.jpg"');
    expect(apiCalls()).toHaveLength(1);
  });

  it.each([
    ['/storage/emulated/0/DCIM/a.b.png', 'a.b.png'],
    ['photo.jpeg', 'photo.jpeg'],
  ])('the file name of %s is sent as %s', async (path, name) => {
    const user = setup([fakePhoto(path)]);
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(apiCalls('fileupload')).toHaveLength(1));
    expect(apiCalls('fileupload')[0]!.body).toContain(`filename="${name}"`);
    expect(cam.calls).toEqual([{ source: 'photos', quality: 30 }]);
  });

  it('shows 正在上传... while the upload runs, and closes it when the reply comes', async () => {
    let answer!: () => void;
    replyWith(
      'fileupload',
      () =>
        new Promise((r) => {
          answer = () =>
            r(HttpResponse.json({ error: 0, url: 'https://api.freyto.test/upload/image/n.jpg' }));
        }),
    );
    const user = setup([fakePhoto()]);
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    await expectToast('正在上传...');
    expect(sheetOpen()).toBe(false);
    answer();
    await waitFor(() => expect(photo()).toBe('https://api.freyto.test/upload/image/n.jpg'));
    await waitFor(() => expect(isToastShowing()).toBe(false));
  });

  it.each([
    ['error is the number 1', '上传失败', () => replyTo('fileupload', { error: 1, url: '' })],
    [
      'status 201',
      '上传失败，请稍后重试',
      () => replyStatus('fileupload', 201, '{"error":0,"url":"x"}', 'application/json'),
    ],
    ['status 500', '上传失败，请稍后重试', () => replyStatus('fileupload', 500)],
    [
      'a body that is not JSON',
      '上传失败，请稍后重试',
      () => replyBody('fileupload', '<html>502</html>', 'text/html'),
    ],
    ['no connection', '网络异常，上传失败', () => replyNetworkError('fileupload')],
    ['a reply without url', '上传失败', () => replyTo('fileupload', { error: 0 })],
  ])('%s: the page keeps its photo and the user reads %s', async (_case, text, arrange) => {
    arrange();
    const user = setup([fakePhoto()]);
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    await expectToast(text);
    expect(photo()).toBe(OLD);
    expect(screen.queryByText('正在上传...')).not.toBeInTheDocument();
  });

  it('a server that never answers: after 30 s the loading toast gives way to 上传超时，请重试', async () => {
    fakeClock({ flowing: true });
    const reached = new Promise<void>((arrived) => {
      replyWith('fileupload', async () => {
        arrived();
        await delay('infinite');
        return HttpResponse.json({});
      });
    });
    const user = setup([fakePhoto()]);
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    await reached;
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    await expectToast('正在上传...');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await expectToast('上传超时，请重试');
    expect(photo()).toBe(OLD);
  });

  it('an "error" of the text "1" counts as success', async () => {
    replyTo('fileupload', { error: '1', url: 'https://api.freyto.test/upload/image/s.jpg' });
    const user = setup([fakePhoto()]);
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    await waitFor(() => expect(photo()).toBe('https://api.freyto.test/upload/image/s.jpg'));
  });

  it('cancelling the camera leaves the sheet open; 相册 afterwards works normally', async () => {
    const user = setup(['cancel', fakePhoto('/x/album.jpg')]);
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    await waitFor(() => expect(cam.calls).toHaveLength(1));
    expect(sheetOpen()).toBe(true);
    expect(apiCalls('fileupload')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(photo()).not.toBe(OLD));
    expect(apiCalls('fileupload')[0]!.body).toContain('filename="album.jpg"');
  });

  it.each([
    [false, '相机', false],
    [false, '相册', true],
    [true, '相机', true],
    [true, '相册', true],
  ])(
    'ocr %s: when the %s picker fails the sheet stays open = %s, and nothing is uploaded',
    async (ocr, button, stays) => {
      const user = setup([new Error('camera unavailable')], { ocr });
      await user.click(screen.getByRole('button', { name: '上传照片' }));
      await user.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(cam.calls).toHaveLength(1));
      await waitFor(() => expect(sheetOpen()).toBe(stays));
      expect(apiCalls('fileupload')).toHaveLength(0);
    },
  );

  it('camera permission permanently denied: the refusal shows and nothing is picked', async () => {
    cam = fakeCamera([fakePhoto()]);
    installCameraForTest(cam);
    installPermissionsForTest(fakePermissions({ camera: 'permanentlyDenied' }));
    renderRoute(PhotoPage, {});
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    expect(await screen.findByText('您已禁止使用相机权限，请在设置中打开！')).toBeInTheDocument();
    expect(cam.calls).toHaveLength(0);
  });

  it.each(['相机', '相册'])(
    'a failing permission service behind %s picks nothing and shows nothing',
    async (button) => {
      cam = fakeCamera([fakePhoto()]);
      installCameraForTest(cam);
      const failing = fakePermissions();
      failing.fail = true;
      installPermissionsForTest(failing);
      renderRoute(PhotoPage, {});
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: '上传照片' }));
      await user.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(failing.calls).toHaveLength(1));
      await new Promise((r) => setTimeout(r, 20));
      expect(cam.calls).toHaveLength(0);
      expect(sheetOpen()).toBe(true);
      expect(photo()).toBe(OLD);
    },
  );

  it('camera permission asked first: after 确定 and a grant the photo is taken and uploaded', async () => {
    const user = setup([fakePhoto()], { granted: false });
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    expect(await screen.findByText('相机权限说明')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(photo()).not.toBe(OLD));
    expect(perms.calls.some((c) => c.op === 'request' && c.name === 'camera')).toBe(true);
  });
});

describe('UploadCompnentOcr', () => {
  it('hands the page the whole reply with error, url and filepath', async () => {
    const user = setup([fakePhoto('/d/id_front.jpg')], { ocr: true });
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相册' }));
    const out = await screen.findByTestId('reply');
    const reply = JSON.parse(out.textContent!) as UploadReply;
    expect(Object.keys(reply)).toEqual(['error', 'url', 'filepath']);
    expect(reply.error).toBe(0);
    expect(reply.filepath).toMatch(/^\/upload\/image\/.+\.jpg$/);
    expect(photo()).toBe(reply.url);
  });

  it('a refused upload shows 上传失败 and hands nothing', async () => {
    replyTo('fileupload', { error: 1 });
    const user = setup([fakePhoto()], { ocr: true });
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机' }));
    await expectToast('上传失败');
    expect(screen.queryByTestId('reply')).not.toBeInTheDocument();
    expect(photo()).toBe(OLD);
  });
});
