// npm run size: gzipped size of what dist/index.html loads up front; fails above the budget.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { bin, root, run } from './lib.mjs';

const BUDGET_KB = 250;
const dist = path.join(root, 'dist');
const indexFile = path.join(dist, 'index.html');

// A missing build, or one made for the browser tests, is replaced by a plain production build.
if (!fs.existsSync(indexFile) || fs.existsSync(path.join(dist, '.e2e-build'))) {
  // Works on a copy of the environment without VITE_E2E, so a value left in the caller's shell
  // cannot bring the test hooks into the build being measured.
  const env = { ...process.env };
  delete env.VITE_E2E;
  const code = await run(bin('vite'), ['build'], { env });
  if (code !== 0) process.exit(code);
}

const html = fs.readFileSync(indexFile, 'utf8');

// Test-only code never ships: its chunks must not exist in a production build.
const testOnly = fs.readdirSync(path.join(dist, 'assets')).filter((f) => /^(e2e_hooks|dev_gallery)/.test(f));
if (testOnly.length > 0) {
  console.error(`The production build holds test-only chunks: ${testOnly.join(', ')}`);
  process.exit(1);
}

/**
 * Maps lower-cased attribute names to their double-quoted, single-quoted or bare values. An
 * attribute without a value, such as crossorigin, maps to an empty text.
 */
function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/**
 * Rejects an empty URL, one with a scheme (https:, data:) and a protocol-relative one
 * (//host/a.js); /assets/a.js and ./a.js pass.
 */
function isLocal(url) {
  return url !== '' && !/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(url);
}

const files = [];
for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
  // Cuts off "<" and the tag name, which would otherwise be read as an attribute.
  const attrs = attributes(tag.slice(name.length + 1));
  const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
  let url;
  if (name.toLowerCase() === 'script' && attrs.type === 'module') url = attrs.src;
  else if (name.toLowerCase() === 'link' && (rel.includes('modulepreload') || rel.includes('stylesheet')))
    url = attrs.href;
  if (url === undefined || !isLocal(url)) continue;
  // "./assets/a%20b.js?v=1" becomes "assets/a b.js", a path relative to dist/. The check below
  // then counts a file once even if it is both preloaded and loaded.
  const relative = decodeURI(url.split(/[?#]/)[0]).replace(/^(\.\/|\/)+/, '');
  if (!files.includes(relative)) files.push(relative);
}

let total = 0;
const rows = files.map((file) => {
  const full = path.join(dist, file);
  // path.join resolves any "..", so a reference that climbs out of dist/ fails here; the trailing
  // separator keeps a sibling such as dist-old from matching.
  if (!full.startsWith(dist + path.sep) || !fs.existsSync(full)) {
    console.error(`dist/index.html references ${file}, which is not in dist/.`);
    process.exit(1);
  }
  const raw = fs.readFileSync(full);
  const gzipped = zlib.gzipSync(raw, { level: 9 }).length;
  total += gzipped;
  return { file, raw: raw.length, gzipped };
});

const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
const width = Math.max(4, ...rows.map((r) => r.file.length));
console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(11)}  ${'gzip'.padStart(11)}`);
for (const r of rows) console.log(`${r.file.padEnd(width)}  ${kb(r.raw).padStart(11)}  ${kb(r.gzipped).padStart(11)}`);
console.log(`${'total'.padEnd(width)}  ${''.padStart(11)}  ${kb(total).padStart(11)}   (budget ${BUDGET_KB} kB)`);

// A kB is 1000 bytes here as in kb(), so exactly 250,000 gzipped bytes still pass.
if (total > BUDGET_KB * 1000) {
  console.error(`Over budget by ${kb(total - BUDGET_KB * 1000)}.`);
  process.exit(1);
}
