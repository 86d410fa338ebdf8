import { useEffect, useRef } from 'react';

/**
 * Runs `work` once when the component is created, deferred to a microtask so that a mount undone at
 * once (strict mode's trial mount) sends nothing. `alive()` says whether the component is still on
 * screen, so a late reply can be dropped.
 */
export function useCreation(work: (alive: () => boolean) => void): void {
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    let alive = true;
    queueMicrotask(() => {
      if (alive) latest.current(() => alive);
    });
    return () => {
      alive = false;
    };
  }, []);
}
