import { Input } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { applyInputFormatters, type TextInputFormatter } from '@/utils/format';

/**
 * A bare single-line field whose text belongs to the page (`value` and `onChange`). Every edit runs
 * through the input filters: `onChange` receives what they let through, and a refused edit leaves the
 * text as it was. While a Chinese input method is composing, the composed text shows as it is and
 * nothing reaches the page; the filters run once on the finished text, when the composition ends.
 */
export type KeyboardMode = 'text' | 'decimal' | 'numeric' | 'tel' | 'email' | 'url' | 'search';

export interface FilteredInputProps {
  value: string;
  onChange: (value: string) => void;
  formatters?: readonly TextInputFormatter[];
  inputMode?: KeyboardMode;
  placeholder?: string;
  /** The name screen readers and tests use; the label text as a rule. */
  label?: string;
  align?: 'left' | 'center' | 'right';
  fontSize?: number;
  placeholderColor?: string;
  className?: string;
  style?: CSSProperties;
  onBlur?: () => void;
}

export function FilteredInput({
  value,
  onChange,
  formatters = [],
  inputMode = 'text',
  placeholder,
  label,
  align = 'left',
  fontSize = 15,
  placeholderColor = '#C5C5C5',
  className,
  style,
  onBlur,
}: FilteredInputProps): ReactNode {
  const composing = useRef(false);
  // The text on screen while a composition runs; undefined otherwise.
  const [draft, setDraft] = useState<string | undefined>(undefined);

  const commit = (next: string) => {
    const filtered = applyInputFormatters(formatters, value, next);
    if (filtered !== value) onChange(filtered);
  };

  return (
    <Input
      className={`filtered-input${className ? ` ${className}` : ''}`}
      style={
        {
          '--font-size': `${fontSize}px`,
          '--text-align': align,
          '--placeholder-color': placeholderColor,
          '--color': '#333',
          ...style,
        } as CSSProperties
      }
      value={draft ?? value}
      placeholder={placeholder}
      aria-label={label}
      inputMode={inputMode}
      autoComplete="off"
      onCompositionStart={() => {
        composing.current = true;
        setDraft(value);
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        setDraft(undefined);
        commit(e.currentTarget.value);
      }}
      onChange={(next) => {
        if (composing.current) setDraft(next);
        else commit(next);
      }}
      onBlur={onBlur}
    />
  );
}
