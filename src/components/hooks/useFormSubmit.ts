import * as Utils from '@/utils';
import { unfocus } from '../unfocus';
import { type Submit, useSubmit } from './useSubmit';

/** A save's answer: the server's code and msg. */
export interface FormReply {
  code?: number;
  msg: string;
}

/**
 * The submit of a form that the server answers with a msg. The keyboard goes down and `check` runs
 * first: its failure shows as a toast and nothing is sent. Then `send`: a refusal shows the server's
 * msg and the form stays as it is; an accepted reply's msg shows, and `onAccepted` (which closes the
 * page) runs when that toast closes. The button stays busy until then, so a tap during the toast sends
 * nothing twice.
 */
export function useFormSubmit(
  check: () => string | undefined,
  send: () => Promise<FormReply | undefined>,
  onAccepted: () => void,
): Submit<[]> {
  return useSubmit(
    async () => {
      unfocus();
      const failure = check();
      if (failure) return { failure };
      return { reply: await send() };
    },
    (result) => {
      if ('failure' in result) {
        Utils.showToast(result.failure ?? '');
        return;
      }
      const reply = result.reply;
      if (!reply) return;
      if (reply.code !== 200) {
        Utils.showToast(reply.msg);
        return;
      }
      return new Promise<void>((done) =>
        Utils.showToast(reply.msg, {
          onClose: () => {
            onAccepted();
            done();
          },
        }),
      );
    },
  );
}
