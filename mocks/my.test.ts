/*
 * Checks the mock verification, wallet, face-check and fuel-card answers by posting forms to them
 * and reading the replies, as the app would. Requests go through the post helper, which returns
 * the JSON envelope, so the tests assert on its code, msg and data and not on the HTTP status. A
 * few tests skip the network: they read drawn documents directly or set a wallet balance in memory
 * before asking for it. The user ids come from the seeded data, so those users and records have to
 * be in place first.
 */
import { describe, expect, it } from 'vitest';
import { getUrl } from '@/utils/endpoints';
import { MY_USERS } from './my';
import { idCardSvg, licenceSvg, SAMPLE_ID_CARD, SAMPLE_LICENCE } from './sampleDocuments';

import { readDocument } from './textRecognition';
import { walletDb } from './walletData';

async function post(key: Parameters<typeof getUrl>[0], fields: Record<string, string | number>) {
  // URLSearchParams takes text values, so numbers are turned into strings here: uid 1201 travels
  // as "1201" and the handler parses it back.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(getUrl(key), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * Passes each check of a verification request as it stands; tests spread it and override one
 * member to provoke one refusal. The id of 0 matters only for an edit, where it is overridden.
 */
const VALID = {
  id: 0,
  name: '李建明',
  idnumber: '370102198204153817',
  positive: 'https://api.freyto.test/upload/image/a.jpg',
  role: 2,
  jobtype: 0,
};

describe('the fake verification API', () => {
  it.each([
    ['none', MY_USERS.none.id, undefined],
    ['under review', MY_USERS.underReview.id, 0],
    ['approved', MY_USERS.approvedCompany.id, 1],
    ['rejected', MY_USERS.rejected.id, 2],
  ])('knows a user whose verification is %s', async (_, uid, status) => {
    const reply = await post('getauth', { uid });
    // A user without a record has a null authentication, so the optional chaining yields
    // undefined, which is the expected value in the first row.
    const auth = (reply.data as { authentication: { status: number } | null }).authentication;
    expect(auth?.status).toBe(status);
  });

  it('keeps a new record under review, refuses a second one, and replaces it by its id', async () => {
    const uid = MY_USERS.none.id;
    expect((await post('authentication', { ...VALID, uid })).code).toBe(200);
    // The first post stored a record for this uid, so the same form is now refused because of the
    // user and not because of its fields.
    expect((await post('authentication', { ...VALID, uid })).msg).toBe('您已提交过认证信息');
    const record = (
      (await post('getauth', { uid })).data as { authentication: { id: number; status: number } }
    ).authentication;
    expect(record.status).toBe(0);
    // An edit must name the user's own record. After a reset the first new id is 801, so 802
    // matches nothing and is refused with 201.
    expect((await post('editauthentication', { ...VALID, uid, id: record.id + 1 })).code).toBe(201);
    expect((await post('editauthentication', { ...VALID, uid, id: record.id, role: 6 })).code).toBe(200);
  });

  it.each([
    ['a bad ID number', { idnumber: '123' }, '身份证号码格式不正确'],
    ['no identity card photo', { positive: '' }, '请上传身份证正面照片'],
    ['a role outside 1..6', { role: 7 }, '认证角色不正确'],
  ])('refuses a record with %s', async (_, change, msg) => {
    // The field checks run before the lookup of an existing record, so the expected message comes
    // back whether or not this user already has one.
    const reply = await post('authentication', { ...VALID, uid: MY_USERS.none.id, ...change });
    expect(reply).toMatchObject({ code: 201, msg });
  });

  it('gives a face check only for a name and a well-formed ID number', async () => {
    const ok = await post('userfaceidc', { name: '李建明', idon: '370102198204153817' });
    expect(ok.code).toBe(200);
    expect(String(ok.data)).toMatch(/^https:\/\/api\.freyto\.test\/facecheck\/page\?token=/);
    // Four digits fail the pattern of 17 digits plus a final digit or X, so no token is made.
    expect((await post('userfaceidc', { name: '李建明', idon: '3701' })).code).toBe(201);
  });

  it('reads the marked fields of the drawn documents', () => {
    expect(readDocument(idCardSvg())).toEqual({
      doc: 'idcard',
      fields: { name: SAMPLE_ID_CARD.name, address: SAMPLE_ID_CARD.address, idcard: SAMPLE_ID_CARD.idcard },
    });
    expect(readDocument(licenceSvg())).toEqual({
      doc: 'licence',
      fields: { name: SAMPLE_LICENCE.name, registrationNumber: SAMPLE_LICENCE.registrationNumber },
    });
    // A drawing without marks gives no document kind and an empty field set instead of throwing.
    expect(readDocument('<svg></svg>')).toEqual({ doc: undefined, fields: {} });
  });
});

describe('the fake figures of the my tab', () => {
  it('answers the wallet’s balance, all of it withdrawable; a user without a wallet has 0', async () => {
    // The handlers read this same wallet object on every request, so the new balance shows up in
    // the next reply without a reset.
    walletDb.wallets.find((w) => w.uid === 1001)!.balance = 1234.5;
    expect((await post('usermoney', { uid: 1001 })).data).toBe(1234.5);
    expect((await post('usermoneytx', { uid: 1001 })).data).toBe(1234.5);
    // This user exists but has no wallet, so the answer is a successful 0; an unknown uid would be
    // refused instead.
    expect((await post('usermoney', { uid: MY_USERS.approvedCompany.id })).data).toBe(0);
    expect((await post('usermoneytx', { uid: MY_USERS.approvedCompany.id })).data).toBe(0);
  });
});

describe('the fake face check by account, fuel card and record photos', () => {
  it('hands out a face-check page for a known account only', async () => {
    const ok = await post('userface', { uid: MY_USERS.none.id });
    expect(ok.code).toBe(200);
    expect(ok.data).toMatch(/^https:\/\/api\.freyto\.test\/facecheck\/page\?token=/);
    expect((await post('userface', { uid: 999999 })).code).not.toBe(200);
  });

  it.each([
    ['a card', MY_USERS.approvedCompany.id, 200],
    ['no card', MY_USERS.rejected.id, 201],
    ['an unknown user', 999999, 201],
  ])('answers the fuel-card address for a user with %s', async (_, uid, code) => {
    const reply = await post('gaspushurl', { uid });
    expect(reply.code).toBe(code);
    if (code === 200) expect(reply.data).toBe(`https://api.freyto.test/gas/card?uid=${uid}`);
    // Cross-checks the reply against the profile: a gmiId other than 0 must go with code 200. The
    // unknown user has no data here, so the comparison is skipped for that row.
    const user = (await post('getauth', { uid })).data as { gmiId: number } | null;
    if (user) expect(user.gmiId !== 0).toBe(code === 200);
  });

  it('serves the photos the seeded records hold, as drawn documents', async () => {
    const user = (await post('getauth', { uid: MY_USERS.rejected.id })).data as {
      authentication: { positive: string; qualification: string; reverse: string };
    };
    // The seeded rejected record sets no reverse photo, so it keeps the empty default that
    // record() fills in.
    expect(user.authentication.reverse).toBe('');
    const front = await fetch(user.authentication.positive);
    expect(readDocument(await front.text()).fields.name).toBe(SAMPLE_ID_CARD.name);
    const licence = await fetch(user.authentication.qualification);
    expect(readDocument(await licence.text()).fields.name).toBe(SAMPLE_LICENCE.name);
    // The name is not a key of DOCUMENTS, so the handler answers with a real HTTP 404 and not with
    // a JSON envelope.
    expect((await fetch('https://api.freyto.test/upload/records/other.svg')).status).toBe(404);
  });
});
