import { type ReactNode, useState } from 'react';
import { useSubmit } from '@/components/hooks';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { AccentCardPage } from './AccentCardPage';
import { AgreementRow } from './AgreementRow';
import { login } from './api';
import { CredentialRows } from './CredentialRows';
import { credentialChecks } from './checks';
import { finishLogin } from './finishLogin';
import top from './images/top.svg';
import { closeKeyboard } from './keyboard';
import { SubmitButton } from './SubmitButton';
import { useWechatSignIn } from './wechatSignIn';
import './account.css';

/**
 * Password login. A successful login stores the user and closes the page, so the user is back on the
 * page that asked for the login. The switch links put registration or SMS-code login in its place.
 */
export default function LoginPage(): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  useWechatSignIn('login');

  const submit = useSubmit(
    async () => {
      closeKeyboard();
      const p = phone.trim();
      const pw = password.trim();
      if (!Utils.checksPass(credentialChecks(agreed, p, pw))) return undefined;
      return login(p, pw);
    },
    async (reply) => {
      if (!reply) return;
      if (reply.code === 0) return Utils.showToast('密码错误');
      await finishLogin(reply, close);
    },
  );

  return (
    <AccentCardPage banner={top} heading="登录Velmor网络货运系统">
      <CredentialRows phone={phone} onPhone={setPhone} password={password} onPassword={setPassword} />
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      <SubmitButton busy={submit.busy} onClick={() => void submit.run()}>
        登陆
      </SubmitButton>
      <div className="acct-links">
        <button
          type="button"
          className="acct-accent-text"
          onClick={() => void nav.replaceWith('RegisterPage', {})}
        >
          注册帐号
        </button>
        <button
          type="button"
          className="acct-grey-text"
          onClick={() => void nav.replaceWith('SendLoginPage', {})}
        >
          切换验证码登录方式
        </button>
      </div>
    </AccentCardPage>
  );
}
