import { type ReactNode, useRef, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { closeKeyboard, FormRow, NumberField, SmsCodeButton, useAlive, useClosePage } from './common';
import { checksPass, postWithLoading, useStoredPhoneCode } from './formSteps';
import './account.css';

/**
 * Changing the logged-in user's phone number. The code goes by SMS to the current number; after a
 * successful change the stored user takes the new number and `callback` runs before the page closes.
 */
export default function EditPhonePage({ callback }: { callback: () => void }): ReactNode {
  const close = useClosePage();
  const alive = useAlive();
  const [user, setUser] = useState(() => Utils.readStoredUser());
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const submitting = useRef(false);
  const phone = user?.phone ?? '';
  const { sms, codeField, sendCode } = useStoredPhoneCode(phone);

  const submit = async () => {
    if (submitting.current) return;
    const p = newPhone.trim();
    const ok = checksPass([
      [p === '', '请输入新手机号！'],
      [code.trim() === '', '请输入验证码！'],
      [!sms.sent, '请发送验证码！'],
    ]);
    if (!ok) return;
    closeKeyboard();
    submitting.current = true;
    // The new number is not checked for its form here: the server judges it. The code goes untrimmed.
    const res = await postWithLoading('', 'editphone', {
      uid: user?.id ?? '',
      lodphone: phone,
      phone: p,
      verifica: code,
      uuid: '',
    });
    submitting.current = false;
    if (!res || !alive.current) return;
    if (res.code !== 200 || !user) return Utils.showToast(res.msg ?? '');
    const changed = { ...user, phone: p };
    await Utils.saveUser(changed);
    setUser(changed);
    callback();
    Utils.showToast(res.msg ?? '', { onClose: close });
  };

  return (
    <div className="acct-page">
      <BackComponent title="修改手机号" />
      <div className="acct-scroll">
        <div className="acct-form">
          <FormRow label="原手机号">
            <span className="acct-form-value">{phone}</span>
          </FormRow>
          <FormRow label="新手机号">
            <NumberField value={newPhone} onChange={setNewPhone} placeholder="请输入新手机号" />
          </FormRow>
          <FormRow label="验证码">
            <NumberField inputRef={codeField} value={code} onChange={setCode} placeholder="请输入验证码" />
            <SmsCodeButton sms={sms} onClick={sendCode} className="acct-code-text" />
          </FormRow>
        </div>
        <button type="button" className="acct-submit" onClick={() => void submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
