/*
 * Checks which layers the anchor stage stacks, when the public screen shows, and what the bottom
 * chrome holds. A base set of props stands for a preview with the gate closed, and each case
 * overrides only the flags it is about. The layer lists are compared whole, so a changed order
 * fails as well as a missing layer.
 */
import { describe, expect, it } from 'vitest';
import { AnchorStageGeometry, ZERO_INSETS } from './anchor_stage_geometry';
import {
  anchorShowPublicScreen,
  anchorStageLayers,
  bottomChromeChildren,
  type AnchorStageProps,
} from './anchor_stage_props';

function stage(over: Partial<AnchorStageProps>): AnchorStageProps {
  // The controllers are empty casts, enough as long as the tested functions read only the flags;
  // `over` is spread last so that it wins.
  return {
    controller: {} as AnchorStageProps['controller'],
    imController: {} as AnchorStageProps['imController'],
    isPreview: true,
    showPublicScreen: false,
    chatGateOpen: false,
    interactionChromeVisible: true,
    landscapeInteractionCollapsed: false,
    onCollapseInteraction: () => {},
    onExpandInteraction: () => {},
    ...over,
  };
}

const metrics = (width: number, height: number) => ({
  size: { width, height },
  padding: { ...ZERO_INSETS, bottom: 20 },
  viewPadding: ZERO_INSETS,
  viewInsets: ZERO_INSETS,
});

describe('anchor stage layers', () => {
  // Being live adds the network banner and the corner card. The open gate adds the join banner,
  // coupon tip and pinned message, while the public screen and keyboard input also need
  // `showPublicScreen`. Hiding the chrome removes only `bottomChrome`.
  it.each([
    ['preview, gate closed', { isPreview: true }, ['videoPreview', 'header']],
    [
      'live, gate closed',
      { isPreview: false },
      ['videoPreview', 'header', 'weakNetworkBanner', 'cornerCard'],
    ],
    [
      'preview, gate open',
      { isPreview: true, chatGateOpen: true, showPublicScreen: true },
      [
        'videoPreview',
        'header',
        'joinRoomBanner',
        'couponSendTip',
        'publicScreen',
        'bottomChrome',
        'pinnedMessage',
        'keyboardInput',
      ],
    ],
    [
      'live, gate open, chrome hidden',
      { isPreview: false, chatGateOpen: true, showPublicScreen: true, interactionChromeVisible: false },
      [
        'videoPreview',
        'header',
        'weakNetworkBanner',
        'joinRoomBanner',
        'couponSendTip',
        'publicScreen',
        'pinnedMessage',
        'cornerCard',
        'keyboardInput',
      ],
    ],
    [
      'traditional room before its landscape is ready',
      { isPreview: false, chatGateOpen: true, showPublicScreen: false },
      [
        'videoPreview',
        'header',
        'weakNetworkBanner',
        'joinRoomBanner',
        'couponSendTip',
        'pinnedMessage',
        'cornerCard',
      ],
    ],
  ])('should stack the layers for %s', (_label, over, expected) => {
    expect(anchorStageLayers(stage(over))).toEqual(expected);
  });

  // A closed gate hides the screen. With the gate open, a non-traditional room need not wait for
  // landscape, but a traditional one does.
  it.each([
    [false, false, false, false],
    [true, false, true, true],
    [true, true, false, false],
    [true, true, true, true],
  ])(
    'should show the public screen for gate %s, traditional %s, landscape ready %s: %s',
    (gate, trad, ready, shown) => {
      expect(anchorShowPublicScreen(gate, trad, ready)).toBe(shown);
    },
  );
});

describe('bottom chrome', () => {
  const shown = { showPublicScreen: true, chatGateOpen: true };

  // The expected bottom is 20 of padding + 16 = 36.
  it('should place the portrait bottom bar 16 above the bottom padding', () => {
    const g = AnchorStageGeometry.compute(false, metrics(375, 812), true, false);
    expect(bottomChromeChildren(g, stage(shown))).toEqual([
      { kind: 'bottomBar', style: { left: '12px', right: '8px', bottom: '36px' }, withCollapse: false },
    ]);
  });

  it('should fold the landscape bar into the toggle when collapsed', () => {
    const g = AnchorStageGeometry.compute(true, metrics(812, 375), true, false);
    // Expanded, the bar carries the collapse control; collapsed, the toggle must be the only child
    // left.
    expect(bottomChromeChildren(g, stage(shown))[0]).toMatchObject({ kind: 'bottomBar', withCollapse: true });
    expect(bottomChromeChildren(g, stage({ ...shown, landscapeInteractionCollapsed: true }))).toEqual([
      { kind: 'landscapeToggle', style: { right: '12px', bottom: '44px' }, withCollapse: false },
    ]);
  });

  // Each call breaks one condition: the first hides the chrome, the second opens the gate but
  // leaves `showPublicScreen` at its false default.
  it('should leave the chrome out while hidden or before the public screen shows', () => {
    const g = AnchorStageGeometry.compute(false, metrics(375, 812), true, false);
    expect(bottomChromeChildren(g, stage({ ...shown, interactionChromeVisible: false }))).toEqual([]);
    expect(bottomChromeChildren(g, stage({ chatGateOpen: true }))).toEqual([]);
  });
});
