import { type ReactNode, useState } from 'react';
import { NoTitlebackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { IconRow, PasswordField, useAlive, useClosePage } from './common';
import { checksPass, useSubmitGuard } from './formSteps';
import log2 from './images/log2.svg';
import './account.css';

/**
 * Setting the login password of an account that has none, opened by the SMS-code login with the user
 * already logged in. Leaving by the back arrow keeps the user logged in.
 */
export default function RepasswordPage(): ReactNode {
  const close = useClosePage();
  const alive = useAlive();
  const [user] = useState(() => Utils.readStoredUser());
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const guard = useSubmitGuard();

  const submit = async () => {
    const ok = checksPass([
      [password.trim() === '', '请输入密码！'],
      [repeat.trim() === '', '请重复输入密码！'],
      // Compared as typed: a blank in one field only makes them differ.
      [password !== repeat, '两次密码不一至！'],
    ]);
    if (!ok) return;
    setBusy(true);
    const res = await Utils.DioPost(Utils.getUrl('repassword'), {
      data: { id: user?.id ?? '', password: repeat.trim() },
    });
    if (!alive.current) return;
    setBusy(false);
    if (!res) return;
    Utils.showToast(res.msg ?? '', res.code === 200 ? { onClose: close } : {});
  };

  return (
    <div className="acct-page">
      <NoTitlebackComponent />
      <div className="acct-scroll">
        <div className="acct-accent acct-reset-header">设置登陆密码</div>
        <div className="acct-card acct-reset-card">
          <IconRow icon={log2}>
            <PasswordField value={password} onChange={setPassword} placeholder="请输入您的密码" />
          </IconRow>
          <IconRow icon={log2}>
            <PasswordField value={repeat} onChange={setRepeat} placeholder="请重复输入您的密码" />
          </IconRow>
          <button type="button" className="acct-submit" aria-busy={busy} onClick={() => void guard(submit)}>
            {busy && <span className="acct-spinner" role="progressbar" aria-label="提交中" />}
            修改
          </button>
        </div>
      </div>
    </div>
  );
}
