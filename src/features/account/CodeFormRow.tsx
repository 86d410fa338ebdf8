import type { ReactNode } from 'react';
import { FormRow } from './FormRow';
import { NumberField } from './fields';
import { SmsCodeButton } from './SmsCodeButton';
import type { StoredPhoneCodeRow } from './useStoredPhoneCode';

/**
 * The code row of the password and phone changes: the code field (numeric, the focus target of a sent
 * code) and, at its right, the code button.
 */
export function CodeFormRow({ code, onCode, codeField, sms, onSend }: StoredPhoneCodeRow): ReactNode {
  return (
    <FormRow label="验证码">
      <NumberField inputRef={codeField} value={code} onChange={onCode} placeholder="请输入验证码" />
      <SmsCodeButton sms={sms} onClick={onSend} look="text" />
    </FormRow>
  );
}
