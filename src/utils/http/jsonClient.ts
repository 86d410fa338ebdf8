import { HttpClient } from './client';
import { debugLog } from './debugLog';
import type { RawReply } from './envelope';

/** The JSON client: the body is the given JSON text, unchanged. */
export class JsonClient extends HttpClient {
  protected bodyOf(data: unknown): string | undefined {
    return typeof data === 'string' ? data : undefined;
  }

  protected override onReplyRead(reply: RawReply): void {
    debugLog(reply.decodedAsJson ? JSON.stringify(reply.body, null, 2) : reply.text);
  }
}
