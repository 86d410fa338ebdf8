import { Capacitor } from '@capacitor/core';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeChannel, MissingHandlerError } from '@/platform/channels';
import { installFilesForTest, memoryFiles } from '@/platform/files';
import { setSystemForTest } from '@/platform/system';
import { expectNoToast, expectToast } from '@/test/toasts';
import {
  canInstallAPP,
  getApkFileByUpdateEntity,
  getApkNameByDownloadUrl,
  getDownloadDirPath,
  getPackageName,
  installAPP,
  removeDownloadedPackages,
} from './apk';

let files: ReturnType<typeof memoryFiles>;
beforeEach(() => {
  files = memoryFiles();
  installFilesForTest(files);
});
afterEach(() => {
  installFilesForTest(undefined);
  vi.restoreAllMocks();
});

describe('getApkNameByDownloadUrl', () => {
  it.each([
    ['https://h.test/pkg/app-1.2.apk', 'app-1.2.apk'],
    ['app.apk', 'app.apk'],
    ['https://h.test/pkg/app.apk?x=1', 'temp_42.apk'],
    ['https://h.test/pkg/', 'temp_42.apk'],
    ['', 'temp_42.apk'],
  ])('%j is saved as %s', (url, want) => {
    vi.spyOn(Date, 'now').mockReturnValue(42);
    expect(getApkNameByDownloadUrl(url)).toBe(want);
  });
});

describe('getDownloadDirPath', () => {
  it.each([
    ['android', '/external'],
    ['ios', '/documents'],
    ['web', '/documents'],
  ] as const)('on %s is %s, created when missing', async (system, dir) => {
    setSystemForTest(system);
    expect(files.dirs.has(dir)).toBe(false);
    await expect(getDownloadDirPath()).resolves.toBe(dir);
    expect(files.dirs.has(dir)).toBe(true);
    await expect(getDownloadDirPath()).resolves.toBe(dir);
  });

  it('fails when the folder cannot be made (one level only)', async () => {
    installFilesForTest(memoryFiles({ external: '/a/b', documents: '/a/c' }));
    await expect(getDownloadDirPath()).rejects.toThrow();
  });
});

describe('getApkFileByUpdateEntity', () => {
  it('puts the package in the download folder', async () => {
    setSystemForTest('android');
    await expect(getApkFileByUpdateEntity('https://h.test/x/new.apk', '2.0')).resolves.toEqual({
      path: '/external/new.apk',
    });
  });
});

describe('installAPP', () => {
  it('on Android hands the file and the package name to the installer', async () => {
    setSystemForTest('android');
    const ch = fakeChannel('installer', () => ({}));
    await expect(getPackageName()).resolves.toBe('test');
    await installAPP('/external/new.apk');
    expect(ch.calls).toEqual([
      { method: 'installApk', args: { path: '/external/new.apk', packageName: 'test' } },
    ]);
  });

  it.each(['ios', 'web'] as const)('on %s does nothing', async (system) => {
    setSystemForTest(system);
    const ch = fakeChannel('installer', () => ({}));
    await installAPP('/documents/new.apk');
    expect(ch.calls).toEqual([]);
  });

  it.each([
    ['a host without an installer', undefined, '当前环境不支持安装更新'],
    [
      'an installer that fails',
      () => {
        throw new Error('INSTALL_FAILED_INVALID_APK');
      },
      null,
    ],
  ])('%s is asked once; it ends with no rejection and no log, and says: %s', async (_label, answer, said) => {
    setSystemForTest('android');
    const logs = (['log', 'error', 'warn'] as const).map((m) => vi.spyOn(console, m));
    const ch = fakeChannel('installer', answer);
    await act(() => expect(installAPP('/external/new.apk')).resolves.toBeUndefined());
    expect(ch.calls).toEqual([
      { method: 'installApk', args: { path: '/external/new.apk', packageName: 'test' } },
    ]);
    for (const l of logs) expect(l).not.toHaveBeenCalled();
    if (said === null) expectNoToast();
    else await expectToast(said);
  });
});

describe('the downloaded package leaves the phone with the hand-over', () => {
  const PACKAGE = '/external/new.apk';
  beforeEach(async () => {
    setSystemForTest('android');
    await files.mkdir('/external');
    await files.write(PACKAGE, new Uint8Array(3000));
  });

  it.each([
    ['an installer that takes it', () => ({})],
    [
      'an installer that fails',
      () => {
        throw new Error('INSTALL_FAILED_INVALID_APK');
      },
    ],
    ['a host without an installer', undefined],
  ])('is deleted once %s has been asked, and not before', async (_label, answer) => {
    const seen: (number | undefined)[] = [];
    fakeChannel('installer', async () => {
      // What the installer finds when it is handed the package.
      seen.push((await files.read(PACKAGE))?.size);
      if (answer === undefined) throw new MissingHandlerError('installer', 'installApk');
      return answer();
    });
    await act(() => installAPP(PACKAGE));
    expect(seen).toEqual([3000]);
    expect(await files.exists(PACKAGE)).toBe(false);
  });
});

describe('removeDownloadedPackages (at start)', () => {
  beforeEach(async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await files.mkdir('/external');
    for (const name of ['freyto-1.0.1.apk', 'temp_42.apk.part', 'notes.txt']) {
      await files.write(`/external/${name}`, new Uint8Array(10));
    }
  });

  it('on Android deletes the packages an earlier run left, whole or cut off, and nothing else', async () => {
    setSystemForTest('android');
    await removeDownloadedPackages();
    expect([...files.files.keys()]).toEqual(['/external/notes.txt']);
  });

  it('keeps a package downloaded while it is still deleting the old ones', async () => {
    setSystemForTest('android');
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const list = files.list.bind(files);
    files.list = async (dir) => {
      await held;
      return list(dir);
    };
    const removed = removeDownloadedPackages();
    // A download of the same name, started while the folder is being cleared.
    const downloaded = getApkFileByUpdateEntity('https://h.test/x/freyto-2.0.apk', '2.0').then(async (f) => {
      await files.write(f.path, new Uint8Array(5));
      return f.path;
    });
    // Everything not held back runs before the removal goes on.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await removed;
    const path = await downloaded;
    expect(path).toBe('/external/freyto-2.0.apk');
    expect([...files.files.keys()].sort()).toEqual(['/external/freyto-2.0.apk', '/external/notes.txt']);
  });

  it.each(['ios', 'web'] as const)('on %s touches nothing', async (system) => {
    setSystemForTest(system);
    await removeDownloadedPackages();
    expect(files.files.size).toBe(3);
  });

  it('in a browser on Android touches nothing', async () => {
    setSystemForTest('android');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await removeDownloadedPackages();
    expect(files.files.size).toBe(3);
  });

  it('a folder that cannot be read stops nothing', async () => {
    setSystemForTest('android');
    files.list = () => Promise.reject(new Error('no access'));
    await expect(removeDownloadedPackages()).resolves.toBeUndefined();
    await expect(getDownloadDirPath()).resolves.toBe('/external');
  });
});

describe('canInstallAPP', () => {
  it.each([
    ['android', true, true],
    ['android', false, false],
    ['ios', true, false],
    ['web', false, false],
  ] as const)('on %s, native host %s: %s', (system, native, can) => {
    setSystemForTest(system);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(canInstallAPP()).toBe(can);
  });
});
