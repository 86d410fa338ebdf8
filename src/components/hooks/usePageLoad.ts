import { useCallback, useEffect, useRef } from 'react';

/**
 * Starts a page's load once when it is first drawn (strict mode's second effect run sends nothing),
 * and tells a reply whether its page is still on screen: a reply after the page closed is dropped.
 */
export function usePageLoad(load: () => void): () => boolean {
  const alive = useRef(false);
  const started = useRef(false);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      latest.current();
    }
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
