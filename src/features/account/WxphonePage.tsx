import { type ReactNode, useState } from 'react';
import { useSubmit } from '@/components/hooks';
import { BackComponent } from '@/components/titlebars';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { sendBindCode } from './api';
import { TextField } from './fields';
import { IconRow } from './IconRow';
import log1 from './images/log1.svg';
import loginlogo from './images/loginlogo.svg';
import { SubmitButton } from './SubmitButton';
import './account.css';

/** WeChat binding, step 1: a code is sent to the phone that the WeChat account is to be bound to. */
export default function WxphonePage({ unionid }: { unionid: string }): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [phone, setPhone] = useState('');

  const send = useSubmit(
    async () => {
      const p = phone.trim();
      if (p === '') {
        Utils.showToast('请输入手机号！');
        return undefined;
      }
      // No mobile-number check and no countdown here: the server judges the number.
      const reply = await sendBindCode(p);
      return reply && { reply, phone: p };
    },
    (sent) => {
      if (!sent) return;
      if (sent.reply.code !== 200) return Utils.showToast(sent.reply.msg);
      close();
      void nav.open('SendPhonePage', { phone: sent.phone, unionid });
    },
  );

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
          <SubmitButton busy={send.busy} onClick={() => void send.run()}>
            发送验证码
          </SubmitButton>
        </div>
      </div>
    </div>
  );
}
