import type { InputRef } from 'antd-mobile';
import { type RefObject, useRef, useState } from 'react';
import type { Check } from '@/utils';
import * as Utils from '@/utils';
import { sendUserCode } from './api';
import { codeSent } from './codeSent';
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
 * The code field and button of the password and phone changes: the code goes by SMS to the stored
 * user's `phone`, under a loading toast without text. A stored phone that is no mobile number gets
 * "手机号格式不正确！" on every tap. A reply of code 200 moves the focus to the code field, once, and
 * then the countdown starts (its reports leave the focus where it is); any other code shows the
 * reply's msg and the button may send again. `codeChecks` are the form's last checks: a code typed,
 * then a code sent.
 */
export function useStoredPhoneCode(phone: string): {
  code: string;
  codeChecks: () => Check[];
  row: StoredPhoneCodeRow;
} {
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

  const codeChecks = (): Check[] => [
    [code.trim() === '', '请输入验证码！'],
    [!sms.sent, '请发送验证码！'],
  ];
  return { code, codeChecks, row: { code, onCode: setCode, codeField, sms, onSend } };
}
