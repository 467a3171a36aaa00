// The home list's figure: in Chromium at 412 x 915, the list mode paged to 1,000 result cards and then scrolled
// from top to bottom, 150 px a frame; the longest main-thread task of that scroll and how many went over 50 ms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { bin, root, run } from '../lib.mjs';
import { start, waitFor } from './map.mjs';

const CARDS = 1000;
const LONG_TASK_MS = 50;
const PX_PER_FRAME = 150;

export default async function listBench() {
  const sandboxPort = process.env.BENCH_SANDBOX_PORT ?? process.env.E2E_SANDBOX_PORT ?? '8789';
  const appPort = process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? '4174';
  const realtimePort = process.env.BENCH_REALTIME_PORT ?? process.env.E2E_REALTIME_PORT ?? '6003';
  const sandbox = `http://127.0.0.1:${sandboxPort}`;
  const outDir = path.join(root, 'dist-bench-list');
  const built = await run(bin('vite'), ['build', '--outDir', outDir, '--logLevel', 'error'], {
    env: {
      ...process.env,
      VITE_SERVER_ORIGIN: sandbox,
      VITE_STORAGE_ORIGIN: sandbox,
      VITE_REALTIME_HOST: '127.0.0.1',
      VITE_REALTIME_PORT: realtimePort,
      VITE_REALTIME_TLS: 'false',
      VITE_E2E: '1',
    },
  });
  if (built !== 0) throw new Error('the bench build failed');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-bench-'));
  const servers = [
    start(bin('tsx'), ['sandbox/src/main.ts', '--test'], {
      SANDBOX_MODE: 'test',
      SANDBOX_PORT: sandboxPort,
      REALTIME_PORT: realtimePort,
      SANDBOX_DATA_DIR: dataDir,
    }),
    start(bin('vite'), ['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', appPort, '--strictPort']),
  ];
  let browser;
  try {
    await waitFor(`${sandbox}/api/health`);
    await waitFor(`http://127.0.0.1:${appPort}/`);
    const seeded = await fetch(`${sandbox}/__test/map-pins/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: CARDS, only: true }),
    }).then((r) => r.json());
    if (seeded.added !== CARDS) throw new Error(`seeding failed: ${JSON.stringify(seeded)}`);

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || findChromium() });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar-SA',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__bench = { tasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('login_guest').click({ timeout: 15_000 });
    await page.getByTestId('home_page').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__kavo?.home().homeAds.length > 0, null, { timeout: 30_000 });

    // The list mode, paged through the controller as the end of the list asks for it.
    await page.evaluate(() => window.__kavo.home().changeHomeMode());
    await page.getByTestId('home_list_grid').waitFor();
    const loaded = await page.evaluate(async (wanted) => {
      const home = window.__kavo.home();
      const count = () =>
        home.homeAds.length + home.homeProjects.length + home.realstateProperties.length + home.homeOffices.length;
      while (count() < wanted && home.currentPage < home.lastPage) await home.getNextPage();
      return count();
    }, CARDS);
    if (loaded < CARDS) throw new Error(`only ${loaded} cards loaded`);
    await page.waitForTimeout(1000);

    const from = await page.evaluate(() => performance.now());
    // A fast fling: 150 px further on every frame (9,000 px a second, beyond Android's fastest fling) to the end.
    await page.getByTestId('home_list_grid').evaluate(
      (el, px) =>
        new Promise((resolve) => {
          const step = () => {
            el.scrollTop += px;
            if (el.scrollHeight - el.clientHeight - el.scrollTop <= 1) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      PX_PER_FRAME,
    );
    await page.waitForTimeout(800);
    const result = await page.evaluate(
      ([t0, limit]) => {
        const tasks = window.__bench.tasks.filter((e) => e.start >= t0);
        const grid = document.querySelector('[data-testid="home_list_grid"]');
        return {
          longest: Math.max(0, ...tasks.map((e) => e.duration)),
          over: tasks.filter((e) => e.duration > limit).length,
          scrolled: grid.scrollTop,
          cells: grid.querySelectorAll('[data-testid="home_list_cell"]').length,
        };
      },
      [from, LONG_TASK_MS],
    );
    return [
      {
        name: `home list, ${loaded} cards: longest main-thread task while scrolled to the end`,
        value: result.longest,
        unit: 'ms',
        note: `${result.over} tasks over ${LONG_TASK_MS} ms; ${Math.round(result.scrolled)} px scrolled, ${result.cells} cells built at the end`,
      },
    ];
  } finally {
    await browser?.close();
    for (const s of servers) s.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
