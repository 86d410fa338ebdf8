import { type ReactNode, useRef, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { closeKeyboard, NumberField, useAlive, useClosePage } from './common';
import { isMobile, useSmsCountdown } from './useSmsCountdown';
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
    const p = newPhone.trim();
    if (p === '') return Utils.showToast('请输入新手机号！');
    if (code.trim() === '') return Utils.showToast('请输入验证码！');
    if (!sms.sent) return Utils.showToast('请发送验证码！');
    closeKeyboard();
    submitting.current = true;
    const loading = Utils.showLoading('');
    const res = await Utils.DioPost(Utils.getUrl('editphone'), {
      data: { uid: user?.id ?? '', lodphone: phone, phone: p, verifica: code, uuid: '' },
    });
    loading.close();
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
          <div className="acct-form-row">
            <span className="acct-form-label">原手机号</span>
            <span className="acct-form-value">{phone}</span>
          </div>
          <div className="acct-form-row">
            <span className="acct-form-label">新手机号</span>
            <NumberField value={newPhone} onChange={setNewPhone} placeholder="请输入新手机号" />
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
