import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// scripts/e2e.mjs sets these; the fallbacks let `npx playwright test` run on its own after a build.
// With E2E_DEV=1 the journeys tagged @dev run against Vite's development server instead (strict mode, as
// `npm start` renders), on ports of their own.
const dev = process.env.E2E_DEV === '1';
// Workers load this file too and inherit the runner's environment, so the temp dir is made only once.
process.env.E2E_SANDBOX_PORT ??= '8788';
process.env.E2E_APP_PORT ??= '4173';
process.env.E2E_REALTIME_PORT ??= '6002';
if (!process.env.E2E_SANDBOX_DATA_DIR) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-e2e-'));
  process.env.E2E_SANDBOX_DATA_DIR = dir;
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
}
const chromium = process.env.CHROMIUM_PATH || findChromium();
if (!chromium) throw new Error('Chromium was not found: run "node scripts/chromium.mjs" or set CHROMIUM_PATH.');
process.env.CHROMIUM_PATH = chromium;

const sandboxPort = process.env.E2E_SANDBOX_PORT;
const appPort = process.env.E2E_APP_PORT;
const ci = !!process.env.CI;
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;

// The development server compiles each module on its first request: the first journeys wait longer.
const app: { command: string; env: Record<string, string> } = dev
  ? {
      command: `npx vite --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: {
        VITE_SERVER_ORIGIN: sandboxOrigin,
        VITE_STORAGE_ORIGIN: sandboxOrigin,
        VITE_REALTIME_HOST: '127.0.0.1',
        VITE_REALTIME_PORT: process.env.E2E_REALTIME_PORT ?? '',
        VITE_REALTIME_TLS: 'false',
        VITE_E2E: '1',
        // Apart from the cache of `npm start`, which may be running meanwhile.
        VITE_CACHE_DIR: 'node_modules/.vite-e2e-dev',
      },
    }
  : { command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort`, env: {} };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  grep: dev && process.env.E2E_DEV_TAGGED !== '0' ? /@dev/ : undefined,
  globalSetup: dev ? './e2e/dev_warmup.ts' : undefined,
  outputDir: dev ? 'test-results/dev' : 'test-results',
  workers: 4,
  retries: ci ? 1 : 0,
  forbidOnly: ci,
  reporter: 'list',
  timeout: dev ? 90_000 : 30_000,
  expect: { timeout: dev ? 20_000 : 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 800, height: 1280 } },
    },
  ],
  webServer: [
    {
      name: 'sandbox',
      command: 'node_modules/.bin/tsx sandbox/src/main.ts --test',
      url: `http://127.0.0.1:${sandboxPort}/api/health`,
      env: {
        SANDBOX_MODE: 'test',
        SANDBOX_PORT: sandboxPort,
        REALTIME_PORT: process.env.E2E_REALTIME_PORT,
        SANDBOX_DATA_DIR: process.env.E2E_SANDBOX_DATA_DIR,
      },
      reuseExistingServer: false,
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'app',
      command: app.command,
      env: app.env,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
