import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { useOneAtATime } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import * as Utils from '@/utils';
import { userFace } from './api';
import { useFaceCheck } from './faceCheck';
import toptxxx from './images/toptxxx.svg';
import toptxxx1 from './images/toptxxx1.svg';
import txxx from './images/txxx.svg';
import txxx1 from './images/txxx1.svg';
import { PhotoSection, SLOT_KEYS, type SlotKey, useSlotOpener } from './photoSlots';
import { AgentType, type AuthRole, isCompanyRole, roleTitle } from './roles';
import {
  firstStepProblem,
  type StepDraft,
  type StepInputKey,
  stepFields,
  stepRecognitions,
  stepSlots,
} from './stepForm';
import { AgentChoice, blurInputs, TermsRow, useRecordSender, VerifyRows } from './verifyShared';
import './verification.css';

const ROWS: readonly { key: StepInputKey; title: string; must: boolean }[] = [
  { key: 'name', title: '姓　　名', must: true },
  { key: 'phone', title: '联系电话', must: true },
  { key: 'idnumber', title: '身份证号', must: true },
  { key: 'address', title: '住　　址', must: false },
];

const emptyPhotos = () => Object.fromEntries(SLOT_KEYS.map((k) => [k, ''])) as Record<SlotKey, string>;

/**
 * The two-step verification form for `role`: step 1 the person's data, step 2 the legal-person or
 * agent choice of the company roles, the role's document photos and the terms; "完成" runs the face
 * check on the account's user and then sends a new record. `callback`, when given, runs after the
 * server accepted it. Leaving drops everything entered.
 */
export default function AuthenticationPage({
  role,
  callback,
}: {
  role: AuthRole;
  callback?: () => void;
}): ReactNode {
  const [user] = useState(() => Utils.readStoredUser());
  const [step2, setStep2] = useState(false);
  const [terms, setTerms] = useState(false);
  const [jobtype, setJobtype] = useState<AgentType>(AgentType.legalPerson);
  const [inputs, setInputs] = useState<Record<StepInputKey, string>>({
    name: '',
    phone: '',
    idnumber: '',
    address: '',
  });
  const [photos, setPhotos] = useState(emptyPhotos);
  const title = roleTitle(role) ?? '';
  const sendRecord = useRecordSender(callback);

  const draft = useRef<StepDraft>(undefined as unknown as StepDraft);
  draft.current = { role, jobtype, user, inputs, photos };
  const termsRef = useRef(terms);
  termsRef.current = terms;

  const [recognitions] = useState(() => stepRecognitions(role));
  const openSlot = useSlotOpener(
    (key, url) => setPhotos((p) => ({ ...p, [key]: url })),
    (fills) => setInputs((s) => ({ ...s, ...fills })),
    recognitions,
  );
  const uid = user?.id ?? 0;
  const face = useFaceCheck(() => uid, {
    request: (who) => userFace(who),
    same: (passed, who) => passed === who,
    retryOnWebFail: false,
  });

  const next = () => {
    const problem = firstStepProblem(inputs);
    if (problem) Utils.showToast(problem);
    else setStep2(true);
  };

  const finish = useOneAtATime(async () => {
    blurInputs();
    if (!termsRef.current) {
      Utils.showToast('请同意相关条款！');
      return;
    }
    if (!face.passedFor(uid)) {
      await face.start(uid);
      return;
    }
    await sendRecord('authentication', stepFields(draft.current));
  });

  const setInput = (key: StepInputKey) => (value: string) => setInputs((s) => ({ ...s, [key]: value }));

  return (
    <div className="verify-page">
      <BackComponent title={title} />
      <div className="verify-scroll">
        <img className="verify-banner" src={step2 ? toptxxx1 : toptxxx} alt="" />
        {!step2 ? (
          <div className="verify-step" style={{ backgroundImage: `url("${txxx}")` }}>
            <div className="verify-step-rows">
              <VerifyRows roleName={title} rows={ROWS} values={inputs} onInput={setInput} />
              <Button className="verify-submit" shape="rounded" color="primary" onClick={next}>
                下一步
              </Button>
            </div>
          </div>
        ) : (
          <>
            <img className="verify-banner" src={txxx1} alt="" />
            {isCompanyRole(role) && <AgentChoice value={jobtype} onChange={setJobtype} />}
            <PhotoSection role={role} slots={stepSlots(role, jobtype)} photos={photos} onOpen={openSlot} />
            <TermsRow checked={terms} onChange={setTerms} />
            <Button
              className="verify-submit"
              shape="rounded"
              color="primary"
              onClick={() => void finish.run()}
            >
              完成
            </Button>
          </>
        )}
      </div>
    </div>
  );
}
