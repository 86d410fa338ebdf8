import type { UserModel } from '@/models/user';
import type { FormFields } from '@/utils';
import type { FacePerson } from './faceCheck';
import type { InputKey, SlotKey } from './photoSlots';
import { AgentType, type AuthRole, isCompanyRole } from './roles';

/** What the single-page form holds when "完成" is tapped. */
export interface VerificationDraft {
  role: AuthRole;
  jobtype: AgentType;
  /** The user the form holds: the reloaded one, or the login state's. */
  user: UserModel | undefined;
  termsAccepted: boolean;
  inputs: Readonly<Record<InputKey, string>>;
  photos: Readonly<Record<SlotKey, string>>;
}

const underAgent = (d: VerificationDraft) => isCompanyRole(d.role) && d.jobtype === AgentType.agent;

/**
 * The first check that fails, as the toast that tells it, or undefined when all pass. "Empty" is
 * nothing typed at all: blanks pass here and are sent trimmed.
 */
export function firstFailedCheck(d: VerificationDraft): string | undefined {
  if (!d.termsAccepted) return '请同意相关条款！';
  if (d.inputs.name.length === 0) return '请填写姓名！';
  if (d.inputs.phone.length === 0) return '请填写手机号！';
  if (d.inputs.idnumber.length === 0) return '请填写身份证号！';
  if (underAgent(d)) {
    if (d.inputs.dlname.length === 0) return '请填写代理人姓名！';
    if (d.inputs.dlidnumber.length === 0) return '请填写代理人身份证号！';
  }
  return undefined;
}

/** Whose face the check is run on: the agent's under the agent type, else the person's. */
export function facePerson(d: VerificationDraft): FacePerson {
  return underAgent(d)
    ? { name: d.inputs.dlname.trim(), idon: d.inputs.dlidnumber.trim() }
    : { name: d.inputs.name.trim(), idon: d.inputs.idnumber.trim() };
}

/** A record to replace when the user the form holds has one, else a new one. */
export function verificationEndpoint(d: VerificationDraft): 'authentication' | 'editauthentication' {
  return d.user?.authentication ? 'editauthentication' : 'authentication';
}

/**
 * The 23 fields of the verification request, in the order the server reads them. Only what the
 * role and the agent choice show is sent: a company's fields outside the company roles, and the
 * agent's photos and inputs under the legal person, go as "" whatever the form still holds.
 */
export function verificationFields(d: VerificationDraft): FormFields {
  const company = isCompanyRole(d.role);
  const agent = underAgent(d);
  const text = (key: InputKey, shown = true) => (shown ? d.inputs[key].trim() : '');
  const photo = (key: SlotKey, shown = true) => (shown ? d.photos[key] : '');
  return {
    id: d.user?.authentication?.id ?? 0,
    uid: d.user?.id ?? 0,
    name: text('name'),
    idnumber: text('idnumber'),
    positive: photo('positive'),
    reverse: photo('reverse', d.role !== 6),
    role: d.role,
    qualificationName: '',
    qualification: photo('qualification', company),
    phone: text('phone'),
    address: text('address'),
    jsz: photo('jsz', agent),
    xsz: photo('xsz', agent),
    ysz: photo('ysz', agent),
    gcysz: photo('gcysz', company),
    gcxsz: '',
    jobtype: company ? d.jobtype : AgentType.legalPerson,
    zrxbd: '',
    syxbd: '',
    qymc: text('qymc', company),
    qyzch: text('qyzch', company),
    dlname: text('dlname', agent),
    dlidnumber: text('dlidnumber', agent),
  };
}
