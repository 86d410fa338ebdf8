import { type ReactNode, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { TextField, useAlive, useClosePage } from './common';
import log1 from './images/log1.svg';
import loginlogo from './images/loginlogo.svg';
import SendPhonePage from './SendPhonePage';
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
    const loading = Utils.showLoading('正在发送...');
    const res = await Utils.DioPost(Utils.getUrl('sendphone'), { data: { phone: p } });
    loading.close();
    if (!res || !alive.current) return;
    if (res.code !== 200) return Utils.showToast(res.msg ?? '');
    close();
    void nav.push(SendPhonePage, { phone: p, unionid });
  };

  return (
    <div className="acct-page">
      <BackComponent title="输入验证码" />
      <div className="acct-scroll" style={{ position: 'relative' }}>
        <div className="acct-accent acct-wx-band" style={{ height: 'calc(100vh / 2.3)' }}>
          <img src={loginlogo} alt="" />
        </div>
        <div className="acct-card acct-wx-card">
          <div className="acct-row">
            <img src={log1} alt="" />
            <TextField value={phone} onChange={setPhone} placeholder="其输入您的手机号" />
          </div>
          <button type="button" className="acct-submit" onClick={() => void send()}>
            发送验证码
          </button>
        </div>
      </div>
    </div>
  );
}
