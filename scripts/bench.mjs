// npm run bench: runs every module of scripts/bench/ in one run and prints their figures.
// A module default-exports an async function that returns a list of {name, value, unit, note?, goal?}; the helpers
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
// A figure may carry its goal: the most it may be (`goal`), and for a count of long tasks the most of those too.
const verdict = (r) => {
  if (r.goal === undefined) return '  [no goal]';
  const holds = r.value <= r.goal && (r.overGoal === undefined || r.over <= r.overGoal);
  const goal = `goal <= ${fmt(r.goal)} ${r.unit ?? ''}${r.overGoal === undefined ? '' : `, <= ${r.overGoal} over ${r.overLimit} ms`}`;
  return `  [${holds ? 'holds' : 'MISSES'}: ${goal.trim()}]`;
};
console.log('\nFigures');
for (const r of rows)
  console.log(
    `  ${r.name.padEnd(64)} ${fmt(r.value).padStart(10)} ${r.unit ?? ''}${verdict(r)}${r.note ? `  (${r.note})` : ''}`,
  );
const goaled = rows.filter((r) => r.goal !== undefined);
const missed = goaled.filter((r) => verdict(r).includes('MISSES'));
console.log(
  `\n${goaled.length - missed.length} of ${goaled.length} figures with a goal hold it${missed.length ? `; missed: ${missed.map((r) => r.name).join('; ')}` : ''}`,
);
process.exit(failed ? 1 : 0);
