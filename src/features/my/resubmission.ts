import type { UserModel } from '@/models/user';
import type { FormFields } from '@/utils';
import ap1 from './images/ap1.svg';
import ap2 from './images/ap2.svg';
import ap5 from './images/ap5.svg';
import ap6 from './images/ap6.svg';
import type { SlotKey } from './photoSlots';
import { AgentType, isCompanyRole } from './roles';
import type { PhotoSet } from './verifyShared';

/**
 * The resubmission form's model: the loaded record as the form holds it, the photo groups each
 * role shows, and the 19 fields sent back.
 */

export type ResubmitInputKey = 'name' | 'phone' | 'idnumber' | 'address';

export const RESUBMIT_ROWS: readonly { key: ResubmitInputKey; title: string; must: boolean }[] = [
  { key: 'name', title: '姓　　名', must: true },
  { key: 'phone', title: '联系电话', must: true },
  { key: 'idnumber', title: '身份证号', must: true },
  { key: 'address', title: '住　　址', must: false },
];

const PHOTO_KEYS = [
  'positive',
  'reverse',
  'qualification',
  'jsz',
  'xsz',
  'ysz',
  'gcysz',
  'gcxsz',
  'zrxbd',
  'syxbd',
] as const;

export interface Resubmission {
  id: number;
  role: number;
  jobtype: AgentType;
  inputs: Record<ResubmitInputKey, string>;
  /** Kept as loaded: there is no input for it. */
  qualificationName: string;
  photos: PhotoSet;
}

export function emptyResubmission(): Resubmission {
  return {
    id: 0,
    role: 0,
    jobtype: AgentType.legalPerson,
    inputs: { name: '', phone: '', idnumber: '', address: '' },
    qualificationName: '',
    photos: Object.fromEntries(PHOTO_KEYS.map((k) => [k, ''])) as PhotoSet,
  };
}

/** The form filled from a loaded user; undefined when the user has no verification record. */
export function resubmissionFrom(user: UserModel): Resubmission | undefined {
  const a = user.authentication;
  if (!a) return undefined;
  return {
    id: a.id,
    role: a.role,
    jobtype: a.jobtype === AgentType.agent ? AgentType.agent : AgentType.legalPerson,
    // The contact phone is the account's, whatever the record holds.
    inputs: { name: a.name, phone: user.phone, idnumber: a.idnumber, address: a.address },
    qualificationName: a.qualificationName,
    photos: Object.fromEntries(PHOTO_KEYS.map((k) => [k, a[k]])) as PhotoSet,
  };
}

export interface ResubmitSlot {
  key: SlotKey;
  caption: string;
  sample: string;
}

export interface ResubmitGroup {
  header: string;
  slots: readonly ResubmitSlot[];
}

const s = (key: SlotKey, caption: string, sample: string): ResubmitSlot => ({ key, caption, sample });

/** The photo groups of `role` under the agent choice; none for a role outside 1..6. */
export function resubmitGroups(role: number, jobtype: AgentType): readonly ResubmitGroup[] {
  if (role === 1 || role === 5) {
    return [
      {
        header: '上传本人身份证 ( 请勿遮挡证件)',
        slots: [s('positive', '身份证正面', ap1), s('reverse', '身份证背面', ap2)],
      },
    ];
  }
  if (!isCompanyRole(role)) return [];
  const groups: ResubmitGroup[] = [
    { header: '上传营业执照 ( 请勿遮挡证件)', slots: [s('qualification', '营业执照', ap1)] },
  ];
  if (role === 6)
    groups.push({ header: '道路运输证可证 ( 请勿遮挡证件)', slots: [s('gcysz', '道路运输证', ap6)] });
  groups.push({ header: '上传法人身份证 ( 请勿遮挡证件)', slots: [s('positive', '法人身份证', ap1)] });
  if (jobtype === AgentType.agent) {
    groups.push(
      { header: '上传授权委托书 ( 请勿遮挡证件)', slots: [s('jsz', '授权委托书', ap5)] },
      {
        header: '上传委托人身份证 ( 请勿遮挡证件)',
        slots: [s('xsz', '委托人身份证', ap1), s('ysz', '委托人身份证背面', ap2)],
      },
    );
  }
  return groups;
}

/** The 19 fields sent back: every loaded value, the edits trimmed, the photos as held. */
export function resubmissionFields(f: Resubmission, loginUser: UserModel | undefined): FormFields {
  return {
    id: f.id,
    uid: loginUser?.id ?? 0,
    name: f.inputs.name.trim(),
    idnumber: f.inputs.idnumber.trim(),
    positive: f.photos.positive,
    reverse: f.photos.reverse,
    role: f.role,
    qualificationName: f.qualificationName.trim(),
    qualification: f.photos.qualification,
    phone: f.inputs.phone.trim(),
    address: f.inputs.address.trim(),
    jsz: f.photos.jsz,
    xsz: f.photos.xsz,
    ysz: f.photos.ysz,
    gcysz: f.photos.gcysz,
    gcxsz: f.photos.gcxsz,
    jobtype: f.jobtype,
    zrxbd: f.photos.zrxbd,
    syxbd: f.photos.syxbd,
  };
}
