/** Closes the keyboard: the focus leaves whatever field holds it. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
