import type { ReactNode } from 'react';
import { NumberField, PasswordField } from './fields';
import { IconRow } from './IconRow';
import log1 from './images/log1.svg';
import log2 from './images/log2.svg';

/** The phone and password rows of the login and registration pages. */
export function CredentialRows({
  phone,
  onPhone,
  password,
  onPassword,
}: {
  phone: string;
  onPhone: (value: string) => void;
  password: string;
  onPassword: (value: string) => void;
}): ReactNode {
  return (
    <>
      <IconRow icon={log1}>
        <NumberField value={phone} onChange={onPhone} placeholder="请输入您的手机号" />
      </IconRow>
      <IconRow icon={log2}>
        <PasswordField value={password} onChange={onPassword} placeholder="请输入您的密码" />
      </IconRow>
    </>
  );
}
