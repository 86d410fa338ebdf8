import type { Navigator } from '@/navigation';

/** Removes the topmost route named `name` that lies above the route `key` (a dialog this page opened). */
export function closeAbove(nav: Navigator, key: number, name: string): void {
  const at = nav.stack.findIndex((e) => e.key === key);
  if (at < 0) return;
  const route = nav.stack.slice(at + 1).findLast((e) => e.name === name);
  if (route) nav.remove(route.key);
}
