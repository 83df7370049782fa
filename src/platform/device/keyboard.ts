/** Takes the keyboard focus away from whatever input holds it, which closes the soft keyboard. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
