// @vitest-environment node
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

// `npm start` as a user ends it: each way must leave neither the sandbox nor the app running.

const root = path.resolve(import.meta.dirname, '..');
let scratch: string;
/** What each run started, so that a failed run leaves nothing behind: the processes, then the services' groups. */
const left: number[] = [];
let started: number[] = [];

beforeAll(() => {
  // One data folder for every run (seeded by the first), and a cache of their own: apart from a real `npm start`.
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-start-'));
});

afterEach(async () => {
  // The script first: asked to stop, it stops its services; whatever still runs after that is killed.
  for (const pid of left.splice(0).reverse()) {
    signal(pid, 'SIGTERM');
    await until(() => !isAlive(pid), 'a process left running', 10_000).catch(() => signal(pid, 'SIGKILL'));
  }
  for (const pid of started.splice(0)) signal(-pid, 'SIGKILL');
});

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // gone, as it should be
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean> | boolean, what: string, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Run {
  /** The process the signal goes to: the script itself, or npm that ran it. */
  child: ChildProcess;
  /** The script's own process id. */
  script: number;
  ports: number[];
  sandboxPort: number;
}

/** The one child of a process. */
const childOf = (pid: number | undefined) =>
  Number(
    execFileSync('pgrep', ['-P', String(pid)])
      .toString()
      .trim(),
  );

/** Starts `npm start`'s script on free ports, itself or through npm, until it prints the app. */
async function start({ throughNpm = false } = {}): Promise<Run> {
  const [appPort, sandboxPort, realtimePort] = [await freePort(), await freePort(), await freePort()];
  const env = {
    ...process.env,
    APP_PORT: String(appPort),
    SANDBOX_PORT: String(sandboxPort),
    REALTIME_PORT: String(realtimePort),
    SANDBOX_DATA_DIR: path.join(scratch, 'data'),
    VITE_CACHE_DIR: path.join(scratch, `vite-${appPort}`),
  };
  const child = throughNpm
    ? spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  left.push(child.pid as number);
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  await until(() => output.includes('App: '), `the app to start:\n${output}`, 120_000);
  // npm runs the script through a shell.
  const pid = throughNpm ? childOf(childOf(child.pid)) : (child.pid as number);
  left.push(pid);
  started = execFileSync('pgrep', ['-P', String(pid)])
    .toString()
    .trim()
    .split('\n')
    .map(Number);
  return { child, script: pid, ports: [appPort, sandboxPort, realtimePort], sandboxPort };
}

async function allStopped(run: Run): Promise<void> {
  await until(
    async () => !isAlive(run.script) && (await Promise.all(run.ports.map(listening))).every((up) => !up),
    'the stop',
  );
}

// Each run starts both services (the first also seeds the data): slower than a unit test.
describe('npm start', { timeout: 120_000 }, () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('stops the sandbox and the app on %s', async (signal) => {
    const run = await start();
    expect(await Promise.all(run.ports.map(listening))).toEqual([true, true, true]);
    run.child.kill(signal);
    await allStopped(run);
  });

  it('stops them when the reader of its output goes away', async () => {
    const run = await start();
    run.child.stdout?.destroy();
    run.child.stderr?.destroy();
    // The next line the sandbox logs finds nobody to read it (unless a line under way did already, and the
    // sandbox is gone before this asks).
    await fetch(`http://127.0.0.1:${run.sandboxPort}/api/health`).catch(() => undefined);
    await allStopped(run);
  });

  // npm passes a SIGTERM to the shell it ran the script through, which ends without passing it on, and ends on
  // a SIGHUP without passing it at all.
  it.each(['SIGTERM', 'SIGHUP'] as const)('run by npm, stops them when npm gets %s', async (signal) => {
    const run = await start({ throughNpm: true });
    run.child.kill(signal);
    await allStopped(run);
  });
});
