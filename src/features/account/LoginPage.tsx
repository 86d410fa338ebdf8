import { type ReactNode, useState } from 'react';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import {
  AccentCardPage,
  AgreementRow,
  CredentialRows,
  closeKeyboard,
  useAlive,
  useClosePage,
} from './common';
import { checksPass, credentialChecks, finishLogin, postWithLoading } from './formSteps';
import top from './images/top.svg';
import { useWechatSignIn } from './wechatSignIn';
import './account.css';

/**
 * Password login. A successful login stores the user and closes the page, so the user is back on the
 * page that asked for the login. The switch links put registration or SMS-code login in its place.
 */
export default function LoginPage(): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  useWechatSignIn('login');

  const login = async () => {
    closeKeyboard();
    const p = phone.trim();
    const pw = password.trim();
    if (!checksPass(credentialChecks(agreed, p, pw))) return;
    const res = await postWithLoading('加载中...', 'login', { phone: p, password: pw });
    if (!res || !alive.current) return;
    if (res.code === 0) return Utils.showToast('密码错误');
    await finishLogin(res, close);
  };

  return (
    <AccentCardPage banner={top} heading="登录Velmor网络货运系统">
      <CredentialRows phone={phone} onPhone={setPhone} password={password} onPassword={setPassword} />
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      <button type="button" className="acct-submit" onClick={() => void login()}>
        登陆
      </button>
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
