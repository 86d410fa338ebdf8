import { type ReactNode, useRef, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import {
  closeKeyboard,
  FormRow,
  NumberField,
  PasswordField,
  SmsCodeButton,
  useAlive,
  useClosePage,
} from './common';
import { checksPass, postWithLoading, useStoredPhoneCode } from './formSteps';
import './account.css';

/**
 * Changing the password of the logged-in user, proved by an SMS code sent to the stored user's
 * phone. The login state does not change.
 */
export default function EditPasswordPage(): ReactNode {
  const close = useClosePage();
  const alive = useAlive();
  const [user] = useState(() => Utils.readStoredUser());
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const submitting = useRef(false);
  const phone = user?.phone ?? '';
  const { sms, codeField, sendCode } = useStoredPhoneCode(phone);

  const submit = async () => {
    if (submitting.current) return;
    const pw = password.trim();
    const ok = checksPass([
      [pw === '', '请输入新密码！'],
      [repeat.trim() === '', '请输入重复新密码！'],
      [pw !== repeat.trim(), '两次密码不一致！'],
      [code.trim() === '', '请输入验证码！'],
      [!sms.sent, '请发送验证码！'],
    ]);
    if (!ok) return;
    closeKeyboard();
    submitting.current = true;
    // The code goes as typed, untrimmed.
    const res = await postWithLoading('', 'editpassword', {
      uid: user?.id ?? '',
      password: pw,
      phone,
      verifica: code,
    });
    submitting.current = false;
    if (!res || !alive.current) return;
    Utils.showToast(res.msg ?? '', res.code === 200 ? { onClose: close } : {});
  };

  return (
    <div className="acct-page">
      <BackComponent title="修改密码" />
      <div className="acct-scroll">
        <div className="acct-form">
          <FormRow label="新密码">
            <PasswordField value={password} onChange={setPassword} placeholder="请输入新密码" />
          </FormRow>
          <FormRow label="重复新密码">
            <PasswordField value={repeat} onChange={setRepeat} placeholder="请输入重复新密码" />
          </FormRow>
          <FormRow label="手机号">
            <span className="acct-form-value">{phone}</span>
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
