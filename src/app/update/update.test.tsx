import { Capacitor } from '@capacitor/core';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { fakeAppControl, installAppControlForTest } from '@/platform/appcontrol';
import type { AppInfo } from '@/platform/appinfo';
import { fakeBrowser, installBrowserForTest } from '@/platform/browser';
import { fakeChannel } from '@/platform/channels';
import { installFilesForTest, memoryFiles } from '@/platform/files';
import { type SystemName, setSystemForTest } from '@/platform/system';
import { renderRoute } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { isToastShowing } from '@/utils/toast';
import { server } from '../../../mocks/node';
import { manifestUrl, serveManifest } from '../../../mocks/update';
import { runUpdateCheck, type UpdateShell } from './check';
import { progressText, UpdateDialogDiy } from './UpdateDialog';
import { useUpdateCheck } from './useUpdateCheck';

const APK = 'https://admin.freyto.test/static/freyto-1.0.1.apk';
const INFO: AppInfo = {
  appName: 'Freyto',
  packageName: 'com.example.freyto',
  version: '1.0.0',
  buildNumber: '5',
};

function TabShell(): ReactNode {
  useUpdateCheck();
  return <p>壳</p>;
}

function Shell(): ReactNode {
  return <p>首页内容</p>;
}

let files: ReturnType<typeof memoryFiles>;
let installer: ReturnType<typeof fakeChannel>;
let browser: ReturnType<typeof fakeBrowser>;
let control: ReturnType<typeof fakeAppControl>;

beforeEach(() => {
  files = memoryFiles();
  installFilesForTest(files);
  installer = fakeChannel('installer', () => ({}));
  browser = fakeBrowser();
  installBrowserForTest(browser);
  control = fakeAppControl();
  installAppControlForTest(control);
  renderRoute(Shell, {});
});
afterEach(() => {
  installFilesForTest(undefined);
});

async function check(system: SystemName, info: AppInfo = INFO, shell: UpdateShell = {}) {
  setSystemForTest(system);
  await act(() => runUpdateCheck(info, shell));
  return shell;
}

const updateDialog = () => screen.queryByRole('dialog');
const installs = () => installer.calls.filter((c) => c.method === 'installApk').map((c) => c.args);

/** Serves the package: `size` bytes, announced or not, in a few pieces. */
function servePackage(url: string, { size = 3000, announce = true, status = 200 } = {}) {
  const requests: string[] = [];
  server.use(
    http.get(url, ({ request }) => {
      requests.push(request.url);
      if (status !== 200) return new HttpResponse('failed', { status });
      const piece = new Uint8Array(size / 3).fill(7);
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(piece);
          c.enqueue(piece);
          c.enqueue(piece);
          c.close();
        },
      });
      const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
      if (announce) headers['content-length'] = String(size);
      return new HttpResponse(body, { headers });
    }),
  );
  return requests;
}

describe('the version compare', () => {
  it.each([
    ['5', false],
    ['4', false],
    ['6', true],
    [6, true],
  ])('Android, manifest versionCode %j against build 5: dialog %s', async (versionCode, shown) => {
    server.use(serveManifest({ versionCode }));
    await check('android');
    expect(updateDialog() !== null).toBe(shown);
  });

  it('iOS compares iosversionCode', async () => {
    server.use(serveManifest({ versionCode: '1', iosversionCode: '9', upgradeType: 2 }));
    await check('ios');
    expect(updateDialog()).not.toBeNull();
  });

  it('shows the title, the version and the new features, and a button', async () => {
    server.use(
      serveManifest({ versionCode: '6', title: '发现新版本', versionName: '1.0.1', newFeature: '修复问题' }),
    );
    await check('android');
    const d = within(updateDialog()!);
    expect(d.getByText('发现新版本')).toBeInTheDocument();
    expect(d.getByText((_, el) => el?.textContent === '版本号：1.0.1\n修复问题')).toBeInTheDocument();
    expect(d.getByRole('button', { name: '更新版本' })).toBeInTheDocument();
  });
});

describe('optional and forced', () => {
  it('an optional update has a close button that closes the dialog', async () => {
    server.use(serveManifest({ versionCode: '6' }));
    const shell = await check('android');
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(updateDialog()).toBeNull();
    expect(shell.dialog?.isShowing).toBe(false);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('upgradeType 2 is forced: no close button, and neither the back key nor a tap outside closes it', async () => {
    server.use(serveManifest({ versionCode: '6', upgradeType: 2 }));
    await check('android');
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    act(() => control.pressBack());
    await userEvent.click(document.querySelector('.update-layer')!);
    expect(updateDialog()).not.toBeNull();
    expect(appNavigator.stack).toHaveLength(2);
  });

  it('upgradeType "2" as text counts as optional', async () => {
    server.use(serveManifest({ versionCode: '6', upgradeType: '2' }));
    await check('android');
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it.each(['ios', 'web'] as const)('an optional update shows no dialog on %s', async (system) => {
    server.use(serveManifest({ versionCode: '6', iosversionCode: '6' }));
    await check(system);
    expect(updateDialog()).toBeNull();
  });

  it.each(['ios', 'web'] as const)('forced on %s: the button opens iosUrl', async (system) => {
    server.use(
      serveManifest({ iosversionCode: '6', upgradeType: 2, iosUrl: 'https://apps.example.test/app/1' }),
    );
    await check(system);
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    expect(browser.opened).toEqual(['https://apps.example.test/app/1']);
    expect(installs()).toEqual([]);
  });

  it('a second check while a dialog shows opens no second one', async () => {
    server.use(serveManifest({ versionCode: '6', upgradeType: 2 }));
    const shell = await check('android');
    await check('android', INFO, shell);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('manifests that do not read', () => {
  it.each([
    ['versionCode not an integer', { versionCode: '6a' }],
    ['versionCode missing', { versionCode: null }],
    ['versionCode a real', { versionCode: 6.5 }],
    ['versionName missing', { versionCode: '6', versionName: null }],
    ['newFeature not text', { versionCode: '6', newFeature: 3 }],
    ['title not text', { versionCode: '6', title: 7 }],
    ['apkUrl missing', { versionCode: '6', apkUrl: null }],
    ['apkUrl not text', { versionCode: '6', upgradeType: 2, apkUrl: ['x'] }],
  ])('%s: no dialog', async (_label, data) => {
    server.use(serveManifest(data));
    await check('android');
    expect(updateDialog()).toBeNull();
    expect(isToastShowing()).toBe(false);
  });

  it('a missing title shows the dialog with an empty title', async () => {
    server.use(
      serveManifest({ versionCode: '6', title: null, versionName: '1.0.1', newFeature: '修复问题' }),
    );
    await check('android');
    const dialog = updateDialog()!;
    expect(dialog).not.toBeNull();
    // The title line is there and says nothing (not "null"); the dialog keeps a name of its own.
    expect(dialog.querySelector('.update-title')?.textContent).toBe('');
    expect(dialog.textContent).not.toContain('null');
    expect(screen.getByRole('dialog', { name: '版本更新' })).toBe(dialog);
    expect(
      within(dialog).getByText((_, el) => el?.textContent === '版本号：1.0.1\n修复问题'),
    ).toBeInTheDocument();
  });

  it('a build number that is no integer: no dialog', async () => {
    server.use(serveManifest({ versionCode: '6' }));
    await check('android', { ...INFO, buildNumber: '1.0' });
    expect(updateDialog()).toBeNull();
  });

  it.each([
    ['data that is no map', () => HttpResponse.json({ code: 200, msg: 'ok', data: '[]' })],
    ['no data', () => HttpResponse.json({ code: 200, msg: 'ok' })],
    [
      'a body that is no JSON',
      () => new HttpResponse('<html>', { headers: { 'content-type': 'application/json' } }),
    ],
  ])('%s: no dialog, nothing thrown', async (_label, reply) => {
    server.use(serveManifest(reply));
    await check('android');
    expect(updateDialog()).toBeNull();
  });

  it.each([
    ['a server error', () => new HttpResponse('oops', { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s: the failure toast, no dialog', async (_label, reply) => {
    server.use(serveManifest(reply));
    await check('android');
    expect(updateDialog()).toBeNull();
    expect(isToastShowing()).toBe(true);
  });

  it('asks the admin host for /static/update.json', async () => {
    const seen: string[] = [];
    server.use(
      http.get(manifestUrl(), ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({ code: 200, data: {} });
      }),
    );
    await check('android');
    expect(seen).toEqual([`${config.adminBase}/static/update.json`]);
    expect(seen[0]).toBe('https://admin.freyto.test/static/update.json');
  });
});

describe('the download', () => {
  // Inside the native shell, where a system installer can take the package.
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the progress, saves the package under its name, installs it once whole and then deletes it', async () => {
    server.use(serveManifest({ versionCode: '6', apkUrl: APK }));
    const requests = servePackage(APK);
    // What the folder holds when the installer is handed the package.
    const handedOver: { name: string; size?: number }[] = [];
    installer = fakeChannel('installer', async () => {
      for (const [name, blob] of files.files) handedOver.push({ name, size: blob.size });
      return {};
    });
    const shell = await check('android');
    expect(shell.apkFile).toEqual({ path: '/external/freyto-1.0.1.apk' });
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await waitFor(() =>
      expect(installs()).toEqual([{ path: '/external/freyto-1.0.1.apk', packageName: 'test' }]),
    );
    expect(requests).toEqual([APK]);
    expect(screen.getByRole('progressbar')).toHaveTextContent('100%');
    expect(screen.queryByRole('button', { name: '更新版本' })).not.toBeInTheDocument();
    expect(handedOver).toEqual([{ name: '/external/freyto-1.0.1.apk', size: 3000 }]);
    // The installer holds its own copy: none stays in the folder.
    await waitFor(() => expect(files.files.size).toBe(0));
  });

  it.each([
    ['optional', 1, 'rgb(255, 205, 210)'],
    ['forced', 2, 'rgb(195, 30, 34)'],
  ])('%s: the bar starts at 0%% on its track colour %s', async (_label, upgradeType, track) => {
    server.use(serveManifest({ versionCode: '6', apkUrl: APK, upgradeType }));
    server.use(http.get(APK, () => new Promise<Response>(() => {})));
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveTextContent('0%');
    expect(bar.style.background).toBe(track);
    expect(installs()).toEqual([]);
  });

  it('installs a package that is already there at once, without downloading', async () => {
    await files.mkdir('/external');
    await files.write('/external/freyto-1.0.1.apk', new Uint8Array([1, 2, 3]));
    server.use(serveManifest({ versionCode: '6', apkUrl: APK }));
    const requests = servePackage(APK);
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await waitFor(() => expect(installs()).toHaveLength(1));
    expect(requests).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('an address without ".apk" saves under a new temp name each time', async () => {
    const url = 'https://admin.freyto.test/download?id=7';
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    server.use(serveManifest({ versionCode: '6', apkUrl: url }));
    servePackage(url);
    const shell = await check('android');
    expect(shell.apkFile).toEqual({ path: '/external/temp_1700000000000.apk' });
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await waitFor(() => expect(installs()).toHaveLength(1));
    vi.restoreAllMocks();
  });

  it('a failed download installs nothing, leaves no file and brings the button back for a retry', async () => {
    server.use(serveManifest({ versionCode: '6', apkUrl: APK, upgradeType: 2 }));
    servePackage(APK, { status: 500 });
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    const retry = await screen.findByRole('button', { name: '更新版本' });
    expect(installs()).toEqual([]);
    expect(files.files.size).toBe(0);
    servePackage(APK);
    await userEvent.click(retry);
    await waitFor(() => expect(installs()).toHaveLength(1));
  });

  it('a download cut off half way leaves nothing a later check would install', async () => {
    server.use(serveManifest({ versionCode: '6', apkUrl: APK }));
    server.use(
      http.get(APK, () => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new Uint8Array(100));
            c.error(new Error('connection reset'));
          },
        });
        return new HttpResponse(body, { headers: { 'content-length': '3000' } });
      }),
    );
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await screen.findByRole('button', { name: '更新版本' });
    expect(installs()).toEqual([]);
    expect(await files.exists('/external/freyto-1.0.1.apk')).toBe(false);
  });

  it('a download of unannounced size keeps the button and installs nothing', async () => {
    server.use(serveManifest({ versionCode: '6', apkUrl: APK }));
    const requests = servePackage(APK, { announce: false });
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    await waitFor(() => expect(files.files.has('/external/freyto-1.0.1.apk')).toBe(true));
    expect(screen.getByRole('button', { name: '更新版本' })).toBeInTheDocument();
    expect(installs()).toEqual([]);
  });

  it('goes on after the optional dialog is closed and still installs', async () => {
    server.use(serveManifest({ versionCode: '6', apkUrl: APK }));
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(APK, async () => {
        await gate;
        return new HttpResponse(new Uint8Array(10), { headers: { 'content-length': '10' } });
      }),
    );
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(updateDialog()).toBeNull();
    release();
    await waitFor(() => expect(installs()).toHaveLength(1));
  });

  it('a failing installer shows nothing', async () => {
    const failing = fakeChannel('installer', () => {
      throw new Error('INSTALL_FAILED_INVALID_APK');
    });
    await files.mkdir('/external');
    await files.write('/external/freyto-1.0.1.apk', new Uint8Array([1]));
    server.use(serveManifest({ versionCode: '6', apkUrl: APK }));
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await waitFor(() => expect(failing.calls.map((c) => c.method)).toEqual(['installApk']));
    expect(isToastShowing()).toBe(false);
    expect(updateDialog()).not.toBeNull();
  });
});

describe('where no installer is there', () => {
  it.each([
    ['optional', 1],
    ['forced', 2],
  ])('Android in a browser, %s: "更新版本" says so and downloads nothing', async (_label, upgradeType) => {
    server.use(serveManifest({ versionCode: '6', apkUrl: APK, upgradeType }));
    const requests = servePackage(APK);
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await expectToast('当前环境不支持安装更新');
    expect(requests).toEqual([]);
    expect(installs()).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更新版本' })).toBeInTheDocument();
  });

  it('a native host without the installer says so once the package is there', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const missing = fakeChannel('installer');
    await files.mkdir('/external');
    await files.write('/external/freyto-1.0.1.apk', new Uint8Array([1]));
    server.use(serveManifest({ versionCode: '6', apkUrl: APK }));
    await check('android');
    await userEvent.click(screen.getByRole('button', { name: '更新版本' }));
    await expectToast('当前环境不支持安装更新');
    expect(missing.calls.map((c) => c.method)).toEqual(['installApk']);
    vi.restoreAllMocks();
  });
});

describe('progressText', () => {
  it.each([
    [0, '0%'],
    [0.005, '0%'],
    [0.129, '12%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.2, '100%'],
  ])('%s reads %s', (p, want) => {
    expect(progressText(p)).toBe(want);
  });
});

describe('useUpdateCheck', () => {
  it('checks once per creation of the shell, even in strict mode', async () => {
    setSystemForTest('android');
    let requests = 0;
    server.use(
      http.get(manifestUrl(), () => {
        requests += 1;
        return HttpResponse.json({
          code: 200,
          data: { versionCode: '9', versionName: 'v', newFeature: 'f', apkUrl: APK },
        });
      }),
    );
    act(() => appNavigator.reset(TabShell, {}));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(screen.getByText('壳')).toBeInTheDocument();
    expect(requests).toBe(1);
  });
});

describe('the tab shell', () => {
  it('runs the check when it is created', async () => {
    setSystemForTest('android');
    server.use(serveManifest({ versionCode: '2', upgradeType: 2, title: '重要更新' }));
    const { default: IndexPage } = await import('@/app/IndexPage');
    act(() => appNavigator.reset(IndexPage, {}));
    const dialog = await screen.findByRole('dialog', { name: '重要更新' });
    expect(within(dialog).getByRole('button', { name: '更新版本' })).toBeInTheDocument();
  });
});

describe('the dialog controller', () => {
  const props = {
    title: '发现新版本',
    updateContent: '版本号：1.0.1\n修复问题',
    onUpdate: () => {},
    isForce: false,
    progressBackgroundColor: 0xffffcdd2,
  };

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a second show while the dialog shows is refused and adds no second dialog', () => {
    const d = new UpdateDialogDiy(appNavigator, props);
    let first = false;
    act(() => {
      first = d.show();
    });
    expect(first).toBe(true);
    const push = vi.spyOn(appNavigator, 'push');
    let second = true;
    act(() => {
      second = d.show();
    });
    expect(second).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(appNavigator.stack).toHaveLength(2);
    expect(d.isShowing).toBe(true);
    // It is still the one controller of that dialog: closing it removes it.
    act(() => {
      expect(d.dismiss()).toBe(true);
    });
    expect(updateDialog()).toBeNull();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('a show that fails is reported, leaves the dialog not showing, and a later show works', () => {
    const d = new UpdateDialogDiy(appNavigator, props);
    vi.spyOn(appNavigator, 'push').mockImplementationOnce(() => {
      throw new Error('no navigator host');
    });
    let shown = true;
    act(() => {
      shown = d.show();
    });
    expect(shown).toBe(false);
    expect(d.isShowing).toBe(false);
    expect(updateDialog()).toBeNull();
    // Progress pushed now has nowhere to go and is not kept.
    d.update(0.5);
    expect(d.state.get()).toBe(-1);
    // Nothing stuck: the next show puts the dialog up.
    act(() => {
      shown = d.show();
    });
    expect(shown).toBe(true);
    expect(d.isShowing).toBe(true);
    expect(updateDialog()).not.toBeNull();
  });

  it('closing a dialog that does not show is refused and removes no page', () => {
    const d = new UpdateDialogDiy(appNavigator, props);
    const remove = vi.spyOn(appNavigator, 'remove');
    expect(d.dismiss()).toBe(false);
    expect(remove).not.toHaveBeenCalled();
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText('首页内容')).toBeInTheDocument();
    // Once shown and closed, a second close is refused too and leaves the page under it alone.
    act(() => {
      d.show();
    });
    act(() => {
      expect(d.dismiss()).toBe(true);
    });
    expect(remove).toHaveBeenCalledTimes(1);
    act(() => {
      expect(d.dismiss()).toBe(false);
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });
});
