import { apiCalls, lastCall, replyBody, replyStatus, replyTo, replyWith } from '@mocks/api';
import { delay, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fakeClock } from '@/test/clock';
import {
  BaseResp,
  DioUtil,
  DioUtilJson,
  eitherSignal,
  encodeForm,
  type FormFields,
  HttpConfig,
  HttpConfigJson,
  HttpTimeoutError,
  Method,
  multipartBody,
  PARSE_FAILURE,
  postMultipart,
  resetClientsForTest,
  textForm,
} from './http';
import { Real } from './numtext';

const url = 'https://api.freyto.test/api/user/getauth';

beforeEach(() => resetClientsForTest());

describe('form encoding', () => {
  it.each<[string, FormFields, string]>([
    ['plain fields in order', { uid: 1001, page: 1, name: 'abc' }, 'uid=1001&page=1&name=abc'],
    ['absent values as the text null', { a: null, b: undefined, c: '' }, 'a=null&b=null&c='],
    ['a space as +', { q: 'a b  c' }, 'q=a+b++c'],
    ['Chinese text as UTF-8 bytes', { city: '济南 市' }, 'city=%E6%B5%8E%E5%8D%97+%E5%B8%82'],
    [
      'reserved characters',
      { s: "a&b=c+d%e/f?g*h'i(j)k!l~m.n_o-p" },
      's=a%26b%3Dc%2Bd%25e%2Ff%3Fg%2Ah%27i%28j%29k%21l~m.n_o-p',
    ],
    ['names encoded too', { 'a b': 1, 名: 2 }, 'a+b=1&%E5%90%8D=2'],
    [
      'numbers and flags',
      { i: 12, d: 12.5, neg: -3, t: true, f: false },
      'i=12&d=12.5&neg=-3&t=true&f=false',
    ],
    ['a whole real as 12.0', { price: new Real(12), w: new Real(0.5) }, 'price=12.0&w=0.5'],
    ['a list of plain items', { ids: [3, 'x y', null] }, 'ids%5B%5D=3&ids%5B%5D=x+y&ids%5B%5D=null'],
    ['an empty list and an empty map send nothing', { a: [], b: {}, c: 1 }, 'c=1'],
    [
      'a map',
      { area: { code: 370100, name: '济南' } },
      'area%5Bcode%5D=370100&area%5Bname%5D=%E6%B5%8E%E5%8D%97',
    ],
    [
      'a list of maps and lists takes indexes',
      { list: [{ a: 1 }, [2, 3], 4] },
      'list%5B0%5D%5Ba%5D=1&list%5B1%5D%5B%5D=2&list%5B1%5D%5B%5D=3&list%5B%5D=4',
    ],
    ['a map member name encoded', { m: { 'k k': 'v' } }, 'm%5Bk+k%5D=v'],
  ])('%s', (_, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('the body reaches the server byte for byte, as a form post', async () => {
    replyTo('getauth', { code: 200 });
    const fields: FormFields = {
      uid: 1001,
      note: '车长 9.6米',
      tags: ['冷链', 'a b'],
      area: { p: 37 },
      x: null,
    };
    await DioUtil().request(Method.post, url, { data: fields });
    const call = lastCall('getauth');
    expect(call.method).toBe('POST');
    expect(call.contentType).toBe('application/x-www-form-urlencoded');
    expect(call.body).toBe(encodeForm(fields));
    expect(call.body).toBe(
      'uid=1001&note=%E8%BD%A6%E9%95%BF+9.6%E7%B1%B3&tags%5B%5D=%E5%86%B7%E9%93%BE&tags%5B%5D=a+b&area%5Bp%5D=37&x=null',
    );
  });

  it('the JSON client sends the text unchanged with the JSON content type, whatever the header map says', async () => {
    replyTo('getauth', { code: 200 });
    const text = '{"b": 1,  "a":"车 &x=1", "n": null}';
    DioUtilJson().setConfig(
      new HttpConfigJson({
        headers: { 'Content-type': 'text/plain', 'x-app': 'freyto' },
        contentType: 'application/json; charset=utf-8',
      }),
    );
    await DioUtilJson().request(Method.post, url, { data: text });
    const call = lastCall('getauth');
    expect(call.body).toBe(text);
    expect(call.contentType).toBe('application/json; charset=utf-8');
    expect(call.headers['x-app']).toBe('freyto');
  });

  it('JSON posts never change the form client, nor form settings the JSON client', () => {
    DioUtilJson().setConfig(new HttpConfigJson({ headers: { a: '1' }, receiveTimeout: 5 }));
    expect(DioUtil().options.headers).toEqual({});
    expect(DioUtil().options.receiveTimeout).toBe(30_000);
    DioUtil().setConfig(new HttpConfig({ headers: { b: '2' } }));
    expect(DioUtilJson().options.headers).toEqual({ a: '1' });
  });

  it('setConfig keeps what is not given and adds headers over the current ones', () => {
    const c = DioUtil();
    expect(c.options).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      connectTimeout: 30_000,
      receiveTimeout: 30_000,
      headers: {},
    });
    c.setConfig(new HttpConfig({ headers: { a: '1', 'Content-Type': 'x' }, connectTimeout: 10 }));
    c.setConfig(new HttpConfig({ headers: { 'content-type': 'y', b: '2' } }));
    expect(c.options).toMatchObject({
      connectTimeout: 10,
      receiveTimeout: 30_000,
      headers: { a: '1', 'content-type': 'y', b: '2' },
    });
    c.code = 'other';
    c.setConfig(new HttpConfig({}));
    expect([c.status, c.code, c.msg, c.data]).toEqual(['status', 'code', 'msg', 'data']);
  });
});

describe('reading a reply', () => {
  const json = 'application/json';
  const text = 'text/plain';
  it.each<[string, string, string, BaseResp]>([
    [
      'a JSON envelope',
      json,
      '{"code":200,"msg":"成功","data":{"id":1}}',
      new BaseResp(200, '成功', { id: 1 }),
    ],
    ['an empty text body', text, '', new BaseResp()],
    [
      'JSON text under another type',
      'text/html; charset=utf-8',
      '{"code":201,"msg":"x"}',
      new BaseResp(201, 'x'),
    ],
    ['code as text', json, '{"code":"200"}', new BaseResp(200)],
    ['code as text that is no integer', json, '{"code":"2x","msg":"m"}', new BaseResp(undefined, 'm')],
    ['code as decimal text', json, '{"code":"200.0"}', new BaseResp()],
    ['status as an integer or text', json, '{"status":1,"code":200}', new BaseResp(200)],
    ['null members', json, '{"code":null,"msg":null,"data":null,"status":null}', new BaseResp()],
    [
      'data of any kind',
      json,
      '{"code":200,"data":[1,"a",true]}',
      new BaseResp(200, undefined, [1, 'a', true]),
    ],
    ['data 0', json, '{"code":200,"data":0}', new BaseResp(200, undefined, 0)],
  ])('%s', async (_, contentType, body, expected) => {
    replyBody('getauth', body, contentType);
    const r = await DioUtil().request(Method.post, url, { data: {} });
    expect(r).toBeInstanceOf(BaseResp);
    expect({ code: r.code, msg: r.msg, data: r.data }).toEqual({
      code: expected.code,
      msg: expected.msg,
      data: expected.data,
    });
  });

  it.each([
    ['code 200.5', 'application/json', '{"code":200.5}'],
    ['a number as msg', 'application/json', '{"code":200,"msg":5}'],
    ['a list as the whole body', 'application/json', '[{"code":200}]'],
    ['true as status', 'application/json', '{"status":true}'],
    ['a real as status', 'application/json', '{"status":1.5}'],
    ['code as a flag', 'application/json', '{"code":true}'],
    ['text that is no JSON', 'text/plain', '<html>502 Bad Gateway</html>'],
    ['JSON text that is no map', 'text/plain', '"ok"'],
    ['the text null', 'text/plain', 'null'],
  ])('%s fails with the parse failure', async (_, contentType, body) => {
    replyBody('getauth', body, contentType);
    await expect(DioUtil().request(Method.post, url, { data: {} })).rejects.toThrow(PARSE_FAILURE);
  });

  it('an empty body declared application/json cannot be decoded and fails', async () => {
    replyBody('getauth', '', 'application/json');
    await expect(DioUtil().request(Method.post, url, { data: {} })).rejects.toThrow();
  });

  it.each([
    [204, 'statusCode: 204, service error'],
    [202, 'statusCode: 202, service error'],
    [404, 'Http status error [404]'],
    [500, 'Http status error [500]'],
  ])('status %i fails with "%s"', async (status, message) => {
    replyStatus('getauth', status, '{"code":200}', 'application/json');
    await expect(DioUtil().request(Method.post, url, { data: {} })).rejects.toThrow(message);
  });

  it('201 is read like 200', async () => {
    replyWith('getauth', () => HttpResponse.json({ code: 200, msg: 'ok' }, { status: 201 }));
    await expect(DioUtil().request(Method.post, url, { data: {} })).resolves.toMatchObject({
      code: 200,
      msg: 'ok',
    });
  });

  it('a request without an address fails and sends nothing', async () => {
    await expect(DioUtil().request(Method.post, undefined, { data: {} })).rejects.toThrow();
    expect(apiCalls()).toHaveLength(0);
  });
});

describe('requestNo', () => {
  it('gives the JSON map itself', async () => {
    replyTo('getauth', { appid: 'wx1', prepayid: 'p1', code: 'x' });
    await expect(DioUtil().requestNo(Method.post, url, { data: { a: 1 } })).resolves.toEqual({
      appid: 'wx1',
      prepayid: 'p1',
      code: 'x',
    });
  });

  it('fails on JSON text under text/html, which request reads normally', async () => {
    replyBody('getauth', '{"code":200,"msg":"ok"}', 'text/html');
    await expect(DioUtil().requestNo(Method.post, url, { data: {} })).rejects.toThrow(PARSE_FAILURE);
    await expect(DioUtil().request(Method.post, url, { data: {} })).resolves.toMatchObject({
      code: 200,
      msg: 'ok',
    });
  });

  it('fails on a JSON list and on a 204', async () => {
    replyBody('getauth', '[1]', 'application/json');
    await expect(DioUtil().requestNo(Method.post, url, {})).rejects.toThrow(PARSE_FAILURE);
    replyStatus('getauth', 204);
    await expect(DioUtil().requestNo(Method.post, url, {})).rejects.toThrow('statusCode: 204, service error');
  });
});

describe('requestrel', () => {
  it('posts to the track service and gives the decoded body, a map or text', async () => {
    replyTo('track', { errcode: 10000, errmsg: 'OK' });
    await expect(DioUtil().requestrel(Method.post, { data: { key: 'k', points: '[]' } })).resolves.toEqual({
      errcode: 10000,
      errmsg: 'OK',
    });
    expect(lastCall('track').url).toBe('https://track.freyto.test/v1/track/point/upload');
    expect(lastCall('track').body).toBe('key=k&points=%5B%5D');
    replyBody('track', 'plain answer');
    await expect(DioUtil().requestrel(Method.post, { data: {} })).resolves.toBe('plain answer');
    replyStatus('track', 204);
    await expect(DioUtil().requestrel(Method.post, { data: {} })).rejects.toThrow(
      'statusCode: 204, service error',
    );
  });
});

describe('download', () => {
  it('reports progress as the bytes arrive and gives them to the writer', async () => {
    const chunks = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])];
    replyWith('logo', () => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          for (const ch of chunks) c.enqueue(ch);
          c.close();
        },
      });
      return new HttpResponse(stream, {
        headers: { 'content-length': '5', 'content-type': 'application/octet-stream' },
      });
    });
    const progress: [number, number][] = [];
    const saved: [string, number[]][] = [];
    const r = await DioUtil().download('https://api.freyto.test/upload/image/logo.jpg', '/dl/app.apk', {
      onProgress: (a, b) => progress.push([a, b]),
      save: async (path, bytes) => {
        saved.push([path, [...bytes]]);
      },
    });
    expect([...r.bytes]).toEqual([1, 2, 3, 4, 5]);
    expect(progress[progress.length - 1]).toEqual([5, 5]);
    expect(progress.every(([, total]) => total === 5)).toBe(true);
    expect(saved).toEqual([['/dl/app.apk', [1, 2, 3, 4, 5]]]);
  });

  it('fails on a status error', async () => {
    replyStatus('logo', 404);
    await expect(DioUtil().download('https://api.freyto.test/upload/image/logo.jpg', '/x')).rejects.toThrow(
      'Http status error [404]',
    );
  });
});

describe('timeouts', () => {
  it('a reply that does not start within 30,000 ms fails with the connect timeout', async () => {
    fakeClock();
    replyWith('getauth', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const p = DioUtil().request(Method.post, url, { data: {} });
    let settled = false;
    p.catch(() => {}).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    const check = expect(p).rejects.toThrow(new HttpTimeoutError('Connecting timed out [30000ms]'));
    await vi.advanceTimersByTimeAsync(1);
    await check;
  });

  it('a body that stops arriving fails with the receive timeout', async () => {
    fakeClock();
    replyWith('getauth', () => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"code":'));
        },
      });
      return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } });
    });
    const p = DioUtil().request(Method.post, url, { data: {} });
    const check = expect(p).rejects.toThrow('Receiving data timeout[30000ms]');
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
  });

  it('a slow body within its limits is not cut off by the connect timeout', async () => {
    fakeClock();
    let pieces = 0;
    replyWith('getauth', () => {
      const stream = new ReadableStream<Uint8Array>({
        async pull(c) {
          // One piece every 20 s: the whole body takes longer than either limit alone.
          await new Promise((r) => setTimeout(r, 20_000));
          pieces += 1;
          if (pieces === 1) c.enqueue(new TextEncoder().encode('{"code":'));
          else if (pieces === 2) c.enqueue(new TextEncoder().encode('200}'));
          else c.close();
        },
      });
      return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } });
    });
    const p = DioUtil().request(Method.post, url, { data: {} });
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(p).resolves.toEqual(new BaseResp(200));
  });

  it('the limits set by setConfig are the ones the request runs under', async () => {
    fakeClock();
    replyWith('getauth', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    DioUtil().setConfig(new HttpConfig({ connectTimeout: 500 }));
    const p = DioUtil().request(Method.post, url, { data: {} });
    const check = expect(p).rejects.toThrow('Connecting timed out [500ms]');
    await vi.advanceTimersByTimeAsync(500);
    await check;
  });
});

describe('an older web view without AbortSignal.timeout and AbortSignal.any', () => {
  function withoutStatics(): void {
    const saved = { timeout: AbortSignal.timeout, any: AbortSignal.any };
    Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true, writable: true });
    Object.defineProperty(AbortSignal, 'any', { value: undefined, configurable: true, writable: true });
    onTestFinished(() => {
      Object.defineProperty(AbortSignal, 'timeout', {
        value: saved.timeout,
        configurable: true,
        writable: true,
      });
      Object.defineProperty(AbortSignal, 'any', { value: saved.any, configurable: true, writable: true });
      vi.useRealTimers();
    });
  }

  it('keeps both limits: the connect timeout and the receive timeout', async () => {
    withoutStatics();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    replyWith('getauth', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const p = DioUtil().request(Method.post, url, { data: {} });
    const check = expect(p).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
    replyWith('getauth', () => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"code":'));
        },
      });
      return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } });
    });
    const q = DioUtil().request(Method.post, url, { data: {} });
    const stalled = expect(q).rejects.toThrow('Receiving data timeout[30000ms]');
    await vi.advanceTimersByTimeAsync(30_000);
    await stalled;
  });

  it('a combined signal aborts with the reason of the first of its signals to abort', () => {
    withoutStatics();
    const a = new AbortController();
    const b = new AbortController();
    const either = eitherSignal([a.signal, b.signal]);
    expect(either.aborted).toBe(false);
    b.abort('second');
    a.abort('first');
    expect(either.reason).toBe('second');
    expect(eitherSignal([a.signal]).reason).toBe('first');
  });
});

describe('multipart upload', () => {
  const photo = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
  const uploadUrl = 'https://api.freyto.test/server/fileupload';

  it('escapes quotes and line breaks in the file name, so no header can be added', async () => {
    const { body } = await multipartBody('file', photo(), 'x".jpg\r\nX-Evil: 1');
    const text = new TextDecoder().decode(body);
    expect(text).toContain('filename="x%22.jpg%0D%0AX-Evil: 1"');
    expect(text.split('\r\n').some((line) => line.startsWith('X-Evil'))).toBe(false);
  });

  it('holds the bytes of the file between the part head and the closing boundary', async () => {
    const { body, contentType } = await multipartBody('file', photo(), 'p.jpg');
    const boundary = contentType.split('boundary=')[1]!;
    const text = new TextDecoder('latin1').decode(body);
    expect(text.startsWith(`--${boundary}\r\n`)).toBe(true);
    expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
    expect(text).toContain(
      'Content-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\u0001\u0002\u0003\r\n',
    );
  });

  it('posts the body with its content type and no other header, and gives the reply text', async () => {
    replyBody('fileupload', '{"error":0}', 'text/plain');
    await expect(postMultipart(uploadUrl, { field: 'file', blob: photo(), fileName: 'a.jpg' })).resolves.toBe(
      '{"error":0}',
    );
    const call = lastCall('fileupload')!;
    expect(call.method).toBe('POST');
    expect(call.contentType).toMatch(/^multipart\/form-data; boundary=----freyto\d+$/);
    expect(call.body).toContain('name="file"; filename="a.jpg"');
  });

  it.each([
    ['status 201', () => replyStatus('fileupload', 201, '{}', 'application/json'), 201],
    ['status 500', () => replyStatus('fileupload', 500), 500],
  ])('%s is refused with its status', async (_case, arrange, status) => {
    arrange();
    await expect(
      postMultipart(uploadUrl, { field: 'file', blob: photo(), fileName: 'a.jpg' }),
    ).rejects.toMatchObject({ status });
  });

  it('waits 30 s for the reply unless told otherwise, then gives up with a timeout', async () => {
    fakeClock();
    const reached = new Promise<void>((arrived) => {
      replyWith('fileupload', async () => {
        arrived();
        await delay('infinite');
        return HttpResponse.json({});
      });
    });
    const p = postMultipart(uploadUrl, { field: 'file', blob: photo(), fileName: 'a.jpg' });
    await reached;
    let settled = false;
    p.catch(() => {}).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    const check = expect(p).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(1);
    await check;
  });
});

describe('text form of values', () => {
  it.each([
    [undefined, 'null'],
    [{ id: 1, list: [1, 'a'], m: null }, '{id: 1, list: [1, a], m: null}'],
    ['文本', '文本'],
    [new Real(3), '3.0'],
  ])('%j reads %s', (v, t) => {
    expect(textForm(v)).toBe(t);
  });
});
