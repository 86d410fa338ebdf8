import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { InputComponentNo } from '@/components/formrows';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useOneAtATime } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import type { UserModel } from '@/models/user';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { getAuth, submitVerification } from './api';
import { useFaceCheck } from './faceCheck';
import toptxxx1 from './images/toptxxx1.svg';
import txxx1 from './images/txxx1.svg';
import {
  type InputKey,
  PhotoSlotCard,
  SLOT_KEYS,
  type SlotKey,
  shownSlots,
  useSlotOpener,
} from './photoSlots';
import { AgentType, type AuthRole, isCompanyRole, roleTitle } from './roles';
import {
  facePerson,
  firstFailedCheck,
  type VerificationDraft,
  verificationEndpoint,
  verificationFields,
} from './submission';
import { AgentChoice, blurInputs, TermsRow } from './verifyShared';
import './verification.css';

const emptyPhotos = (): Record<SlotKey, string> =>
  Object.fromEntries(SLOT_KEYS.map((k) => [k, ''])) as Record<SlotKey, string>;

/** The data rows: label, red mark, and when each shows. */
const ROWS: readonly {
  key: InputKey;
  title: string;
  must: boolean;
  shows: 'always' | 'company' | 'agent';
}[] = [
  { key: 'name', title: '姓　　名', must: true, shows: 'always' },
  { key: 'phone', title: '联系电话', must: true, shows: 'always' },
  { key: 'idnumber', title: '身份证号', must: true, shows: 'always' },
  { key: 'address', title: '住　　址', must: false, shows: 'always' },
  { key: 'qymc', title: '企业名称', must: true, shows: 'company' },
  { key: 'qyzch', title: '社会代码', must: true, shows: 'company' },
  { key: 'dlname', title: '代理人姓名', must: true, shows: 'agent' },
  { key: 'dlidnumber', title: '代理人身份证', must: true, shows: 'agent' },
];

/**
 * The single-page verification form for `role`: the role's document photos (identity cards and
 * licences fill the inputs below them), the person's and the company's data, the legal-person or
 * agent choice of the company roles, the terms and "完成", which checks, runs the face check and
 * then sends the record. `callback`, when given, runs after the server accepted it.
 */
export default function GhauthenticationPage({
  role,
  callback,
}: {
  role: AuthRole;
  callback?: () => void;
}): ReactNode {
  const close = useClosePage();
  const [loginUser] = useState(() => Utils.readStoredUser());
  const user = useRef<UserModel | undefined>(loginUser);
  const [jobtype, setJobtype] = useState<AgentType>(AgentType.legalPerson);
  const [terms, setTerms] = useState(false);
  const [photos, setPhotos] = useState(emptyPhotos);
  const [inputs, setInputs] = useState<Record<InputKey, string>>(() => ({
    name: '',
    phone: loginUser?.phone ?? '',
    idnumber: '',
    address: '',
    qymc: '',
    qyzch: '',
    dlname: '',
    dlidnumber: '',
  }));
  const company = isCompanyRole(role);
  const agent = company && jobtype === AgentType.agent;

  const draft = useRef<VerificationDraft>(undefined as unknown as VerificationDraft);
  draft.current = { role, jobtype, user: user.current, termsAccepted: terms, inputs, photos };

  const setInput = (key: InputKey) => (value: string) => setInputs((s) => ({ ...s, [key]: value }));
  const openSlot = useSlotOpener(
    (key, url) => setPhotos((p) => ({ ...p, [key]: url })),
    (fills) => setInputs((s) => ({ ...s, ...fills })),
  );
  const face = useFaceCheck(() => facePerson(draft.current));
  // The reload of the user, once for the page: it decides which request the submission sends.
  const alive = usePageLoad(() => {
    const uid = user.current?.id;
    if (uid === undefined) return;
    void getAuth(uid).then((fresh) => {
      if (alive() && fresh) user.current = fresh;
    });
  });

  const submit = async (d: VerificationDraft) => {
    const loading = Utils.showLoading('正在提交...');
    const reply = await submitVerification(verificationEndpoint(d), verificationFields(d));
    if (!alive()) {
      loading.close();
      return;
    }
    if (reply?.code === 200) callback?.();
    loading.close();
    if (!reply) return;
    if (reply.code === 200) Utils.showToast(reply.msg, { onClose: () => alive() && close() });
    else Utils.showToast(reply.msg);
  };

  const finish = useOneAtATime(async () => {
    blurInputs();
    const d = draft.current;
    const failed = firstFailedCheck(d);
    if (failed !== undefined) {
      Utils.showToast(failed);
      return;
    }
    const who = facePerson(d);
    if (!face.passedFor(who)) {
      await face.start(who);
      return;
    }
    await submit(d);
  });

  return (
    <div className="verify-page">
      <BackComponent title={roleTitle(role) ?? ''} />
      <div className="verify-scroll">
        <img className="verify-banner" src={toptxxx1} alt="" />
        <img className="verify-banner" src={txxx1} alt="" />
        {company && <AgentChoice value={jobtype} onChange={setJobtype} />}
        <div className={`photo-section photo-section-role${role}`}>
          {shownSlots(role, agent).map((def) => (
            <PhotoSlotCard key={def.key} def={def} value={photos[def.key]} onOpen={openSlot} />
          ))}
        </div>
        <div className="verify-rows">
          <div className="form-row verify-role-row">
            <span className="verify-role-label">认证角色</span>
            <span className="verify-role-value">{roleTitle(role) ?? ''}</span>
          </div>
          {ROWS.filter((r) => r.shows === 'always' || (r.shows === 'company' ? company : agent)).map((r) => (
            <InputComponentNo
              key={r.key}
              title={r.title}
              ismust={r.must}
              value={inputs[r.key]}
              onChange={setInput(r.key)}
            />
          ))}
        </div>
        <TermsRow checked={terms} onChange={setTerms} />
        <Button className="verify-submit" shape="rounded" color="primary" onClick={() => void finish.run()}>
          完成
        </Button>
      </div>
    </div>
  );
}
