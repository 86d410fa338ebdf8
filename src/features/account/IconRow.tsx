import type { ReactNode } from 'react';

/** A row of the accent pages' card: its icon, then the field. */
export function IconRow({ icon, children }: { icon: string; children: ReactNode }): ReactNode {
  return (
    <div className="acct-row">
      <img src={icon} alt="" />
      {children}
    </div>
  );
}
