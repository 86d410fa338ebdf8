import { type ReactNode, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { CodeFormRow, closeKeyboard, FormRow, PasswordField, useAlive, useClosePage } from './common';
import { checksPass, postWithLoading, useStoredPhoneCode, useSubmitGuard } from './formSteps';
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
  const guard = useSubmitGuard();
  const phone = user?.phone ?? '';
  const { code, codeChecks, row } = useStoredPhoneCode(phone);

  const submit = async () => {
    const pw = password.trim();
    const ok = checksPass([
      [pw === '', '请输入新密码！'],
      [repeat.trim() === '', '请输入重复新密码！'],
      [pw !== repeat.trim(), '两次密码不一致！'],
      ...codeChecks(),
    ]);
    if (!ok) return;
    closeKeyboard();
    // The code goes as typed, untrimmed.
    const res = await postWithLoading('', 'editpassword', {
      uid: user?.id ?? '',
      password: pw,
      phone,
      verifica: code,
    });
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
          <CodeFormRow {...row} />
        </div>
        <button type="button" className="acct-submit" onClick={() => void guard(submit)}>
          提交
        </button>
      </div>
    </div>
  );
}
