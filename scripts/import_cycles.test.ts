import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// No module of the app, the contract or the demo server imports itself round a circle of static
// imports: in a circle, whichever module loads first sees the others' exports still undefined. Type-only
// imports are erased and lazy `import()` loads later, so neither counts.

const root = resolve(import.meta.dirname, '..');
const FOLDERS = ['src', 'contract', 'server'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;

/** The modules a file imports at load time, by path. */
function staticImports(file: string, text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(STATIC_IMPORT)) {
    // `import { type A, type B } from` is erased too.
    const clause = m[0].replace(/from\s+['"][^'"]+['"]$/, '');
    const braces = /\{([^}]*)\}/.exec(clause);
    if (braces && !/^\s*import\s+\w/.test(clause.replace(/\{[^}]*\}/, ''))) {
      const names = braces[1]!.split(',').filter((n) => n.trim() !== '');
      if (names.length > 0 && names.every((n) => n.trim().startsWith('type '))) continue;
    }
    const base = resolve(dirname(file), m[1]!);
    const target = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(existsSync);
    if (target) found.push(target);
  }
  return found;
}

/** Every circle of static imports among `files`, each as the paths round it. */
function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

describe('static imports', () => {
  it('find a circle, and leave out type-only and lazy imports', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(importCycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
    const file = join(root, 'src/views/probe.ts');
    const text = [
      "import type { A } from './a';",
      "import { type B, type C } from '../state/store';",
      "import { useStore } from '../state/store';",
      "export { log } from '../utils/log';",
      "const lazy = () => import('../my_app');",
    ].join('\n');
    expect(staticImports(file, text).map((f) => relative(root, f))).toEqual([
      'src/state/store.ts',
      'src/utils/log.ts',
    ]);
  });

  it('of the app, the contract and the demo server go round no circle', () => {
    const graph = new Map<string, string[]>();
    for (const file of FOLDERS.flatMap((f) => sources(join(root, f)))) {
      graph.set(file, staticImports(file, readFileSync(file, 'utf8')));
    }
    expect(graph.size).toBeGreaterThan(300);
    expect(importCycles(graph).map((c) => c.map((f) => relative(root, f)).join(' → '))).toEqual([]);
  });
});
