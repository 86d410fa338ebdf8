/**
 * Takes the keyboard focus away from the field being typed in, so the keyboard goes down before a tap
 * on a row, chip or switch acts.
 */
export function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
