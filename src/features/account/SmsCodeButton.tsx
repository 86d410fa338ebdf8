import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { SmsCountdown } from './useSmsCountdown';

/**
 * The code button beside a code field: it reads the countdown's label and is marked disabled while a
 * countdown or a code request blocks sending (a tap still runs the page's checks). `bar` is the white
 * label on the accent bar of the accent pages; `text` the accent label of the settings forms.
 */
export function SmsCodeButton({
  sms,
  onClick,
  look,
}: {
  sms: SmsCountdown;
  onClick: () => void;
  look: 'bar' | 'text';
}): ReactNode {
  return (
    <Button
      className={look === 'bar' ? 'acct-code-btn' : 'acct-code-text'}
      color="primary"
      fill={look === 'bar' ? 'solid' : 'none'}
      shape={look === 'bar' ? 'rounded' : 'default'}
      aria-disabled={sms.busy}
      onClick={onClick}
    >
      {sms.label}
    </Button>
  );
}
