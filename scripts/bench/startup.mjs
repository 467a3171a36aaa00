// Start-up of the production build's first screens in Chromium at 4x CPU slowdown: the longest task and
// the largest paint until the sign-in screen shows, the median of a few cold loads.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { bin, root, run } from '../lib.mjs';

const RUNS = 5;
const port = Number(process.env.BENCH_APP_PORT ?? 4199);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function ensureBuild() {
  const dist = path.join(root, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html')) && !fs.existsSync(path.join(dist, '.e2e-build'))) return;
  const env = { ...process.env };
  delete env.VITE_E2E;
  if ((await run(bin('vite'), ['build'], { env })) !== 0) throw new Error('vite build failed');
}

async function serve() {
  const server = spawn(bin('vite'), ['preview', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) resolve();
    });
    server.on('exit', (code) => reject(new Error(`preview exited with ${code}`)));
  });
  return server;
}

export default async function startup() {
  await ensureBuild();
  const server = await serve();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const longest = [];
  const largest = [];
  const longestAll = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        const w = /** @type {any} */ (window);
        w.__bench = { longestTask: 0, largestPaint: 0 };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__bench.longestTask = Math.max(w.__bench.longestTask, e.duration);
        }).observe({ type: 'longtask', buffered: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__bench.largestPaint = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      // The first screen is the logo; its paint settles in the second it is shown.
      await page.getByTestId('logo_page').waitFor({ timeout: 30_000 });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const first = await page.evaluate(() => ({ .../** @type {any} */ (window).__bench }));
      longest.push(first.longestTask);
      largest.push(first.largestPaint);
      // Through the splash to the sign-in screen, the first screen a new user reads.
      await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
      longestAll.push((await page.evaluate(() => /** @type {any} */ (window).__bench)).longestTask);
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
  return [
    { name: 'first screen: longest task (4x CPU)', value: Math.round(median(longest)), unit: 'ms' },
    { name: 'first screen: largest contentful paint (4x CPU)', value: Math.round(median(largest)), unit: 'ms' },
    { name: 'up to sign-in: longest task (4x CPU)', value: Math.round(median(longestAll)), unit: 'ms' },
  ];
}
