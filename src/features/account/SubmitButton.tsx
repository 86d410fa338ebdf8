import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';

/** The account pages' wide rounded submit button; `busy` while its request runs. */
export function SubmitButton({
  busy,
  onClick,
  children,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <Button block color="primary" shape="rounded" className="acct-submit" aria-busy={busy} onClick={onClick}>
      {children}
    </Button>
  );
}
