// npm run test:e2e: system Chromium, a build pointed at the test sandbox, then Playwright.
// Extra arguments go to Playwright (e.g. --project phone, a file name, --grep).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { bin, root, run } from './lib.mjs';

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const sandboxPort = process.env.E2E_SANDBOX_PORT ?? '8788';
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
// Apart from the dev sandbox's socket, so tests can run while `npm start` does.
const realtimePort = process.env.E2E_REALTIME_PORT ?? '6002';
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_SANDBOX_PORT: sandboxPort, E2E_REALTIME_PORT: realtimePort };

console.log(`Chromium: ${chromium}`);
console.log(`Building the app against ${sandboxOrigin} ...`);
const built = await run(bin('vite'), ['build'], {
  env: {
    ...env,
    VITE_SERVER_ORIGIN: sandboxOrigin,
    VITE_STORAGE_ORIGIN: sandboxOrigin,
    VITE_REALTIME_HOST: '127.0.0.1',
    VITE_REALTIME_PORT: realtimePort,
    VITE_REALTIME_TLS: 'false',
    VITE_E2E: '1',
  },
});
if (built !== 0) process.exit(built);
// This build carries the test hooks: mark it so that size checks and native syncs build their own.
fs.writeFileSync(path.join(root, 'dist', '.e2e-build'), 'built with VITE_E2E=1\n');

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-e2e-'));
let code;
try {
  code = await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
    env: { ...env, E2E_SANDBOX_DATA_DIR: dataDir },
  });
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
