import { type ReactNode, useState } from 'react';
import { useNavigator } from '@/navigation';
import {
  AccentCardPage,
  AgreementRow,
  CredentialRows,
  closeKeyboard,
  IconRow,
  NumberField,
  SmsCodeButton,
  useAlive,
  useClosePage,
} from './common';
import {
  checksPass,
  credentialChecks,
  finishLogin,
  mobileChecks,
  postWithLoading,
  requestSmsCode,
} from './formSteps';
import log3 from './images/log3.svg';
import top1 from './images/top1.svg';
import { useSmsCountdown } from './useSmsCountdown';
import { useWechatSignIn } from './wechatSignIn';
import './account.css';

/**
 * Registration with a phone number, a password and an SMS code. A successful registration stores the
 * new user and closes the page. "立即登录" puts the login page back in its place.
 */
export default function RegisterPage(): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const sms = useSmsCountdown();
  useWechatSignIn('register');

  const sendCode = () => {
    const p = phone.trim();
    if (!checksPass(mobileChecks(p))) return;
    void sms.send(() => requestSmsCode('sendphonelogin', { phone: p }, { loading: '正在发送...', alive }));
  };

  const register = async () => {
    closeKeyboard();
    const p = phone.trim();
    const pw = password.trim();
    if (!checksPass([...credentialChecks(agreed, p, pw), [!sms.sent, '请发送验证码！']])) return;
    // Neither the code's presence nor the phone's form is checked here: the server judges them.
    const res = await postWithLoading('加载中...', 'register', { phone: p, password: pw, send: code.trim() });
    if (!res || !alive.current) return;
    await finishLogin(res, close);
  };

  return (
    <AccentCardPage banner={top1} heading="请注册成为新用户">
      <CredentialRows phone={phone} onPhone={setPhone} password={password} onPassword={setPassword} />
      <IconRow icon={log3}>
        <NumberField value={code} onChange={setCode} placeholder="请输入验证码" />
        <SmsCodeButton sms={sms} onClick={sendCode} className="acct-code-btn" />
      </IconRow>
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      <button type="button" className="acct-submit" onClick={() => void register()}>
        注册
      </button>
      <div className="acct-links acct-center">
        <button type="button" onClick={() => void nav.replaceWith('LoginPage', {})}>
          <span className="acct-grey-text">已有账号？</span>
          <span className="acct-accent-text">立即登录</span>
        </button>
      </div>
    </AccentCardPage>
  );
}
