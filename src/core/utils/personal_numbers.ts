/** Identity numbers (15 or 18 characters) and bank card numbers (16 to 19 digits). */
const LONG_NUMBER = /(?<!\d)(?:\d{17}[Xx]|\d{15,19})(?!\d)/g;
/** Mainland mobile numbers: 11 digits beginning with 1. */
const PHONE_NUMBER = /(?<!\d)1\d{10}(?!\d)/g;

/**
 * A text a person typed (a chat line, a remark) as a log line may hold it: identity and card
 * numbers as "***", mobile numbers as "138****5678".
 */
export function maskPersonalNumbers(text: string): string {
  return text
    .replace(LONG_NUMBER, '***')
    .replace(PHONE_NUMBER, (phone) => `${phone.slice(0, 3)}****${phone.slice(-4)}`);
}
