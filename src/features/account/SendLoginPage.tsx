import { type ReactNode, useRef, useState } from 'react';
import type { UserModel } from '@/models/user';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import {
  AccentCardPage,
  closeKeyboard,
  IconRow,
  NumberField,
  replyUser,
  SmsCodeButton,
  useAlive,
  useClosePage,
} from './common';
import { checksPass, finishLogin, mobileChecks, postWithLoading, requestSmsCode } from './formSteps';
import log1 from './images/log1.svg';
import log3 from './images/log3.svg';
import top from './images/top.svg';
import { useSmsCountdown } from './useSmsCountdown';
import './account.css';

/**
 * Login with the phone number and an SMS code. An account without a password is logged in all the
 * same and offered the password setting page in this page's place.
 */
export default function SendLoginPage(): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeField = useRef<HTMLInputElement>(null);
  // Every report of the countdown brings the focus back to the code field.
  const sms = useSmsCountdown(() => codeField.current?.focus());

  const sendCode = () => {
    const p = phone.trim();
    if (!checksPass(mobileChecks(p))) return;
    void sms.send(() =>
      requestSmsCode('sendphoneloginuser', { phone: p }, { loading: '正在发送...', alive }),
    );
  };

  // The account has no password yet: logged in either way; "确认" leads to setting one.
  const offerPassword = (user: UserModel, msg: string) => {
    // "确认" stays on screen until the user is stored: a second tap must not close a page twice.
    let answered = false;
    Utils.confirm(
      '未设置密码是否重置密码',
      () => {
        if (answered) return;
        answered = true;
        void Utils.saveUser(user).then(() => {
          nav.pop();
          void nav.replaceWith('RepasswordPage', {});
        });
      },
      () => {
        void Utils.saveUser(user).then(() => Utils.showToast(msg, { onClose: close }));
      },
    );
  };

  const login = async () => {
    closeKeyboard();
    const p = phone.trim();
    const c = code.trim();
    const ok = checksPass([...mobileChecks(p), [!sms.sent, '请发送验证码！'], [c === '', '请输入验证码！']]);
    if (!ok) return;
    const res = await postWithLoading('加载中...', 'sendphoneyzm', { phone: p, send: c });
    if (!res || !alive.current) return;
    const noPassword = res.code === 404 ? replyUser(res.data) : undefined;
    if (noPassword) return offerPassword(noPassword, res.msg ?? '');
    await finishLogin(res, close);
  };

  return (
    <AccentCardPage banner={top} heading="输入验证码完成登陆">
      <IconRow icon={log1}>
        <NumberField value={phone} onChange={setPhone} placeholder="请输入您的手机号" />
      </IconRow>
      <IconRow icon={log3}>
        <NumberField inputRef={codeField} value={code} onChange={setCode} placeholder="请输入验证码" />
        <SmsCodeButton sms={sms} onClick={sendCode} className="acct-code-btn" />
      </IconRow>
      <button type="button" className="acct-submit" onClick={() => void login()}>
        登陆
      </button>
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
