import { Checkbox } from 'antd-mobile';
import type { ReactNode } from 'react';
import { InputComponent, InputComponentNo } from '@/components/formrows';
import { useAlive } from '@/components/hooks/useAlive';
import { config } from '@/config';
import { useClosePage } from '@/navigation';
import { openInBrowser } from '@/platform/browser';
import * as Utils from '@/utils';
import { submitVerification } from './api';
import type { SlotKey } from './photoSlots';
import { AgentType } from './roles';

/**
 * Pieces the verification forms share: the terms row, the agent choice, the empty photo set and the
 * sending of a record.
 */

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

/**
 * Sends a verification record under "正在提交...". After the server accepted it `callback` runs, its
 * msg shows and the page closes when the toast does; a refusal shows its msg. A reply that comes after
 * the page closed only ends the loading toast.
 */
export function useRecordSender(callback: (() => void) | undefined) {
  const close = useClosePage();
  const alive = useAlive();
  const send = async (...args: Parameters<typeof submitVerification>): Promise<void> => {
    // An accepted record's callback runs while the loading toast still shows.
    const reply = await Utils.withLoading('正在提交...', async () => {
      const r = await submitVerification(...args);
      if (alive.current && r?.code === 200) callback?.();
      return r;
    });
    if (!alive.current || !reply) return;
    Utils.showReply(reply, () => alive.current && close());
  };
  return send;
}

/** One data row of a verification form: the input it fills, its label and its red mark. */
export interface VerifyRow<K extends string> {
  key: K;
  title: string;
  must: boolean;
}

/**
 * The data block of a verification form: "认证角色" with the role's name, then a row for each of
 * `rows`, labelled plain (the new forms) or in the accent colour (the resubmission).
 */
export function VerifyRows<K extends string>({
  roleName,
  rows,
  values,
  onInput,
  accent = false,
}: {
  roleName: string;
  rows: readonly VerifyRow<K>[];
  values: Readonly<Record<K, string>>;
  onInput: (key: K) => (value: string) => void;
  accent?: boolean;
}): ReactNode {
  return (
    <div className="verify-rows">
      <div className="form-row verify-role-row">
        <span className="verify-role-label">认证角色</span>
        <span className="verify-role-value">{roleName}</span>
      </div>
      {rows.map((r) => {
        const field = { value: values[r.key], onChange: onInput(r.key) };
        return accent ? (
          <InputComponent key={r.key} title={r.title} must={r.must} {...field} />
        ) : (
          <InputComponentNo key={r.key} title={r.title} ismust={r.must} {...field} />
        );
      })}
    </div>
  );
}
