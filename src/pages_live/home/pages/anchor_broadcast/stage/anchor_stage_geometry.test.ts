/*
 * Pins the stage layout numbers for the anchor's and the assistant's stage. Most cases start from
 * zero insets, so an expected value is the plain sum or clamp of the layout constants; the
 * keyboard and cutout cases then add one inset each to show which numbers follow it.
 */
import { describe, expect, it } from 'vitest';
import { AnchorStageGeometry, ZERO_INSETS, type StageScreenMetrics } from './anchor_stage_geometry';

function metrics(width: number, height: number, extra: Partial<StageScreenMetrics> = {}): StageScreenMetrics {
  return {
    size: { width, height },
    padding: ZERO_INSETS,
    viewPadding: ZERO_INSETS,
    viewInsets: ZERO_INSETS,
    ...extra,
  };
}

describe('AnchorStageGeometry', () => {
  // Width 375 × 0.62 = 232.5 lies within 220–288, and 812 × 0.26 = 211.12. The coupon tip has 375
  // − 8 − 8 − 16 = 343 of room, capped at 280. The header starts at 4, so the pinned bar sits at 4
  // + 44 = 48 and the network hint at 4 + 44 + 16 = 64.
  it('should give the worked portrait values for a 375 × 812 anchor stage', () => {
    const g = AnchorStageGeometry.compute(false, metrics(375, 812), true, false);
    expect({
      isLandscape: g.isLandscape,
      publicScreenWidth: g.publicScreenWidth,
      bottomReserve: g.bottomReserve,
      publicScreenBottom: g.publicScreenBottom,
      traditionalChatInputBottom: g.traditionalChatInputBottom,
      cornerCardBottom: g.cornerCardBottom,
      joinBannerTop: g.joinBannerTop,
      couponSendTipMaxWidth: g.couponSendTipMaxWidth,
      pinnedMessageTop: g.pinnedMessageTop,
      weakNetworkBannerTop: g.weakNetworkBannerTop,
    }).toEqual({
      isLandscape: false,
      publicScreenWidth: 232.5,
      bottomReserve: 176,
      publicScreenBottom: 176,
      traditionalChatInputBottom: 12,
      cornerCardBottom: 176,
      joinBannerTop: 211.12,
      couponSendTipMaxWidth: 280,
      pinnedMessageTop: 48,
      weakNetworkBannerTop: 64,
    });
  });

  // Paused is true here, yet the landscape reserve stays 8 instead of 216. The public screen
  // bottom is 8 + 42 + 6 = 56, and the pinned bar's top is 2 + 44 − 22 = 24. The scaled widths are
  // compared approximately because they are floating-point products.
  it('should give the worked landscape values for an 812 × 375 traditional stage', () => {
    const g = AnchorStageGeometry.compute(true, metrics(812, 375), true, true);
    expect(g.isLandscape).toBe(true);
    expect(g.publicScreenWidth).toBeCloseTo(373.52, 6);
    expect(g.bottomReserve).toBe(8);
    expect(g.publicScreenBottom).toBe(56);
    expect(g.joinBannerTop).toBeCloseTo(78.75, 6);
    expect(g.couponSendTipMaxWidth).toBeCloseTo(292.32, 6);
    expect(g.pinnedMessageMaxWidth).toBeCloseTo(308.56, 6);
    expect(g.pinnedMessageTop).toBe(24);
    expect(g.weakNetworkBannerTop).toBe(50);
    expect(g.cornerCardBottom).toBe(118);
  });

  it.each([
    // The coupon tip (header top + 50) and the network hint start under the pinned bar's bottom.
    ['portrait, the coupon tip', false, 375, 812, 50, 86],
    ['portrait, the network hint', false, 375, 812, 64, 86],
    ['landscape, the coupon tip', true, 812, 375, 52, 62],
    ['landscape, the network hint', true, 812, 375, 50, 62],
  ])('should move %s under a pinned comment', (_label, traditional, width, height, top, below) => {
    // The pinned bar ends, gap included, at 48 + 32 + 6 = 86 in portrait and 24 + 32 + 6 = 62 in
    // landscape. Without a pinned comment the layer keeps its own top.
    const g = AnchorStageGeometry.compute(traditional, metrics(width, height), true, false);
    expect([g.topClearOfPinned(top, false), g.topClearOfPinned(top, true)]).toEqual([top, below]);
  });

  // Pausing adds 40 only while the chrome shows; hidden chrome gives 96 either way. With no bottom
  // padding, all three numbers equal the reserve.
  it.each([
    ['chrome shown', true, false, 176],
    ['chrome shown, paused', true, true, 216],
    ['chrome hidden', false, false, 96],
    ['chrome hidden, paused', false, true, 96],
  ])('should reserve the portrait bottom for %s', (_label, chrome, paused, reserve) => {
    const g = AnchorStageGeometry.compute(false, metrics(375, 812), chrome, paused);
    expect(g.bottomReserve).toBe(reserve);
    expect(g.publicScreenBottom).toBe(reserve);
    expect(g.cornerCardBottom).toBe(reserve);
  });

  // Landscape needs both a traditional room and a width strictly greater than the height, so 600 ×
  // 600 stays portrait.
  it.each([
    ['a traditional room still in portrait', true, 375, 812, false],
    ['a square screen', true, 600, 600, false],
    ['a portrait room on a turned screen', false, 812, 375, false],
    ['a traditional room turned', true, 812, 375, true],
  ])('should choose the rules for %s', (_label, traditional, width, height, landscape) => {
    expect(AnchorStageGeometry.compute(traditional, metrics(width, height), true, false).isLandscape).toBe(
      landscape,
    );
  });

  // 320 × 0.62 = 198.4 is raised to 220, and 500 × 0.62 = 310 is cut to 288.
  it.each([
    [320, 220],
    [375, 232.5],
    [500, 288],
  ])('should clamp the portrait public screen at width %i to %d', (width, expected) => {
    expect(AnchorStageGeometry.compute(false, metrics(width, 812), true, false).publicScreenWidth).toBe(
      expected,
    );
  });

  // In landscape the 300 keyboard lifts the chat input to 8 + 300 = 308, and the public screen to
  // 308 + 42 + 6 = 356. Portrait ignores it and stays at 176.
  it('should move the public screen with the keyboard only in landscape', () => {
    const keyboard = { ...ZERO_INSETS, bottom: 300 };
    const portrait = AnchorStageGeometry.compute(
      false,
      metrics(375, 812, { viewInsets: keyboard }),
      true,
      false,
    );
    const landscape = AnchorStageGeometry.compute(
      true,
      metrics(812, 375, { viewInsets: keyboard }),
      true,
      false,
    );
    expect(portrait.publicScreenBottom).toBe(176);
    expect(landscape.publicScreenBottom).toBe(356);
    expect(landscape.traditionalChatInputBottom).toBe(308);
  });

  it('should use the side insets only in landscape', () => {
    const cutout = { left: 30, top: 20, right: 10, bottom: 0 };
    // The room is traditional, but the upright screen still selects the portrait rules and their
    // fixed 8 side insets.
    const portrait = AnchorStageGeometry.compute(
      true,
      metrics(375, 812, { viewPadding: cutout }),
      true,
      false,
    );
    const landscape = AnchorStageGeometry.compute(
      true,
      metrics(812, 375, { viewPadding: cutout }),
      true,
      false,
    );
    expect([portrait.leftInset, portrait.rightInset, portrait.sideGap]).toEqual([8, 8, 8]);
    // The cutout is added to the base 12 on each side, 12 + 30 and 12 + 10, while `sideGap` leaves
    // it out.
    expect([landscape.leftInset, landscape.rightInset, landscape.sideGap]).toEqual([42, 22, 12]);
    // The top cutout does count in portrait: 20 + 4 + 44 = 68.
    expect(portrait.pinnedMessageTop).toBe(68);
  });

  // In landscape the assistant's card stands on its chat input, 8 + 68 + 10 = 86, while the
  // anchor's has a fixed 118. In portrait the card follows the reserve, 132 with chrome and 72
  // without.
  it('should place the corner card by stage only in landscape', () => {
    const anchorL = AnchorStageGeometry.compute(true, metrics(812, 375), true, false);
    const assistantL = AnchorStageGeometry.computeForAssistant(true, metrics(812, 375), true);
    const assistantP = AnchorStageGeometry.computeForAssistant(false, metrics(375, 812), true);
    expect(anchorL.cornerCardBottom).toBe(118);
    expect(assistantL.cornerCardBottom).toBe(8 + 68 + 10);
    expect(assistantP.bottomReserve).toBe(132);
    expect(assistantP.cornerCardBottom).toBe(132);
    expect(AnchorStageGeometry.computeForAssistant(false, metrics(375, 812), false).bottomReserve).toBe(72);
    expect(assistantP.isAssistantStage).toBe(true);
  });

  // At width 150 the room is 134, raised to 160 and then cut to 150, because the clamp applies its
  // upper bound last. At 170 the room of 154 becomes 160, and at 375 the room of 359 is used as it
  // is.
  it('should keep the network hint at least 160 wide and no wider than the screen', () => {
    expect(AnchorStageGeometry.compute(false, metrics(150, 812), true, false).weakNetworkBannerMaxWidth).toBe(
      150,
    );
    expect(AnchorStageGeometry.compute(false, metrics(170, 812), true, false).weakNetworkBannerMaxWidth).toBe(
      160,
    );
    expect(AnchorStageGeometry.compute(false, metrics(375, 812), true, false).weakNetworkBannerMaxWidth).toBe(
      359,
    );
  });
});
