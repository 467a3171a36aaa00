// Start-up of the production build's first screens in Chromium at 4x CPU slowdown: the longest task and
// blocking time and the largest paint until the logo and then the sign-in screen show; then, as Lighthouse's
// mobile run loads it (slow 4G and 4x CPU), the first contentful paint and the blocking time up to the sign-in
// screen. Medians of a few cold loads.
import fs from 'node:fs';
import path from 'node:path';
import { bin, root, run } from '../lib.mjs';
import { launchBare } from './lib/bare_browser.mjs';
import { startOwned, stop } from './lib/children.mjs';

const RUNS = 5;
// Lighthouse's mobile throttling as DevTools applies it: slow 4G (150 ms round trips, 1.6 Mbit/s, both scaled
// as Lighthouse scales them for request-level throttling) on a phone-sized screen.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
const port = Number(process.env.BENCH_APP_PORT ?? 4199);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// A production build of the code as it is now, apart from dist/ (which may hold the browser tests' build).
const outDir = path.join(root, 'dist-bench-startup');

async function build() {
  const env = { ...process.env };
  delete env.VITE_E2E;
  if ((await run(bin('vite'), ['build', '--outDir', outDir, '--logLevel', 'error'], { env })) !== 0)
    throw new Error('vite build failed');
}

async function serve() {
  const server = startOwned(bin('vite'), ['preview', '--outDir', outDir, '--port', String(port), '--strictPort'], {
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
// has been shown for two frames.
function pageProbe() {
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
async function until(page, name) {
  const reply = await page.send('Runtime.evaluate', {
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

/** One cold load: the figures up to the logo and up to the sign-in screen. */
async function load(browser, withRuntime, network) {
  const page = await browser.newPage({ width: 412, height: network ? 823 : 915, cpuSlowdown: 4 });
  try {
    if (withRuntime) await page.send('Runtime.enable');
    if (network) {
      await page.send('Network.enable');
      await page.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.send('Network.emulateNetworkConditions', network);
    }
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${pageProbe})()` });
    const loaded = page.once('Page.loadEventFired');
    await page.send('Page.navigate', { url: `http://127.0.0.1:${port}/` });
    await loaded;
    const logo = await until(page, '__benchLogo');
    const signIn = await until(page, '__benchSignIn');
    return {
      logo: { ...blocking(logo), largestPaint: logo.largestPaint },
      signIn: blocking(signIn),
      firstPaint: signIn.firstPaint,
    };
  } finally {
    await page.close();
  }
}

export default async function startup() {
  await build();
  const server = await serve();
  const browser = await launchBare();
  const loads = [];
  const withRuntime = [];
  const slow = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      loads.push(await load(browser, false));
      withRuntime.push(await load(browser, true));
      slow.push(await load(browser, false, SLOW_4G));
    }
  } finally {
    await browser.close();
    stop(server);
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  const medianOf = (runs, pick) => Math.round(median(runs.map(pick)));
  // Each with its goal: no long task on the way to the sign-in screen, hence no blocking time either.
  const figures = [
    ['first screen: longest task', (l) => l.logo.longest, 50],
    ['first screen: blocking time after first paint', (l) => l.logo.blocking, 0],
    ['first screen: largest contentful paint', (l) => l.logo.largestPaint, 2500],
    ['up to sign-in: longest task', (l) => l.signIn.longest, 50],
    ['up to sign-in: blocking time after first paint', (l) => l.signIn.blocking, 0],
  ];
  return [
    ...figures.map(([name, pick, goal]) => {
      const value = medianOf(loads, pick);
      // The browser reports only tasks of 50 ms or more, and the page's inline logo is no candidate of the largest paint.
      const none = name.includes('largest') ? 'no candidate before the logo page' : 'no task reached 50 ms';
      return { name: `${name} (4x CPU)`, value, unit: 'ms', goal, ...(value === 0 ? { note: none } : {}) };
    }),
    {
      name: 'first screen: blocking time, script runtime on (4x CPU)',
      value: medianOf(withRuntime, (l) => l.logo.blocking),
      unit: 'ms',
      note: 'as a test tool or DevTools sees it',
    },
    {
      name: 'first contentful paint (slow 4G, 4x CPU)',
      value: medianOf(slow, (l) => l.firstPaint),
      unit: 'ms',
      goal: 1200,
      note: 'Lighthouse mobile throttling',
    },
    {
      name: 'up to sign-in: blocking time after first paint (slow 4G, 4x CPU)',
      value: medianOf(slow, (l) => l.signIn.blocking),
      unit: 'ms',
      goal: 99,
      note: 'under 100 ms',
    },
  ];
}
