import { useEffect, useRef, useState } from 'react';

const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** Whether the app is in the foreground (its page visible). */
export function useForeground(): boolean {
  const [visible, setVisible] = useState(isVisible);
  useEffect(() => {
    const update = () => setVisible(isVisible());
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

/**
 * Runs `tick` every `periodMs` while `active` and the app is in the foreground: one timer for the
 * calling component, paused in the background, stopped when `active` turns false or the component
 * goes. Back in the foreground it ticks at once, then again every period.
 */
export function usePoll(tick: () => void, periodMs: number, active: boolean): void {
  const latest = useRef(tick);
  latest.current = tick;
  const foreground = useForeground();
  const running = active && foreground;
  const paused = useRef(false);

  useEffect(() => {
    if (!running) {
      paused.current = true;
      return;
    }
    if (paused.current) {
      paused.current = false;
      latest.current();
    }
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [running, periodMs]);
}
