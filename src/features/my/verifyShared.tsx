import { Checkbox } from 'antd-mobile';
import type { ReactNode } from 'react';
import { config } from '@/config';
import { openInBrowser } from '@/platform/browser';
import type { SlotKey } from './photoSlots';
import { AgentType } from './roles';

/** Pieces the verification forms share: the terms row, the agent choice and the empty photo set. */

const CLAUSE_URL = () => `${config.apiBase}/server/clause?type=clause`;
const AGREEMENT_URL = () => `${config.apiBase}/server/clause?type=agreement`;
const openClause = (url: string) => void openInBrowser(url).catch(() => {});

/** The check box, " 我已阅读并同意相关", "服务条款", "和", "隐私政策"; the links open in the browser. */
export function TermsRow({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
}): ReactNode {
  return (
    <div className="verify-terms">
      <Checkbox checked={checked} onChange={onChange} aria-label="同意服务条款和隐私政策" />
      <span> 我已阅读并同意相关</span>
      <button type="button" className="verify-link" onClick={() => openClause(CLAUSE_URL())}>
        服务条款
      </button>
      <span>和</span>
      <button type="button" className="verify-link" onClick={() => openClause(AGREEMENT_URL())}>
        隐私政策
      </button>
    </div>
  );
}

/** "法人认证" or "代理人认证", the selected one filled. */
export function AgentChoice({
  value,
  onChange,
  className = '',
}: {
  value: AgentType;
  onChange: (v: AgentType) => void;
  className?: string;
}): ReactNode {
  return (
    <div className={`agent-choice ${className}`.trim()}>
      {(
        [
          [AgentType.legalPerson, '法人认证'],
          [AgentType.agent, '代理人认证'],
        ] as const
      ).map(([v, label]) => (
        <button
          key={v}
          type="button"
          aria-pressed={value === v}
          className={`agent-option${value === v ? ' agent-option-on' : ''}`}
          onClick={() => onChange(v)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export const blurInputs = (): void => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

export type PhotoSet = Record<SlotKey | 'gcxsz' | 'zrxbd' | 'syxbd', string>;
