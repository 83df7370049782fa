/** A mark on the balance card; no account state draws one yet. */
export enum AccountCardBadge {
  none = 'none',
}
