import { type RefObject, useCallback, useRef, useState } from 'react';
import type { UserModel } from '@/models/user';
import * as Utils from '@/utils';
import { type Alive, replyUser, useAlive } from './common';
import { isMobile, type SmsCountdown, useSmsCountdown } from './useSmsCountdown';

/**
 * The steps that the account forms share: their requests under a loading toast, the SMS-code request,
 * the end of a login, and the field checks that run one at a time in form order.
 */

/**
 * Posts `fields` under the endpoint `key` with a loading toast (`loadingText`, empty for none) that
 * closes when the reply is in.
 */
export async function postWithLoading(
  loadingText: string,
  key: string,
  fields: Utils.FormFields,
): Promise<Utils.BaseResp | undefined> {
  const loading = Utils.showLoading(loadingText);
  try {
    return await Utils.DioPost(Utils.getUrl(key), { data: fields });
  } finally {
    loading.close();
  }
}

/**
 * One SMS-code request, for `SmsCountdown.send`: posts `fields` under `key` with the loading toast
 * `loading`. Code 200 means the code went out: `onSent` runs, before the countdown starts, and the
 * answer is true. Any other code shows the reply's msg. A failed request, or a reply that comes after
 * the page closed, shows nothing. The countdown starts only on true.
 */
export async function requestSmsCode(
  key: string,
  fields: Utils.FormFields,
  { loading, alive, onSent }: { loading: string; alive: Alive; onSent?: () => void },
): Promise<boolean> {
  const res = await postWithLoading(loading, key, fields);
  if (!res || !alive.current) return false;
  if (res.code !== 200) {
    Utils.showToast(res.msg ?? '');
    return false;
  }
  onSent?.();
  return true;
}

/** What the code row of the password and phone changes is drawn from (`CodeFormRow`). */
export interface StoredPhoneCodeRow {
  code: string;
  onCode: (value: string) => void;
  codeField: RefObject<HTMLInputElement | null>;
  sms: SmsCountdown;
  onSend: () => void;
}

/**
 * The code field and button of the password and phone changes: the code goes by SMS to the stored
 * user's `phone`, under a loading toast without text. A stored phone that is no mobile number gets
 * "手机号格式不正确！" on every tap. A sent code moves the focus to the code field, once, and then the
 * countdown starts; its reports leave the focus where it is. `codeChecks` are the form's last checks:
 * a code typed, then a code sent.
 */
export function useStoredPhoneCode(phone: string): {
  code: string;
  codeChecks: () => Check[];
  row: StoredPhoneCodeRow;
} {
  const alive = useAlive();
  const codeField = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  const sms = useSmsCountdown();
  const onSend = () => {
    if (!isMobile(phone)) return Utils.showToast('手机号格式不正确！');
    const onSent = () => codeField.current?.focus();
    void sms.send(() => requestSmsCode('sendphoneloginuser', { phone }, { loading: '', alive, onSent }));
  };
  const codeChecks = (): Check[] => [
    [code.trim() === '', '请输入验证码！'],
    [!sms.sent, '请发送验证码！'],
  ];
  return { code, codeChecks, row: { code, onCode: setCode, codeField, sms, onSend } };
}

/**
 * The end of a login, whatever the road: a reply of code 200 carrying a readable user record logs that
 * user in (`keep` stores it), shows the reply's msg and closes the page when that message has gone.
 * Any other reply only shows its msg; the page stays as it was and nothing is stored.
 */
export async function finishLogin(
  res: Utils.BaseResp,
  close: () => void,
  keep: (user: UserModel) => Promise<void> = Utils.saveUser,
): Promise<void> {
  const user = res.code === 200 ? replyUser(res.data) : undefined;
  if (!user) {
    Utils.showToast(res.msg ?? '');
    return;
  }
  await keep(user);
  Utils.showToast(res.msg ?? '', { onClose: close });
}

/**
 * Guards a button that submits: while one run of its task is on its way, further taps do nothing, so
 * a quick double tap sends one request (or answers a question once).
 */
export function useSubmitGuard(): (task: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}

/** One check of a form: when `failed`, its toast is shown and the form goes no further. */
export type Check = readonly [failed: boolean, toast: string];

/** Runs the checks in the order given; the first that fails shows its toast. Answers whether all passed. */
export function checksPass(checks: readonly Check[]): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) Utils.showToast(failed[1]);
  return failed === undefined;
}

/** The checks of a typed phone number (trimmed) that must be a mobile number: given, then well formed. */
export const mobileChecks = (phone: string): Check[] => [
  [phone === '', '请输入手机号！'],
  [!isMobile(phone), '手机号格式不正确！'],
];

/** The first checks of the login and registration forms: the agreement, the phone, the password. */
export const credentialChecks = (agreed: boolean, phone: string, password: string): Check[] => [
  [!agreed, '请阅读相关协议！'],
  [phone === '', '请输入手机号！'],
  [password === '', '请输入密码！'],
];
