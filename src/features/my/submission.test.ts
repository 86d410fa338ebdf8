import { describe, expect, it } from 'vitest';
import { UserModel } from '@/models/user';
import type { InputKey, SlotKey } from './photoSlots';
import type { AgentType, AuthRole } from './roles';
import { facePerson, type VerificationDraft, verificationEndpoint, verificationFields } from './submission';

const INPUTS: Record<InputKey, string> = {
  name: ' 李建明 ',
  phone: '13800138000',
  idnumber: '370102198204153817',
  address: '济南',
  qymc: '顺达物流',
  qyzch: '91370100MA3C8XK52L',
  dlname: '王海燕',
  dlidnumber: '370105199009212846',
};
const PHOTOS: Record<SlotKey, string> = {
  positive: 'p/positive.jpg',
  reverse: 'p/reverse.jpg',
  qualification: 'p/qualification.jpg',
  gcysz: 'p/gcysz.jpg',
  jsz: 'p/jsz.jpg',
  xsz: 'p/xsz.jpg',
  ysz: 'p/ysz.jpg',
};

const draft = (role: AuthRole, jobtype: AgentType, user?: UserModel): VerificationDraft => ({
  role,
  jobtype,
  user: user ?? UserModel.fromJson({ id: 1001, phone: '13800138000' }),
  termsAccepted: true,
  inputs: INPUTS,
  photos: PHOTOS,
});

describe('verificationFields', () => {
  // What each role and agent choice sends of what the form holds ('-' for "").
  it.each([
    [1, 0, 'p/reverse.jpg', '-', '-', '-', '-', '0'],
    [5, 1, 'p/reverse.jpg', '-', '-', '-', '-', '0'],
    [2, 0, 'p/reverse.jpg', 'p/qualification.jpg', '顺达物流', '-', '-', '0'],
    [3, 1, 'p/reverse.jpg', 'p/qualification.jpg', '顺达物流', 'p/xsz.jpg', '王海燕', '1'],
    [4, 1, 'p/reverse.jpg', 'p/qualification.jpg', '顺达物流', 'p/xsz.jpg', '王海燕', '1'],
    [6, 0, '-', 'p/qualification.jpg', '顺达物流', '-', '-', '0'],
    [6, 1, '-', 'p/qualification.jpg', '顺达物流', 'p/xsz.jpg', '王海燕', '1'],
  ] as [AuthRole, AgentType, string, string, string, string, string, string][])(
    'role %s, jobtype %s',
    (role, jobtype, reverse, qualification, qymc, xsz, dlname, sentJobtype) => {
      const f = verificationFields(draft(role, jobtype));
      const v = (s: string) => (s === '-' ? '' : s);
      expect(f).toMatchObject({
        reverse: v(reverse),
        qualification: v(qualification),
        gcysz: v(qualification) === '' ? '' : 'p/gcysz.jpg',
        qymc: v(qymc),
        qyzch: v(qymc) === '' ? '' : '91370100MA3C8XK52L',
        xsz: v(xsz),
        jsz: v(xsz) === '' ? '' : 'p/jsz.jpg',
        ysz: v(xsz) === '' ? '' : 'p/ysz.jpg',
        dlname: v(dlname),
        dlidnumber: v(dlname) === '' ? '' : '370105199009212846',
        jobtype: Number(sentJobtype),
        role,
        name: '李建明',
        positive: 'p/positive.jpg',
        qualificationName: '',
        gcxsz: '',
        zrxbd: '',
        syxbd: '',
      });
      expect(Object.keys(f)).toHaveLength(23);
    },
  );

  it('sends the record id of the user the form holds, and chooses the endpoint by it', () => {
    const withRecord = UserModel.fromJson({ id: 7, authentication: { id: 77 } });
    expect(verificationFields(draft(1, 0, withRecord))).toMatchObject({ id: 77, uid: 7 });
    expect(verificationEndpoint(draft(1, 0, withRecord))).toBe('editauthentication');
    expect(verificationFields(draft(1, 0))).toMatchObject({ id: 0, uid: 1001 });
    expect(verificationEndpoint(draft(1, 0))).toBe('authentication');
  });
});

describe('facePerson', () => {
  it.each([
    [1, 1, { name: '李建明', idon: '370102198204153817' }],
    [2, 0, { name: '李建明', idon: '370102198204153817' }],
    [2, 1, { name: '王海燕', idon: '370105199009212846' }],
  ] as [AuthRole, AgentType, object][])('role %s, jobtype %s', (role, jobtype, who) => {
    expect(facePerson(draft(role, jobtype))).toEqual(who);
  });
});
