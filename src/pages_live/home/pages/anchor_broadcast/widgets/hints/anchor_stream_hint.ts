/** The push's network hints, in priority order of their looks. */
export enum AnchorStreamHintType {
  weakNetwork = 'weakNetwork',
  reconnecting = 'reconnecting',
  disconnected = 'disconnected',
}

const ORDER = [
  AnchorStreamHintType.weakNetwork,
  AnchorStreamHintType.reconnecting,
  AnchorStreamHintType.disconnected,
];

/** How a hint looks: its accent carries the severity. */
export interface AnchorStreamHintLook {
  accent: string;
  fill: string;
  icon: 'wifiAlert' | 'spinner' | 'wifiOff';
  text: string;
}

const LOOKS: readonly AnchorStreamHintLook[] = [
  {
    accent: '#ffb020',
    fill: 'rgba(255, 176, 32, 0.18)',
    icon: 'wifiAlert',
    text: '当前网络不稳定，请调整网络',
  },
  { accent: '#ff6a3d', fill: 'rgba(255, 106, 61, 0.18)', icon: 'spinner', text: '网络异常，正在重连...' },
  { accent: '#ff4d4f', fill: 'rgba(255, 77, 79, 0.18)', icon: 'wifiOff', text: '网络已断开，请检查网络连接' },
];

/** The look by the type's place: first weak network, second reconnecting, any later one disconnected. */
export function anchorStreamHintLook(type: AnchorStreamHintType): AnchorStreamHintLook {
  const index = ORDER.indexOf(type);
  return LOOKS[index < 0 ? 2 : Math.min(index, 2)];
}

/** The hint the stage shows for the controller's flags: disconnected before reconnecting before weak. */
export function anchorStreamHintFor(flags: {
  disconnected: boolean;
  reconnecting: boolean;
  weak: boolean;
}): AnchorStreamHintType | null {
  if (flags.disconnected) return AnchorStreamHintType.disconnected;
  if (flags.reconnecting) return AnchorStreamHintType.reconnecting;
  if (flags.weak) return AnchorStreamHintType.weakNetwork;
  return null;
}

/** A banner's width limit: the given one, or 280 when it is not positive. */
export function bannerMaxWidth(maxWidth: number): number {
  return maxWidth > 0 ? maxWidth : 280;
}
