import { type ReactNode, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { BackNoBackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import {
  AgreementRow,
  closeKeyboard,
  NumberField,
  PasswordField,
  replyUser,
  useAlive,
  useClosePage,
} from './common';
import log1 from './images/log1.svg';
import log2 from './images/log2.svg';
import log3 from './images/log3.svg';
import logleft from './images/logleft.svg';
import logright from './images/logright.svg';
import top1 from './images/top1.svg';
import LoginPage from './LoginPage';
import { isMobile, useSmsCountdown } from './useSmsCountdown';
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
    if (p === '') return Utils.showToast('请输入手机号！');
    if (!isMobile(p)) return Utils.showToast('手机号格式不正确！');
    void sms.send(async () => {
      const loading = Utils.showLoading('正在发送...');
      const res = await Utils.DioPost(Utils.getUrl('sendphonelogin'), { data: { phone: p } });
      loading.close();
      if (!res || !alive.current) return false;
      if (res.code === 200) return true;
      Utils.showToast(res.msg ?? '');
      return false;
    });
  };

  const register = async () => {
    closeKeyboard();
    if (!agreed) return Utils.showToast('请阅读相关协议！');
    const p = phone.trim();
    const pw = password.trim();
    if (p === '') return Utils.showToast('请输入手机号！');
    if (pw === '') return Utils.showToast('请输入密码！');
    if (!sms.sent) return Utils.showToast('请发送验证码！');
    const loading = Utils.showLoading('加载中...');
    const res = await Utils.DioPost(Utils.getUrl('register'), {
      data: { phone: p, password: pw, send: code.trim() },
    });
    loading.close();
    if (!res || !alive.current) return;
    const user = res.code === 200 ? replyUser(res.data) : undefined;
    if (!user) return Utils.showToast(res.msg ?? '');
    await Utils.saveUser(user);
    Utils.showToast(res.msg ?? '', { onClose: close });
  };

  return (
    <div className="acct-page acct-accent">
      <BackNoBackComponent title="" />
      <div className="acct-scroll">
        <img className="acct-banner" src={top1} alt="" />
        <div className="acct-card">
          <div className="acct-heading">
            <img src={logleft} alt="" />
            <span>请注册成为新用户</span>
            <img src={logright} alt="" />
          </div>
          <div className="acct-row">
            <img src={log1} alt="" />
            <NumberField value={phone} onChange={setPhone} placeholder="请输入您的手机号" />
          </div>
          <div className="acct-row">
            <img src={log2} alt="" />
            <PasswordField value={password} onChange={setPassword} placeholder="请输入您的密码" />
          </div>
          <div className="acct-row">
            <img src={log3} alt="" />
            <NumberField value={code} onChange={setCode} placeholder="请输入验证码" />
            <button type="button" className="acct-code-btn" aria-disabled={sms.busy} onClick={sendCode}>
              {sms.label}
            </button>
          </div>
          <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
          <button type="button" className="acct-submit" onClick={() => void register()}>
            注册
          </button>
          <div className="acct-links acct-center">
            <button type="button" onClick={() => void nav.replace(LoginPage, {})}>
              <span className="acct-grey-text">已有账号？</span>
              <span className="acct-accent-text">立即登录</span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
