import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

/** Statuses whose reply has no body. */
const BODILESS = new Set([101, 103, 204, 205, 304]);

/**
 * Follows the requests sent from now on in this test, so that a test can see that a reply changed
 * nothing without waiting a fixed time. `settled()` waits until every request sent so far has had its
 * failure or its whole reply, and the page has run on with it (a request that this sends is waited
 * for in turn). Replies held by the test must have been let go first, or `settled()` waits for them.
 */
export function followRequests(): { settled: () => Promise<void> } {
  const real = globalThis.fetch;
  const pending: Promise<unknown>[] = [];
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const answer = real(input, init).then(async (res) => {
      // The body is read here: the page is handed a reply that is complete, so it takes it at once.
      const bytes = await res.arrayBuffer();
      return new Response(BODILESS.has(res.status) ? null : bytes, {
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
      });
    });
    pending.push(answer);
    return answer;
  });
  onTestFinished(() => spy.mockRestore());
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    async settled() {
      await act(async () => {
        let seen = -1;
        while (seen < pending.length) {
          seen = pending.length;
          await Promise.allSettled(pending);
          // The page runs on with a reply in promise callbacks, all of which run before the next task;
          // what they schedule for a task of its own (the query cache tells its readers so) runs in the
          // one after.
          await nextTask();
          await nextTask();
        }
      });
    },
  };
}
