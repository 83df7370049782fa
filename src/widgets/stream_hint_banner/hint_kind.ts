/** The kinds of the live room's network hint, in this order: the banner picks its look by position. */
export enum HintKind {
  /** The network is poor. */
  weak,
  /** Reconnecting (the live room itself never raises it). */
  reconnecting,
  /** The network is lost. */
  offline,
}
