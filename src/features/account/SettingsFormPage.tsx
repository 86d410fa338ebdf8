import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { SubmitButton } from './SubmitButton';

/** A settings form page under `title`: its rows (`children`) in one block, then "提交". */
export function SettingsFormPage({
  title,
  busy,
  onSubmit,
  children,
}: {
  title: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="acct-page">
      <BackComponent title={title} />
      <div className="acct-scroll">
        <div className="acct-form">{children}</div>
        <div className="acct-form-submit">
          <SubmitButton busy={busy} onClick={onSubmit}>
            提交
          </SubmitButton>
        </div>
      </div>
    </div>
  );
}
