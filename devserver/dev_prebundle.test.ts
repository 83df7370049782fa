import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { importedModules } from '../scripts/import_cycles';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const cacheDir = mkdtempSync(join(tmpdir(), 'vite-prebundle-'));
let vite: ViteDevServer | undefined;
afterAll(async () => {
  await vite?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** The packages of the app's dependencies that some app module imports, by their import path. */
function importedPackages(): string[] {
  const deps = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies);
  const found = new Set<string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    // A type-only import leaves nothing to load.
    const source = readFileSync(file, 'utf8').replace(/^\s*import\s+type\s[^;]*;/gm, '');
    for (const spec of importedModules(source)) {
      if (/\.(css|less|scss)$/.test(spec)) continue;
      if (deps.some((d) => spec === d || spec.startsWith(`${d}/`))) found.add(spec);
    }
  }
  return [...found].sort();
}

describe('development pre-bundling', () => {
  it('should bundle every dependency the app imports before a page asks for it', async () => {
    vite = await createServer({
      root: ROOT,
      cacheDir,
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1', hmr: false },
    });
    await vite.listen();
    const metadata = join(cacheDir, 'deps', '_metadata.json');
    await expect.poll(() => existsSync(metadata), { timeout: 60_000, interval: 250 }).toBe(true);
    const optimized = Object.keys(JSON.parse(readFileSync(metadata, 'utf8')).optimized);
    const missing = importedPackages().filter((spec) => !optimized.includes(spec));
    expect(missing).toEqual([]);
  }, 90_000);
});
