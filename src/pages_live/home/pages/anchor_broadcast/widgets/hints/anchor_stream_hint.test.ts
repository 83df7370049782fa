/*
 * Checks the path from the push's flags to what the stage draws: one hint is chosen from flags
 * that may be set together, and its type then gives text and icon. The banner's width fallback is
 * tested apart.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorStreamHintFor,
  anchorStreamHintLook,
  AnchorStreamHintType,
  bannerMaxWidth,
} from './anchor_stream_hint';

describe('stage network hint', () => {
  // The flags overlap on purpose: with all three set, only the most severe may win, so reordering
  // the checks breaks the first row.
  it.each([
    [{ disconnected: true, reconnecting: true, weak: true }, AnchorStreamHintType.disconnected],
    [{ disconnected: false, reconnecting: true, weak: true }, AnchorStreamHintType.reconnecting],
    [{ disconnected: false, reconnecting: false, weak: true }, AnchorStreamHintType.weakNetwork],
    [{ disconnected: false, reconnecting: false, weak: false }, null],
  ])('should show one hint for %o', (flags, type) => {
    expect(anchorStreamHintFor(flags)).toBe(type);
  });

  it.each([
    [AnchorStreamHintType.weakNetwork, '当前网络不稳定，请调整网络', 'wifiAlert'],
    [AnchorStreamHintType.reconnecting, '网络异常，正在重连...', 'spinner'],
    [AnchorStreamHintType.disconnected, '网络已断开，请检查网络连接', 'wifiOff'],
  ])('should draw %s with its text and icon', (type, text, icon) => {
    expect(anchorStreamHintLook(type)).toMatchObject({ text, icon });
  });

  // Zero and negative widths both fall back to 280.
  it.each([
    [0, 280],
    [-3, 280],
    [312, 312],
  ])('should limit a banner given %i to %i', (given, width) => {
    expect(bannerMaxWidth(given)).toBe(width);
  });
});
