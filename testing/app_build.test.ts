import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_MQTT_WS_URL } from '@/core/config/app_config';
import { brokerBuild, sharedStandIn } from '../e2e/support/app_build';

const root = fileURLToPath(new URL('..', import.meta.url));
const FROM = `dist-e2e-unit-${process.pid}-from`;
const TO = `dist-e2e-unit-${process.pid}-to`;

afterEach(() => {
  for (const dir of [FROM, TO]) rmSync(join(root, dir), { recursive: true, force: true });
});

describe('the shared scenario build', () => {
  it("should copy a build with the file's broker written where the built-in one stood", () => {
    mkdirSync(join(root, FROM, 'assets', 'deep'), { recursive: true });
    writeFileSync(join(root, FROM, 'index.html'), '<script src="assets/a.js"></script>');
    writeFileSync(join(root, FROM, 'assets', 'a.js'), `const u="${DEV_MQTT_WS_URL}",v="${DEV_MQTT_WS_URL}";`);
    writeFileSync(join(root, FROM, 'assets', 'deep', 'b.css'), `a{content:"${DEV_MQTT_WS_URL}"}`);
    brokerBuild(TO, 'ws://127.0.0.1:41234', FROM);
    expect(readFileSync(join(root, TO, 'assets', 'a.js'), 'utf8')).toBe(
      'const u="ws://127.0.0.1:41234",v="ws://127.0.0.1:41234";',
    );
    // Only scripts and pages are rewritten; the shared build itself stays as built.
    expect(readFileSync(join(root, TO, 'assets', 'deep', 'b.css'), 'utf8')).toContain(DEV_MQTT_WS_URL);
    expect(readFileSync(join(root, FROM, 'assets', 'a.js'), 'utf8')).toContain(DEV_MQTT_WS_URL);
  });

  it('should refuse a build that is missing or names no broker', () => {
    expect(() => brokerBuild(TO, 'ws://127.0.0.1:1', FROM)).toThrow(/is not built/);
    mkdirSync(join(root, FROM), { recursive: true });
    writeFileSync(join(root, FROM, 'index.html'), '<p></p>');
    expect(() => brokerBuild(TO, 'ws://127.0.0.1:1', FROM)).toThrow(/no broker address/);
  });

  it.each<[string, string[], Record<string, string>, unknown]>([
    [
      'an app build for a broker',
      ['--outDir', 'dist-e2e-room', '--emptyOutDir'],
      { VITE_MQTT_WS_URL: 'ws://127.0.0.1:5' },
      { outDir: 'dist-e2e-room', brokerWsUrl: 'ws://127.0.0.1:5' },
    ],
    [
      "the test pages into that build's folder",
      ['--config', 'e2e/pages/vite.config.ts', '--outDir', `${root}/dist-e2e-room/e2e-pages`],
      {},
      'included',
    ],
    ['a build with another setting', ['--outDir', 'dist-e2e-room'], { VITE_LOG_LEVEL: 'error' }, null],
    ['a build over the shared one', ['--outDir', 'dist-e2e'], {}, null],
    ['a build of another page', ['--config', 'e2e/fixtures/presence/vite.config.ts'], {}, null],
  ])('should stand the shared build in for %s only where it is the same', (_label, args, extra, standIn) => {
    expect(sharedStandIn(args, extra)).toEqual(standIn);
  });
});
