/**
 * Whether a phone number may be shown in full at all: a number already masked ("*") or with fewer
 * than 7 digits has nothing more to show.
 */
export function canReveal(phone: string | null | undefined): boolean {
  const text = (phone ?? '').trim();
  if (text === '' || text.includes('*')) return false;
  return text.replace(/\D/g, '').length >= 7;
}
