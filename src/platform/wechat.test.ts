import { server } from '@mocks/node';
import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { fakeChannel } from './channels';
import {
  getUnid,
  getWechatProfile,
  OAUTH_TIMEOUT_MS,
  onWechatResp,
  readTokenReply,
  readWechatResp,
  WECHAT_CHANNEL,
  type WechatResp,
  wechatSignInEnabled,
} from './wechat';

const SECRET = '0123456789abcdef0123456789abcdef';

describe('the SDK reply stream', () => {
  it.each<[string, unknown, WechatResp | undefined]>([
    [
      'a sign-in reply',
      { type: 'auth', errCode: 0, code: 'c1', state: 's', lang: 'zh_CN', country: 'CN' },
      { kind: 'auth', errCode: 0, code: 'c1', state: 's', lang: 'zh_CN', country: 'CN' },
    ],
    [
      'a sign-in reply with members missing',
      { type: 'auth', errCode: -2 },
      { kind: 'auth', errCode: -2, code: '', state: '', lang: '', country: '' },
    ],
    ['a payment result', { type: 'pay', errCode: 0 }, { kind: 'other', type: 'pay', errCode: 0 }],
    [
      'an error code of the wrong kind',
      { type: 'pay', errCode: '0' },
      { kind: 'other', type: 'pay', errCode: -1 },
    ],
    ['no type', { errCode: 0 }, undefined],
    ['a list', [{ type: 'auth' }], undefined],
    ['a text', 'auth', undefined],
  ])('%s', (_case, event, resp) => {
    expect(readWechatResp(event)).toEqual(resp);
  });

  it('hands on only the events that read as replies, until unsubscribed', () => {
    const wechat = fakeChannel(WECHAT_CHANNEL);
    const seen: WechatResp[] = [];
    const stop = onWechatResp((r) => seen.push(r));
    act(() => {
      wechat.emit('nonsense');
      wechat.emit({ type: 'pay', errCode: 0 });
    });
    stop();
    act(() => wechat.emit({ type: 'pay', errCode: 1 }));
    expect(seen).toEqual([{ kind: 'other', type: 'pay', errCode: 0 }]);
  });
});

describe('the OAuth web service', () => {
  let requests: Request[];
  beforeEach(() => {
    config.wechatAppSecret = SECRET;
    requests = [];
  });
  afterEach(() => {
    config.wechatAppSecret = '';
  });

  const answer = (path: string, reply: () => Response) =>
    server.use(
      http.get(`${config.wechatOauthBase}${path}`, ({ request }) => {
        requests.push(request);
        return reply();
      }),
    );

  it('the token request sends its query in order, no cookies and no referrer, under a time-out', async () => {
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    answer('/sns/oauth2/access_token', () => new HttpResponse('{"a":1}', { status: 201 }));
    await expect(getUnid('co de')).resolves.toEqual({ status: 201, body: '{"a":1}' });
    const url = new URL(requests[0]!.url);
    expect([...url.searchParams.entries()]).toEqual([
      ['appid', config.wechatLoginAppId],
      ['secret', SECRET],
      ['grant_type', 'authorization_code'],
      ['code', 'co de'],
    ]);
    expect(requests[0]!.credentials).toBe('omit');
    expect(requests[0]!.referrerPolicy).toBe('no-referrer');
    expect(timeout).toHaveBeenCalledWith(OAUTH_TIMEOUT_MS);
    timeout.mockRestore();
  });

  it('a request that never answers fails when its time is up', async () => {
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort());
    answer('/sns/oauth2/access_token', () => new HttpResponse('late'));
    await expect(getUnid('c')).rejects.toThrow();
    timeout.mockRestore();
  });

  it('the caller’s signal ends the request too (the page that asked has closed)', async () => {
    answer('/sns/oauth2/access_token', () => new HttpResponse('{}'));
    const closed = new AbortController();
    closed.abort();
    await expect(getUnid('c', closed.signal)).rejects.toThrow();
  });

  it('the profile request sends the token and the open id and reads the profile', async () => {
    answer('/sns/userinfo', () => HttpResponse.json({ nickname: '微信昵称', headimgurl: 7 }));
    await expect(getWechatProfile('tok', 'open1')).resolves.toEqual({ nickname: '微信昵称', headimgurl: '' });
    expect([...new URL(requests[0]!.url).searchParams.entries()]).toEqual([
      ['access_token', 'tok'],
      ['openid', 'open1'],
    ]);
  });

  it.each([
    ['not JSON', () => new HttpResponse('<html>')],
    ['a JSON list', () => HttpResponse.json([{ nickname: 'x' }])],
    ['no reply at all', () => HttpResponse.error()],
  ])('a profile reply that is %s fails', async (_case, reply) => {
    answer('/sns/userinfo', reply);
    await expect(getWechatProfile('tok', 'open1')).rejects.toThrow();
  });

  it.each([
    [
      'a full reply',
      '{"access_token":"t","openid":"o","unionid":"u"}',
      { access_token: 't', openid: 'o', unionid: 'u' },
    ],
    [
      'no union id',
      '{"access_token":"t","openid":"o"}',
      { access_token: 't', openid: 'o', unionid: undefined },
    ],
    [
      'members of the wrong kind',
      '{"access_token":1,"unionid":2}',
      { access_token: '', openid: '', unionid: undefined },
    ],
    ['not JSON', 'oops', undefined],
    ['a JSON list', '[]', undefined],
    ['JSON null', 'null', undefined],
  ])('reads a token reply: %s', (_case, body, reply) => {
    expect(readTokenReply(body)).toEqual(reply);
  });

  it.each([
    ['everything set', {}, true],
    ['no app id', { wechatLoginAppId: '' }, false],
    ['no secret', { wechatAppSecret: '' }, false],
    ['no service host', { wechatOauthBase: '' }, false],
  ])('the sign-in runs only with its settings: %s', (_case, change, on) => {
    const saved = { ...config };
    Object.assign(
      config,
      { wechatLoginAppId: 'wx0123456789abcdef', wechatOauthBase: 'https://oauth.test' },
      change,
    );
    expect(wechatSignInEnabled()).toBe(on);
    Object.assign(config, saved);
  });
});
