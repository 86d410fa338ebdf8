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
import logleft from './images/logleft.svg';
import logright from './images/logright.svg';
import top from './images/top.svg';
import RegisterPage from './RegisterPage';
import SendLoginPage from './SendLoginPage';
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
    if (!agreed) return Utils.showToast('请阅读相关协议！');
    const p = phone.trim();
    const pw = password.trim();
    if (p === '') return Utils.showToast('请输入手机号！');
    if (pw === '') return Utils.showToast('请输入密码！');
    const loading = Utils.showLoading('加载中...');
    const res = await Utils.DioPost(Utils.getUrl('login'), { data: { phone: p, password: pw } });
    loading.close();
    if (!res || !alive.current) return;
    if (res.code === 0) return Utils.showToast('密码错误');
    const user = res.code === 200 ? replyUser(res.data) : undefined;
    if (!user) return Utils.showToast(res.msg ?? '');
    await Utils.saveUser(user);
    Utils.showToast(res.msg ?? '', { onClose: close });
  };

  return (
    <div className="acct-page acct-accent">
      <BackNoBackComponent title="" />
      <div className="acct-scroll">
        <img className="acct-banner" src={top} alt="" />
        <div className="acct-card">
          <div className="acct-heading">
            <img src={logleft} alt="" />
            <span>登录Velmor网络货运系统</span>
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
          <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
          <button type="button" className="acct-submit" onClick={() => void login()}>
            登陆
          </button>
          <div className="acct-links">
            <button
              type="button"
              className="acct-accent-text"
              onClick={() => void nav.replace(RegisterPage, {})}
            >
              注册帐号
            </button>
            <button
              type="button"
              className="acct-grey-text"
              onClick={() => void nav.replace(SendLoginPage, {})}
            >
              切换验证码登录方式
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
