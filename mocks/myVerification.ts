/*
 * Plays the server side of identity verification: it reads uploaded documents, hands out
 * face-check pages and stores verification requests. A request is stored only after its uid and
 * fields pass, and it then replaces or joins the entries in the data set shared through myDb.
 * Submitting and editing share one handler and differ in whether the user must lack or already
 * have a record. Face-check tokens are kept in a map of this module, apart from that data set.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { DOCUMENTS, type FakeVerification, myDb, nextVerificationId, record, uidIn } from './my';
import { readUpload } from './textRecognition';

/**
 * The answers of the verification: text recognition of the sample documents (mocks/sampleDocuments.ts),
 * the seeded records' documents, the face check and the verification request.
 */

async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const ok = (data: unknown, msg = '成功') => HttpResponse.json({ code: 200, msg, data });
const refuse = (msg: string, code = 201) => HttpResponse.json({ code, msg, data: null });

/** The face checks handed out, by token, with whose face they check. */
const faceChecks = new Map<string, { name: string; idon: string }>();
/**
 * Tests the shape alone: 17 digits, then a digit or an X in either case, 18 characters in total.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;

const VERIFICATION_KEYS = [
  'name',
  'idnumber',
  'positive',
  'reverse',
  'qualificationName',
  'qualification',
  'phone',
  'address',
  'jsz',
  'xsz',
  'ysz',
  'gcysz',
  'gcxsz',
  'zrxbd',
  'syxbd',
  'qymc',
  'qyzch',
  'dlname',
  'dlidnumber',
] as const;

function submitted(form: URLSearchParams, uid: number, id: number): FakeVerification {
  // Fields absent from the form become empty strings, so the record has a text for each of these
  // keys.
  const texts = Object.fromEntries(VERIFICATION_KEYS.map((k) => [k, form.get(k) ?? '']));
  // The fixed members follow the spread texts and so win over them. Status is 0 for edits too,
  // which puts an approved or rejected record back under review. The role is converted without a
  // check here, so verificationProblem must have passed first.
  return record({
    ...texts,
    id,
    uid,
    role: Number(form.get('role')),
    status: 0,
    jobtype: form.get('jobtype') === '1' ? 1 : 0,
    addtime: '2026-03-08 09:12:00',
  });
}

/** The checks the server makes of a verification request before it keeps it. */
function verificationProblem(form: URLSearchParams): string | undefined {
  // The role is matched as text, so an absent role, "0", "7" or "12" is refused before it is
  // turned into a number. Only the first problem found is reported.
  const role = form.get('role') ?? '';
  if (!/^[1-6]$/.test(role)) return '认证角色不正确';
  if ((form.get('name') ?? '') === '') return '请填写姓名';
  if (!ID_NUMBER.test(form.get('idnumber') ?? '')) return '身份证号码格式不正确';
  if ((form.get('positive') ?? '') === '') return '请上传身份证正面照片';
  return undefined;
}

export const myVerificationHandlers: RequestHandler[] = [
  http.post(getUrl('userocr'), async ({ request }) => {
    const form = await formOf(request);
    const type = form.get('type');
    const file = form.get('file') ?? '';
    if (!file.startsWith('/upload/')) return refuse('文件不存在', 500);
    const { doc, fields } = await readUpload(file);
    // The requested type must agree with the kind of document found. A licence sent with type 0
    // matches neither branch and ends in the refusal below.
    if (type === '0' && doc === 'idcard') {
      return ok({
        type: 0,
        result: {
          name: fields.name ?? '',
          idcard: fields.idcard ?? '',
          address: fields.address ?? '',
        },
      });
    }
    if (type === '1' && doc === 'licence') {
      return ok({
        type: 1,
        result: { name: fields.name ?? '', registrationNumber: fields.registrationNumber ?? '' },
      });
    }
    return refuse('未能识别证件信息', 500);
  }),

  http.get(`${config.apiBase}/upload/records/:name`, ({ params }) => {
    const draw = DOCUMENTS[String(params.name)];
    if (!draw) return new HttpResponse(null, { status: 404 });
    return HttpResponse.text(draw(), { headers: { 'content-type': 'image/svg+xml' } });
  }),

  http.post(getUrl('userface'), async ({ request }) => {
    const uid = uidIn(await formOf(request));
    if (uid === undefined) return refuse('用户不存在');
    // The map grows with each token, so adding its size keeps two tokens made in the same
    // millisecond different: the first ends in 1, the next in 2.
    const token = `fu${String(Date.now())}${String(faceChecks.size + 1)}`;
    // A check by account has no name or ID number to hold, so the uid takes the place of idon.
    faceChecks.set(token, { name: '', idon: String(uid) });
    return ok(`${config.apiBase}/facecheck/page?token=${token}`);
  }),

  http.post(getUrl('userfaceidc'), async ({ request }) => {
    const form = await formOf(request);
    const name = form.get('name') ?? '';
    const idon = form.get('idon') ?? '';
    if (name === '') return refuse('请填写姓名');
    if (!ID_NUMBER.test(idon)) return refuse('身份证号码格式不正确');
    const token = `fc${String(Date.now())}${String(faceChecks.size + 1)}`;
    faceChecks.set(token, { name, idon });
    return ok(`${config.apiBase}/facecheck/page?token=${token}`);
  }),

  ...(['authentication', 'editauthentication'] as const).map((key) =>
    http.post(getUrl(key), async ({ request }) => {
      const form = await formOf(request);
      const uid = uidIn(form);
      if (uid === undefined) return refuse('用户不存在');
      const problem = verificationProblem(form);
      if (problem) return refuse(problem);
      const existing = myDb().authentications.findIndex((a) => a.uid === uid);
      if (key === 'authentication') {
        // One record per user: a second submission is refused before an id is drawn from the
        // counter.
        if (existing >= 0) return refuse('您已提交过认证信息');
        myDb().authentications.push(submitted(form, uid, nextVerificationId()));
        return ok(null, '提交成功，请等待审核');
      }
      const id = Number(form.get('id'));
      // The existence test comes first because findIndex gives -1 for a user without a record, and
      // reading an id at that index would throw.
      if (existing < 0 || myDb().authentications[existing]!.id !== id) return refuse('认证信息不存在');
      // The record is rebuilt from the form and not merged, so a field left out of an edit is
      // emptied. It keeps its id and its place in the list.
      myDb().authentications[existing] = submitted(form, uid, id);
      return ok(null, '修改成功，请等待审核');
    }),
  ),
];
