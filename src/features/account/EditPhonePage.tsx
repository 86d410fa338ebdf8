import { type ReactNode, useState } from 'react';
import { useSubmit } from '@/components/hooks';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { editPhone } from './api';
import { CodeFormRow } from './CodeFormRow';
import { FormRow } from './FormRow';
import { NumberField } from './fields';
import { SettingsFormPage } from './SettingsFormPage';
import { useStoredPhoneCode } from './useStoredPhoneCode';
import './account.css';

/**
 * Changing the logged-in user's phone number. The code goes by SMS to the current number; after a
 * successful change the stored user takes the new number (every reader of the login state, this page
 * included, redraws with it) and `callback` runs before the page closes.
 */
export default function EditPhonePage({ callback }: { callback: () => void }): ReactNode {
  const close = useClosePage();
  const [newPhone, setNewPhone] = useState('');
  const { user, phone, code, checked, row } = useStoredPhoneCode();

  const submit = useSubmit(
    async () => {
      const p = newPhone.trim();
      if (!checked([[p === '', '请输入新手机号！']])) return undefined;
      // The new number is not checked for its form here: the server judges it. The code goes untrimmed.
      const reply = await editPhone({ uid: user?.id ?? '', lodphone: phone, phone: p, verifica: code });
      return reply && { reply, user, phone: p };
    },
    async (sent) => {
      if (!sent) return;
      const { reply, user: asker, phone: p } = sent;
      if (reply.code !== 200 || !asker) return Utils.showToast(reply.msg);
      await Utils.saveUser({ ...asker, phone: p });
      callback();
      Utils.showToast(reply.msg, { onClose: close });
    },
  );

  return (
    <SettingsFormPage title="修改手机号" busy={submit.busy} onSubmit={() => void submit.run()}>
      <FormRow label="原手机号">
        <span className="acct-form-value">{phone}</span>
      </FormRow>
      <FormRow label="新手机号">
        <NumberField value={newPhone} onChange={setNewPhone} placeholder="请输入新手机号" />
      </FormRow>
      <CodeFormRow {...row} />
    </SettingsFormPage>
  );
}
