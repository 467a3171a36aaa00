// npm start: the sandbox and the Vite dev server together, with prefixed output; stops both together, whatever
// ends this script: Ctrl+C, a terminal closing (SIGHUP), a SIGTERM, the reader of its output going away, or its
// own parent ending (npm passes a SIGTERM only to the shell it started, which then ends without passing it on).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import readline from 'node:readline';
import { bin, root } from './lib.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const color = process.stdout.isTTY;
const paint = (code, text) => (color ? `\x1b[${code}m${text}\x1b[0m` : text);

// Once the output's reader has gone, writing to it fails: that ends this script, and with it the services.
let outputClosed = false;
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', () => {
    outputClosed = true;
    stop(141);
  });
}
const say = (line) => {
  if (!outputClosed) console.log(line);
};
const complain = (line) => {
  if (!outputClosed) console.error(line);
};

const services = [
  {
    name: 'sandbox',
    tint: 36,
    command: bin('tsx'),
    args: ['sandbox/src/main.ts'],
    env: { SANDBOX_PORT: String(sandboxPort) },
  },
  {
    name: 'app',
    tint: 35,
    command: bin('vite'),
    args: ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
    env: { VITE_SERVER_ORIGIN: process.env.VITE_SERVER_ORIGIN ?? `http://127.0.0.1:${sandboxPort}` },
  },
];

let stopping = false;
const width = Math.max(...services.map((s) => s.name.length));

for (const service of services) {
  // Each child leads its own process group, so stopping it also stops whatever it started.
  const child = spawn(service.command, service.args, {
    cwd: root,
    // Output goes through a pipe: keep the children's colours when this script writes to a terminal.
    env: { ...process.env, ...service.env, ...(color ? { FORCE_COLOR: '1' } : {}) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  service.child = child;
  const prefix = paint(service.tint, `[${service.name.padEnd(width)}]`);
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => say(`${prefix} ${line}`));
  }
  child.on('error', (error) => {
    complain(`${prefix} could not start: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    service.exited = true;
    if (stopping) return;
    complain(`${prefix} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  const running = services.filter((s) => s.child?.pid && !s.exited);
  for (const s of running) signalGroup(s.child.pid, 'SIGTERM');
  const force = setTimeout(() => {
    for (const s of running) if (!s.exited) signalGroup(s.child.pid, 'SIGKILL');
  }, 5000);
  const poll = setInterval(() => {
    if (!running.every((s) => s.exited)) return;
    clearInterval(poll);
    clearTimeout(force);
    process.exit(exitCode);
  }, 50);
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
// A parent that ended leaves this script to another one (init), and npm ended by a signal it does not pass on
// leaves it under the shell it ran the script through: in both cases nobody is left to stop it.
const parent = process.ppid;
const launcher = launcherOf(parent);
setInterval(() => {
  if (process.ppid !== parent || !alive(launcher)) stop(129);
}, 500).unref();

/** The process that ran this script: its parent, or the one above the shells a package runner starts it through. */
function launcherOf(pid) {
  const shells = new Set(['sh', 'bash', 'dash', 'zsh', 'ash', 'ksh']);
  let at = pid;
  for (let depth = 0; depth < 4 && shells.has(procText(at, 'comm')); depth++) {
    const stat = procText(at, 'stat');
    // The parent's id is the second field after the command name, which may hold spaces and parentheses.
    const up = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (!(up > 1)) break;
    at = up;
  }
  return at;
}

/** A file of the process under /proc (Linux), or an empty text where there is none. */
function procText(pid, file) {
  try {
    return fs.readFileSync(`/proc/${pid}/${file}`, 'utf8').trim();
  } catch {
    return '';
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

async function reachable(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

const appUrl = `http://127.0.0.1:${appPort}/`;
const healthUrl = `http://127.0.0.1:${sandboxPort}/api/health`;
const deadline = Date.now() + 120_000;
while (!stopping && Date.now() < deadline) {
  if ((await reachable(healthUrl)) && (await reachable(appUrl))) {
    say('');
    say(paint('1;32', `  App: ${appUrl}`));
    say(`  Sandbox: http://127.0.0.1:${sandboxPort}/  (Ctrl+C stops both)`);
    say('');
    break;
  }
  await new Promise((r) => setTimeout(r, 300));
}
if (!stopping && Date.now() >= deadline) complain('The app or the sandbox did not answer within two minutes.');
