import { useEffect, useRef } from 'react';
import { useAlive } from './useAlive';

/**
 * Starts a page's load once, when the page is first drawn (strict mode's second effect run sends
 * nothing), and tells its replies whether the page is still on screen: `current` turns false when it
 * closes, so a reply after that is dropped.
 */
export function usePageLoad(load: () => void): { readonly current: boolean } {
  const alive = useAlive();
  const started = useRef(false);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
  return alive;
}
