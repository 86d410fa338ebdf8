import type { UserModel } from '@/models/user';
import type { FormFields } from '@/utils';
import ap1 from './images/ap1.svg';
import ap2 from './images/ap2.svg';
import ap3 from './images/ap3.svg';
import ap4 from './images/ap4.svg';
import ap6 from './images/ap6.svg';
import ap8 from './images/ap8.svg';
import ap9 from './images/ap9.svg';
import ap10 from './images/ap10.svg';
import type { Recognition, SlotDef, SlotKey } from './photoSlots';
import { AgentType, type AuthRole, isCompanyRole, OcrType } from './roles';

/**
 * The two-step verification form's model: the person's data of step 1 with its checks, the photo
 * sections of step 2, and the 19 fields the form sends.
 */

export type StepInputKey = 'name' | 'phone' | 'idnumber' | 'address';

const slot = (key: SlotKey, caption: string, empty: string, agentOnly = false): SlotDef => ({
  key,
  caption,
  empty,
  agentOnly,
});

const agentSlots = (power: string) => [
  slot('jsz', power, ap4, true),
  slot('xsz', '委托人身份证', ap1, true),
  slot('ysz', '委托人身份证背面', ap2, true),
];

const companySlots = (permit: string, permitLook: string) => [
  slot('qualification', '营业执照', ap3),
  slot('gcysz', permit, permitLook),
  slot('positive', '法人身份证正面', ap1),
  slot('reverse', '法人身份证背面', ap2),
  ...agentSlots('授权委托书正面'),
];

/** Step 2's photo section of each role, in screen order. */
export const STEP_SECTIONS: Readonly<Record<AuthRole, readonly SlotDef[]>> = {
  1: [slot('positive', '身份证正面', ap1), slot('reverse', '身份证背面', ap2)],
  2: companySlots('运输经营许可证', ap6),
  3: companySlots('生产许可证', ap10),
  4: companySlots('经营许可证', ap9),
  5: [
    slot('positive', '身份证正面', ap1),
    slot('reverse', '身份证背面', ap2),
    slot('gcysz', '运输从业资格', ap8),
  ],
  6: [
    slot('qualification', '营业执照', ap1),
    slot('gcysz', '运输经营许可证', ap6),
    slot('positive', '法人身份证', ap1),
    ...agentSlots('授权委托书'),
  ],
};

/** The slots of `role` shown under the agent choice. */
export function stepSlots(role: AuthRole, jobtype: AgentType): readonly SlotDef[] {
  const agent = isCompanyRole(role) && jobtype === AgentType.agent;
  return STEP_SECTIONS[role].filter((s) => agent || !s.agentOnly);
}

/** The one recognising slot of this form: role 4's legal-person ID back fills the name and ID number. */
export function stepRecognitions(role: AuthRole): Partial<Record<SlotKey, Recognition>> {
  if (role !== 4) return {};
  return {
    reverse: {
      type: OcrType.idCard,
      fill: [
        ['name', 'name'],
        ['idcard', 'idnumber'],
      ],
    },
  };
}

/** Step 1's first failing check as its toast, or undefined. Blanks count as text here. */
export function firstStepProblem(inputs: Readonly<Record<StepInputKey, string>>): string | undefined {
  if (inputs.name.length === 0) return '请填写姓名！';
  if (inputs.phone.length === 0) return '请填写手机号！';
  if (inputs.idnumber.length === 0) return '请填写身份证号！';
  return undefined;
}

export interface StepDraft {
  role: AuthRole;
  jobtype: AgentType;
  /** The login state's user when the form opened. */
  user: UserModel | undefined;
  inputs: Readonly<Record<StepInputKey, string>>;
  photos: Readonly<Record<SlotKey, string>>;
}

/**
 * The 19 fields of a first verification from this form. A photo whose slot the role or the agent
 * choice does not show goes as "": the user switched it away and it is not part of the record.
 */
export function stepFields(d: StepDraft): FormFields {
  const company = isCompanyRole(d.role);
  const jobtype = company ? d.jobtype : AgentType.legalPerson;
  const shown = new Set(stepSlots(d.role, jobtype).map((s) => s.key));
  const photo = (key: SlotKey) => (shown.has(key) ? d.photos[key] : '');
  return {
    id: d.user?.authentication?.id ?? 0,
    uid: d.user?.id ?? 0,
    name: d.inputs.name.trim(),
    idnumber: d.inputs.idnumber.trim(),
    positive: photo('positive'),
    reverse: photo('reverse'),
    role: d.role,
    qualificationName: '',
    qualification: photo('qualification'),
    phone: d.inputs.phone.trim(),
    address: d.inputs.address.trim(),
    jsz: photo('jsz'),
    xsz: photo('xsz'),
    ysz: photo('ysz'),
    gcysz: photo('gcysz'),
    gcxsz: '',
    jobtype,
    zrxbd: '',
    syxbd: '',
  };
}
