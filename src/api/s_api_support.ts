/**
 * What the store-side API classes share: the path rule for outside ids and the request-log rules
 * for the store account's bodies.
 */
import { addPathRedaction } from '@/core/network/log_redaction';

/** An id placed in a URL path as one segment: trimmed and percent-encoded, so a "/" cannot add a segment. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id.trim());
}

let redactionsAdded = false;

/**
 * Keeps identity-card and bank-card numbers, SMS codes and merchant documents out of the request
 * log: the bodies of account opening, card binding, withdrawal and store opening, and the answers
 * that carry a holder's identity or cards.
 */
export function addStoreAccountRedactions(): void {
  if (redactionsAdded) return;
  redactionsAdded = true;
  // The answers to an application or a card binding may echo the numbers sent (a refusal naming
  // the card), and carry nothing else worth a log line.
  for (const path of [
    '/live-system/sys/huifu/busi/open',
    '/live-system/sys/huifu/basicdata/ent',
    '/live-system/sys/huifu/basicdata/indv',
  ]) {
    addPathRedaction({ path, request: true, response: true });
  }
  for (const path of [
    '/live-system/sys/huifu/trade/settlement/encashment',
    '/live-system/sys/huifu/trade/settlement/encashment/old',
    '/live-system/sys/huifu/merchant/basicdata/ent',
  ]) {
    addPathRedaction({ path, request: true, response: false });
  }
  for (const path of [
    '/live-system/sys/huifu/basicdata/indv/identity',
    '/live-system/sys/huifu/user/card/list',
    '/live-system/sys/huifu/merchant/ent/store/app/info',
  ]) {
    addPathRedaction({ path, request: false, response: true });
  }
}
