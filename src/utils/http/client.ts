import { type BaseResp, PARSE_FAILURE, type RawReply, readEnvelope } from './envelope';
import { HttpError } from './errors';
import { exchange } from './exchange';
import {
  baseOptions,
  type CancelToken,
  type HttpConfig,
  mergeOptions,
  type ResolvedOptions,
} from './options';

export interface SendArgs {
  method: string;
  url: string | undefined;
  body?: string;
  onProgress?: (received: number, total: number) => void;
}

function isJsonMedia(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/** Only a 200 or 201 reply is read; any other accepted status fails on its status alone. */
export const isReadable = (status: number): boolean => status === 200 || status === 201;

export const serviceError = (status: number): HttpError =>
  new HttpError(`statusCode: ${status}, service error`, status);

/**
 * The shared sender of the form and JSON clients. A failure of the transport, a timeout or a status
 * that is not accepted rejects with an `HttpError` carrying the platform's kind of message.
 */
export abstract class HttpClient {
  status = 'status';
  code = 'code';
  msg = 'msg';
  data = 'data';
  private opts: ResolvedOptions = baseOptions();

  /** The options every request of this client is sent with (a copy). */
  get options(): ResolvedOptions {
    return { ...this.opts, headers: { ...this.opts.headers }, extra: { ...this.opts.extra } };
  }

  /** Merges `config`'s options into this client's; later requests are sent with the result. */
  setConfig(config: HttpConfig): void {
    this.opts = mergeOptions(this.opts, config.options);
    this.status = 'status';
    this.code = 'code';
    this.msg = 'msg';
    this.data = 'data';
  }

  /** Sends one request and reads its whole body; rejects on transport failure, timeout or status. */
  protected transport({
    method,
    url,
    body,
    onProgress,
  }: SendArgs): Promise<{ res: Response; bytes: Uint8Array }> {
    const o = this.opts;
    const headers = new Headers();
    for (const [name, value] of Object.entries(o.headers)) {
      if (body !== undefined && name.toLowerCase() === 'content-type') continue;
      headers.set(name, value);
    }
    if (body !== undefined) headers.set('content-type', o.contentType);
    return exchange({
      method,
      url,
      headers,
      body: body === undefined ? undefined : new TextEncoder().encode(body),
      followRedirects: o.followRedirects,
      connectTimeout: o.connectTimeout,
      receiveTimeout: o.receiveTimeout,
      validateStatus: o.validateStatus,
      onProgress,
    });
  }

  /** Sends one request and decodes its body: JSON for an application/json reply, else text. */
  protected async send(args: SendArgs): Promise<RawReply> {
    const { res, bytes } = await this.transport(args);
    const text = new TextDecoder('utf-8').decode(bytes);
    if (
      isReadable(res.status) &&
      this.opts.responseType === 'json' &&
      isJsonMedia(res.headers.get('content-type'))
    ) {
      try {
        return { status: res.status, body: JSON.parse(text) as unknown, text, decodedAsJson: true };
      } catch (e) {
        throw new HttpError(e instanceof Error ? e.message : String(e), res.status);
      }
    }
    return { status: res.status, body: text, text, decodedAsJson: false };
  }

  /** Reads the envelope of a 200 or 201 reply; anything unreadable fails with `PARSE_FAILURE`. */
  protected readEnvelope(reply: RawReply): BaseResp {
    try {
      return readEnvelope(reply, this);
    } catch {
      throw new HttpError(PARSE_FAILURE, reply.status);
    }
  }

  /** Sends one request; gives its envelope, or fails. */
  async request(
    method: string,
    path: string | undefined,
    { data, cancelToken: _ }: { data?: unknown; cancelToken?: CancelToken } = {},
  ): Promise<BaseResp> {
    const reply = await this.send({ method, url: path, body: this.bodyOf(data) });
    if (isReadable(reply.status)) {
      this.onReplyRead(reply);
      return this.readEnvelope(reply);
    }
    throw serviceError(reply.status);
  }

  protected abstract bodyOf(data: unknown): string | undefined;

  protected onReplyRead(_reply: RawReply): void {}
}
