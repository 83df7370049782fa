/*
 * Checks that drafts get distinct ids, can be taken in any order, and yield undefined when taken
 * twice or under an id never made.
 */
import { describe, expect, it } from 'vitest';
import { ImTextDrafts } from './im_sdk';

describe('ImTextDrafts', () => {
  it('should hand each draft its own id and give its text out once', () => {
    const drafts = new ImTextDrafts();
    const first = drafts.create('你好').data.id;
    const second = drafts.create('再见').data.id;
    expect(first).not.toBe(second);
    expect([drafts.take(second), drafts.take(first), drafts.take(first), drafts.take('draft-9')]).toEqual([
      '再见',
      '你好',
      undefined,
      undefined,
    ]);
  });
});
