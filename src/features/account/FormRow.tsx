import type { ReactNode } from 'react';

/** A row of the settings forms: its label, then the field or value. */
export function FormRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="acct-form-row">
      <span className="acct-form-label">{label}</span>
      {children}
    </div>
  );
}
