/** Rewrites typed text before it is kept (for example, drops everything but digits). */
export type InputFilter = (text: string) => string;

/** Keeps the digits only. */
export const digitsOnly: InputFilter = (text) => text.replace(/\D/g, '');

/** The keyboard a text row asks the phone for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'multiline';

/** The input attributes of a keyboard type. */
export function keyboardAttrs(type: KeyboardType): { type: string; inputmode: 'text' | 'numeric' | 'tel' } {
  switch (type) {
    case 'number':
      return { type: 'text', inputmode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputmode: 'tel' };
    default:
      return { type: 'text', inputmode: 'text' };
  }
}

/**
 * What a row keeps of typed text: the filters first (so pasted separators do not eat into the
 * limit), then at most `maxLength` characters, counted as characters rather than UTF-16 units.
 */
export function acceptInput(text: string, filters: readonly InputFilter[], maxLength?: number): string {
  let kept = filters.reduce((t, f) => f(t), text);
  if (maxLength !== undefined && maxLength >= 0) {
    const chars = Array.from(kept);
    if (chars.length > maxLength) kept = chars.slice(0, maxLength).join('');
  }
  return kept;
}

const CONTROLS = 'input, textarea, select, button, a, [role="button"], [role="radio"], label';

/** Removes the input focus when a tap lands outside every control. */
export function dismissKeyboardOnTap(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest?.(CONTROLS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

/** Removes the input focus wherever it is (before a picker opens over the form). */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}
