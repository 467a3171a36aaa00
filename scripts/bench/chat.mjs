// The chat's figures, in Chromium at 412 x 915 against a production build and its own sandbox: a message the
// sandbox pushes, from the push to its bubble painted in the open conversation (the median of several); and a
// conversation of 2,000 messages, its first page painted and the longest main-thread task while it is scrolled
// back through every page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { bin, root, run } from '../lib.mjs';
import { start, waitFor } from './map.mjs';

/**
 * Also part of the texts searched for later: the chat row and the first page are both recognised
 * by "message 2000 of the history", so the seeded wording and those searches must change together.
 */
const HISTORY = 2000;
const PUSHES = 15;
const LONG_TASK_MS = 50;

/**
 * Runs inside the page, so it can use nothing from this module. It keeps each long task with its
 * start time, which lets the scroll figure leave out the tasks of loading and of the pushes.
 */
function chatInitScript() {
  window.__bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Sorts a copy, so the caller's order stays. The 15 pushes give the value at index 7; an even
 * count gives the mean of the middle two, so 1, 2, 3, 4 gives 2.5; an empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? Number.NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export default async function chatBench() {
  const sandboxPort = process.env.BENCH_SANDBOX_PORT ?? process.env.E2E_SANDBOX_PORT ?? '8789';
  const appPort = process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? '4174';
  const realtimePort = process.env.BENCH_REALTIME_PORT ?? process.env.E2E_REALTIME_PORT ?? '6003';
  const sandbox = `http://127.0.0.1:${sandboxPort}`;
  const outDir = path.join(root, 'dist-bench-chat');
  // The VITE_ values are written into the bundle at build time, so the build has to use the same
  // sandbox and realtime ports as the servers started below.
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
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-bench-chat-'));
  const servers = [
    start(bin('tsx'), ['sandbox/src/main.ts', '--test'], {
      SANDBOX_MODE: 'test',
      SANDBOX_PORT: sandboxPort,
      REALTIME_PORT: realtimePort,
      SANDBOX_DATA_DIR: dataDir,
    }),
    start(bin('vite'), ['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', appPort, '--strictPort']),
  ];
  // Returns the parsed body whatever the HTTP status, so a caller that cares about failure has to
  // look into the reply, as the seeding loop does.
  const post = async (p, body) =>
    (
      await fetch(`${sandbox}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  let browser;
  try {
    await waitFor(`${sandbox}/api/health`);
    await waitFor(`http://127.0.0.1:${appPort}/`);
    const accounts = (await (await fetch(`${sandbox}/identity/accounts`)).json()).accounts.filter((a) =>
      a.email.startsWith('user'),
    );
    // Takes the last two of the "user" accounts and turns an id such as "acct-12" into the number
    // 12, the form the test routes are given.
    const [me, other] = accounts.slice(-2).map((a) => Number(a.id.slice('acct-'.length)));
    // The history: twenty messages a day, both sides in turn, over a hundred days before now.
    const start0 = Date.now() - 101 * 24 * 3600_000;
    let oldestId = 0;
    for (let i = 0; i < HISTORY; i++) {
      const [from, to] = i % 3 === 0 ? [me, other] : [other, me];
      // Twenty messages ten minutes apart, then the next day: the last one (i = 1999) falls on day
      // 99 plus 190 minutes, nearly two days before now, so the live messages sent later are newer
      // than the whole history.
      const at = new Date(start0 + Math.floor(i / 20) * 24 * 3600_000 + (i % 20) * 600_000).toISOString();
      const r = await post('/__test/chat/send', {
        from,
        to,
        content: `message ${i + 1} of the history, with a line of text`,
        at,
      });
      if (!r.status) throw new Error(`seeding failed: ${JSON.stringify(r)}`);
      // The first message sent is the oldest; its id is what the scroll back looks for to know
      // that it has reached the end.
      if (i === 0) oldestId = r.message_id;
    }
    const token = (await post('/__test/token', { user_id: me })).token;

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || findChromium() });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar-SA',
      geolocation: { latitude: 24.7136, longitude: 46.6753 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.addInitScript(chatInitScript);
    // Must be in place before the page is opened: the stored account and the token are there when
    // the app's own scripts start.
    await page.addInitScript(
      ({ box, token }) => {
        localStorage.setItem('appBox', JSON.stringify({ home_tour_seen: true, ...box }));
        window.__kavoE2E = { token };
      },
      { box: { user_id: me, user_type: 'user' }, token },
    );
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('nav_item_3').click({ timeout: 30_000 });
    await page.getByTestId('chats_tab_clients').click();
    // The loopback figure depends on the page being subscribed to this account's channel before
    // anything is pushed.
    await page.waitForFunction(
      (id) => window.__kavo?.PusherUtils.subscribedChannel === `private-chat-client-${id}`,
      me,
      { timeout: 30_000 },
    );
    const row = page.getByTestId('chat_row').filter({ hasText: `message ${HISTORY} of the history` });
    await row.waitFor();

    // First page: from the tap to the frame after its newest bubble appeared.
    const firstPage = await page.evaluate(
      (text) =>
        new Promise((resolve) => {
          const rowEl = [...document.querySelectorAll('[data-testid="chat_row"]')].find((e) =>
            e.textContent.includes(text),
          );
          const t0 = performance.now();
          const seen = () =>
            [...document.querySelectorAll('[data-testid="chat_bubble_in"], [data-testid="chat_bubble_out"]')].some(
              (b) => b.textContent.includes(text),
            );
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            // A frame callback runs before its frame is painted; the timeout set in it runs after,
            // so the time includes the paint.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          window.__benchTap = t0;
          rowEl.dispatchEvent(
            new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1, button: 0 }),
          );
          rowEl.dispatchEvent(
            new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerId: 1, button: 0 }),
          );
        }),
      `message ${HISTORY} of the history`,
    );

    // Resource timings share the page's performance clock with the tap, so subtracting gives times
    // since the tap: a request starting at 5012 after a tap at 5000 was sent at 12 ms.
    const firstRequest = await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/messages?per_page='));
      return e ? { sent: e.startTime - window.__benchTap, answered: e.responseEnd - window.__benchTap } : undefined;
    });

    // Loopback: the sandbox pushes, the open conversation paints.
    const loopback = [];
    for (let i = 0; i < PUSHES; i++) {
      const marker = `live ${i} ${Date.now()}`;
      // Deliberately not awaited here: the observer has to be watching before the message is sent,
      // and waiting for it first would never end.
      const painted = page.evaluate(
        (text) =>
          new Promise((resolve) => {
            const observer = new MutationObserver(() => {
              const hit = [...document.querySelectorAll('[data-testid="chat_bubble_in"]')].some((b) =>
                b.textContent.includes(text),
              );
              if (!hit) return;
              observer.disconnect();
              // Adding timeOrigin turns the page's clock into time since the epoch, which can be
              // compared with the sandbox's pushed_at; a bare performance.now() could not.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        marker,
      );
      const r = await post('/__test/chat/send', { from: other, to: me, content: marker });
      loopback.push((await painted) - r.pushed_at);
    }

    // Back through every page: the list scrolled to its top until the oldest message is there.
    // CHAT_BENCH_PROFILE=<file> writes a CPU profile of the scroll there, to see what a long task was.
    const cdp = process.env.CHAT_BENCH_PROFILE ? await context.newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // Read from the page's clock, since the long tasks' start times are compared with it.
    const from = await page.evaluate(() => performance.now());
    // Resolves to the number of frames scrolled, not of pages loaded. It is a multiple of 10, as
    // the oldest message is looked for only on those frames. At the top the position stays 0 while
    // older messages are still coming in.
    const pages = await page.getByTestId('chat_messages').evaluate(
      (el, oldest) =>
        new Promise((resolve) => {
          let n = 0;
          const step = () => {
            // Looked for now and then: a search of the whole list every frame would weigh on the figure.
            if (n % 10 === 0 && el.querySelector(`[data-message-id="${oldest}"]`)) return resolve(n);
            el.scrollTop = Math.max(0, el.scrollTop - 400);
            n++;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      oldestId,
    );
    // Leaves time for the work after the last scroll step, and for the observer to be told of it,
    // before the tasks are read.
    await page.waitForTimeout(500);
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(process.env.CHAT_BENCH_PROFILE, JSON.stringify(profile));
    }
    const result = await page.evaluate(
      ([t0, limit]) => {
        const tasks = window.__bench.tasks.filter((e) => e.start >= t0);
        return {
          longest: Math.max(0, ...tasks.map((e) => e.duration)),
          over: tasks.filter((e) => e.duration > limit).length,
          bubbles: document.querySelectorAll('[data-testid="chat_bubble_in"], [data-testid="chat_bubble_out"]').length,
        };
      },
      [from, LONG_TASK_MS],
    );
    return [
      {
        name: 'chat loopback: sandbox push to bubble painted, median',
        value: median(loopback),
        unit: 'ms',
        note: `${PUSHES} messages; longest ${Math.max(...loopback).toFixed(1)} ms`,
      },
      {
        name: `chat of ${HISTORY} messages: first page painted after the tap`,
        value: firstPage,
        unit: 'ms',
        note: firstRequest
          ? `its request sent at ${firstRequest.sent.toFixed(0)} ms, answered at ${firstRequest.answered.toFixed(0)} ms`
          : undefined,
      },
      {
        name: `chat of ${HISTORY} messages: longest main-thread task scrolling back through all pages`,
        value: result.longest,
        unit: 'ms',
        note: `${result.over} tasks over ${LONG_TASK_MS} ms; ${result.bubbles} bubbles at the end, ${pages} frames of scrolling`,
      },
    ];
  } finally {
    // Still undefined when a server did not come up or the seeding failed. The browser and servers
    // are stopped before the folders they use are removed.
    await browser?.close();
    for (const s of servers) s.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
