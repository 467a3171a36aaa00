// The home map's figures: the fan-out in Node, then in Chromium at 412 x 915 with 2,000 seeded pins the time
// from the pins reply to every marker on screen, the longest main-thread task of a pan and a whole-zoom
// change, and the heap after ten searches.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../chromium.mjs';
import { bin, root, run } from '../lib.mjs';
import { startOwned, stop } from './lib/children.mjs';

const FRAME_MS = 16.7;

/** Seeded points: clusters of a city at a street-level zoom, some on one spot (buildings). */
function points(n, seed = 7) {
  let s = seed;
  const rnd = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const out = [];
  while (out.length < n) {
    const cx = rnd() * 8000;
    const cy = rnd() * 8000;
    const building = rnd() < 0.25 ? 1 : 2 + Math.floor(rnd() * 7);
    const x = cx + (rnd() - 0.5) * 200;
    const y = cy + (rnd() - 0.5) * 200;
    for (let i = 0; i < building && out.length < n; i++) out.push({ x, y });
  }
  return out;
}

async function fanOutFigures() {
  const { fanOutPlanar } = await tsImport('../../src/features/home/widgets/fan_out.ts', import.meta.url);
  const figures = [];
  for (const n of [2000, 20000]) {
    const input = points(n);
    for (let i = 0; i < 20; i++) fanOutPlanar(input);
    const runs = [];
    for (let i = 0; i < 50; i++) {
      const t = performance.now();
      fanOutPlanar(input);
      runs.push(performance.now() - t);
    }
    runs.sort((a, b) => a - b);
    const median = runs[Math.floor(runs.length / 2)];
    figures.push({ name: `fanOutPlanar over ${n} points (median of 50)`, value: median, unit: 'ms' });
    figures.push({
      name: `fanOutPlanar over ${n} points, share of a 16.7 ms frame`,
      value: median / FRAME_MS,
      unit: 'frames',
    });
  }
  return figures;
}

export function start(command, args, env) {
  const child = startOwned(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', () => {});
  child.stderr.on('data', () => {});
  return child;
}

export async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

function mapInitScript() {
  // Every frame and every pin change, for the figures below.
  const w = window;
  // The first-visit tour would cover the map and take the pan's pointer.
  const box = JSON.parse(localStorage.getItem('appBox') ?? '{}');
  localStorage.setItem('appBox', JSON.stringify({ ...box, home_tour_seen: true }));
  w.__bench = { frames: [], mutations: [], tasks: [], pins: [] };
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/api/guest/map-pins')) w.__bench.pins.push(e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  const tick = (t) => {
    w.__bench.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const at = performance.now();
    requestAnimationFrame(() => w.__bench.mutations.push({ at, painted: performance.now() }));
  }).observe(document.documentElement, { childList: true, subtree: true });
}

/**
 * A production build in test mode against its own sandbox seeded with `pins` map pins (or its own listings), a phone-sized Chromium
 * page that ran `initScript` and entered as a visitor, then `measure(page, context)`; everything is torn down after.
 */
export async function withBenchPage({ outName, pins, initScript }, measure) {
  const sandboxPort = process.env.BENCH_SANDBOX_PORT ?? process.env.E2E_SANDBOX_PORT ?? '8789';
  const appPort = process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? '4174';
  const realtimePort = process.env.BENCH_REALTIME_PORT ?? process.env.E2E_REALTIME_PORT ?? '6003';
  const sandbox = `http://127.0.0.1:${sandboxPort}`;
  const outDir = path.join(root, outName);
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
    // Without a count the sandbox keeps its own seeded listings on the map.
    if (pins) {
      const seeded = await fetch(`${sandbox}/__test/map-pins/seed`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: pins, only: true }),
      }).then((r) => r.json());
      if (seeded.added !== pins) throw new Error(`seeding failed: ${JSON.stringify(seeded)}`);
    }

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || findChromium() });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar-SA',
    });
    const page = await context.newPage();
    await page.addInitScript(initScript);
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('login_guest').click({ timeout: 15_000 });
    return await measure(page, context);
  } finally {
    await browser?.close();
    for (const s of servers) stop(s);
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

async function browserFigures() {
  return withBenchPage({ outName: 'dist-bench', pins: 2000, initScript: mapInitScript }, async (page, context) => {
    await page.getByTestId('map_pin').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2000);

    const settle = async () => {
      // Quiet for a second: no pin added or removed, and every pin of the view drawn.
      for (;;) {
        const last = await page.evaluate(() => window.__bench.mutations.at(-1)?.painted ?? 0);
        await page.waitForTimeout(1000);
        const quiet = await page.evaluate(
          (last) => (window.__bench.mutations.at(-1)?.painted ?? 0) === last && window.__kavo.mapPinsDrawn(),
          last,
        );
        if (quiet) return;
      }
    };
    // A search as a tap on the map starts it; at 2,000 pins every point of the view is a pin.
    const search = async (lat, lng) => {
      // The end of the last frame that drew pins entering the view, once it holds only the new search's pins
      // (new pins may come in over several frames).
      await page.evaluate(() => {
        const hooks = window.__kavo;
        // Each record of a search is a new object with a new button, though its id may be the same.
        for (const el of document.querySelectorAll('[data-testid="map_pin"]')) el.dataset.old = '1';
        const b = window.__bench;
        b.shownAt = undefined;
        b.search = (b.search ?? 0) + 1;
        const search = b.search;
        // Each frame: the map's canvas drawn with only the new search's pins.
        const check = () => {
          if (b.search !== search) return;
          const fresh = !document.querySelector('[data-testid="map_pin"][data-old]');
          if (!fresh || !hooks.mapPinsDrawn() || hooks.mapPins().length === 0) {
            requestAnimationFrame(check);
            return;
          }
          // A message posted in the frame is received once the frame's style, layout and paint are done.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            b.shownAt = performance.now();
          };
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(check);
      });
      const reply = page.waitForResponse((r) => r.url().includes('/api/guest/map-pins'));
      await page.evaluate(([lat, lng]) => void window.__kavo.home().getHomeAdsByLocation({ lat, lng }), [lat, lng]);
      const response = await reply;
      await response.finished();
      await settle();
      // The reply's end on the wall clock, as the browser measured it.
      const timing = response.request().timing();
      const replied = timing.startTime + timing.responseEnd;
      return page.evaluate((repliedAt) => {
        const shownAt = window.__bench.shownAt;
        return { replyToMarkers: shownAt - (repliedAt - performance.timeOrigin) };
      }, replied);
    };

    // A search at the map's centre: the reply of its pins, then the markers of the view.
    const first = await search(24.7136, 46.6753);
    const shown = await page.evaluate(() => {
      let n = 0;
      for (const { box: b } of window.__kavo.mapPins())
        if (b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth) n++;
      return n;
    });

    // A pan, then a whole-zoom change with the zoom button (at 2,000 pins a double tap would land on a pin),
    // pressed by the mouse alone: a locator's click runs its own hit test, a forced layout, in the page's task.
    const zoomIn = await page.getByTestId('map_zoom_in').boundingBox();
    const from = await page.evaluate(() => performance.now());
    await page.mouse.move(300, 500);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(300 - i * 10, 500 - i * 6);
    await page.mouse.up();
    await page.waitForTimeout(800);
    await page.mouse.click(zoomIn.x + zoomIn.width / 2, zoomIn.y + zoomIn.height / 2);
    await page.waitForTimeout(1500);
    const interaction = await page.evaluate((t0) => {
      const b = window.__bench;
      const tasks = b.tasks.filter((e) => e.start >= t0);
      const frames = b.frames.filter((t) => t >= t0);
      let gap = 0;
      for (let i = 1; i < frames.length; i++) gap = Math.max(gap, frames[i] - frames[i - 1]);
      return {
        longestTask: Math.max(0, ...tasks.map((e) => e.duration)),
        longTasks: tasks.length,
        longestFrameGap: gap,
      };
    }, from);

    // Ten searches, each at another point of the map; then the heap after a collection.
    for (let i = 0; i < 10; i++) await search(24.6 + (i % 5) * 0.05, 46.55 + Math.floor(i / 5) * 0.1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    return [
      {
        name: 'map, 2,000 pins: pins reply to every marker on screen',
        value: first.replyToMarkers,
        unit: 'ms',
        note: `${shown} markers in the view`,
      },
      {
        name: 'map, 2,000 pins: longest main-thread task, pan and whole-zoom change',
        value: interaction.longestTask,
        unit: 'ms',
        // Only tasks of 50 ms or more are reported by the browser: 0 means none reached it.
        note: `${interaction.longTasks === 0 ? 'no task reached 50 ms' : `${interaction.longTasks} tasks over 50 ms`}; longest frame gap ${interaction.longestFrameGap.toFixed(1)} ms`,
      },
      { name: 'map, 2,000 pins: JS heap after ten searches', value: heap.usedSize / 1048576, unit: 'MB' },
    ];
  });
}

export default async function mapBench() {
  return [...(await fanOutFigures()), ...(await browserFigures())];
}
