import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles, layerViolations } from './import_cycles';

const roots: string[] = [];

afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A src folder holding the given files. */
function src(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const cyclesIn = (root: string, known: string[] = []) =>
  importCycles(root, known).map((c) => c.map((f) => relative(root, f)).sort());

describe('import cycle check', () => {
  it.each([
    ['a type-only import', `import type { Api } from '@/api/common_api';`],
    ['an import made on demand', `const load = () => import('@/api/common_api');`],
    ['a plain import', `import { Api } from '@/api/common_api';`],
  ])('should find a circle across folders closed by %s', (_label, closing) => {
    const root = src({
      'api/common_api.ts': `import { Client } from '../core/network/client';\nexport class Api {}`,
      'core/network/client.ts': `import { Session } from '@/core/services/session';\nexport class Client {}`,
      'core/services/session.ts': `${closing}\nexport class Session {}`,
    });
    expect(cyclesIn(root)).toEqual([
      ['api/common_api.ts', 'core/network/client.ts', 'core/services/session.ts'],
    ]);
  });

  it('should leave a circle inside one unit and one-way imports alone', () => {
    const root = src({
      'widgets/dialog/dialog.ts': `import View from './dialog_view.vue';\nexport const w = 1;`,
      'widgets/dialog/dialog_view.vue': `<script setup lang="ts">\nimport { w } from './dialog';\n</script>`,
      'pages_user/mall/mall_page.vue': `<script setup lang="ts">\nimport { w } from '@/widgets/dialog/dialog';\n</script>`,
      'core/utils/text.ts': `export const quote = "import { x } from '@/pages_user/mall/mall_page.vue'";`,
    });
    expect(cyclesIn(root)).toEqual([]);
  });

  it('should find a circle of three files inside one screen, unless it is a known exception', () => {
    const root = src({
      'pages_live/broadcast/controller.ts': `import { start } from './coordinators/start';\nimport { ui } from './ui';`,
      'pages_live/broadcast/coordinators/start.ts': `import type { C } from '../controller';\nexport const start = 1;`,
      'pages_live/broadcast/ui.ts': `import type { C } from './controller';\nexport const ui = 1;`,
    });
    expect(cyclesIn(root)).toEqual([
      [
        'pages_live/broadcast/controller.ts',
        'pages_live/broadcast/coordinators/start.ts',
        'pages_live/broadcast/ui.ts',
      ],
    ]);
    expect(cyclesIn(root, ['pages_live/broadcast/controller.ts'])).toEqual([]);
  });
});

describe('layer check', () => {
  it('should refuse platform importing core and core importing a widget, and allow the imports downward', () => {
    const root = src({
      'platform/navigation/view.ts': `import { Logger } from '@/core/utils/logger';\nimport { m } from '@/models/m';`,
      'platform/device/orientation.ts': `const load = () => import('../../core/utils/logger');`,
      'core/utils/logger.ts': `import { Nav } from '@/platform/navigation/view';\nexport class Logger {}`,
      'core/utils/permission.ts': `import type { D } from '@/widgets/dialog/dialog';`,
      'models/m.ts': `export const m = 1;`,
      'widgets/dialog/dialog.ts': `import { Logger } from '@/core/utils/logger';\nexport type D = 1;`,
    });
    const found = layerViolations(root).map(([from, to]) => [relative(root, from), relative(root, to)]);
    expect(found.sort()).toEqual([
      ['core/utils/permission.ts', 'widgets/dialog/dialog.ts'],
      ['platform/device/orientation.ts', 'core/utils/logger.ts'],
      ['platform/navigation/view.ts', 'core/utils/logger.ts'],
    ]);
  });
});
