// The servers a bench starts: each leads its own process group, and every one still running is stopped when
// the bench ends, however it ends (done, failed, Ctrl+C, killed), so none keeps a port or Vite's lock.
import { spawn } from 'node:child_process';

const running = new Set();

/** Spawns a server the bench owns; the caller may stop it earlier with `stop`. */
export function startOwned(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Stops one owned server and everything it started. */
export function stop(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Stops every owned server still running. */
export function stopAll(signal = 'SIGTERM') {
  for (const child of running) stop(child, signal);
}

let installed = false;

/** Once per process: an interrupted or failing bench stops what it started before it exits. */
export function stopOwnedOnExit() {
  if (installed) return;
  installed = true;
  process.on('exit', () => stopAll('SIGKILL'));
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ]) {
    process.on(signal, () => {
      stopAll();
      process.exit(code);
    });
  }
}
