/**
 * What a room's sheet may open next, as the room's coordinator offers it: the sheets take this
 * narrow view so that the coordinator, which opens them, is the only side that names the other.
 */
export interface RoomSheetOpener {
  openProductSkuSheet(): void;
  /** Completes when the detail sheet closes. */
  openProductDetailSheet(): Promise<void>;
  openTaskInfoSheet(): void;
  openMyCouponSheet(): void;
}
