import type { InputRef } from 'antd-mobile';
import { type RefObject, useRef, useState } from 'react';
import { useUser } from '@/components/hooks';
import type { UserModel } from '@/models/user';
import type { Check } from '@/utils';
import * as Utils from '@/utils';
import { sendUserCode } from './api';
import { codeSent } from './codeSent';
import { closeKeyboard } from './keyboard';
import { isMobile, type SmsCountdown, useSmsCountdown } from './useSmsCountdown';

/** What the code row of the password and phone changes is drawn from (`CodeFormRow`). */
export interface StoredPhoneCodeRow {
  code: string;
  onCode: (value: string) => void;
  codeField: RefObject<InputRef | null>;
  sms: SmsCountdown;
  onSend: () => void;
}

/**
 * The stored user of the password and phone changes, its phone, and the code field and button: the
 * code goes by SMS to that phone, under a loading toast without text. A stored phone that is no mobile
 * number gets "手机号格式不正确！" on every tap. A reply of code 200 moves the focus to the code field,
 * once, and then the countdown starts (its reports leave the focus where it is); any other code shows
 * the reply's msg and the button may send again. `checked` runs the form's `checks` and then the
 * code's (a code typed, then a code sent), shows the first that fails, and else takes the keyboard down.
 */
export function useStoredPhoneCode(): {
  user: UserModel | undefined;
  phone: string;
  code: string;
  checked: (checks: Check[]) => boolean;
  row: StoredPhoneCodeRow;
} {
  const user = useUser();
  const phone = user?.phone ?? '';
  const codeField = useRef<InputRef>(null);
  const [code, setCode] = useState('');
  const sms = useSmsCountdown();

  const onSend = () => {
    if (!isMobile(phone)) return Utils.showToast('手机号格式不正确！');
    void sms.send(
      () => sendUserCode(phone, ''),
      (reply) => {
        if (!codeSent(reply)) return false;
        codeField.current?.focus();
        return true;
      },
    );
  };

  const checked = (checks: Check[]): boolean => {
    const ok = Utils.checksPass([
      ...checks,
      [code.trim() === '', '请输入验证码！'],
      [!sms.sent, '请发送验证码！'],
    ]);
    if (ok) closeKeyboard();
    return ok;
  };
  return { user, phone, code, checked, row: { code, onCode: setCode, codeField, sms, onSend } };
}
