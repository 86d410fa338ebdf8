import { useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen: `current` is true while it is mounted and turns
 * false when it unmounts, so a reply that comes after the page closed can be dropped.
 */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
