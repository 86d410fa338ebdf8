import { type ReactNode, useState } from 'react';
import { useSubmit } from '@/components/hooks';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { AccentCardPage } from './AccentCardPage';
import { AgreementRow } from './AgreementRow';
import { register, sendRegisterCode } from './api';
import { CredentialRows } from './CredentialRows';
import { credentialChecks, mobileChecks } from './checks';
import { codeSent } from './codeSent';
import { NumberField } from './fields';
import { finishLogin } from './finishLogin';
import { IconRow } from './IconRow';
import log3 from './images/log3.svg';
import top1 from './images/top1.svg';
import { closeKeyboard } from './keyboard';
import { SmsCodeButton } from './SmsCodeButton';
import { SubmitButton } from './SubmitButton';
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
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const sms = useSmsCountdown();
  useWechatSignIn('register');

  const sendCode = () => {
    const p = phone.trim();
    if (!Utils.checksPass(mobileChecks(p))) return;
    void sms.send(() => sendRegisterCode(p), codeSent);
  };

  const submit = useSubmit(
    async () => {
      closeKeyboard();
      const p = phone.trim();
      const pw = password.trim();
      if (!Utils.checksPass([...credentialChecks(agreed, p, pw), [!sms.sent, '请发送验证码！']]))
        return undefined;
      // Neither the code's presence nor the phone's form is checked here: the server judges them.
      return register(p, pw, code.trim());
    },
    async (reply) => {
      if (reply) await finishLogin(reply, close);
    },
  );

  return (
    <AccentCardPage banner={top1} heading="请注册成为新用户">
      <CredentialRows phone={phone} onPhone={setPhone} password={password} onPassword={setPassword} />
      <IconRow icon={log3}>
        <NumberField value={code} onChange={setCode} placeholder="请输入验证码" />
        <SmsCodeButton sms={sms} onClick={sendCode} look="bar" />
      </IconRow>
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      <SubmitButton busy={submit.busy} onClick={() => void submit.run()}>
        注册
      </SubmitButton>
      <div className="acct-links acct-center">
        <button type="button" onClick={() => void nav.replaceWith('LoginPage', {})}>
          <span className="acct-grey-text">已有账号？</span>
          <span className="acct-accent-text">立即登录</span>
        </button>
      </div>
    </AccentCardPage>
  );
}
