import { channel } from './channels';

/**
 * The native face check (Android): the app hands the host the face-check reply's data with
 * "getDeviceInfo"; the host runs its check and later calls back "callsuccess" (passed) or "callrel"
 * (run it again). The host's calls arrive as events `{ method }` on the same channel. Where no host
 * answers, "getDeviceInfo" fails and no call ever arrives.
 */
export const FACE_CHECK_CHANNEL = 'com.kmr.app/channel';

/** A call of the host to the app: its method name, or undefined for an event that names none. */
function methodOf(event: unknown): string | undefined {
  if (typeof event === 'string') return event;
  if (typeof event === 'object' && event !== null) {
    const method = (event as { method?: unknown }).method;
    if (typeof method === 'string') return method;
  }
  return undefined;
}

export const FaceCheck = {
  /** Starts the host's check with the data of the face-check reply, unchanged. */
  getDeviceInfo(data: string): Promise<unknown> {
    return channel(FACE_CHECK_CHANNEL).invoke('getDeviceInfo', { data });
  },
  /** Listens for the host's calls; gives the unsubscribe. */
  onCall(handler: (method: string) => void): () => void {
    return channel(FACE_CHECK_CHANNEL).listen((event) => {
      const method = methodOf(event);
      if (method !== undefined) handler(method);
    });
  },
};
