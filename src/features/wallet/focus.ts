/** Takes the focus from the field being typed in, so the keyboard goes down. */
export function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
