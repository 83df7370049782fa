/** One part of a version name: a decimal integer, 0 when it is not one ("v1", "beta"). */
function readPart(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** Version names and build numbers of the installed and the published package, compared. */
export const VersionCompare = {
  /** The numbers of a version name: build metadata ("+…") and pre-release ("-…") are left out. */
  parseVersionName(name: string): number[] {
    const trimmed = name.trim();
    if (trimmed === '') return [0];
    const core = trimmed.split('+')[0].split('-')[0];
    return core.split('.').map(readPart);
  },

  /** Negative, zero or positive as `a` is older than, equal to or newer than `b`, part by part. */
  compareVersionName(a: string, b: string): number {
    const pa = VersionCompare.parseVersionName(a);
    const pb = VersionCompare.parseVersionName(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  },

  /** Whether the published package is newer: by name first, by build number when the names tie. */
  needUpdateByNameAndBuild(
    localBuild: number,
    localName: string,
    remoteBuild: number,
    remoteName: string,
  ): boolean {
    const remote = remoteName.trim();
    if (remote !== '') {
      const c = VersionCompare.compareVersionName(localName, remote);
      if (c < 0) return true;
      if (c > 0) return false;
    }
    return localBuild < remoteBuild;
  },
};
