// The lint step's import check: imports run one way (pages down to core and platform), so no
// circle of imports may cross folders, and the floor takes nothing from above it (the platform
// layer no core, core no widget). Every import counts, a type-only one or one made on demand
// (`import()`) too: each says that one folder knows another. Inside one unit (a screen and its
// widgets/, a component and its types) a pair that names each other is the unit's own business; a
// circle of more files is not. Exits 1 naming each circle and each import against the layers.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const EXTENSIONS = ['.ts', '.vue', '/index.ts'];

const IMPORT = /(?:^|[;\n])\s*import\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s*)?['"]([^'"\n]+)['"]/g;
const EXPORT_FROM =
  /(?:^|[;\n])\s*export\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s*from\s*['"]([^'"\n]+)['"]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g;

/** Every module a source names in an import: `import … from`, `import '…'`, `export … from`, `import()`. */
export function importedModules(source: string): string[] {
  const found: string[] = [];
  for (const pattern of [IMPORT, EXPORT_FROM, DYNAMIC_IMPORT]) {
    for (const [, specifier] of source.matchAll(pattern)) found.push(specifier);
  }
  return found;
}

/** The unit a file belongs to: its first two folders under src ("core/network", "pages_user/mall"). */
export function unitOf(srcRoot: string, file: string): string {
  return relative(srcRoot, dirname(file)).split(/[\\/]/).slice(0, 2).join('/');
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function resolveImport(from: string, specifier: string, srcRoot: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  if (/\.(ts|vue)$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return null;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|e2e)\.ts$/.test(name) && !name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

/** Each app module under `srcRoot` with the app modules it imports. */
function importGraph(srcRoot: string): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of sourceFiles(srcRoot)) {
    const targets = importedModules(scriptOf(file))
      .map((s) => resolveImport(file, s, srcRoot))
      .filter((t): t is string => t !== null);
    edges.set(file, [...new Set(targets)]);
  }
  return edges;
}

/** The folders under src that a folder's modules may not import: the floor knows nothing above it. */
const REFUSED_IMPORTS: Readonly<Record<string, readonly string[]>> = {
  platform: ['core'],
  core: ['widgets'],
};

/** The imports under `srcRoot` against the layers, each as the importing file and the imported one. */
export function layerViolations(srcRoot: string): [string, string][] {
  const top = (file: string) => relative(srcRoot, file).split(/[\\/]/)[0];
  const found: [string, string][] = [];
  for (const [file, targets] of importGraph(srcRoot)) {
    const refused = REFUSED_IMPORTS[top(file)] ?? [];
    for (const target of targets) if (refused.includes(top(target))) found.push([file, target]);
  }
  return found;
}

/**
 * Circles inside one unit that are known and being taken apart, each named by one of its files
 * (relative to src). Each is an exception only until its own change lands; add none.
 */
export const KNOWN_UNIT_CIRCLES: readonly string[] = [];

/**
 * The circles among the app's modules under `srcRoot` that cross units, or that hold more than two
 * files of one unit, each as its files; those holding a file of `known` are left out.
 */
export function importCycles(srcRoot: string, known: readonly string[] = []): string[][] {
  const edges = importGraph(srcRoot);
  const files = [...edges.keys()];
  const knownFiles = new Set(known.map((file) => join(srcRoot, file)));
  // Tarjan's strongly connected components, walked without recursion.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  for (const start of files) {
    if (order.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    order.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = edges.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!edges.has(target)) continue;
        if (!order.has(target)) {
          order.set(target, index);
          low.set(target, index++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, order.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === order.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        const units = new Set(component.map((file) => unitOf(srcRoot, file)));
        const refused = units.size > 1 || component.length > 2;
        if (refused && !component.some((file) => knownFiles.has(file))) components.push(component.reverse());
      }
    }
  }
  return components;
}

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const src = join(root, 'src');
  const cycles = importCycles(src, KNOWN_UNIT_CIRCLES);
  if (cycles.length > 0) {
    console.error(`Import cycles (${cycles.length}): imports must run one way, from the pages down to core.`);
    for (const cycle of cycles) {
      console.error(`  ${cycle.length} files:`);
      for (const file of cycle) console.error(`    ${relative(root, file)}`);
    }
    process.exitCode = 1;
  }
  const violations = layerViolations(src);
  if (violations.length > 0) {
    console.error(
      `Imports against the layers (${violations.length}): platform takes no core, core no widget.`,
    );
    for (const [from, to] of violations) console.error(`  ${relative(root, from)} -> ${relative(root, to)}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
