/*
 * Drives the request functions against mocked replies and a fake network, checking both what goes
 * out and what the caller gets back. Most functions ask for the network first, set the options of
 * a shared client, send, and turn the reply into an envelope, a raw map or plain text. Failures
 * end as undefined, except in DioPostString, whose promise rejects. The shared clients keep their
 * options between calls, so they and the network are set up afresh before each test.
 */
import { apiCalls, lastCall, replyBody, replyNetworkError, replyStatus, replyTo } from '@mocks/api';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { carOrderModel } from '@/models/carOrder';
import { fakeNetwork, installNetworkForTest } from '@/platform/network';
import { endAntdRoots } from '@/test/antdRoots';
import { expectToast } from '@/test/toasts';
import { findUrl, getUrl } from './endpoints';
import { FormClient, type FormFields, resetClientsForTest, setDebugLogForTest } from './http';
import { Real } from './numtext';
import {
  BaseResp,
  DioGet,
  DioPost,
  DioPostNo,
  DioPostRel,
  DioPostString,
  DioPostText,
  sendFormThrough,
  trackPointForm,
} from './request';

afterEach(endAntdRoots);

/**
 * Tests switch net.connected in mid-test and read net.checks to see how often a function asked for
 * the network.
 */
let net: ReturnType<typeof fakeNetwork>;

beforeEach(() => {
  // A form post leaves its header on the shared client. Without this reset the DioGet test that
  // expects no content type would depend on which tests ran before it.
  resetClientsForTest();
  net = fakeNetwork(true);
  installNetworkForTest(net);
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the fake network
  // never outlives it.
  return () => installNetworkForTest(undefined);
});

describe('BaseResp text form', () => {
  // The text form looks like JSON but is not a serialisation of data: data is always quoted, and
  // map keys and texts inside it stand bare, as in "{id: 1, name: 张}". A missing code prints as
  // bare null, a missing msg as the quoted text "null". A data of 0 prints as "0", so it is not
  // mistaken for missing.
  it.each([
    [new BaseResp(205, '无网络'), '{"code":205,"msg":"无网络","data":"null"}'],
    [new BaseResp(), '{"code":null,"msg":"null","data":"null"}'],
    [
      new BaseResp(200, '成功', { id: 1, name: '张' }),
      '{"code":200,"msg":"成功","data":"{id: 1, name: 张}"}',
    ],
    [new BaseResp(200, '', [1, 2]), '{"code":200,"msg":"","data":"[1, 2]"}'],
    [new BaseResp(500, 'x', 0), '{"code":500,"msg":"x","data":"0"}'],
  ])('%#: %s', (resp, text) => {
    expect(resp.toString()).toBe(text);
    expect(`${resp}`).toBe(text);
  });
});

describe('DioPost', () => {
  it('posts the form and gives the envelope', async () => {
    replyTo('getauth', { code: 200, msg: '成功', data: { id: 1001 } });
    // The space in the name checks the form encoding: it goes out as "+", not "%20", while each
    // Chinese character becomes three percent-encoded UTF-8 bytes.
    const r = await DioPost(getUrl('getauth'), { data: { uid: 1001, name: '张 三' } });
    expect(r).toBeInstanceOf(BaseResp);
    expect(r).toMatchObject({ code: 200, msg: '成功', data: { id: 1001 } });
    const call = lastCall('getauth');
    expect([call.method, call.contentType, call.body]).toEqual([
      'POST',
      'application/x-www-form-urlencoded',
      'uid=1001&name=%E5%BC%A0+%E4%B8%89',
    ]);
  });

  it('reads a code written as text as that code', async () => {
    // Callers compare the code with the number 200, so a server that writes it as text must not
    // make a success look like a failure.
    replyTo('getauth', { code: '200', msg: 'ok' });
    expect((await DioPost(getUrl('getauth'), { data: {} }))?.code).toBe(200);
  });

  it('offline gives the local 205 envelope and sends nothing', async () => {
    // DioPost returns its local envelope before it touches the client, hence the empty call list.
    // Offline therefore differs from a failed request: the caller gets code 205 with a message,
    // not undefined.
    net.connected = false;
    const r = await DioPost(getUrl('getauth'), { data: { uid: 1 } });
    expect(r?.toString()).toBe('{"code":205,"msg":"无网络","data":"null"}');
    expect(apiCalls()).toHaveLength(0);
  });

  // Each case breaks a different stage: transport, status, JSON reading, or the check of the
  // envelope's field types. All of them throw inside the send callback, where sendFormThrough
  // catches them. A 204 counts as a failure although it is a 2xx status. The cast on the msg only
  // gets the wrong type past the compiler.
  it.each<[string, () => void]>([
    ['a network error', () => replyNetworkError('getauth')],
    ['status 500', () => replyStatus('getauth', 500)],
    ['status 204', () => replyStatus('getauth', 204)],
    ['a body that is no JSON', () => replyBody('getauth', '<html>oops</html>', 'text/html')],
    ['a msg of the wrong kind', () => replyTo('getauth', { code: 200, msg: 7 as unknown as string })],
  ])('%s gives an empty result', async (_, arrange) => {
    arrange();
    await expect(DioPost(getUrl('getauth'), { data: { uid: 1 } })).resolves.toBeUndefined();
  });

  it('a key the table does not have gives an empty result and sends nothing', async () => {
    // Keys are case-sensitive: "getauth" is in the table, "getAuth" is not, so findUrl yields no
    // address. The post then fails inside the client before anything is sent, and the caller sees
    // the same undefined as for a transport failure.
    await expect(DioPost(findUrl('getAuth'), { data: {} })).resolves.toBeUndefined();
    expect(apiCalls()).toHaveLength(0);
  });
});

describe('sendFormThrough', () => {
  /** A client of its own kind: it gives the reply's text as it came. */
  class TextClient extends FormClient {
    async postText(url: string | undefined, data: FormFields): Promise<string> {
      // Builds on the inherited send and bodyOf, so encoding and transport stay those of
      // FormClient; what differs is that the reply text is returned without being read as JSON.
      const reply = await this.send({ method: 'POST', url, body: this.bodyOf(data) });
      return reply.text;
    }
  }

  it('posts the form through the given client; a failure gives an empty result', async () => {
    replyBody('getauth', '{"b":1,"a":2}');
    // The new client has no options of its own here. The form content type asserted below comes
    // from the setConfig call that sendFormThrough makes before it runs the callback.
    const text = await sendFormThrough(new TextClient(), (c) => c.postText(getUrl('getauth'), { uid: 7 }));
    expect(text).toBe('{"b":1,"a":2}');
    expect([lastCall('getauth').contentType, lastCall('getauth').body]).toEqual([
      'application/x-www-form-urlencoded',
      'uid=7',
    ]);
    replyNetworkError('getauth');
    expect(await sendFormThrough(new TextClient(), (c) => c.postText(getUrl('getauth'), {}))).toBeUndefined();
  });
});

describe('DioPostNo', () => {
  it('gives the raw JSON map', async () => {
    replyTo('createCarPay', { appid: 'wx', partnerid: '1', sign: 's' });
    // Real marks a number that must keep its decimal part: new Real(100) goes out as "100.0",
    // while the plain 9 stays "9".
    await expect(DioPostNo(getUrl('createCarPay'), { id: 9, price: new Real(100) })).resolves.toEqual({
      appid: 'wx',
      partnerid: '1',
      sign: 's',
    });
    const call = lastCall('createCarPay');
    expect([call.method, call.contentType, call.body]).toEqual([
      'POST',
      'application/x-www-form-urlencoded',
      'id=9&price=100.0',
    ]);
  });

  // DioPostNo waits for the network answer but does not act on it. So one check and one call are
  // expected even offline, and the result is undefined rather than the 205 envelope that DioPost
  // gives.
  it('asks for the network, sends anyway when offline, and a failure gives an empty result', async () => {
    net.connected = false;
    replyNetworkError('createCarPay');
    await expect(DioPostNo(getUrl('createCarPay'), { id: 9 })).resolves.toBeUndefined();
    expect(net.checks).toBe(1);
    expect(apiCalls('createCarPay')).toHaveLength(1);
  });

  it('JSON text under another content type gives an empty result', async () => {
    // The body is valid JSON, so the content type alone decides here: under text/html it does not
    // become a map, and requestNo's caller gets undefined.
    replyBody('createCarPay', '{"appid":"wx"}', 'text/html');
    await expect(DioPostNo(getUrl('createCarPay'), {})).resolves.toBeUndefined();
  });
});

describe('DioPostText', () => {
  it('posts the form and gives the reply text as it came, number-like keys in their place', async () => {
    // JavaScript objects list integer-like keys first in ascending order. Parsing this reply and
    // writing it again would give "1", "2", "b" instead of "b", "2", "1", so only the untouched
    // text keeps the server's order.
    replyBody('getgoods', '{"code":200,"data":{"b":1,"2":2,"1":3}}', 'application/json');
    await expect(DioPostText(getUrl('getgoods'), { id: 7 })).resolves.toBe(
      '{"code":200,"data":{"b":1,"2":2,"1":3}}',
    );
    const call = lastCall('getgoods');
    expect([call.method, call.contentType, call.body]).toEqual([
      'POST',
      'application/x-www-form-urlencoded',
      'id=7',
    ]);
  });

  it('offline gives an empty result and sends nothing; a failure gives an empty result', async () => {
    net.connected = false;
    await expect(DioPostText(getUrl('getgoods'), { id: 7 })).resolves.toBeUndefined();
    // This count must come before the network is switched on again, because the two later stages
    // do send. Offline here means undefined, not a 205 envelope, since the function's result is
    // plain text.
    expect(apiCalls('getgoods')).toHaveLength(0);
    net.connected = true;
    replyNetworkError('getgoods');
    await expect(DioPostText(getUrl('getgoods'), { id: 7 })).resolves.toBeUndefined();
    replyStatus('getgoods', 500);
    await expect(DioPostText(getUrl('getgoods'), { id: 7 })).resolves.toBeUndefined();
  });
});

describe('DioPostString', () => {
  it('posts the JSON text unchanged and gives the envelope', async () => {
    replyTo('calculation', { code: 200, data: { price: 12.5 } });
    // The body is serialised once and compared as the same string, so any re-encoding or
    // reordering on the way out would show.
    const body = JSON.stringify({ start: '济南', weight: 32.5, list: [1, 2] });
    await expect(DioPostString(getUrl('calculation'), body)).resolves.toMatchObject({
      code: 200,
      data: { price: 12.5 },
    });
    const call = lastCall('calculation');
    expect([call.method, call.contentType, call.body]).toEqual([
      'POST',
      'application/json; charset=utf-8',
      body,
    ]);
  });

  it('sends the given header map', async () => {
    replyTo('calculation', { code: 200 });
    // A given header map replaces the default one instead of being merged with it. The JSON
    // content type still goes out because it is also set through the separate contentType option.
    await DioPostString(getUrl('calculation'), '{}', { header: { token: 'abc' } });
    expect(lastCall('calculation').headers.token).toBe('abc');
    expect(lastCall('calculation').contentType).toBe('application/json; charset=utf-8');
  });

  it('offline gives the 205 envelope and sends nothing', async () => {
    net.connected = false;
    await expect(DioPostString(getUrl('calculation'), '{}')).resolves.toMatchObject({
      code: 205,
      msg: '无网络',
    });
    expect(apiCalls()).toHaveLength(0);
  });

  // DioPostString has no catch, so the client's error reaches the caller, who must handle the
  // rejection. toThrow with a string checks that the message contains it.
  it.each<[string, () => void, string]>([
    ['a body that is no JSON', () => replyBody('calculation', 'oops'), 'data parsing exception...'],
    ['status 404', () => replyStatus('calculation', 404), 'Http status error [404]'],
  ])('%s makes its promise fail', async (_, arrange, message) => {
    arrange();
    await expect(DioPostString(getUrl('calculation'), '{}')).rejects.toThrow(message);
  });

  it('a network error makes its promise fail', async () => {
    // No message is compared here; the test fixes only that the promise rejects instead of
    // resolving to undefined.
    replyNetworkError('calculation');
    await expect(DioPostString(getUrl('calculation'), '{}')).rejects.toThrow();
  });
});

describe('DioGet', () => {
  const manifest = `${config.apiBase}/upload/image/logo.jpg`;

  // DioGet never sets options itself; it sends with whatever the form client holds. After the
  // reset that is the bare default, hence a null content type.
  it('before any form post sends with the bare defaults: no content-type header', async () => {
    replyTo('logo', { code: 200, data: { versionCode: 3 } });
    await expect(DioGet(manifest)).resolves.toMatchObject({ code: 200, data: { versionCode: 3 } });
    expect(lastCall('logo').method).toBe('GET');
    expect(lastCall('logo').contentType).toBeNull();
    expect(lastCall('logo').body).toBe('');
  });

  it('after a form post sends with the form header as well', async () => {
    replyTo('getauth', { code: 200 });
    replyTo('logo', { code: 200 });
    // This post matters for its side effect: it stores the form options on the client that DioGet
    // uses next. Swapping the two calls would leave the GET without the header.
    await DioPost(getUrl('getauth'), { data: {} });
    await DioGet(manifest);
    expect(lastCall('logo').contentType).toBe('application/x-www-form-urlencoded');
  });

  it.each<[string, () => void, string]>([
    ['status 404', () => replyStatus('logo', 404), 'Http status error [404]'],
    ['status 204', () => replyStatus('logo', 204), 'statusCode: 204, service error'],
    ['an unreadable body', () => replyBody('logo', 'not json'), 'data parsing exception...'],
  ])('%s shows the failure as a toast and gives an empty result', async (_, arrange, message) => {
    arrange();
    // The starting value tells a call that resolved to undefined from one that never finished. The
    // call runs inside act because its failure renders a toast.
    let result: unknown = 'pending';
    await act(async () => {
      result = await DioGet(manifest);
    });
    expect(result).toBeUndefined();
    await expectToast(message);
  });

  it('does not ask for the network', async () => {
    replyTo('logo', { code: 200 });
    await DioGet(manifest);
    // DioGet has no network check, so offline it has no 205 envelope to give; a failed request
    // ends in the toast path instead.
    expect(net.checks).toBe(0);
  });
});

describe('DioPostRel and the track-point form', () => {
  it('ignores the address and posts the form to the track service', async () => {
    replyTo('track', { errcode: 10000, errmsg: 'OK', data: {} });
    // The point carries the current time, so the clock is fixed to make the whole points text
    // comparable.
    vi.spyOn(Date, 'now').mockReturnValue(1777860487123);
    const point = carOrderModel.toJsonLatlng({ longitude: 117.12, latitude: 36.65, speed: 42.4567 });
    const form = trackPointForm({ tid: 88, trid: 'tr-1' }, point);
    // The address passed is a real endpoint on purpose: the empty getauth call list below proves
    // that it is ignored.
    const r = await DioPostRel(getUrl('getauth'), form);
    expect(r).toEqual({ errcode: 10000, errmsg: 'OK', data: {} });
    expect(apiCalls('getauth')).toHaveLength(0);
    const call = lastCall('track');
    expect(call.method).toBe('POST');
    expect(call.contentType).toBe('application/x-www-form-urlencoded');
    // Form fields arrive as text, so tid 88 is read back as "88". The points field is a JSON list
    // holding a single point, with longitude before latitude and 42.4567 rounded to "42.457".
    expect(Object.fromEntries(call.fields)).toEqual({
      key: '0123456789abcdef0123456789abcdef',
      sid: '100001',
      tid: '88',
      trid: 'tr-1',
      points: '[{"location":"117.12,36.65","locatetime":1777860487123,"speed":"42.457"}]',
    });
  });

  it('writes whole coordinates as reals and the speed with three decimals', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5);
    const form = trackPointForm(
      { tid: 1, trid: 2 },
      carOrderModel.toJsonLatlng({ longitude: 117, latitude: 36, speed: 0 }),
    );
    // A whole 117 must be written "117.0" and a zero speed "0.000". The time stays a number in the
    // JSON, unlike the speed, which is text.
    expect(JSON.parse(form.points as string)).toEqual([
      { location: '117.0,36.0', locatetime: 5, speed: '0.000' },
    ]);
  });

  // The three stages share one test so that the final count covers them together: the text reply
  // and the 500 each made a call, the offline one made none, which gives two.
  it('gives a text body as text, 205 offline, and an empty result on failure', async () => {
    replyBody('track', 'ok');
    await expect(DioPostRel(undefined, { a: 1 })).resolves.toBe('ok');
    replyStatus('track', 500);
    await expect(DioPostRel(undefined, { a: 1 })).resolves.toBeUndefined();
    net.connected = false;
    const offline = await DioPostRel(undefined, { a: 1 });
    expect(offline).toBeInstanceOf(BaseResp);
    expect(offline).toMatchObject({ code: 205, msg: '无网络' });
    expect(apiCalls('track')).toHaveLength(2);
  });
});

describe('the debug log', () => {
  it('holds the replies of the JSON client and the track service, never the track key or a form body', async () => {
    const log: string[] = [];
    // The log sink is shared by the clients, so it is put back in the finally block; otherwise a
    // failed assertion would leave this test's sink in place for later tests.
    setDebugLogForTest((t) => log.push(t));
    try {
      replyTo('track', { errcode: 10000, errmsg: 'OK' });
      replyTo('calculation', { code: 200, msg: '测算成功' });
      replyTo('login', { code: 200, msg: '登录成功' });
      await DioPostRel(
        undefined,
        trackPointForm(
          { tid: 1, trid: 2 },
          carOrderModel.toJsonLatlng({ longitude: 117, latitude: 36, speed: 1 }),
        ),
      );
      await DioPostString(getUrl('calculation'), '{"weight":1}');
      // The login goes through the form client, which writes nothing to the log. That is why three
      // requests leave two entries, the track reply first and the calculation reply second.
      await DioPost(getUrl('login'), { data: { phone: '13800138000', password: 'secret-pass' } });
      expect(log).toHaveLength(2);
      expect(log[0]).toContain('errmsg');
      expect(log[1]).toContain('测算成功');
      const all = log.join('\n');
      // The list covers each way a value could leak: the key in the track form, the login's
      // fields, the JSON request body ("weight") and the reply of the form client.
      for (const secret of [config.trackKey, 'secret-pass', '13800138000', 'weight', '登录成功']) {
        expect(all).not.toContain(secret);
      }
    } finally {
      setDebugLogForTest(undefined);
    }
  });
});
