import { useCallback, useEffect, useRef } from 'react';
import { useAlive } from './useAlive';

/**
 * Starts a page's load once when it is first drawn (strict mode's second effect run sends nothing),
 * and tells a reply whether its page is still on screen: a reply after the page closed is dropped.
 */
export function usePageLoad(load: () => void): () => boolean {
  const alive = useAlive();
  const started = useRef(false);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
  return useCallback(() => alive.current, []);
}
