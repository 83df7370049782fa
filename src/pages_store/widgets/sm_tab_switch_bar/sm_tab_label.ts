const COUNTED_LABEL = /^(.+)\((\d+)\)\s*$/;

/** A tab's text: "全部(0)" shows as "全部"; any other count, or no count, leaves it as given. */
export function smTabDisplayLabel(label: string): string {
  const m = COUNTED_LABEL.exec(label.trim());
  if (m && /^0+$/.test(m[2])) return m[1];
  return label;
}

/** The selected index kept inside the labels; -1 when there are none. */
export function clampTabIndex(index: number, count: number): number {
  if (count <= 0) return -1;
  return Math.min(Math.max(index, 0), count - 1);
}

/** The underline's left edge inside the bar: centred under the tab, never left of it. */
export function indicatorLeft(
  tabLeft: number,
  tabWidth: number,
  barLeft: number,
  indicatorWidth: number,
): number {
  return tabLeft - barLeft + Math.max(tabWidth - indicatorWidth, 0) / 2;
}

/** The underline's horizontal scale while it stretches: eased out (cubic) from 0.62 to 1. */
export function indicatorStretch(t: number): number {
  const k = Math.min(Math.max(t, 0), 1);
  const eased = 1 - Math.pow(1 - k, 3);
  return 0.62 + (1 - 0.62) * eased;
}
