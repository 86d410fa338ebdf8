import { type ReactNode, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { IconRow, TextField, useAlive, useClosePage } from './common';
import { postWithLoading } from './formSteps';
import log1 from './images/log1.svg';
import loginlogo from './images/loginlogo.svg';
import './account.css';

/** WeChat binding, step 1: a code is sent to the phone that the WeChat account is to be bound to. */
export default function WxphonePage({ unionid }: { unionid: string }): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const alive = useAlive();
  const [phone, setPhone] = useState('');

  const send = async () => {
    const p = phone.trim();
    if (p === '') return Utils.showToast('请输入手机号！');
    // No mobile-number check and no countdown here: the server judges the number.
    const res = await postWithLoading('正在发送...', 'sendphone', { phone: p });
    if (!res || !alive.current) return;
    if (res.code !== 200) return Utils.showToast(res.msg ?? '');
    close();
    void nav.open('SendPhonePage', { phone: p, unionid });
  };

  return (
    <div className="acct-page">
      <BackComponent title="输入验证码" />
      <div className="acct-scroll" style={{ position: 'relative' }}>
        <div className="acct-accent acct-wx-band" style={{ height: 'calc(100vh / 2.3)' }}>
          <img src={loginlogo} alt="" />
        </div>
        <div className="acct-card acct-wx-card">
          <IconRow icon={log1}>
            <TextField value={phone} onChange={setPhone} placeholder="其输入您的手机号" />
          </IconRow>
          <button type="button" className="acct-submit" onClick={() => void send()}>
            发送验证码
          </button>
        </div>
      </div>
    </div>
  );
}
