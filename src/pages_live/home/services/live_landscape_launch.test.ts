/*
 * Feeds raw launch argument lists to tryParseArgs and checks the role and arguments that come out,
 * the null given for unusable input, and the route arguments handed to the page.
 */
import { describe, expect, it } from 'vitest';
import { LiveLandscapeLaunch } from './live_landscape_launch';

describe('LiveLandscapeLaunch.tryParseArgs', () => {
  // A missing role falls back to anchor, and arguments that are an array become an empty object
  // without rejecting the launch.
  it.each([
    [['landscape_live', '{"role":"assistant","arguments":{"roomId":"r1"}}'], 'assistant', { roomId: 'r1' }],
    [['{"arguments":{"roomId":"r2"}}'], 'anchor', { roomId: 'r2' }],
    [['{"role":"anchor","arguments":["x"]}'], 'anchor', {}],
  ])('should read %j', (args, role, map) => {
    const launch = LiveLandscapeLaunch.tryParseArgs(args)!;
    expect([launch.role, launch.arguments_]).toEqual([role, map]);
  });

  // The outer brackets hold the test's parameters, so [[]] passes one empty list.
  it.each([
    [[]],
    [['other', '{"role":"anchor"}']],
    [['landscape_live']],
    [['not json']],
    [['[1,2]']],
    [['a', 'b', 'c']],
  ])('should give no launch for %j', (args) => {
    expect(LiveLandscapeLaunch.tryParseArgs(args)).toBeNull();
  });

  it('should hand the page its arguments with forceLandscape set', () => {
    const launch = LiveLandscapeLaunch.tryParseArgs([
      'landscape_live',
      '{"role":"assistant","arguments":{"roomId":"r1"}}',
    ])!;
    expect([launch.isAssistant, launch.argumentsWithForceLandscape]).toEqual([
      true,
      { roomId: 'r1', forceLandscape: true },
    ]);
  });
});
