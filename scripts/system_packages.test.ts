import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = resolve(import.meta.dirname, 'system_packages.sh');
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A PATH holding only the tools the script uses, a stand-in `id` for a plain user and an empty `fc-list`. */
function bareMachine(tools: Record<string, string> = {}): string {
  const bin = mkdtempSync(join(tmpdir(), 'bare-bin-'));
  dirs.push(bin);
  for (const tool of ['bash', 'grep', 'dirname', 'cat', 'env'])
    symlinkSync(
      spawnSync('bash', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim(),
      join(bin, tool),
    );
  const stubs = { id: 'echo 1000', 'fc-list': 'true', ...tools };
  for (const [name, body] of Object.entries(stubs)) {
    writeFileSync(join(bin, name), `#!${join(bin, 'bash')} --norc\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  }
  return bin;
}

function run(bin: string, call: string) {
  return spawnSync(join(bin, 'bash'), ['--norc', '--noprofile', '-c', `. ${script}; ${call}`], {
    env: { PATH: bin, HOME: bin },
    encoding: 'utf8',
  });
}

// Debian's mosquitto is looked for in /usr/sbin as well, which no PATH can hide.
const MISSING = [
  'chromium',
  ...(existsSync('/usr/sbin/mosquitto') ? [] : ['mosquitto']),
  'fonts-noto-cjk',
  'fonts-noto-color-emoji',
];

describe('system packages', () => {
  it('should find the browser, the broker and both fonts missing on a bare machine', () => {
    expect(run(bareMachine(), 'missing_system_packages').stdout.trim().split('\n')).toEqual(MISSING);
  });

  it('should say what to run when it cannot install as root or through sudo', () => {
    const result = run(bareMachine(), 'ensure_system_packages');
    expect(result.status).toBe(0);
    expect(result.stderr).toContain(`sudo apt-get install ${MISSING.join(' ')}`);
  });

  it('should install everything missing with apt-get as root', () => {
    const bin = bareMachine({ id: 'echo 0', 'apt-get': 'echo "apt-get $*" >> "$(dirname "$0")/apt.log"' });
    run(bin, 'ensure_system_packages');
    expect(run(bin, `cat ${join(bin, 'apt.log')}`).stdout).toContain(
      `apt-get install -y -qq ${MISSING.join(' ')}`,
    );
  });
});
