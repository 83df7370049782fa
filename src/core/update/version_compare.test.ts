import { describe, expect, it } from 'vitest';
import { updateLogLines, withoutListMarker } from './update_log_lines';
import { VersionCompare } from './version_compare';

describe('VersionCompare', () => {
  it.each<[string, number, string, number, boolean]>([
    ['a newer name', 45, '1.2.4', 1, true],
    ['the same name and a newer build', 45, '1.2.3', 46, true],
    ['the same name and build', 45, '1.2.3', 45, false],
    ['an older name, whatever the build', 45, '1.2.2', 99, false],
    ['names equal once padded', 45, '1.2.3.0', 46, true],
    ['a blank remote name: builds decide', 45, '   ', 46, true],
    ['a blank remote name and an older build', 45, ' ', 44, false],
  ])(
    'should decide for installed 1.2.3+45 against %s',
    (_label, localBuild, remoteName, remoteBuild, need) => {
      expect(VersionCompare.needUpdateByNameAndBuild(localBuild, '1.2.3', remoteBuild, remoteName)).toBe(
        need,
      );
    },
  );

  it.each<[string, string, number]>([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3-beta+7', '1.2.3', 0],
    ['v1.2', '0.2', 0],
    ['', '0', 0],
    ['2.0', '10.0', -1],
  ])('should compare %s with %s as %d', (a, b, sign) => {
    expect(Math.sign(VersionCompare.compareVersionName(a, b))).toBe(sign);
  });

  it('should parse a pre-release name with build metadata into its numbers', () => {
    expect(VersionCompare.parseVersionName(' 1.2.3-beta+7 ')).toEqual([1, 2, 3]);
  });
});

describe('update log lines', () => {
  it('should split, trim and drop empty lines, then strip list markers', () => {
    const lines = updateLogLines(' 1. 修复直播卡顿 \n\n- 优化首页\n• 新增积分 \n2.0版本说明\n普通一行');
    expect(lines.map(withoutListMarker)).toEqual([
      '修复直播卡顿',
      '优化首页',
      '新增积分',
      '版本说明',
      '普通一行',
    ]);
  });
});
