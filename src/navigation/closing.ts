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

/** Removes the topmost route named `name` that lies above the route `key` (a dialog that page opened). */
export function closeAbove(nav: Navigator, key: number, name: string): void {
  const at = nav.stack.findIndex((e) => e.key === key);
  if (at < 0) return;
  const route = nav.stack.slice(at + 1).findLast((e) => e.name === name);
  if (route) nav.remove(route.key);
}

/** Removes the route `key` and every route above it (its sheets and dialogs), the top one first. */
export function closeFrom(nav: Navigator, key: number): void {
  const at = nav.stack.findIndex((e) => e.key === key);
  if (at < 0) return;
  for (const e of nav.stack.slice(at).reverse()) nav.remove(e.key);
}
