import { appNavigator } from '@/navigation';

/** Closes the topmost dialog route of this name (the confirmation, the PIN entry), when one is open. */
export function closeDialog(name: 'confirm' | 'PayPassword'): void {
  const entry = appNavigator.stack.findLast((e) => e.name === name);
  if (entry) appNavigator.remove(entry.key);
}
