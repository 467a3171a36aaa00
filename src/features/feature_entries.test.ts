import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The build treats a feature's public entry as free of side effects, so that start-up takes only what it uses
// of it. That holds only while the entry does nothing but re-export: a statement of its own (a page slot, a
// constant) makes the bundler keep the whole entry, and with it every controller and widget a lazy page later
// uses lands in the start-up chunk. Declare such things in a module of their own and re-export them.
const features = path.resolve(import.meta.dirname);
const entries = fs
  .readdirSync(features, { withFileTypes: true })
  .filter((d) => d.isDirectory() && fs.existsSync(path.join(features, d.name, 'index.ts')))
  .map((d) => d.name);

/** The entry's statements that are not re-exports, comments stripped. */
function ownStatements(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return code
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '' && !/^export\s+(type\s+)?(\{[\s\S]*\}|\*(\s+as\s+\w+)?)\s+from\s+'[^']+'$/.test(s));
}

describe('feature entries', () => {
  it('finds the entries', () => {
    expect(entries).toContain('home');
  });

  it.each(entries)('%s only re-exports', (feature) => {
    const source = fs.readFileSync(path.join(features, feature, 'index.ts'), 'utf8');
    expect(ownStatements(source)).toEqual([]);
  });

  it('tells a statement of its own from a re-export', () => {
    expect(
      ownStatements(
        [
          "export { A, type B } from './a';",
          "export type { C } from './c';",
          "export * from './d';",
          '/** doc */',
          "import { pageSlot } from '@/utils/page_slot';",
          "export const Pages = { page: pageSlot('p') } as const;",
        ].join('\n'),
      ),
    ).toEqual([
      "import { pageSlot } from '@/utils/page_slot'",
      "export const Pages = { page: pageSlot('p') } as const",
    ]);
  });
});
