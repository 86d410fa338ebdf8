import { Input, type InputRef } from 'antd-mobile';
import type { ClipboardEvent, ReactNode, Ref } from 'react';
import { filteredChange, PrecisionLimitFormatter } from '@/utils/format';

/** The one-line fields of the account pages, drawn with antd-mobile's `Input`. */

const digitsOnly = [new PrecisionLimitFormatter(0)];

const noCopy = (e: ClipboardEvent) => e.preventDefault();

export interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  inputRef?: Ref<InputRef>;
  className?: string;
  /** Accessible name; the hint when not given. */
  label?: string;
}

type LineInputProps = FieldProps & {
  type?: 'text' | 'password';
  inputMode?: 'text' | 'numeric';
};

/** The input under every field: no autofill, named by its hint unless told. */
function LineInput({
  value,
  onChange,
  placeholder,
  inputRef,
  className,
  label,
  type = 'text',
  inputMode = 'text',
}: LineInputProps): ReactNode {
  return (
    <Input
      ref={inputRef}
      className={className ?? 'acct-input'}
      type={type}
      inputMode={inputMode}
      autoComplete="off"
      aria-label={label ?? placeholder}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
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
  return (
    <span className="acct-field" onCopy={noCopy} onCut={noCopy}>
      <LineInput {...props} type="password" />
    </span>
  );
}

/** A one-line text field. */
export function TextField(props: FieldProps): ReactNode {
  return <LineInput {...props} />;
}
