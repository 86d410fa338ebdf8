import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { useAlive, useClosePage } from './common';
import { finishLogin, useSubmitGuard } from './formSteps';
import loginlogo from './images/loginlogo.svg';
import { keepWechatUser } from './wechatOauth';
import './account.css';

const BOXES = 6;

/**
 * WeChat binding, step 2: the six-box code field. The sixth character submits the code, which binds
 * the phone to the WeChat account and logs the user in.
 */
export default function SendPhonePage({ phone, unionid }: { phone: string; unionid: string }): ReactNode {
  const close = useClosePage();
  const alive = useAlive();
  const [boxes, setBoxes] = useState<string[]>(() => Array(BOXES).fill(''));
  const refs = useRef<(HTMLInputElement | null)[]>([]);
  const guard = useSubmitGuard();

  useEffect(() => {
    if (!unionid) Utils.showToast('登陆失败请重新登陆', { onClose: close });
  }, [unionid, close]);

  const submit = async (code: string) => {
    const res = await Utils.DioPost(Utils.getUrl('unionidphone'), { data: { unionid, phone, send: code } });
    if (!res || !alive.current) return;
    await finishLogin(res, close, keepWechatUser);
  };

  const finish = (values: string[]) => {
    refs.current[BOXES - 1]?.blur();
    void guard(() => submit(values.join('')));
  };

  const onBox = (i: number, text: string) => {
    const ch = text.slice(-1);
    const next = boxes.map((b, j) => (j === i ? ch : b));
    setBoxes(next);
    if (ch === '') return;
    if (i < BOXES - 1) refs.current[i + 1]?.focus();
    else finish(next);
  };

  const onKey = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && i === BOXES - 1) finish(boxes);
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
          {boxes.map((b, i) => (
            <input
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
              key={i}
              ref={(el) => {
                refs.current[i] = el;
              }}
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label={`验证码第${i + 1}位`}
              value={b}
              onChange={(e) => onBox(i, e.target.value)}
              onKeyDown={(e) => onKey(i, e)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
