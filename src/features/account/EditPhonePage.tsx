import { type ReactNode, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { CodeFormRow, closeKeyboard, FormRow, NumberField, useAlive, useClosePage } from './common';
import { checksPass, postWithLoading, useStoredPhoneCode, useSubmitGuard } from './formSteps';
import './account.css';

/**
 * Changing the logged-in user's phone number. The code goes by SMS to the current number; after a
 * successful change the stored user takes the new number and `callback` runs before the page closes.
 */
export default function EditPhonePage({ callback }: { callback: () => void }): ReactNode {
  const close = useClosePage();
  const alive = useAlive();
  const [user, setUser] = useState(() => Utils.readStoredUser());
  const [newPhone, setNewPhone] = useState('');
  const guard = useSubmitGuard();
  const phone = user?.phone ?? '';
  const { code, codeChecks, row } = useStoredPhoneCode(phone);

  const submit = async () => {
    const p = newPhone.trim();
    const ok = checksPass([[p === '', '请输入新手机号！'], ...codeChecks()]);
    if (!ok) return;
    closeKeyboard();
    // The new number is not checked for its form here: the server judges it. The code goes untrimmed.
    const res = await postWithLoading('', 'editphone', {
      uid: user?.id ?? '',
      lodphone: phone,
      phone: p,
      verifica: code,
      uuid: '',
    });
    if (!res || !alive.current) return;
    if (res.code !== 200 || !user) return Utils.showToast(res.msg ?? '');
    const changed = { ...user, phone: p };
    await Utils.saveUser(changed);
    setUser(changed);
    callback();
    Utils.showToast(res.msg ?? '', { onClose: close });
  };

  return (
    <div className="acct-page">
      <BackComponent title="修改手机号" />
      <div className="acct-scroll">
        <div className="acct-form">
          <FormRow label="原手机号">
            <span className="acct-form-value">{phone}</span>
          </FormRow>
          <FormRow label="新手机号">
            <NumberField value={newPhone} onChange={setNewPhone} placeholder="请输入新手机号" />
          </FormRow>
          <CodeFormRow {...row} />
        </div>
        <button type="button" className="acct-submit" onClick={() => void guard(submit)}>
          提交
        </button>
      </div>
    </div>
  );
}
