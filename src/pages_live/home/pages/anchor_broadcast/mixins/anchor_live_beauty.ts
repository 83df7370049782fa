import type { TXBeautyManager } from '@/stream_bridge/tx_beauty_manager';

/** A beauty level as stored: a whole number limited to 0..9. */
export function clampBeautyLevel(level: number): number {
  if (!Number.isFinite(level)) return 0;
  return Math.min(9, Math.max(0, Math.round(level)));
}

/**
 * The anchor's three basic beauty levels for the life of the page, applied again whenever the
 * camera picture comes back. They are not stored anywhere else: a new page starts at 0.
 */
export class AnchorLiveBeauty {
  basicBeautyLevel = 0;
  basicWhitenessLevel = 0;
  basicRuddyLevel = 0;

  constructor(private readonly _manager: () => TXBeautyManager | null) {}

  get activeBeautyManager(): TXBeautyManager | null {
    return this._manager();
  }

  updateBasicBeautyLevels(beauty: number, whiteness: number, ruddy: number): void {
    this.basicBeautyLevel = clampBeautyLevel(beauty);
    this.basicWhitenessLevel = clampBeautyLevel(whiteness);
    this.basicRuddyLevel = clampBeautyLevel(ruddy);
  }

  reapplyStoredBasicBeautyIfPossible(): void {
    const manager = this.activeBeautyManager;
    if (!manager) return;
    if (this.basicBeautyLevel === 0 && this.basicWhitenessLevel === 0 && this.basicRuddyLevel === 0) return;
    // Beauty calls never report failure; a lost level comes back with the next re-apply.
    manager.setBeautyLevel(this.basicBeautyLevel).catch(() => {});
    manager.setWhitenessLevel(this.basicWhitenessLevel).catch(() => {});
    manager.setRuddyLevel(this.basicRuddyLevel).catch(() => {});
  }

  resetBasicBeautyLevelsForEndLive(): void {
    this.basicBeautyLevel = 0;
    this.basicWhitenessLevel = 0;
    this.basicRuddyLevel = 0;
  }
}
