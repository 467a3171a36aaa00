/*
 * Works from source text alone: `readSources` loads a tree into a map keyed by path,
 * `importedSpecifiers` pulls the module names out of a file, `resolve` turns a name back into a
 * key of that map, and `folderGraph` groups the results under the node function it is given.
 * `folderCycles` then finds the nodes that reach each other, and `cycleThrough` reports one circle
 * per group. `relativeEscapes` skips the graph and checks the map directly. The first two suites
 * read real trees, the last uses small made-up ones.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Imports point down the layers (see src/features/README.md), each layer a top-level folder of src/. Biome checks
// each import against its layer; this test looks at the whole: folders as nodes (each feature its own), any import
// between two of them as an edge, and no folder may reach itself again; and a relative import never leaves its
// folder. Tests, src/test and the test-only gallery src/dev are left out: they may reach anywhere.
// The sandbox is held to more: no two of its files may reach each other, tests aside.

type Sources = ReadonlyMap<string, string>;

/** The folder a file of src/ belongs to; undefined for what the graph leaves out. */
function folderOf(file: string): string | undefined {
  if (/\.test\.tsx?$/.test(file) || /^(test|dev)\//.test(file)) return undefined;
  const parts = file.split('/');
  if (parts.length === 1) return 'root';
  if (parts[0] === 'features' && parts.length > 2) return `features/${parts[1]}`;
  return parts[0];
}

/** Every module a file names: static and type imports, re-exports, side-effect and dynamic imports. */
function importedSpecifiers(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  // Covers `from './b'`, `import('./b')` and `import './b'`. Group 1 is the opening quote, which
  // must also close the name; group 2 is the name. Packages such as react are returned too and
  // drop out in `resolve`.
  for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"\n]+)\1/g)) found.push(m[2]);
  return found;
}

function resolve(sources: Sources, from: string, specifier: string): string | undefined {
  let base: string;
  // `@/` is the root of the scanned tree, which the keys are relative to. A relative name is
  // joined to its file's folder: `../../state/store` from features/shop/open.ts gives state/store.
  // Anything else counts as a package and has no node.
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  else return undefined;
  // Tries the name as written, then as a file, then as a folder's index, and takes the first that
  // was read: state/store finds state/store.ts. An asset or a missing file gives undefined.
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((c) => sources.has(c));
}

/** The node a file of the sandbox is: the file itself; undefined for tests. */
function sandboxFileOf(file: string): string | undefined {
  return /\.test\.tsx?$/.test(file) ? undefined : file;
}

/** node (a folder, or a file) -> node it imports -> one import that shows it ("file -> specifier"). */
function folderGraph(sources: Sources, nodeOf = folderOf): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const [file, source] of sources) {
    const from = nodeOf(file);
    if (from === undefined) continue;
    // Enter the node even if it imports nothing, or the tests that list the seen folders could
    // miss it.
    if (!graph.has(from)) graph.set(from, new Map());
    for (const specifier of importedSpecifiers(source)) {
      const target = resolve(sources, file, specifier);
      const to = target === undefined ? undefined : nodeOf(target);
      // Imports inside one node make no edge, so the search for circles only has to look for
      // groups of two or more.
      if (to === undefined || to === from) continue;
      const edges = graph.get(from)!;
      if (!edges.has(to)) edges.set(to, `${file} -> ${specifier}`);
    }
  }
  return graph;
}

/** Relative imports that land in another folder than their file's ("file -> specifier"); those go through "@/". */
function relativeEscapes(sources: Sources): string[] {
  const found: string[] = [];
  for (const [file, source] of sources) {
    // A test has no node of its own, so it is judged by the file it is named after:
    // widgets/a.test.tsx counts as widgets/a.tsx. Files under test/ and dev/ stay undefined either
    // way and are skipped.
    const from =
      folderOf(file) ?? (/\.test\.tsx?$/.test(file) ? folderOf(file.replace(/\.test(\.tsx?)$/, '$1')) : undefined);
    if (from === undefined) continue;
    for (const specifier of importedSpecifiers(source)) {
      if (!specifier.startsWith('.')) continue;
      const target = resolve(sources, file, specifier);
      if (target !== undefined && folderOf(target) !== from) found.push(`${file} -> ${specifier}`);
    }
  }
  return found;
}

/** Each set of folders that reach each other, as one cycle through them with an import for every step. */
function folderCycles(graph: Map<string, Map<string, string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  // Tarjan's algorithm for strongly connected components: `index` numbers the nodes in order of
  // visit, `low` is the smallest number a node is known to lead back to, and `stack` holds visited
  // nodes whose group is not settled yet.
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)?.keys() ?? []) {
      // A neighbour seen before but no longer on the stack belongs to a finished group and must
      // not lower `low`, or separate groups would merge.
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A lower `low` means v belongs to a group entered earlier. With features/shop as 0 and state
    // as 1, state's import back to shop lowers its `low` to 0, so it stays on the stack until
    // shop, at 0 in both, pops the two together.
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    // Sorting decides which node `cycleThrough` starts from.
    if (component.length > 1) components.push(component.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return components.map((component) => cycleThrough(graph, component));
}

/** A shortest way from the component's first folder back to itself, inside the component. */
function cycleThrough(graph: Map<string, Map<string, string>>, component: string[]): string[] {
  const inside = new Set(component);
  const start = component[0];
  // Breadth-first search: `previous` notes from where each node was first reached, so the first
  // edge back to `start` closes a shortest circle.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v)?.keys() ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        // Walk back from v to `start`. For a circle through a, b and c the way becomes [a, b, c];
        // with `start` appended, its three neighbouring pairs look up the three imports.
        const way = [v];
        while (way[0] !== start) way.unshift(previous.get(way[0])!);
        const folders = [...way, start];
        return folders.slice(1).map((to, i) => graph.get(folders[i])!.get(to)!);
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  // Reached only if the component holds no circle, which `folderCycles` rules out: its members all
  // reach each other.
  return component;
}

function readSources(dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (sub: string) => {
    // Keys are built with a forward slash on every platform, as `folderOf` splits on it and
    // `resolve` joins with the posix functions.
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
        sources.set(rel, fs.readFileSync(path.join(dir, rel), 'utf8'));
    }
  };
  walk('');
  return sources;
}

describe('the folders of src/', () => {
  const graph = folderGraph(readSources(path.resolve(import.meta.dirname)));

  // An empty graph has no circles, so this keeps the next test from passing on a wrong directory
  // or a scan that finds nothing.
  it('are all seen', () => {
    expect([...graph.keys()]).toEqual(
      expect.arrayContaining(['root', 'config', 'theme', 'core', 'utils', 'state', 'components', 'shell']),
    );
    expect([...graph.keys()].filter((f) => f.startsWith('features/')).length).toBeGreaterThan(10);
  });

  it('import each other in no circle', () => {
    expect(folderCycles(graph)).toEqual([]);
  });

  it('are left by no relative import', () => {
    expect(relativeEscapes(readSources(path.resolve(import.meta.dirname)))).toEqual([]);
  });
});

describe('the files of sandbox/src/', () => {
  const graph = folderGraph(readSources(path.resolve(import.meta.dirname, '../sandbox/src')), sandboxFileOf);

  it('are all seen', () => {
    expect([...graph.keys()]).toEqual(expect.arrayContaining(['main.ts', 'server.ts', 'policy.ts']));
    expect([...graph.keys()].some((f) => f.includes('/'))).toBe(true);
  });

  it('import each other in no circle', () => {
    expect(folderCycles(graph)).toEqual([]);
  });

  it('are left by no relative import', () => {
    expect(relativeEscapes(readSources(path.resolve(import.meta.dirname)))).toEqual([]);
  });
});

describe('the folder graph', () => {
  it.each([
    ['core/models/ad_model.ts', 'core'],
    ['state/profile_controller.ts', 'state'],
    ['utils/session_util.ts', 'utils'],
    ['root/start/start_app.tsx', 'root'],
    ['root/app_routes.ts', 'root'],
    ['main.tsx', 'root'],
    ['config/env.ts', 'config'],
    ['features/home/widgets/map_controls.tsx', 'features/home'],
    ['features/home/index.ts', 'features/home'],
    ['shell/main_pages.tsx', 'shell'],
    ['features/home/pages/home_page.test.tsx', undefined],
    ['dev/dev_gallery_page.tsx', undefined],
    ['test/app_sandbox.ts', undefined],
  ])('puts %s in %s', (file, folder) => {
    expect(folderOf(file)).toBe(folder);
  });

  it('reads every kind of import and nothing in comments', () => {
    const source = [
      "import { a } from '@/core/a';",
      "import type { B } from './b';",
      "export { c } from '../c';",
      "import './side_effect';",
      "const d = () => import('@/features/d');",
      "// import { e } from '@/features/e';",
      "/* import('@/features/f') */",
      "import { useState } from 'react';",
    ].join('\n');
    expect(importedSpecifiers(source)).toEqual(['@/core/a', './b', '../c', './side_effect', '@/features/d', 'react']);
  });

  const tree = (files: Record<string, string>) => new Map(Object.entries(files));

  it('finds a circle closed by a relative dynamic import, with the imports that close it', () => {
    const graph = folderGraph(
      tree({
        'state/store.ts': "import { open } from '@/features/shop';",
        'features/shop/index.ts': "export { open } from './open';",
        'features/shop/open.ts': "export const open = () => import('../../state/store');",
        'theme/colors.ts': '',
      }),
    );
    // The circle starts at features/shop, first in sort order, though state/store.ts comes first
    // in the tree. The theme folder, alone in its group, is not reported.
    expect(folderCycles(graph)).toEqual([
      ['features/shop/open.ts -> ../../state/store', 'state/store.ts -> @/features/shop'],
    ]);
  });

  it('finds a circle between files of one folder, and leaves the tests out', () => {
    const files = tree({
      'policy.ts': "import type { ListingRow } from './store/listings.ts';",
      'store/listings.ts': "import { seeSql } from '../policy.ts';",
      'store/users.ts': "export const later = () => import('./chats.ts');",
      'store/chats.ts': "import { findUser } from './users';",
      'store/db.ts': '',
      'store/users.test.ts': "import '../policy.ts'; import './users.ts';",
    });
    expect(folderCycles(folderGraph(files, sandboxFileOf))).toEqual([
      ['policy.ts -> ./store/listings.ts', 'store/listings.ts -> ../policy.ts'],
      ['store/chats.ts -> ./users', 'store/users.ts -> ./chats.ts'],
    ]);
  });

  it('finds relative imports that leave their folder, tests included', () => {
    const files = tree({
      'features/shop/pages/cart.tsx': "import { a } from '../widgets/a'; import { b } from '../../basket/b';",
      'features/shop/widgets/a.tsx': "import { c } from '../../../components/c';",
      'features/shop/widgets/a.test.tsx': "import { b } from '../../basket/b';",
      'features/basket/b.ts': '',
      'components/c.tsx': "import { d } from './views/d';",
      'components/views/d.tsx': '',
    });
    // `../widgets/a` and `./views/d` are absent, as both stay in the folder they start from.
    expect(relativeEscapes(files)).toEqual([
      'features/shop/pages/cart.tsx -> ../../basket/b',
      'features/shop/widgets/a.tsx -> ../../../components/c',
      'features/shop/widgets/a.test.tsx -> ../../basket/b',
    ]);
  });

  it('finds a circle through three features and none in a tree whose imports point down', () => {
    const circle = tree({
      'features/a/index.ts': "import '@/features/b';",
      'features/b/index.ts': "import '@/features/c';",
      'features/c/x.tsx': "import { A } from '@/features/a';",
      'features/c/index.ts': "export * from './x';",
    });
    expect(folderCycles(folderGraph(circle))).toEqual([
      [
        'features/a/index.ts -> @/features/b',
        'features/b/index.ts -> @/features/c',
        'features/c/x.tsx -> @/features/a',
      ],
    ]);
    // b.test.ts imports features/a and would close a circle with a's import of b if tests were
    // nodes.
    const down = tree({
      'features/a/index.ts': "import '@/features/b'; import '@/core/m';",
      'features/b/index.ts': "import '@/core/m';",
      'features/b/b.test.ts': "import '@/features/a';",
      'core/m.ts': '',
    });
    expect(folderCycles(folderGraph(down))).toEqual([]);
  });
});
