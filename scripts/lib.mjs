// Small helpers shared by the project scripts (no dependencies beyond Node).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');

/** A tool installed in node_modules/.bin; tells how to get it when it is missing. */
export function bin(name) {
  const file = path.join(root, 'node_modules', '.bin', name);
  if (!fs.existsSync(file)) {
    console.error(`${name} is not installed. Run "npm ci" first.`);
    process.exit(1);
  }
  return file;
}

/** Runs a command with inherited output; resolves with its exit code (signals count as failure). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 + (signalNumber(signal) ?? 1) : 1)));
  });
}

function signalNumber(signal) {
  return { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 }[signal];
}

export function isMain(importMetaUrl) {
  return process.argv[1] && path.resolve(process.argv[1]) === new URL(importMetaUrl).pathname;
}
