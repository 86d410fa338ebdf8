import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateDialogDiy } from '@/app/update/UpdateDialog';
import { appNavigator } from '@/navigation';
import { fakeDialer, installDialerForTest } from '@/platform/dialer';
import {
  type FakeStatus,
  fakePermissions,
  installPermissionsForTest,
  type RequestResult,
} from '@/platform/permissions';
import { store } from '@/platform/store';
import { setSystemForTest } from '@/platform/system';
import { renderRoute } from '@/test/render';
import {
  callCustomerPhone,
  callPhone,
  callPhoneutils,
  cameraPermission,
  locationAllowed,
  locationPermission,
  openSettings,
  phonePermission,
  photosPermission,
} from './phone';

function TabShell(): ReactNode {
  return <p>首页内容</p>;
}
function SomePage(): ReactNode {
  return <p>详情页</p>;
}
function Sheet(): ReactNode {
  return <p>上传照片</p>;
}

let dialer: ReturnType<typeof fakeDialer>;
let perms: ReturnType<typeof fakePermissions>;

function setup(
  statuses: Parameters<typeof fakePermissions>[0] = {},
  answers: Partial<Record<string, RequestResult>> = {},
) {
  perms = fakePermissions(statuses, answers);
  installPermissionsForTest(perms);
  renderRoute(TabShell, {});
}

beforeEach(() => {
  dialer = fakeDialer();
  installDialerForTest(dialer);
});
afterEach(() => {
  installPermissionsForTest(undefined);
  installDialerForTest(undefined);
});

const dialog = (name: string) => screen.getByRole('dialog', { name });
const ops = () => perms.calls.map((c) => (c.name ? `${c.op}:${c.name}` : c.op));
const push = (Page: () => ReactNode, kind: 'page' | 'dialog' = 'page') =>
  act(() => {
    void appNavigator.push(Page, {}, { kind });
  });

describe('callPhone', () => {
  it('on Android explains the phone permission first; a grant places no call, the next tap dials', async () => {
    setSystemForTest('android');
    setup({ phone: 'ask' });
    const user = userEvent.setup();
    await act(() => callPhone('13800000000'));
    const box = dialog('设备信息权限说明');
    expect(within(box).getByText(/用于快速拔号，便于您使用拔号功能/)).toBeInTheDocument();
    expect(dialer.dialled).toEqual([]);
    await user.click(within(box).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(ops()).toContain('request:phone'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(dialer.dialled).toEqual([]);
    await act(() => callPhone('13800000000'));
    expect(dialer.dialled).toEqual(['tel://13800000000']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each(['ios', 'web'] as const)('on %s dials at once without asking', async (system) => {
    setSystemForTest(system);
    setup({ phone: 'ask' });
    await act(() => callPhone('+86 13800000000'));
    expect(dialer.dialled).toEqual(['tel://+86%2013800000000']);
    expect(perms.calls).toEqual([]);
  });

  it('callPhoneutils runs the phone gate on iOS too', async () => {
    setSystemForTest('ios');
    setup({ phone: 'ask' });
    await act(() => callPhoneutils('13800000000'));
    expect(dialog('设备信息权限说明')).toBeInTheDocument();
    expect(dialer.dialled).toEqual([]);
  });

  it('callPhoneutils dials at once when the permission is granted', async () => {
    setSystemForTest('ios');
    setup({ phone: 'granted' });
    await act(() => callPhoneutils('13900000000'));
    expect(dialer.dialled).toEqual(['tel://13900000000']);
  });

  it('places no call and shows nothing when the permission service fails', async () => {
    setSystemForTest('android');
    setup({ phone: 'granted' });
    perms.fail = true;
    await act(() => callPhone('13800000000'));
    expect(dialer.dialled).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(phonePermission()).rejects.toThrow('permission service failed');
  });
});

describe('phonePermission', () => {
  it.each([
    ['granted', true, []],
    ['ask', undefined, ['设备信息权限说明']],
    ['permanentlyDenied', undefined, ['提示']],
  ] as [FakeStatus, true | undefined, string[]][])('%s gives %s', async (status, want, dialogs) => {
    setup({ phone: status });
    let got: true | undefined | 'unset' = 'unset';
    await act(async () => {
      got = await phonePermission();
    });
    expect(got).toBe(want);
    expect(screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(dialogs);
  });
});

describe('cameraPermission and photosPermission', () => {
  it.each([
    [cameraPermission, 'camera'],
    [photosPermission, 'storage'],
  ] as const)('run the action at once when granted (%#)', async (gateFn, name) => {
    setup({ [name]: 'granted' });
    const onGranted = vi.fn();
    await act(() => gateFn(onGranted));
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(ops()).toEqual([`isGranted:${name}`]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a permanently denied camera shows its refusal at once, whatever other permissions hold', async () => {
    setup({ camera: 'permanentlyDenied', storage: 'granted', phone: 'granted', location: 'granted' });
    const onGranted = vi.fn();
    await act(() => cameraPermission(onGranted));
    const box = dialog('提示');
    expect(within(box).getByText('您已禁止使用相机权限，请在设置中打开！')).toBeInTheDocument();
    expect(onGranted).not.toHaveBeenCalled();
    expect(ops()).toEqual(['isGranted:camera', 'isPermanentlyDenied:camera']);
  });

  it.each([
    [cameraPermission, 'camera', '相机权限说明', /便于您使用相机拍照上传头像/],
    [photosPermission, 'storage', '相册及存储说明', /便于您使用相册内图片上传头像/],
  ] as const)('explain, ask, and run the action after a grant (%#)', async (gateFn, name, title, text) => {
    setup({}, { [name]: 'granted' });
    const user = userEvent.setup();
    push(Sheet, 'dialog');
    const onGranted = vi.fn();
    await act(() => gateFn(onGranted));
    const box = dialog(title);
    expect(within(box).getByText(text)).toBeInTheDocument();
    expect(onGranted).not.toHaveBeenCalled();
    await user.click(within(box).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onGranted).toHaveBeenCalledTimes(1));
    expect(ops()).toEqual([`isGranted:${name}`, `isPermanentlyDenied:${name}`, `request:${name}`]);
    // The explanation is closed; the sheet beneath it stays.
    expect(appNavigator.stack.map((r) => r.Page)).toEqual([TabShell, Sheet]);
  });

  it('a refused request shows the refusal; its 确定 closes it and the sheet, then opens the settings', async () => {
    setup({}, { camera: 'denied' });
    const user = userEvent.setup();
    push(SomePage);
    push(Sheet, 'dialog');
    const onGranted = vi.fn();
    await act(() => cameraPermission(onGranted));
    await user.click(within(dialog('相机权限说明')).getByRole('button', { name: '确定' }));
    const refusal = await screen.findByRole('dialog', { name: '提示' });
    expect(within(refusal).getByText('您已禁止使用相机权限，请在设置中打开！')).toBeInTheDocument();
    await user.click(within(refusal).getByRole('button', { name: '确定' }));
    expect(appNavigator.stack.map((r) => r.Page)).toEqual([TabShell, SomePage]);
    expect(screen.getByText('详情页')).toBeInTheDocument();
    expect(ops().at(-1)).toBe('openAppSettings');
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('取消 in the explanation closes it and asks nothing', async () => {
    setup();
    const user = userEvent.setup();
    const onGranted = vi.fn();
    await act(() => photosPermission(onGranted));
    await user.click(within(dialog('相册及存储说明')).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(ops()).not.toContain('request:storage');
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('a tap outside the refusal closes it without opening the settings', async () => {
    setup({ storage: 'permanentlyDenied' });
    const user = userEvent.setup();
    await act(() => photosPermission(() => {}));
    expect(within(dialog('提示')).getByText('您已禁止使用相册权限，请在设置中打开！')).toBeInTheDocument();
    await user.click(screen.getByTestId('dialog-outside'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(ops()).not.toContain('openAppSettings');
  });
});

describe('locationPermission', () => {
  it('gives true at once while the explanation is on screen, and keeps it whatever the user answers', async () => {
    setup({}, { location: 'permanentlyDenied' });
    const user = userEvent.setup();
    let got: boolean | undefined;
    await act(async () => {
      got = await locationPermission();
    });
    expect(got).toBe(true);
    const box = dialog('位置信息权限说明');
    expect(within(box).getByText(/便于同步车辆货物位置，获取附近货源车源等/)).toBeInTheDocument();
    await user.click(within(box).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('您已禁止使用位置权限，请在设置中打开！')).toBeInTheDocument();
    expect(got).toBe(true);
  });

  it('gives true when granted, with no dialog', async () => {
    setup({ location: 'granted' });
    await expect(locationPermission()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asked from a pushed page: the refusal 确定 closes that page too', async () => {
    setup({ location: 'permanentlyDenied' });
    const user = userEvent.setup();
    push(SomePage);
    await act(() => locationPermission());
    await user.click(within(dialog('提示')).getByRole('button', { name: '确定' }));
    expect(appNavigator.stack.map((r) => r.Page)).toEqual([TabShell]);
  });

  it('fails with the permission service error', async () => {
    setup();
    perms.fail = true;
    await expect(locationPermission()).rejects.toThrow('permission service failed');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('locationAllowed gives the gate’s answer, and false where the permission service fails', async () => {
    setup({ location: 'granted' });
    await expect(locationAllowed()).resolves.toBe(true);
    setup({ location: 'permanentlyDenied' });
    await act(async () => {
      await expect(locationAllowed()).resolves.toBe(false);
    });
    setup();
    perms.fail = true;
    await expect(locationAllowed()).resolves.toBe(false);
  });
});

describe('a gate asked from a tab page', () => {
  it.each([
    ['location', () => locationPermission(), '您已禁止使用位置权限，请在设置中打开！'],
    ['phone', () => callPhone('13800000000'), '您已禁止使用拔号权限，请在设置中打开！'],
  ] as const)(
    '%s, permanently denied: the refusal 确定 keeps the tab shell on screen',
    async (name, ask, text) => {
      setSystemForTest('android');
      setup({ [name]: 'permanentlyDenied' });
      const user = userEvent.setup();
      await act(async () => {
        await ask();
      });
      await user.click(within(dialog('提示')).getByRole('button', { name: '确定' }));
      expect(screen.queryByText(text)).not.toBeInTheDocument();
      expect(appNavigator.stack.map((r) => r.Page)).toEqual([TabShell]);
      expect(screen.getByText('首页内容')).toBeVisible();
      expect(ops()).toEqual([`isGranted:${name}`, `isPermanentlyDenied:${name}`, 'openAppSettings']);
      expect(dialer.dialled).toEqual([]);
    },
  );

  it.each([
    ['location', () => locationPermission(), '位置信息权限说明', '您已禁止使用位置权限，请在设置中打开！'],
    ['phone', () => callPhone('13800000000'), '设备信息权限说明', '您已禁止使用拔号权限，请在设置中打开！'],
  ] as const)(
    '%s, refused in the system prompt: the shell stays after all three pops',
    async (name, ask, title, text) => {
      setSystemForTest('android');
      setup({}, { [name]: 'denied' });
      const user = userEvent.setup();
      await act(async () => {
        await ask();
      });
      await user.click(within(dialog(title)).getByRole('button', { name: '确定' }));
      const refusal = await screen.findByRole('dialog', { name: '提示' });
      expect(within(refusal).getByText(text)).toBeInTheDocument();
      await user.click(within(refusal).getByRole('button', { name: '确定' }));
      expect(appNavigator.stack.map((r) => r.Page)).toEqual([TabShell]);
      expect(screen.getByText('首页内容')).toBeVisible();
      expect(ops().at(-1)).toBe('openAppSettings');
      expect(dialer.dialled).toEqual([]);
    },
  );

  it('the refusal 确定 never closes the update dialog that was up when the gate was asked', async () => {
    setup({}, { location: 'denied' });
    const user = userEvent.setup();
    let update!: UpdateDialogDiy;
    act(() => {
      update = UpdateDialogDiy.showUpdate(() => {}, '重要更新', '版本号：1.0.1', { isForce: true });
    });
    await act(async () => {
      await locationPermission();
    });
    await user.click(within(dialog('位置信息权限说明')).getByRole('button', { name: '确定' }));
    const refusal = await screen.findByRole('dialog', { name: '提示' });
    await user.click(within(refusal).getByRole('button', { name: '确定' }));
    expect(screen.getByRole('dialog', { name: '重要更新' })).toBeInTheDocument();
    expect(update.isShowing).toBe(true);
    expect(appNavigator.stack).toHaveLength(2);
    expect(ops().at(-1)).toBe('openAppSettings');
  });
});

describe('openSettings', () => {
  it('asks the platform to open the settings', () => {
    setup();
    openSettings();
    expect(ops()).toEqual(['openAppSettings']);
  });
});

describe('callCustomerPhone', () => {
  it('shows one bar per stored number, each dialling its own; the dialog stays open', async () => {
    setup();
    await store.setString('customer', '4001111111,4002222222,4003333333');
    const user = userEvent.setup();
    act(() => callCustomerPhone());
    const box = dialog('联系客服');
    expect(within(box).getByText('联系客服')).toBeInTheDocument();
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['客服1', '客服2', '客服3']);
    await user.click(within(box).getByRole('button', { name: '客服2' }));
    await user.click(within(box).getByRole('button', { name: '客服3' }));
    expect(dialer.dialled).toEqual(['tel://4002222222', 'tel://4003333333']);
    expect(dialog('联系客服')).toBeInTheDocument();
    await user.click(screen.getByTestId('dialog-outside'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('with nothing stored shows one bar that dials "tel://" alone', async () => {
    setup();
    const user = userEvent.setup();
    act(() => callCustomerPhone());
    await user.click(within(dialog('联系客服')).getByRole('button', { name: '客服1' }));
    expect(dialer.dialled).toEqual(['tel://']);
  });

  it('on Android with the phone refused, the refusal 确定 closes it and the service dialog', async () => {
    setSystemForTest('android');
    setup({ phone: 'permanentlyDenied' });
    await store.setString('customer', '4001111111');
    const user = userEvent.setup();
    act(() => callCustomerPhone());
    await user.click(within(dialog('联系客服')).getByRole('button', { name: '客服1' }));
    const refusal = await screen.findByRole('dialog', { name: '提示' });
    expect(within(refusal).getByText('您已禁止使用拔号权限，请在设置中打开！')).toBeInTheDocument();
    await user.click(within(refusal).getByRole('button', { name: '确定' }));
    expect(appNavigator.stack.map((r) => r.Page)).toEqual([TabShell]);
    expect(dialer.dialled).toEqual([]);
    expect(ops().at(-1)).toBe('openAppSettings');
  });
});
