import { type ReactNode, useState } from 'react';
import { useSubmit } from '@/components/hooks';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { editPassword } from './api';
import { CodeFormRow } from './CodeFormRow';
import { FormRow } from './FormRow';
import { PasswordField } from './fields';
import { SettingsFormPage } from './SettingsFormPage';
import { useStoredPhoneCode } from './useStoredPhoneCode';
import './account.css';

/**
 * Changing the password of the logged-in user, proved by an SMS code sent to the stored user's
 * phone. The login state does not change.
 */
export default function EditPasswordPage(): ReactNode {
  const close = useClosePage();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const { user, phone, code, checked, row } = useStoredPhoneCode();

  const submit = useSubmit(
    async () => {
      const pw = password.trim();
      const ok = checked([
        [pw === '', '请输入新密码！'],
        [repeat.trim() === '', '请输入重复新密码！'],
        [pw !== repeat.trim(), '两次密码不一致！'],
      ]);
      if (!ok) return undefined;
      // The code goes as typed, untrimmed.
      return editPassword({ uid: user?.id ?? '', password: pw, phone, verifica: code });
    },
    (reply) => {
      if (reply) Utils.showReply(reply, close);
    },
  );

  return (
    <SettingsFormPage title="修改密码" busy={submit.busy} onSubmit={() => void submit.run()}>
      <FormRow label="新密码">
        <PasswordField value={password} onChange={setPassword} placeholder="请输入新密码" />
      </FormRow>
      <FormRow label="重复新密码">
        <PasswordField value={repeat} onChange={setRepeat} placeholder="请输入重复新密码" />
      </FormRow>
      <FormRow label="手机号">
        <span className="acct-form-value">{phone}</span>
      </FormRow>
      <CodeFormRow {...row} />
    </SettingsFormPage>
  );
}
