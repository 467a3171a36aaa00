// Finds the system Chromium for the browser tests; installs Debian's package when missing and running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { isMain } from './lib.mjs';

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function which(name) {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found && executable(found) ? found : undefined;
  } catch {
    return undefined;
  }
}

/** The Chromium to use, or undefined. A CHROMIUM_PATH that does not exist is an error, not a fallback. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured))
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable.`);
    return configured;
  }
  return which('chromium') ?? which('chromium-browser');
}

function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log('Chromium is missing; installing Debian\'s "chromium" package...');
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const res = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (res.error || res.status !== 0) {
      throw new Error(
        `apt-get ${args.join(' ')} failed${res.error ? `: ${res.error.message}` : ` (exit ${res.status})`}.`,
      );
    }
  }
}

/** Returns the Chromium path, installing the package first when that is possible; throws with advice otherwise. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    aptInstall();
    found = findChromium();
    if (found) return found;
    throw new Error('apt-get installed "chromium" but no chromium executable was found on the PATH.');
  }
  throw new Error(
    [
      'Chromium was not found. The browser tests use the system Chromium (never a downloaded one).',
      'Install it with:  sudo apt-get install chromium',
      'or point CHROMIUM_PATH at an existing Chromium or Chrome executable.',
    ].join('\n'),
  );
}

if (isMain(import.meta.url)) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
