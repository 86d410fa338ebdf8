import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useSubmit } from '@/components/hooks';
import { BackComponent } from '@/components/titlebars';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { bindPhone } from './api';
import { finishLogin } from './finishLogin';
import loginlogo from './images/loginlogo.svg';
import { keepWechatUser } from './wechatProfile';
import './account.css';

const BOXES = 6;

/**
 * WeChat binding, step 2: the six-box code field. The sixth character submits the code, which binds
 * the phone to the WeChat account and logs the user in.
 */
export default function SendPhonePage({ phone, unionid }: { phone: string; unionid: string }): ReactNode {
  const close = useClosePage();
  const [code, setCode] = useState('');
  const boxes = useRef<PasscodeInputRef>(null);

  useEffect(() => {
    if (!unionid) Utils.showToast('登陆失败请重新登陆', { onClose: close });
  }, [unionid, close]);

  const submit = useSubmit(
    (send: string) => bindPhone(unionid, phone, send),
    async (reply) => {
      if (reply) await finishLogin(reply, close, keepWechatUser);
    },
  );

  const onFill = (value: string) => {
    boxes.current?.blur();
    void submit.run(value);
  };

  return (
    <div className="acct-page">
      <BackComponent title="输入验证码" />
      <div className="acct-scroll">
        <div
          className="acct-accent acct-wx-band"
          style={{ height: '30vh', paddingTop: 0, alignItems: 'center' }}
        >
          <img src={loginlogo} alt="" />
        </div>
        <div className="acct-wx-code">
          <PasscodeInput
            ref={boxes}
            length={BOXES}
            plain
            seperated
            caret={false}
            aria-label="验证码"
            value={code}
            onChange={setCode}
            onFill={onFill}
          />
        </div>
      </div>
    </div>
  );
}
