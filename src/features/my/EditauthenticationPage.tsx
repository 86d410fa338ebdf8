import { Button } from 'antd-mobile';
import { Fragment, type ReactNode, useCallback, useRef, useState } from 'react';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useOneAtATime } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import { config } from '@/config';
import * as Utils from '@/utils';
import { getAuthReply } from './api';
import { FramedSlot, type SlotKey, useSlotOpener } from './photoSlots';
import {
  emptyResubmission,
  RESUBMIT_ROWS,
  type Resubmission,
  type ResubmitInputKey,
  resubmissionFields,
  resubmissionFrom,
  resubmitGroups,
} from './resubmission';
import { type AgentType, isCompanyRole, roleTitle } from './roles';
import { AgentChoice, TermsRow, useRecordSender, VerifyRows } from './verifyShared';
import './verification.css';

const NO_RECOGNITION = {};
const BANNER = () => `${config.apiBase}/images/qyjj.png`;

/** Where the record stands: asked for, filled in, not loaded, or the server holds none. */
type Load = 'loading' | 'loaded' | 'failed' | 'missing';

/**
 * Resubmitting a rejected verification: the user's record is loaded and shown with the inputs and
 * photo slots of its role, all prefilled; the role stays, the legal-person or agent choice and the
 * photos can change, and "立即认证" sends the whole record again once the terms are ticked. Nothing
 * can be sent before the record has loaded. `callback` runs after the server accepted it.
 */
export default function EditauthenticationPage({ callback }: { callback?: () => void }): ReactNode {
  const [user] = useState(() => Utils.readStoredUser());
  const [form, setForm] = useState<Resubmission>(emptyResubmission);
  const [load, setLoad] = useState<Load>('loading');
  const [terms, setTerms] = useState(false);
  const sendRecord = useRecordSender(callback);
  const latest = useRef({ form, load, terms });
  latest.current = { form, load, terms };

  const loadRecord = useCallback(() => {
    setLoad('loading');
    const uid = user?.id;
    if (uid === undefined) {
      setLoad('failed');
      return;
    }
    void getAuthReply(uid).then((reply) => {
      if (!alive()) return;
      if (reply?.kind !== 'user' || !reply.user) {
        setLoad('failed');
        return;
      }
      const filled = resubmissionFrom(reply.user);
      if (!filled) {
        setLoad('missing');
        return;
      }
      setForm(filled);
      setLoad('loaded');
    });
  }, [user]);

  const alive = usePageLoad(loadRecord);

  const openSlot = useSlotOpener(
    (key: SlotKey, url) => setForm((f) => ({ ...f, photos: { ...f.photos, [key]: url } })),
    () => {},
    NO_RECOGNITION,
  );

  const send = useOneAtATime(async () => {
    const now = latest.current;
    if (now.load === 'loading') {
      Utils.showToast('认证信息加载中，请稍候');
      return;
    }
    if (now.load !== 'loaded') {
      Utils.showToast('认证信息未能加载，无法提交');
      return;
    }
    if (!now.terms) {
      Utils.showToast('请同意相关条款！');
      return;
    }
    await sendRecord('editauthentication', resubmissionFields(now.form, user));
  });

  const setInput = (key: ResubmitInputKey) => (value: string) =>
    setForm((f) => ({ ...f, inputs: { ...f.inputs, [key]: value } }));

  return (
    <div className="verify-page">
      <BackComponent title="会员认证" />
      <div className="verify-scroll">
        <img className="verify-banner-small" src={BANNER()} alt="" />
        {load === 'failed' && (
          <div className="verify-load-problem" role="alert">
            <span>认证信息加载失败</span>
            <Button size="mini" onClick={loadRecord}>
              重试
            </Button>
          </div>
        )}
        {load === 'missing' && (
          <div className="verify-load-problem" role="alert">
            <span>未找到您的认证信息</span>
          </div>
        )}
        <VerifyRows
          roleName={roleTitle(form.role) ?? ''}
          rows={RESUBMIT_ROWS}
          values={form.inputs}
          onInput={setInput}
          accent
        />
        {isCompanyRole(form.role) && (
          <AgentChoice
            className="agent-choice-edit"
            value={form.jobtype}
            onChange={(jobtype: AgentType) => setForm((f) => ({ ...f, jobtype }))}
          />
        )}
        {resubmitGroups(form.role, form.jobtype).map((group) => (
          <Fragment key={group.header}>
            <div className="verify-group-header">{group.header}</div>
            {group.slots.map((s) => (
              <div key={s.key} className="verify-group-row">
                <FramedSlot
                  slotKey={s.key}
                  caption={s.caption}
                  value={form.photos[s.key]}
                  onOpen={openSlot}
                />
                <img className="verify-group-sample" src={s.sample} alt="" />
              </div>
            ))}
          </Fragment>
        ))}
        <TermsRow checked={terms} onChange={setTerms} />
        <Button className="verify-resubmit" onClick={() => void send.run()}>
          立即认证
        </Button>
      </div>
    </div>
  );
}
