import type { ReactNode } from 'react';
import { appNavigator } from '@/navigation';
import { openDialer } from '@/platform/dialer';
import { type PermissionName, permissions } from '@/platform/permissions';
import { store } from '@/platform/store';
import { isAndroid } from '@/platform/system';
import { confirmUtils } from './dialogs';
import { Frame } from './Frame';
import './phone.css';

/**
 * Calls through the system dialer, the customer-service numbers, and the four permission gates that
 * explain a permission before the system asks for it and send the user to the settings once it has
 * been refused.
 */

/** The stored customer-service numbers, separated by ",". */
export const CUSTOMER_KEY = 'customer';

interface GateTexts {
  permission: PermissionName;
  title: string;
  explanation: string;
  refusal: string;
}

/** A gate's texts: the refusal names what the user has refused, in the same sentence for every gate. */
const gateTexts = (
  permission: PermissionName,
  title: string,
  refused: string,
  explanation: string,
): GateTexts => ({
  permission,
  title,
  explanation,
  refusal: `您已禁止使用${refused}权限，请在设置中打开！`,
});

const PHONE = gateTexts(
  'phone',
  '设备信息权限说明',
  '拔号',
  '用于快速拔号，便于您使用拔号功能，快速联系货主、车主、客户等。不开启则无法使用相关功能。',
);
const CAMERA = gateTexts(
  'camera',
  '相机权限说明',
  '相机',
  '便于您使用相机拍照上传头像及其它证件或上传磅单等。不开启则无法使用该功能。',
);
const PHOTOS = gateTexts(
  'storage',
  '相册及存储说明',
  '相册',
  '便于您使用相册内图片上传头像及其它证件或上传磅单等。不开启则无法使用该功能。',
);
const LOCATION = gateTexts(
  'location',
  '位置信息权限说明',
  '位置',
  '便于同步车辆货物位置，获取附近货源车源等。不开启则无法使用相关功能。',
);

/** Opens this app's page in the system settings; does not wait for it. */
export function openSettings(): void {
  void permissions()
    .openAppSettings()
    .catch(() => {});
}

/**
 * The refusal dialog. Its "确定" closes it and the route beneath it (the sheet or dialog the gate was
 * asked from, else the calling page), then opens the settings. The app's root route (the tab shell)
 * is never popped, so a gate asked from a tab page leaves the shell on screen; nor is a route that
 * refuses the back key (the update dialog, which may have come up over a tab page meanwhile).
 */
function showRefusal(texts: GateTexts): void {
  confirmUtils(() => {
    appNavigator.pop();
    if (appNavigator.stack.at(-1)?.blockBack !== true) appNavigator.pop();
    openSettings();
  }, texts.refusal);
}

type Outcome = 'granted' | 'refused' | 'explaining';

/**
 * The shared flow. Resolves as soon as the outcome is known: granted at once, refused (the refusal
 * dialog is shown), or explaining (the explanation dialog is shown; the user has not answered yet).
 * `onLaterGrant` runs when the permission is granted after the explanation and the system prompt.
 */
async function gate(texts: GateTexts, onLaterGrant?: () => void): Promise<Outcome> {
  const service = permissions();
  if (await service.isGranted(texts.permission)) return 'granted';
  if (await service.isPermanentlyDenied(texts.permission)) {
    showRefusal(texts);
    return 'refused';
  }
  confirmUtils(
    () => {
      appNavigator.pop();
      void service
        .request(texts.permission)
        .then((result) => {
          if (result === 'granted') onLaterGrant?.();
          else showRefusal(texts);
        })
        .catch(() => {});
    },
    texts.explanation,
    { title: texts.title },
  );
  return 'explaining';
}

/** The phone gate: true when the permission is already granted, else no value. */
export async function phonePermission(): Promise<true | undefined> {
  return (await gate(PHONE)) === 'granted' ? true : undefined;
}

/** The camera gate: runs `onGranted` once the camera may be used, at once or after the request. */
export async function cameraPermission(onGranted: () => void): Promise<void> {
  if ((await gate(CAMERA, onGranted)) === 'granted') onGranted();
}

/** The album gate (the storage permission): as the camera gate. */
export async function photosPermission(onGranted: () => void): Promise<void> {
  if ((await gate(PHOTOS, onGranted)) === 'granted') onGranted();
}

/**
 * The location gate: true when granted, false when permanently denied, and true as well while the
 * explanation is on screen (delivered at once, whatever the user then answers).
 */
export async function locationPermission(): Promise<boolean> {
  return (await gate(LOCATION)) !== 'refused';
}

/** The location gate for a caller that goes on without a position: its answer, and false when the permission service fails. */
export async function locationAllowed(): Promise<boolean> {
  try {
    return await locationPermission();
  } catch {
    return false;
  }
}

function dial(phone: string): void {
  const number = encodeURIComponent(phone).replace(/%2B/g, '+');
  void openDialer(`tel://${number}`).catch(() => {});
}

/** Dials `phone`: on Android behind the phone gate, elsewhere at once. */
export async function callPhone(phone: string): Promise<void> {
  if (!isAndroid()) {
    dial(phone);
    return;
  }
  return callPhoneutils(phone);
}

/** Dials `phone` behind the phone gate on every system. */
export async function callPhoneutils(phone: string): Promise<void> {
  try {
    if ((await phonePermission()) === true) dial(phone);
  } catch {
    // A failing permission service shows nothing; no call is placed.
  }
}

function CustomerDialog({ numbers }: { numbers: readonly string[] }): ReactNode {
  return (
    <Frame boxClass="customer-box" label="联系客服">
      <div className="customer-title">联系客服</div>
      {numbers.map((n, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog shows
          key={i}
          type="button"
          className="customer-bar"
          onClick={() => void callPhone(n)}
        >
          客服{i + 1}
        </button>
      ))}
    </Frame>
  );
}

/** The customer-service dialog: one bar per stored number; it stays open after a bar is tapped. */
export function callCustomerPhone(): void {
  const numbers = (store.getString(CUSTOMER_KEY) ?? '').split(',');
  void appNavigator.push(CustomerDialog, { numbers }, { kind: 'dialog', name: 'callCustomerPhone' });
}
