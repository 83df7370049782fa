/** A formatter applied to every edit, like a digits-only filter. */
export type SmInputFormatter = (text: string) => string;

/** Keeps only the digits of an edit. */
export const digitsOnly: SmInputFormatter = (text) => text.replace(/\D+/g, '');
