// Counts the imports of src/ (tests aside) that run against the layer direction, and the
// cycles between folders (top folders, and folders two levels deep). Prints a table; exits 1 when either count is not zero.
//   npx tsx scripts/layer-report.ts [--list]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', 'src');
const list = process.argv.includes('--list');

/** The layer of a file of src/, by its top folder (files at the top are named one by one). */
function layerOf(file: string): string {
  const rel = relative(root, file).split('/');
  if (rel.length > 1) return rel[0];
  const name = rel[0].replace(/\.(ts|tsx)$/, '');
  if (name === 'config' || name === 'constants') return 'settings';
  if (name === 'sw' || name === 'swCachePlan' || name === 'registerServiceWorker') return 'worker';
  return 'composition';
}

// What each layer may import besides itself. Bottom to top: settings and utils, domain, l10n,
// application, the adapters, presentation, composition.
const mayImport: Record<string, string[]> = {
  settings: [],
  domain: ['utils'],
  utils: [],
  l10n: ['domain', 'utils'],
  styles: ['domain', 'utils', 'l10n'],
  application: ['settings', 'domain', 'utils'],
  platform: ['settings', 'domain', 'utils', 'application'],
  infrastructure: ['settings', 'domain', 'utils', 'application', 'platform'],
  presentation: ['settings', 'domain', 'utils', 'l10n', 'application', 'styles'],
  worker: ['settings', 'domain', 'utils', 'platform'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    if (!/\.(ts|tsx)$/.test(name) || /\.test\.tsx?$/.test(name) || name.endsWith('.d.ts'))
      return [];
    return [path];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

const importPattern =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|new URL\(\s*['"]([^'"]+)['"]/g;

const files = sourceFiles(root);
const wrong = new Map<string, string[]>();
/** Edges between folders, one graph for the top folders and one two levels deep. */
const folderEdges = [new Map<string, Set<string>>(), new Map<string, Set<string>>()];
/**
 * A file's folder two levels deep (application/ports), the unit of the cycle count; the files at
 * the top of src/ count by their layer.
 */
const folderOf = (file: string, depth: number) =>
  relative(root, dirname(file)).split('/').slice(0, depth).join('/') || `(${layerOf(file)})`;

for (const file of files) {
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const target = resolveImport(file, match[1] ?? match[2] ?? match[3]);
    if (!target || !target.startsWith(root)) continue;
    const from = layerOf(file);
    const to = layerOf(target);
    folderEdges.forEach((graph, index) => {
      const [a, b] = [folderOf(file, index + 1), folderOf(target, index + 1)];
      if (a === b) return;
      graph.set(a, (graph.get(a) ?? new Set<string>()).add(b));
    });
    if (from === to || from === 'composition') continue;
    if (mayImport[from]?.includes(to)) continue;
    const key = `${from} → ${to}`;
    wrong.set(key, [
      ...(wrong.get(key) ?? []),
      `${relative(root, file)} → ${relative(root, target)}`,
    ]);
  }
}

// Folder cycles: strongly connected components of more than one folder (Tarjan).
function cycles(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const stack: string[] = [];
  const state = new Map<string, { index: number; low: number; onStack: boolean }>();
  const found: string[][] = [];
  const visit = (node: string) => {
    const own = { index, low: index, onStack: true };
    index += 1;
    state.set(node, own);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const seen = state.get(next);
      if (!seen) {
        visit(next);
        own.low = Math.min(own.low, state.get(next)!.low);
      } else if (seen.onStack) own.low = Math.min(own.low, seen.index);
    }
    if (own.low === own.index) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        state.get(member)!.onStack = false;
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

const total = [...wrong.values()].reduce((sum, imports) => sum + imports.length, 0);
console.log(`imports against the direction: ${total}`);
for (const [key, imports] of [...wrong].sort((a, b) => b[1].length - a[1].length)) {
  console.log(`  ${key}: ${imports.length}`);
  if (list) for (const line of imports) console.log(`      ${line}`);
}
let cycleCount = 0;
folderEdges.forEach((graph, index) => {
  const found = cycles(graph);
  cycleCount += found.length;
  console.log(`folder cycles, ${index === 0 ? 'top folders' : 'two levels deep'}: ${found.length}`);
  for (const component of found) console.log(`  ${component.join(' ↔ ')}`);
});
process.exitCode = total === 0 && cycleCount === 0 ? 0 : 1;
