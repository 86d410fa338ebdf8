import type { ReactNode } from 'react';
import log4 from './images/log4.svg';
import log5 from './images/log5.svg';
import { AGREEMENT_URL, openLegal, PRIVACY_URL } from './legal';

/** The agreement row of the login and registration pages. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }): ReactNode {
  return (
    <div className="acct-agree">
      <button
        type="button"
        className="acct-agree-check"
        aria-pressed={agreed}
        aria-label="我已接受并阅读用户协议和隐私政策"
        onClick={onToggle}
      >
        <img src={agreed ? log5 : log4} alt="" width={16} height={16} />
      </button>
      <span className="acct-pre"> 我已接受并阅读</span>
      <button type="button" className="acct-link" onClick={() => openLegal(AGREEMENT_URL(), '用户协议')}>
        《用户协议》
      </button>
      <span>和</span>
      <button type="button" className="acct-link" onClick={() => openLegal(PRIVACY_URL(), '隐私政策')}>
        《隐私政策》
      </button>
    </div>
  );
}
