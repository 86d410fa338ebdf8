import { config } from '@/config';
import { HttpClient, isReadable, serviceError } from './client';
import { debugLog } from './debugLog';
import { PARSE_FAILURE } from './envelope';
import { HttpError } from './errors';
import { encodeForm, type FormFields, isMap } from './formBody';
import type { CancelToken } from './options';

export interface DownloadOptions {
  onProgress?: (received: number, total: number) => void;
  cancelToken?: CancelToken;
  data?: unknown;
  /** Writes the bytes at `savePath` (the files module on phones); without it the bytes are only given. */
  save?: (savePath: string, bytes: Uint8Array) => Promise<void>;
}

export interface DownloadResult {
  status: number;
  savePath: string;
  bytes: Uint8Array;
}

/** The form client: form posts, GETs, the track-point upload and downloads. */
export class FormClient extends HttpClient {
  protected bodyOf(data: unknown): string | undefined {
    return data === undefined || data === null ? undefined : encodeForm(data as FormFields);
  }

  /** Like `request`, but gives the reply's JSON map itself; the reply must be declared application/json. */
  async requestNo(
    method: string,
    path: string | undefined,
    { data, cancelToken: _ }: { data?: FormFields; cancelToken?: CancelToken } = {},
  ): Promise<Record<string, unknown>> {
    const reply = await this.send({ method, url: path, body: this.bodyOf(data) });
    if (isReadable(reply.status)) {
      if (reply.decodedAsJson && isMap(reply.body)) return reply.body;
      throw new HttpError(PARSE_FAILURE, reply.status);
    }
    throw serviceError(reply.status);
  }

  /** Like `request`, but gives the reply's text as it came, before any JSON reading. */
  async requestText(
    method: string,
    path: string | undefined,
    { data }: { data?: FormFields } = {},
  ): Promise<string> {
    const reply = await this.send({ method, url: path, body: this.bodyOf(data) });
    if (isReadable(reply.status)) return reply.text;
    throw serviceError(reply.status);
  }

  /** Posts to the track service's point upload; gives the reply body as decoded (a map, or text). */
  async requestrel(
    method: string,
    { data, cancelToken: _ }: { data?: FormFields; cancelToken?: CancelToken } = {},
  ): Promise<unknown> {
    const url = `${config.trackBase}/v1/track/point/upload`;
    const reply = await this.send({ method, url, body: this.bodyOf(data) });
    debugLog(reply.decodedAsJson && isMap(reply.body) ? JSON.stringify(reply.body) : reply.text);
    if (isReadable(reply.status)) return reply.body;
    throw serviceError(reply.status);
  }

  /** Fetches a file with the current options, reporting (received, total) bytes; total is -1 when unknown. */
  async download(url: string, savePath: string, opts: DownloadOptions = {}): Promise<DownloadResult> {
    const { res, bytes } = await this.transport({ method: 'GET', url, onProgress: opts.onProgress });
    if (opts.save) await opts.save(savePath, bytes);
    return { status: res.status, savePath, bytes };
  }
}
