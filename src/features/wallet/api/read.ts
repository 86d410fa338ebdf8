import { PageLoadError } from '@/components/hooks/usePagedList';
import type { FormFields } from '@/utils';
import * as Utils from '@/utils';

/** What every request of the wallet shares: the form post and the readers of the reply's values. */

export const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

export const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The record `read` makes, or undefined when it fails. */
export function readOr<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export const intOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** A list page that could not be had; `msg` is the server's refusal, when it sent one. */
export class WalletListError extends PageLoadError {
  constructor(readonly msg?: string) {
    super(msg ?? 'no list');
  }
}
