/*
 * Turns the command line and environment into one settings object and fixes the default folders.
 * readConfig takes its input from its two arguments, sends the numeric variables through whole,
 * and adds the limits for ports and connections itself, so a bad value throws before any settings
 * are returned. The default folders hang off the module's own location, not the working directory.
 */
import path from 'node:path';
import { DEFAULT_MAX_CONNECTIONS_PER_ADDRESS, DEFAULT_REALTIME_KEY } from './realtime.ts';
import { DEFAULT_SEED } from './seed/seed.ts';

export interface SandboxConfig {
  host: string;
  port: number;
  dataDir: string;
  testMode: boolean;
  resetOnly: boolean;
  seed: number;
  log: boolean;
  realtimePort: number;
  realtimeKey: string;
  /** Open realtime connections from one address at most. */
  realtimeMaxPerAddress: number;
}

/**
 * One step up from sandbox/src gives sandbox; moving this module to another depth would move both
 * folders below.
 */
const SANDBOX_ROOT = path.resolve(import.meta.dirname, '..');
export const DEFAULT_DATA_DIR = path.join(SANDBOX_ROOT, '.data');
export const COMMITTED_STORAGE_DIR = path.join(SANDBOX_ROOT, 'storage');

function whole(value: string | undefined, fallback: number, name: string): number {
  // Number('') is 0, so without this test an empty variable would mean zero instead of the
  // fallback.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

export function readConfig(argv: string[], env: NodeJS.ProcessEnv): SandboxConfig {
  const testMode = argv.includes('--test') || env.SANDBOX_MODE === 'test';
  const port = whole(env.SANDBOX_PORT, 8787, 'SANDBOX_PORT');
  if (port > 65535) throw new Error(`SANDBOX_PORT out of range: ${port}`);
  const realtimePort = whole(env.REALTIME_PORT, 6001, 'REALTIME_PORT');
  if (realtimePort > 65535) throw new Error(`REALTIME_PORT out of range: ${realtimePort}`);
  // An empty key also takes the default, because || is used rather than ??.
  const realtimeKey = env.REALTIME_KEY || DEFAULT_REALTIME_KEY;
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(realtimeKey))
    throw new Error('REALTIME_KEY must be 1-100 letters, digits, - or _');
  const realtimeMaxPerAddress = whole(
    env.REALTIME_MAX_PER_ADDRESS,
    DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    'REALTIME_MAX_PER_ADDRESS',
  );
  // Zero passes whole, yet as a maximum it would allow no connection.
  if (realtimeMaxPerAddress < 1) throw new Error('REALTIME_MAX_PER_ADDRESS must be at least 1');
  return {
    host: '127.0.0.1',
    port,
    dataDir: env.SANDBOX_DATA_DIR ? path.resolve(env.SANDBOX_DATA_DIR) : DEFAULT_DATA_DIR,
    testMode,
    resetOnly: argv.includes('--reset-only'),
    seed: whole(env.SANDBOX_SEED, DEFAULT_SEED, 'SANDBOX_SEED'),
    // Request lines help while developing; test runs stay quiet unless asked.
    log: env.SANDBOX_LOG ? env.SANDBOX_LOG !== '0' : !testMode,
    realtimePort,
    realtimeKey,
    realtimeMaxPerAddress,
  };
}
