/**
 * The user, verification and membership-plan records.
 *
 * Use:
 *   const user = UserModel.fromJson(resp.data); // UserModel | undefined (undefined for no object)
 *   const stored = JSON.stringify(UserModel.toJson(user)); // the subset kept under "user"
 *   const auth = AuthenticationModel.fromJson(json); // always given an object
 *   const plan = vipModel.fromJson(json);
 * A reader throws `RecordReadError` (from './fields') naming the record and the key when a present
 * value is of the wrong kind. The types `UserModel`, `AuthenticationModel` and `vipModel` are the
 * records these readers give.
 */
import dayjs from 'dayjs';
import { z } from 'zod';
import {
  checked,
  defineRecord,
  flag,
  int,
  nested,
  type RecordOf,
  realFromText,
  text,
  withDefault,
} from './fields';
import { vehiclePapers } from './vehiclePapers';

const authenticationRecord = defineRecord('AuthenticationModel', {
  id: int(),
  uid: int(),
  role: int(),
  status: int(),
  jobtype: int(),
  name: text(),
  idnumber: text(),
  phone: text(),
  address: text(),
  positive: text(),
  reverse: text(),
  qualificationName: text(),
  qualification: text(),
  jsz: text(),
  ...vehiclePapers(),
  dlname: text(),
  addtime: text(),
});

/** A user's identity or company verification. */
export type AuthenticationModel = RecordOf<typeof authenticationRecord>;

/** The verification record as stored with the user. */
export interface AuthenticationJson {
  id: number;
  uid: number;
  name: string;
  idnumber: string;
  positive: string;
  role: number;
  qualificationName: string;
  qualification: string;
  addtime: string;
  status: number;
  reverse: string;
}

export const AuthenticationModel = {
  ...authenticationRecord,
  toJson(a: AuthenticationModel): AuthenticationJson {
    return {
      id: a.id,
      uid: a.uid,
      name: a.name,
      idnumber: a.idnumber,
      positive: a.positive,
      role: a.role,
      qualificationName: a.qualificationName,
      qualification: a.qualification,
      addtime: a.addtime,
      status: a.status,
      reverse: a.reverse,
    };
  },
};

const vipRecord = defineRecord('vipModel', {
  name: text(),
  describe: text(),
  yprice: realFromText(),
  jprice: realFromText(),
  price: realFromText(),
  id: checked(z.number().int()),
  pinfa: checked(z.string()),
  leven: checked(z.number().int()),
});

/** A membership plan. */
export type vipModel = RecordOf<typeof vipRecord>;
export const vipModel = vipRecord;

/** A membership, by its id: 2 the member membership, 3 the repeat-publishing membership. */
export const MembershipId = { member: 2, repeatPublishing: 3 } as const;
export type MembershipId = (typeof MembershipId)[keyof typeof MembershipId];

/**
 * A membership end time one minute before now, in the local time, as the server writes times:
 * "2026-05-04 09:08:07.123".
 */
export function minuteAgoText(now: number = Date.now()): string {
  return dayjs(now - 60_000).format('YYYY-MM-DD HH:mm:ss.SSS');
}

const endTime = () => withDefault(z.string(), () => minuteAgoText());

const userRecord = defineRecord('UserModel', {
  id: int(),
  phone: text(),
  addtime: text(),
  nickName: text(),
  avatarUrl: text(),
  status: int(),
  userintegral: int(),
  authentication: nested(authenticationRecord),
  vip: nested(vipRecord),
  isvip: flag(true),
  viptime: endTime(),
  ispfvip: flag(true),
  pfviptime: endTime(),
  transaction: text(),
  gmiId: int(),
  neiwai: int(),
  vipname: checked(z.string()),
});

/** A user: the logged-in one, or another user that a reply carries. */
export type UserModel = RecordOf<typeof userRecord>;

/** The user as stored under "user": the subset that is written back. */
export interface UserJson {
  addtime: string;
  phone: string;
  id: number;
  authentication: AuthenticationJson | null;
  status: number;
  nickName: string;
  avatarUrl: string;
}

function readUser(json: object): UserModel;
function readUser(json: unknown): UserModel | undefined;
function readUser(json: unknown): UserModel | undefined {
  if (json == null) return undefined;
  return userRecord.fromJson(json);
}

export const UserModel = {
  ...userRecord,
  /** Reads a user; no object (undefined or null) gives no user. */
  fromJson: readUser,
  toJson(u: UserModel): UserJson {
    return {
      addtime: u.addtime,
      phone: u.phone,
      id: u.id,
      authentication: u.authentication ? AuthenticationModel.toJson(u.authentication) : null,
      status: u.status,
      nickName: u.nickName,
      avatarUrl: u.avatarUrl,
    };
  },
};
