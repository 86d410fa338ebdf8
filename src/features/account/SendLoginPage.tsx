import type { InputRef } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { useOneAtATime, useSubmit } from '@/components/hooks';
import type { UserModel } from '@/models/user';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { AccentCardPage } from './AccentCardPage';
import { sendUserCode, smsLogin } from './api';
import { mobileChecks } from './checks';
import { codeSent } from './codeSent';
import { NumberField } from './fields';
import { finishLogin } from './finishLogin';
import { IconRow } from './IconRow';
import log1 from './images/log1.svg';
import log3 from './images/log3.svg';
import top from './images/top.svg';
import { closeKeyboard } from './keyboard';
import { SmsCodeButton } from './SmsCodeButton';
import { SubmitButton } from './SubmitButton';
import { useSmsCountdown } from './useSmsCountdown';
import './account.css';

/**
 * Login with the phone number and an SMS code. An account without a password is logged in all the
 * same and offered the password setting page in this page's place.
 */
export default function SendLoginPage(): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeField = useRef<InputRef>(null);
  // Every report of the countdown brings the focus back to the code field.
  const sms = useSmsCountdown(() => codeField.current?.focus());

  const sendCode = () => {
    const p = phone.trim();
    if (!Utils.checksPass(mobileChecks(p))) return;
    void sms.send(() => sendUserCode(p, '正在发送...'), codeSent);
  };

  // "确认" of the no-password question: the user is kept, then the password setting page takes this
  // page's place. A second tap while the user is being stored does nothing.
  const resetPassword = useOneAtATime(async (user: UserModel) => {
    await Utils.saveUser(user);
    nav.pop();
    void nav.replaceWith('RepasswordPage', {});
  });

  // The account has no password yet: logged in either way; "确认" leads to setting one.
  const offerPassword = (user: UserModel, msg: string) => {
    Utils.confirm(
      '未设置密码是否重置密码',
      () => void resetPassword.run(user),
      () => {
        void Utils.saveUser(user).then(() => Utils.showToast(msg, { onClose: close }));
      },
    );
  };

  const submit = useSubmit(
    async () => {
      closeKeyboard();
      const p = phone.trim();
      const c = code.trim();
      const ok = Utils.checksPass([
        ...mobileChecks(p),
        [!sms.sent, '请发送验证码！'],
        [c === '', '请输入验证码！'],
      ]);
      return ok ? smsLogin(p, c) : undefined;
    },
    async (reply) => {
      if (!reply) return;
      if (reply.code === 404 && reply.user) return offerPassword(reply.user, reply.msg);
      await finishLogin(reply, close);
    },
  );

  return (
    <AccentCardPage banner={top} heading="输入验证码完成登陆">
      <IconRow icon={log1}>
        <NumberField value={phone} onChange={setPhone} placeholder="请输入您的手机号" />
      </IconRow>
      <IconRow icon={log3}>
        <NumberField inputRef={codeField} value={code} onChange={setCode} placeholder="请输入验证码" />
        <SmsCodeButton sms={sms} onClick={sendCode} look="bar" />
      </IconRow>
      <SubmitButton busy={submit.busy} onClick={() => void submit.run()}>
        登陆
      </SubmitButton>
      <div className="acct-links acct-center">
        <button
          type="button"
          className="acct-grey-text"
          onClick={() => void nav.replaceWith('LoginPage', {})}
        >
          切换密码登录方式
        </button>
      </div>
    </AccentCardPage>
  );
}
