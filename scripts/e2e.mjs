// npm run test:e2e: system Chromium, a build pointed at the test sandbox, then Playwright; then the journeys
// tagged @dev against Vite's development server (strict mode, as `npm start` renders) on their own ports.
// Extra arguments go to Playwright (e.g. --project phone, a file name, --grep) and run the build only;
// with --dev first they run against the development server only (any test they choose, tagged or not).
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

const args = process.argv.slice(2);
const devOnly = args[0] === '--dev';
const playwrightArgs = devOnly ? args.slice(1) : args;

/** One Playwright run against its own sandbox, with its own data. */
async function playwright(env, extra) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-e2e-'));
  try {
    return await run(bin('playwright'), ['test', ...extra], { env: { ...env, E2E_SANDBOX_DATA_DIR: dataDir } });
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function ports(prefix, defaults) {
  const sandbox = process.env[`${prefix}_SANDBOX_PORT`] ?? defaults.sandbox;
  return {
    CHROMIUM_PATH: chromium,
    E2E_SANDBOX_PORT: sandbox,
    E2E_APP_PORT: process.env[`${prefix}_APP_PORT`] ?? defaults.app,
    // Apart from the dev sandbox's socket, so tests can run while `npm start` does.
    E2E_REALTIME_PORT: process.env[`${prefix}_REALTIME_PORT`] ?? defaults.realtime,
  };
}

console.log(`Chromium: ${chromium}`);
let code = 0;

if (!devOnly) {
  const env = { ...process.env, ...ports('E2E', { sandbox: '8788', app: '4173', realtime: '6002' }) };
  const sandboxOrigin = `http://127.0.0.1:${env.E2E_SANDBOX_PORT}`;
  console.log(`Building the app against ${sandboxOrigin} ...`);
  const built = await run(bin('vite'), ['build'], {
    env: {
      ...env,
      VITE_SERVER_ORIGIN: sandboxOrigin,
      VITE_STORAGE_ORIGIN: sandboxOrigin,
      VITE_REALTIME_HOST: '127.0.0.1',
      VITE_REALTIME_PORT: env.E2E_REALTIME_PORT,
      VITE_REALTIME_TLS: 'false',
      VITE_E2E: '1',
    },
  });
  if (built !== 0) process.exit(built);
  // This build carries the test hooks: mark it so that size checks and native syncs build their own.
  fs.writeFileSync(path.join(root, 'dist', '.e2e-build'), 'built with VITE_E2E=1\n');
  code = await playwright(env, playwrightArgs);
}

if (devOnly || (code === 0 && playwrightArgs.length === 0)) {
  console.log('\nThe @dev journeys against the development server ...');
  const env = {
    ...process.env,
    ...ports('E2E_DEV', { sandbox: '8789', app: '4174', realtime: '6003' }),
    E2E_DEV: '1',
    // Arguments choose the tests themselves; without any, the tagged journeys run.
    E2E_DEV_TAGGED: playwrightArgs.length === 0 ? '1' : '0',
  };
  // On the phone unless told otherwise: the build run has covered both sizes.
  const extra = playwrightArgs.some((a) => a.startsWith('--project'))
    ? playwrightArgs
    : ['--project=phone', ...playwrightArgs];
  code = await playwright(env, extra);
}
process.exit(code);
