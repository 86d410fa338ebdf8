import { type ReactNode, useRef, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { BackNoBackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { closeKeyboard, NumberField, replyUser, useAlive, useClosePage } from './common';
import log1 from './images/log1.svg';
import log3 from './images/log3.svg';
import logleft from './images/logleft.svg';
import logright from './images/logright.svg';
import top from './images/top.svg';
import LoginPage from './LoginPage';
import RepasswordPage from './RepasswordPage';
import { isMobile, useSmsCountdown } from './useSmsCountdown';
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
    if (p === '') return Utils.showToast('请输入手机号！');
    if (!isMobile(p)) return Utils.showToast('手机号格式不正确！');
    void sms.send(async () => {
      const loading = Utils.showLoading('正在发送...');
      const res = await Utils.DioPost(Utils.getUrl('sendphoneloginuser'), { data: { phone: p } });
      loading.close();
      if (!res || !alive.current) return false;
      if (res.code === 200) return true;
      Utils.showToast(res.msg ?? '');
      return false;
    });
  };

  const login = async () => {
    closeKeyboard();
    const p = phone.trim();
    if (p === '') return Utils.showToast('请输入手机号！');
    if (!isMobile(p)) return Utils.showToast('手机号格式不正确！');
    if (!sms.sent) return Utils.showToast('请发送验证码！');
    const c = code.trim();
    if (c === '') return Utils.showToast('请输入验证码！');
    const loading = Utils.showLoading('加载中...');
    const res = await Utils.DioPost(Utils.getUrl('sendphoneyzm'), { data: { phone: p, send: c } });
    loading.close();
    if (!res || !alive.current) return;
    const user = res.code === 200 || res.code === 404 ? replyUser(res.data) : undefined;
    if (!user) return Utils.showToast(res.msg ?? '');
    const msg = res.msg ?? '';
    if (res.code === 200) {
      await Utils.saveUser(user);
      Utils.showToast(msg, { onClose: close });
      return;
    }
    // The account has no password yet: logged in either way; "确认" leads to setting one.
    Utils.confirm(
      '未设置密码是否重置密码',
      () => {
        void Utils.saveUser(user).then(() => {
          nav.pop();
          void nav.replace(RepasswordPage, {});
        });
      },
      () => {
        void Utils.saveUser(user).then(() => Utils.showToast(msg, { onClose: close }));
      },
    );
  };

  return (
    <div className="acct-page acct-accent">
      <BackNoBackComponent title="" />
      <div className="acct-scroll">
        <img className="acct-banner" src={top} alt="" />
        <div className="acct-card">
          <div className="acct-heading">
            <img src={logleft} alt="" />
            <span>输入验证码完成登陆</span>
            <img src={logright} alt="" />
          </div>
          <div className="acct-row">
            <img src={log1} alt="" />
            <NumberField value={phone} onChange={setPhone} placeholder="请输入您的手机号" />
          </div>
          <div className="acct-row">
            <img src={log3} alt="" />
            <NumberField inputRef={codeField} value={code} onChange={setCode} placeholder="请输入验证码" />
            <button type="button" className="acct-code-btn" aria-disabled={sms.busy} onClick={sendCode}>
              {sms.label}
            </button>
          </div>
          <button type="button" className="acct-submit" onClick={() => void login()}>
            登陆
          </button>
          <div className="acct-links acct-center">
            <button type="button" className="acct-grey-text" onClick={() => void nav.replace(LoginPage, {})}>
              切换密码登录方式
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
