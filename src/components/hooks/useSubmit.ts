import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/navigation';
import { withLoading } from '@/utils/loading';
import type { LoadingHandle } from '@/utils/toast';
import { useAlive } from './useAlive';

/** Whether the calling component is still on screen and its route still on the stack. */
function useStillOpen(): () => boolean {
  const nav = useNavigator();
  const { key } = useRoute();
  const mounted = useAlive();
  // Key 0: drawn outside any route (a test rendering a component alone), so only being mounted counts.
  return useCallback(() => mounted.current && (key === 0 || nav.has(key)), [nav, key]);
}

export interface Submit<A extends unknown[]> {
  /** Starts the submit, unless one is on its way: then the call does nothing. */
  run: (...args: A) => Promise<void>;
  /** Whether a submit is on its way. */
  busy: boolean;
}

/**
 * The one guard of every button that submits. `run` sends `request`; while it (and the handling of
 * its reply) is on its way, further runs do nothing, whatever toast shows, so a double tap sends one
 * request. `onReply` gets the request's result only while the page that sent it is still open: a
 * reply that arrives after the page closed is dropped.
 */
export function useSubmit<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
  onReply: (reply: T, ...args: A) => void | Promise<void>,
): Submit<A> {
  const stillOpen = useStillOpen();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ request, onReply });
  latest.current = { request, onReply };

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const reply = await latest.current.request(...args);
        if (stillOpen()) await latest.current.onReply(reply, ...args);
      } finally {
        running.current = false;
        if (stillOpen()) setBusy(false);
      }
    },
    [stillOpen],
  );
  return { run, busy };
}

export interface LoadingSubmitOptions {
  /** Whether leaving the screen while the request runs closes its toast at once (off: it stays until the request settles). */
  closeWithPage?: boolean;
}

/**
 * `useSubmit` with a loading toast showing `text` while the request runs: the toast closes when the
 * request settles, before `onReply` gets the reply, so the reply's own message shows after it.
 */
export function useLoadingSubmit<A extends unknown[], T>(
  text: string,
  request: (...args: A) => Promise<T>,
  onReply: (reply: T, ...args: A) => void | Promise<void>,
  { closeWithPage = false }: LoadingSubmitOptions = {},
): Submit<A> {
  const shown = useRef<LoadingHandle | undefined>(undefined);
  const closing = useRef(closeWithPage);
  closing.current = closeWithPage;
  useEffect(
    () => () => {
      if (closing.current) shown.current?.close();
    },
    [],
  );
  return useSubmit(
    (...args: A) =>
      withLoading(text, async (loading) => {
        shown.current = loading;
        try {
          return await request(...args);
        } finally {
          shown.current = undefined;
        }
      }),
    onReply,
  );
}

/**
 * A guard for a task that is not one request and one reply (a question, then a request): while one
 * run is on its way, further runs do nothing.
 */
export function useOneAtATime<A extends unknown[]>(task: (...args: A) => Promise<void>): Submit<A> {
  return useSubmit(task, () => {});
}
