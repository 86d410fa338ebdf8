/*
 * Renders a one-page identity form and carries it through to submission. Photos, inputs, the agent
 * choice and the terms tick live in React state, and each render gathers them into one draft ref
 * that the face check and the submit handler read. Opening a photo slot can change both a picture
 * and the input values. Submitting validates first, then needs a face check passed for the person
 * in the draft, and only then sends; a run that starts the face check sends nothing itself.
 */
import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useOneAtATime } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import type { UserModel } from '@/models/user';
import * as Utils from '@/utils';
import { getAuth } from './api';
import { useFaceCheck } from './faceCheck';
import toptxxx1 from './images/toptxxx1.svg';
import txxx1 from './images/txxx1.svg';
import {
  type InputKey,
  PhotoSection,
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
import { AgentChoice, blurInputs, TermsRow, useRecordSender, VerifyRows } from './verifyShared';
import './verification.css';

/**
 * Gives each slot key an empty string, so lookups by key find a string before any photo is chosen.
 * The cast is needed because Object.fromEntries types its keys as plain strings.
 */
const emptyPhotos = (): Record<SlotKey, string> =>
  Object.fromEntries(SLOT_KEYS.map((k) => [k, ''])) as Record<SlotKey, string>;

/** The data rows: label, red mark, and when each shows. */
const ROWS: readonly {
  key: InputKey;
  title: string;
  must: boolean;
  /**
   * An 'agent' row needs both a company role and the agent choice; a 'company' row needs the role
   * alone.
   */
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
  const [loginUser] = useState(() => Utils.readStoredUser());
  // Held in a ref, so replacing the user causes no redraw; the draft takes the new value at the
  // next render.
  const user = useRef<UserModel | undefined>(loginUser);
  const [jobtype, setJobtype] = useState<AgentType>(AgentType.legalPerson);
  const [terms, setTerms] = useState(false);
  const [photos, setPhotos] = useState(emptyPhotos);
  // Only the phone is prefilled, from the stored user; without one it starts empty like the rest.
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

  // The functional update merges into the latest state, so two changes in one batch do not
  // overwrite each other.
  const setInput = (key: InputKey) => (value: string) => setInputs((s) => ({ ...s, [key]: value }));
  // The second callback merges the filled values over the inputs: keys it carries replace what was
  // typed, the others stay.
  const openSlot = useSlotOpener(
    (key, url) => setPhotos((p) => ({ ...p, [key]: url })),
    (fills) => setInputs((s) => ({ ...s, ...fills })),
  );
  const face = useFaceCheck(() => facePerson(draft.current));
  const sendRecord = useRecordSender(callback);
  // The reload of the user, once for the page: it decides which request the submission sends.
  const alive = usePageLoad(() => {
    const uid = user.current?.id;
    if (uid === undefined) return;
    void getAuth(uid).then((fresh) => {
      // A missing reply, or one arriving when the page is no longer alive, leaves the stored user
      // in place.
      if (alive.current && fresh) user.current = fresh;
    });
  });

  const finish = useOneAtATime(async () => {
    blurInputs();
    // Taken once, so the checks, the face check and the sent fields describe the same data even if
    // a redraw replaces the draft during an await.
    const d = draft.current;
    // Undefined means that all checks passed; otherwise only the first failure is shown and
    // nothing is sent.
    const failed = firstFailedCheck(d);
    if (failed !== undefined) {
      Utils.showToast(failed);
      return;
    }
    const who = facePerson(d);
    // The pass is looked up for this person, not merely as "some check passed". Without it the run
    // ends after starting the check.
    if (!face.passedFor(who)) {
      await face.start(who);
      return;
    }
    await sendRecord(verificationEndpoint(d), verificationFields(d));
  });

  return (
    <div className="verify-page">
      <BackComponent title={roleTitle(role) ?? ''} />
      <div className="verify-scroll">
        <img className="verify-banner" src={toptxxx1} alt="" />
        <img className="verify-banner" src={txxx1} alt="" />
        {company && <AgentChoice value={jobtype} onChange={setJobtype} />}
        <PhotoSection role={role} slots={shownSlots(role, agent)} photos={photos} onOpen={openSlot} />
        <VerifyRows
          roleName={roleTitle(role) ?? ''}
          rows={ROWS.filter((r) => r.shows === 'always' || (r.shows === 'company' ? company : agent))}
          values={inputs}
          onInput={setInput}
        />
        <TermsRow checked={terms} onChange={setTerms} />
        <Button className="verify-submit" shape="rounded" color="primary" onClick={() => void finish.run()}>
          完成
        </Button>
      </div>
    </div>
  );
}
