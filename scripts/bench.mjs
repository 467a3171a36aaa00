// npm run bench: runs every module of scripts/bench/ in one run and prints their figures.
// A module default-exports an async function that returns a list of {name, value, unit, note?}; the helpers
// they share live in scripts/bench/lib/. Whatever the benches start is stopped however the run ends.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { stopOwnedOnExit } from './bench/lib/children.mjs';
import { root } from './lib.mjs';

stopOwnedOnExit();

const dir = path.join(root, 'scripts', 'bench');
const only = process.argv.slice(2);
const modules = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && (only.length === 0 || only.some((o) => f.includes(o))))
  .sort();

let failed = false;
const rows = [];
for (const file of modules) {
  const started = Date.now();
  console.log(`\n== ${file}`);
  try {
    const { default: bench } = await import(pathToFileURL(path.join(dir, file)).href);
    if (typeof bench !== 'function') throw new Error('not a bench: it has no default function');
    for (const figure of await bench()) rows.push({ module: file, ...figure });
    console.log(`   done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    failed = true;
    console.error(`   failed: ${error?.stack ?? error}`);
  }
}

const fmt = (v) => (typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(v < 10 ? 2 : 1)) : String(v));
console.log('\nFigures');
for (const r of rows)
  console.log(`  ${r.name.padEnd(64)} ${fmt(r.value).padStart(10)} ${r.unit ?? ''}${r.note ? `  (${r.note})` : ''}`);
process.exit(failed ? 1 : 0);
