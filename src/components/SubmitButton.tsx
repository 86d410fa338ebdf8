import type { ReactNode } from 'react';
import type { Submit } from './hooks/useSubmit';

/** A form's submit button in the form's own style: it does nothing while its submit is on its way. */
export function SubmitButton({
  submit,
  className,
  children,
}: {
  submit: Submit<[]>;
  className: string;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className={className} disabled={submit.busy} onClick={() => void submit.run()}>
      {children}
    </button>
  );
}
