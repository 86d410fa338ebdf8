import { useEffect, useRef } from 'react';
import { useLatestReply } from '@/components/hooks/useLatestReply';
import { useNavigator } from '@/navigation';
import { FaceCheck } from '@/platform/facecheck';
import { isAndroid } from '@/platform/system';
import * as Utils from '@/utils';
import { type FaceCheckReply, userFaceIdc } from './api';

/** Whose face is checked: the name and ID number sent with the face-check request, trimmed. */
export interface FacePerson {
  name: string;
  idon: string;
}

const samePerson = (a: FacePerson | undefined, b: FacePerson) =>
  a !== undefined && a.name === b.name && a.idon === b.idon;

const userFaceIdcOf = (who: FacePerson) => userFaceIdc(who.name, who.idon);

/** How a form's face check asks the server, and when an earlier pass still holds. */
export interface FaceCheckOptions<P> {
  /** The form's face-check request for `who`. */
  request: (who: P) => Promise<FaceCheckReply | undefined>;
  /** Whether a pass for `passed` holds for `who`. */
  same: (passed: P | undefined, who: P) => boolean;
  /** Whether a failed web check opens a new one at once (else the form waits for the next "完成"). */
  retryOnWebFail: boolean;
}

export interface FaceCheckHandle<P> {
  /** Whether the check passed for `who`. */
  passedFor: (who: P) => boolean;
  /** Starts a check of `who`; settles once the face-check reply is handled. */
  start: (who: P) => Promise<void>;
}

/**
 * The face check of the single-page form. On Android the native host runs it over the face-check
 * channel; elsewhere the face-check web page does, in a frame whose messages count only from that
 * page. A pass holds for the person it was run on: once the name or ID number changes, the check
 * is asked for again. The channel's handler lives while the form is open and only after the form
 * started a check; it is removed when the form closes.
 */
export function useFaceCheck(currentPerson: () => FacePerson): FaceCheckHandle<FacePerson>;
export function useFaceCheck<P>(currentPerson: () => P, options: FaceCheckOptions<P>): FaceCheckHandle<P>;
export function useFaceCheck<P>(currentPerson: () => P, options?: FaceCheckOptions<P>): FaceCheckHandle<P> {
  const request =
    options?.request ?? (userFaceIdcOf as unknown as (who: P) => Promise<FaceCheckReply | undefined>);
  const same = options?.same ?? (samePerson as unknown as (a: P | undefined, b: P) => boolean);
  const retryOnWebFail = options?.retryOnWebFail ?? true;
  const nav = useNavigator();
  const begin = useLatestReply();
  /** The person whose check passed. */
  const passed = useRef<P | undefined>(undefined);
  /** The person whose native check runs now. */
  const pending = useRef<P | undefined>(undefined);
  const unlisten = useRef<(() => void) | undefined>(undefined);
  const person = useRef(currentPerson);
  person.current = currentPerson;

  useEffect(
    () => () => {
      unlisten.current?.();
      unlisten.current = undefined;
      pending.current = undefined;
    },
    [],
  );

  /** The face-check request under the loading toast; undefined also when the form has closed since. */
  const ask = async (who: P): Promise<FaceCheckReply | undefined> => {
    const current = begin('face');
    const reply = await Utils.withLoading('加载中...', () => request(who));
    if (!current() || !reply) return undefined;
    if (reply.code !== 200) {
      Utils.showToast(reply.msg);
      return undefined;
    }
    return reply;
  };

  const onHostCall = (method: string) => {
    if (method === 'callsuccess') {
      if (pending.current) passed.current = pending.current;
      pending.current = undefined;
    } else if (method === 'callrel') {
      if (pending.current) void native(person.current());
    }
  };

  const native = async (who: P) => {
    pending.current = who;
    if (!unlisten.current) unlisten.current = FaceCheck.onCall(onHostCall);
    const reply = await ask(who);
    if (reply?.data === undefined) return;
    // A host without the check, or one that fails, leaves the form waiting for the next "完成".
    await FaceCheck.getDeviceInfo(reply.data).catch(() => {});
  };

  /** The web path: a failed check opens a new one for the person as the inputs hold them now. */
  const isoface = async (who: P) => {
    const reply = await ask(who);
    if (reply?.data === undefined) return;
    const alive = begin('page');
    void nav.open('WebMainKmr', {
      url: reply.data,
      title: '人脸识别',
      onSuccess: () => {
        if (alive()) passed.current = who;
      },
      onFail: () => {
        if (alive() && retryOnWebFail) void isoface(person.current());
      },
    });
  };

  return {
    passedFor: (who: P) => same(passed.current, who),
    start: (who: P): Promise<void> => (isAndroid() ? native(who) : isoface(who)),
  };
}
