import type { ReactNode } from 'react';
import { useClosePage } from '@/navigation';
import './dialogs.css';

/** The app's own frame: a tap outside the box closes the dialog; a tap inside it does not. */
export function Frame({
  boxClass,
  label,
  children,
}: {
  boxClass: string;
  label: string;
  children: ReactNode;
}): ReactNode {
  const close = useClosePage();
  return (
    <div className="app-frame">
      <div className="app-frame-dismiss" data-testid="dialog-outside" onClick={close} />
      <div className={`app-frame-box ${boxClass}`} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
