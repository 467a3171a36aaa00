// Start-up of the production build's first screens in Chromium at 4x CPU slowdown: the longest task and
// blocking time and the largest paint until the logo and then the sign-in screen show; medians of a few cold loads.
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

// Runs in the page before its own scripts: records long tasks and paints, and resolves a promise once a screen
// has been shown for two frames. The harness waits on those promises through the bare protocol, so that no
// script of the test tool itself runs in the page (and lands in the long tasks) while it loads.
export function pageProbe() {
  const w = /** @type {any} */ (window);
  const b = { tasks: [], firstPaint: 0, largestPaint: 0 };
  w.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.largestPaint = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const shown = (testId) =>
    new Promise((resolve) => {
      const found = () => document.querySelector(`[data-testid="${testId}"]`) !== null;
      const settle = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      const watch = () => {
        if (found()) return settle();
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          settle();
        });
        observer.observe(document, { childList: true, subtree: true });
      };
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch, { once: true });
      else watch();
    });
  w.__benchLogo = shown('logo_page');
  w.__benchSignIn = shown('login_screen');
}

/** Awaits a promise the probe left on `window`, then returns the probe's records up to then. */
export async function until(cdp, name) {
  const reply = await cdp.send('Runtime.evaluate', {
    expression: `window.${name}.then((at) => ({ at, ...window.__bench }))`,
    awaitPromise: true,
    returnByValue: true,
    timeout: 60_000,
  });
  if (reply.exceptionDetails) throw new Error(`probe failed: ${reply.exceptionDetails.text}`);
  return reply.result.value;
}

/** The longest task and the blocking time (each task's part over 50 ms) from the first paint to `at`. */
function blocking(records) {
  const tasks = records.tasks.filter((t) => t.start <= records.at);
  const afterPaint = tasks.filter((t) => t.start + t.duration > records.firstPaint);
  return {
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    blocking: afterPaint.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
  };
}

export default async function startup() {
  await ensureBuild();
  const server = await serve();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const rows = { logoLongest: [], logoBlocking: [], largestPaint: [], signInLongest: [], signInBlocking: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(pageProbe);
      await page.goto(`http://127.0.0.1:${port}/`);
      // The first screen is the logo; then, through the splash, the sign-in screen a new user reads first.
      const logo = await until(cdp, '__benchLogo');
      const logoFigures = blocking(logo);
      rows.logoLongest.push(logoFigures.longest);
      rows.logoBlocking.push(logoFigures.blocking);
      rows.largestPaint.push(logo.largestPaint);
      const signIn = blocking(await until(cdp, '__benchSignIn'));
      rows.signInLongest.push(signIn.longest);
      rows.signInBlocking.push(signIn.blocking);
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
  const ms = (name, values) => ({ name, value: Math.round(median(values)), unit: 'ms' });
  return [
    ms('first screen: longest task (4x CPU)', rows.logoLongest),
    ms('first screen: blocking time after first paint (4x CPU)', rows.logoBlocking),
    ms('first screen: largest contentful paint (4x CPU)', rows.largestPaint),
    ms('up to sign-in: longest task (4x CPU)', rows.signInLongest),
    ms('up to sign-in: blocking time after first paint (4x CPU)', rows.signInBlocking),
  ];
}
