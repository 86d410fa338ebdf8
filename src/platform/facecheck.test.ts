import { describe, expect, it, vi } from 'vitest';
import { fakeChannel, MissingHandlerError } from './channels';
import { FACE_CHECK_CHANNEL, FaceCheck } from './facecheck';

describe('the face-check channel', () => {
  it('hands the host the data unchanged under "getDeviceInfo"', async () => {
    const host = fakeChannel(FACE_CHECK_CHANNEL, () => null);
    await FaceCheck.getDeviceInfo('token-1');
    expect(host.calls).toEqual([{ method: 'getDeviceInfo', args: { data: 'token-1' } }]);
  });

  it('fails as a host without the handler does', async () => {
    fakeChannel(FACE_CHECK_CHANNEL);
    await expect(FaceCheck.getDeviceInfo('x')).rejects.toBeInstanceOf(MissingHandlerError);
  });

  it('passes on the methods of the host’s calls, ignores events naming none, and unsubscribes', () => {
    const host = fakeChannel(FACE_CHECK_CHANNEL);
    const handler = vi.fn();
    const stop = FaceCheck.onCall(handler);
    host.emit({ method: 'callsuccess' });
    host.emit('callrel');
    host.emit({ method: 3 });
    host.emit(null);
    expect(handler.mock.calls).toEqual([['callsuccess'], ['callrel']]);
    stop();
    host.emit({ method: 'callsuccess' });
    expect(handler).toHaveBeenCalledTimes(2);
    expect(host.listeners.size).toBe(0);
  });
});
