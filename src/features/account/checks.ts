import * as Utils from '@/utils';
import { isMobile } from './useSmsCountdown';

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
