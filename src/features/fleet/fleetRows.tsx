import type { ReactNode } from 'react';
import { FilteredInput } from '@/components';
import * as Utils from '@/utils';
import { ChevronIcon } from './fleetIcons';

/** The rows of the fleet forms: a red "*", the label, and the control at the right. */

const TONS = [new Utils.PrecisionLimitFormatter(2)];

/** A single-line input, right-aligned; a numeric one takes digits and a point with two decimals. */
export function TextRow({
  label,
  hint,
  value,
  onChange,
  numeric = false,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
}): ReactNode {
  return (
    <div className="fleet-row">
      <span className="fleet-row-star">*</span>
      <span className="fleet-row-label">{label}</span>
      <FilteredInput
        className="fleet-row-input"
        label={label}
        value={value}
        onChange={onChange}
        placeholder={hint}
        align="right"
        inputMode={numeric ? 'decimal' : 'text'}
        formatters={numeric ? TONS : []}
      />
    </div>
  );
}

/** A row whose value comes from an option page: the value (or its placeholder) and a chevron. */
export function PickerRow({
  label,
  value,
  placeholder,
  onTap,
}: {
  label: string;
  value: string;
  placeholder: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="fleet-row fleet-row-picker" aria-label={label} onClick={onTap}>
      <span className="fleet-row-star">*</span>
      <span className="fleet-row-label">{label}</span>
      <span className={value === '' ? 'fleet-row-value fleet-row-placeholder' : 'fleet-row-value'}>
        {value === '' ? placeholder : value}
      </span>
      <ChevronIcon />
    </button>
  );
}
