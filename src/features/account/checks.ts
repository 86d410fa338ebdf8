import type { Check } from '@/utils';
import { isMobile } from './useSmsCountdown';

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
