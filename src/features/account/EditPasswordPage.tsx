import { type ReactNode, useRef, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { closeKeyboard, NumberField, PasswordField, useAlive, useClosePage } from './common';
import { isMobile, useSmsCountdown } from './useSmsCountdown';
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
  const codeField = useRef<HTMLInputElement>(null);
  const sms = useSmsCountdown();
  const submitting = useRef(false);
  const phone = user?.phone ?? '';

  const sendCode = () => {
    if (!isMobile(phone)) return Utils.showToast('手机号格式不正确！');
    void sms.send(async () => {
      const loading = Utils.showLoading('');
      const res = await Utils.DioPost(Utils.getUrl('sendphoneloginuser'), { data: { phone } });
      loading.close();
      if (!res || !alive.current) return false;
      if (res.code === 200) {
        codeField.current?.focus();
        return true;
      }
      Utils.showToast(res.msg ?? '');
      return false;
    });
  };

  const submit = async () => {
    if (submitting.current) return;
    const pw = password.trim();
    if (pw === '') return Utils.showToast('请输入新密码！');
    if (repeat.trim() === '') return Utils.showToast('请输入重复新密码！');
    if (pw !== repeat.trim()) return Utils.showToast('两次密码不一致！');
    if (code.trim() === '') return Utils.showToast('请输入验证码！');
    if (!sms.sent) return Utils.showToast('请发送验证码！');
    closeKeyboard();
    submitting.current = true;
    const loading = Utils.showLoading('');
    const res = await Utils.DioPost(Utils.getUrl('editpassword'), {
      data: { uid: user?.id ?? '', password: pw, phone, verifica: code },
    });
    loading.close();
    submitting.current = false;
    if (!res || !alive.current) return;
    Utils.showToast(res.msg ?? '', res.code === 200 ? { onClose: close } : {});
  };

  return (
    <div className="acct-page">
      <BackComponent title="修改密码" />
      <div className="acct-scroll">
        <div className="acct-form">
          <div className="acct-form-row">
            <span className="acct-form-label">新密码</span>
            <PasswordField value={password} onChange={setPassword} placeholder="请输入新密码" />
          </div>
          <div className="acct-form-row">
            <span className="acct-form-label">重复新密码</span>
            <PasswordField value={repeat} onChange={setRepeat} placeholder="请输入重复新密码" />
          </div>
          <div className="acct-form-row">
            <span className="acct-form-label">手机号</span>
            <span className="acct-form-value">{phone}</span>
          </div>
          <div className="acct-form-row">
            <span className="acct-form-label">验证码</span>
            <NumberField inputRef={codeField} value={code} onChange={setCode} placeholder="请输入验证码" />
            <button type="button" className="acct-code-text" aria-disabled={sms.busy} onClick={sendCode}>
              {sms.label}
            </button>
          </div>
        </div>
        <button type="button" className="acct-submit" onClick={() => void submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
