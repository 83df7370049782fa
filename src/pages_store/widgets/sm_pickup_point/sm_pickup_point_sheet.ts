import { Nav } from '@/platform/navigation/nav';
import SmPickupPointSheet from './sm_pickup_point_sheet.vue';

/** Opens the pickup-point sheet; settles when it has closed, however it closed. */
export async function showSmPickupPointSheet(): Promise<void> {
  await Nav.bottomSheet(SmPickupPointSheet, {}, { overlayStyle: { background: 'rgba(0, 0, 0, 0.35)' } });
}

/** The sheet's height for a screen: 85 % of it, kept within 460–620. */
export function pickupSheetHeight(screenHeight: number): number {
  return Math.min(620, Math.max(460, screenHeight * 0.85));
}
