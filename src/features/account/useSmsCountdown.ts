import { useCallback, useEffect, useRef, useState } from 'react';
import { useSubmit } from '@/components/hooks';

/** How long a sent SMS code blocks the next request, and the step of the countdown. */
export const SMS_COUNTDOWN_MS = 60_000;
export const SMS_STEP_MS = 1_000;
export const SMS_IDLE_LABEL = '获取验证码';
export const SMS_WAIT_SUFFIX = '秒后重新发送';

/** The simple mobile-number pattern: exactly eleven ASCII digits, the first of them 1. */
export function isMobile(phone: string | undefined): boolean {
  return phone !== undefined && /^1[0-9]{10}$/.test(phone);
}

export interface SmsCountdown {
  /** What the code button reads: "获取验证码", or the seconds left followed by "秒后重新发送". */
  label: string;
  /** A countdown runs or a code request is on its way: a tap sends nothing. */
  busy: boolean;
  /** A countdown runs. */
  running: boolean;
  /** A code has been sent on this page (set by the first tick, never cleared while the page lives). */
  sent: boolean;
  /**
   * Runs one code request unless one is running or a countdown blocks it. `answer` reads the reply,
   * only while the page is still open, and answers whether the code went out (without it the reply
   * itself says so); only then the countdown starts. A refused or failed request leaves the button
   * usable at once.
   */
  send<R>(request: () => Promise<R>, answer?: (reply: R) => boolean): Promise<void>;
}

/**
 * The SMS-code button's countdown, shared by every page that sends codes: 60,000 ms in steps of
 * 1,000 ms. It reports the remaining time at once and after every step; at 0 the button is usable again
 * and reads "获取验证码" (a label with 0 seconds is never shown). `onTick` runs on every report. The
 * countdown stops when its page closes.
 */
export function useSmsCountdown(onTick?: (remainingMs: number) => void): SmsCountdown {
  const [remaining, setRemaining] = useState(0);
  const [sent, setSent] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const tick = useRef(onTick);
  tick.current = onTick;

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // Closing the page stops a running countdown.
  useEffect(() => stop, [stop]);

  const report = useCallback((r: number) => {
    setRemaining(r);
    setSent(true);
    tick.current?.(r);
  }, []);

  const start = useCallback(() => {
    stop();
    let r = SMS_COUNTDOWN_MS;
    report(r);
    timer.current = setInterval(() => {
      r -= SMS_STEP_MS;
      report(r);
      if (r <= 0) stop();
    }, SMS_STEP_MS);
  }, [report, stop]);

  // One code request at a time; a reply after the page closed starts nothing.
  const request = useSubmit(
    (req: () => Promise<unknown>, _answer: (reply: unknown) => boolean) => req(),
    (reply, _req, answer) => {
      if (answer(reply)) start();
    },
  );
  const { run } = request;

  const send = useCallback(
    async <R>(req: () => Promise<R>, answer: (reply: R) => boolean = (reply) => reply === true) => {
      if (timer.current !== undefined) return;
      await run(req, answer as (reply: unknown) => boolean);
    },
    [run],
  );

  const running = remaining > 0;
  const seconds = Math.trunc(remaining / 1000);
  return {
    label: running ? `${seconds}${SMS_WAIT_SUFFIX}` : SMS_IDLE_LABEL,
    busy: running || request.busy,
    running,
    sent,
    send,
  };
}
