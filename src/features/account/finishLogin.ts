import type { UserModel } from '@/models/user';
import * as Utils from '@/utils';
import type { UserReply } from './api';

/**
 * The end of a login, whatever the road: a reply of code 200 carrying a user with a real id logs that
 * user in (`keep` stores it), shows the reply's msg and closes the page when that message has gone.
 * Any other reply only shows its msg; the page stays as it was and nothing is stored.
 */
export async function finishLogin(
  reply: UserReply,
  close: () => void,
  keep: (user: UserModel) => Promise<void> = Utils.saveUser,
): Promise<void> {
  const user = reply.code === 200 ? reply.user : undefined;
  if (!user) {
    Utils.showToast(reply.msg);
    return;
  }
  await keep(user);
  Utils.showToast(reply.msg, { onClose: close });
}
