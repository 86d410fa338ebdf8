import {
  type ClipboardEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import { BackNoBackComponent } from '@/components/titlebars';
import { config } from '@/config';
import { UserModel } from '@/models/user';
import { appNavigator, useNavigator, useRoute } from '@/navigation';
import { filteredChange, PrecisionLimitFormatter } from '@/utils/format';
import type { StoredPhoneCodeRow } from './formSteps';
import log1 from './images/log1.svg';
import log2 from './images/log2.svg';
import log4 from './images/log4.svg';
import log5 from './images/log5.svg';
import logleft from './images/logleft.svg';
import logright from './images/logright.svg';
import type { SmsCountdown } from './useSmsCountdown';

/** A page's open flag, as `useAlive` gives it. */
export type Alive = { readonly current: boolean };

/** Whether the page is still open: a reply that arrives after it closed is dropped. */
export function useAlive(): Alive {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Closes the calling page's own route (whatever lies above it goes with it only if it is this page). */
export function useClosePage(): () => void {
  const nav = useNavigator();
  const { key } = useRoute();
  return useCallback(() => nav.remove(key), [nav, key]);
}

/** Closes the keyboard: the focus leaves whatever field holds it. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * The user record of a reply, or undefined when the reply carries none or one that does not read as
 * a user (the caller then treats the reply as a failure).
 */
export function replyUser(data: unknown): UserModel | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  try {
    return UserModel.fromJson(data);
  } catch {
    return undefined;
  }
}

const digitsOnly = [new PrecisionLimitFormatter(0)];

const noCopy = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
  /** Accessible name; the hint when not given. */
  label?: string;
}

type InputExtras = Omit<InputHTMLAttributes<HTMLInputElement>, keyof FieldProps | 'ref'>;

/** The one-line input under every field of these pages: no autofill, named by its hint unless told. */
function LineInput({
  value,
  onChange,
  placeholder,
  inputRef,
  className,
  label,
  ...extras
}: FieldProps & InputExtras): ReactNode {
  return (
    <input
      ref={inputRef}
      className={className ?? 'acct-input'}
      type="text"
      autoComplete="off"
      aria-label={label ?? placeholder}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      {...extras}
    />
  );
}

/** A one-line field for a phone number or a code: numeric keyboard, digits with no decimals. */
export function NumberField(props: FieldProps): ReactNode {
  const { value, onChange } = props;
  return <LineInput {...props} inputMode="numeric" onChange={filteredChange(digitsOnly, value, onChange)} />;
}

/** A one-line hidden field for a password: paste and select-all work, copy and cut do not. */
export function PasswordField(props: FieldProps): ReactNode {
  return <LineInput {...props} type="password" onCopy={noCopy} onCut={noCopy} />;
}

/** A one-line text field. */
export function TextField(props: FieldProps): ReactNode {
  return <LineInput {...props} />;
}

export const AGREEMENT_URL = () => `${config.apiBase}/server/clause?type=clause`;
export const PRIVACY_URL = () => `${config.apiBase}/server/clause?type=agreement`;

/** Opens a legal page of the API host in the in-app web page. */
export function openLegal(url: string, title: string): void {
  void appNavigator.open('WebMain', { url, title });
}

/** The phone and password rows of the login and registration pages. */
export function CredentialRows({
  phone,
  onPhone,
  password,
  onPassword,
}: {
  phone: string;
  onPhone: (value: string) => void;
  password: string;
  onPassword: (value: string) => void;
}): ReactNode {
  return (
    <>
      <IconRow icon={log1}>
        <NumberField value={phone} onChange={onPhone} placeholder="请输入您的手机号" />
      </IconRow>
      <IconRow icon={log2}>
        <PasswordField value={password} onChange={onPassword} placeholder="请输入您的密码" />
      </IconRow>
    </>
  );
}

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

/**
 * The code button beside a code field: it reads the countdown's label and is marked disabled while a
 * countdown or a code request blocks sending (a tap still runs the page's checks).
 */
export function SmsCodeButton({
  sms,
  onClick,
  className,
}: {
  sms: SmsCountdown;
  onClick: () => void;
  className: 'acct-code-btn' | 'acct-code-text';
}): ReactNode {
  return (
    <button type="button" className={className} aria-disabled={sms.busy} onClick={onClick}>
      {sms.label}
    </button>
  );
}

/**
 * The code row of the password and phone changes: the code field (numeric, the focus target of a sent
 * code) and, at its right, the code button.
 */
export function CodeFormRow({ code, onCode, codeField, sms, onSend }: StoredPhoneCodeRow): ReactNode {
  return (
    <FormRow label="验证码">
      <NumberField inputRef={codeField} value={code} onChange={onCode} placeholder="请输入验证码" />
      <SmsCodeButton sms={sms} onClick={onSend} className="acct-code-text" />
    </FormRow>
  );
}

/** A row of the accent pages' card: its icon, then the field. */
export function IconRow({ icon, children }: { icon: string; children: ReactNode }): ReactNode {
  return (
    <div className="acct-row">
      <img src={icon} alt="" />
      {children}
    </div>
  );
}

/** A row of the settings forms: its label, then the field or value. */
export function FormRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="acct-form-row">
      <span className="acct-form-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * The frame of the login, registration and SMS-code login pages: on the accent colour, the transparent
 * title bar with only a back arrow, the banner, and the white card under its ornamented heading.
 */
export function AccentCardPage({
  banner,
  heading,
  children,
}: {
  banner: string;
  heading: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="acct-page acct-accent">
      <BackNoBackComponent title="" />
      <div className="acct-scroll">
        <img className="acct-banner" src={banner} alt="" />
        <div className="acct-card">
          <div className="acct-heading">
            <img src={logleft} alt="" />
            <span>{heading}</span>
            <img src={logright} alt="" />
          </div>
          {children}
        </div>
      </div>
    </div>
  );
}
