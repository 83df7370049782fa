import { StreamReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';

/** Where the test package is served; a version answer may name it as its download address. */
export const APP_PACKAGE_PATH = '/live-system/sys/client-app-version/download/app-release.apk';

/** The test package: its size, and how it trickles out so a progress bar has something to show. */
export interface DevAppPackage {
  sizeBytes: number;
  chunkBytes: number;
  chunkDelayMs: number;
}

/** Deterministic bytes that start like a zip archive, as an Android package does. */
function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes, 0, 0, Math.min(4, size));
  return bytes;
}

/** A downloadable test package with its size announced in Content-Length, sent in timed chunks. */
export function register(router: DevRouter, { store }: DevContext): void {
  const config = () =>
    store.value<DevAppPackage>('appPackage', () => ({
      sizeBytes: 384 * 1024,
      chunkBytes: 32 * 1024,
      chunkDelayMs: 40,
    }));

  router.get(
    APP_PACKAGE_PATH,
    () =>
      new StreamReply((res) => {
        const { sizeBytes, chunkBytes, chunkDelayMs } = config();
        const bytes = packageBytes(sizeBytes);
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/vnd.android.package-archive');
        res.setHeader('Content-Length', String(bytes.length));
        res.setHeader('Content-Disposition', 'attachment; filename="app-release.apk"');
        let offset = 0;
        const next = (): void => {
          if (res.destroyed) return;
          if (offset >= bytes.length) {
            res.end();
            return;
          }
          res.write(bytes.subarray(offset, offset + chunkBytes));
          offset += chunkBytes;
          setTimeout(next, chunkDelayMs);
        };
        next();
      }),
    { roles: 'public' },
  );
}
