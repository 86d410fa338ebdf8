import type { Navigator } from './navigator';

/**
 * The closing of the dialog `name` if it is on top now. The shared confirmations leave their own
 * closing to the caller; this closes exactly the one that was asked, even when it closes later.
 */
export function closerOfTop(nav: Navigator, name: string): () => void {
  const top = nav.stack[nav.stack.length - 1];
  const key = top?.name === name ? top.key : undefined;
  return () => {
    if (key !== undefined) nav.remove(key);
  };
}
