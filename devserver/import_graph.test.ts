import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles } from '../scripts/import_cycles';

describe('devserver imports', () => {
  it('should run one way, with no circle of modules', () => {
    const root = fileURLToPath(new URL('.', import.meta.url));
    expect(importCycles(root).map((cycle) => cycle.map((file) => file.slice(root.length)))).toEqual([]);
  });
});
