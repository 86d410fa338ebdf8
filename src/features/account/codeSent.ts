import * as Utils from '@/utils';
import type { Reply } from './api';

/**
 * Reads the reply of an SMS-code request: code 200 means the code went out; any other code shows the
 * reply's msg; a failed request (no reply) shows nothing. Answers whether the code went out.
 */
export function codeSent(reply: Reply | undefined): boolean {
  if (!reply) return false;
  if (reply.code !== 200) {
    Utils.showToast(reply.msg);
    return false;
  }
  return true;
}
