// The taps a visitor feels, on a production build at 412 x 915 and 4x CPU slowdown: each one's duration as the
// browser's Event Timing reports it (the longest event of the interaction, as INP counts it: input delay,
// handlers and the work up to the next paint), the worst of a few runs with its parts and the median; for back and
// the tabs also the longest main-thread task that follows the tap's frame within a second of the tap.
import { withBenchPage } from './map.mjs';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const GOAL_MS = 200;
/** A task that keeps the main thread this long delays whatever the user does next. */
const TASK_GOAL_MS = 50;
/** How long after a tap its follow-up work is looked for. */
const AFTER_TAP_MS = 1000;

function interactionsInitScript() {
  const box = JSON.parse(localStorage.getItem('appBox') ?? '{}');
  localStorage.setItem('appBox', JSON.stringify({ ...box, home_tour_seen: true }));
  window.__bench = { events: [], tasks: [] };
  // Only tasks of 50 ms or more are reported.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__bench.events.push({
        id: e.interactionId,
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // When the map's summary card is first painted after it appears: a message posted in the frame that drew it
  // arrives once that frame's style, layout and paint are done.
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="map_summary_card"]');
    if (!card || card === window.__bench.card) return;
    window.__bench.card = card;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      // The first card only: the pin's loaded record comes in a second card later.
      channel.port1.onmessage = () => {
        if (window.__bench.cardPaintedAt !== undefined) return;
        window.__bench.cardPaintedAt = performance.now();
        window.__bench.onCardPainted?.();
      };
      channel.port2.postMessage(0);
    });
    // The document itself: its root element is not there yet when this runs.
  }).observe(document, { childList: true, subtree: true });
}

/** The interactions that began after `t0`: for each, its longest event split into its three parts. */
async function interactionsSince(page, t0) {
  // Event Timing entries come after the frame that painted the reply.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))),
  );
  return page.evaluate((from) => {
    const by = new Map();
    for (const e of window.__bench.events) {
      if (e.start < from) continue;
      const seen = by.get(e.id);
      if (!seen || e.duration > seen.duration) by.set(e.id, e);
    }
    return [...by.values()].map((e) => ({
      duration: e.duration,
      inputDelay: e.processingStart - e.start,
      handlers: e.processingEnd - e.processingStart,
      presentation: e.start + e.duration - e.processingEnd,
    }));
  }, t0);
}

/**
 * The longest task that began after the handlers of the interactions since `t0` (so after the tap's own frame,
 * which runs them) and within `AFTER_TAP_MS` of `t0`, once that time has passed; 0 when none reached 50 ms.
 */
async function longestTaskAfter(page, t0) {
  await page.waitForFunction((until) => performance.now() >= until, t0 + AFTER_TAP_MS);
  return page.evaluate(
    ([from, window_]) => {
      const handled = Math.max(
        from,
        ...window.__bench.events.filter((e) => e.start >= from).map((e) => e.processingEnd),
      );
      const after = window.__bench.tasks.filter((t) => t.start >= handled && t.start < from + window_);
      return Math.max(0, ...after.map((t) => t.duration));
    },
    [t0, AFTER_TAP_MS],
  );
}

/**
 * Runs `act` (which taps once and waits for what it shows), and returns that tap's Event Timing figures, with the
 * longest task after its frame when `tasks` is set.
 */
async function timedTap(page, act, { tasks = false } = {}) {
  const t0 = await page.evaluate(() => performance.now());
  await act();
  const found = await interactionsSince(page, t0);
  const after = tasks ? { taskAfter: await longestTaskAfter(page, t0) } : {};
  if (found.length === 0) return { duration: 0, inputDelay: 0, handlers: 0, presentation: 0, ...after };
  return { ...found.reduce((a, b) => (b.duration > a.duration ? b : a)), ...after };
}

/** A tap by the mouse alone at an element's centre: a locator's click would run a hit test in the page's task. */
async function tapAt(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The centre of an offer's balloon free in the map's middle, away from the summary card's place. */
function freePin() {
  const h = window.innerHeight;
  const w = window.innerWidth;
  for (const pin of window.__kavo.mapPins().reverse()) {
    if (pin.kind !== 'offer') continue;
    if (document.querySelector(`[data-id="${pin.id}"]`)?.getAttribute('aria-pressed') === 'true') continue;
    const box = pin.balloon;
    const x = box.left + box.width / 2;
    const y = box.bottom - 14;
    if (x < 30 || x > w - 30 || y < 140 || y > h - 320) continue;
    // Not under a control, and not under another pin.
    if (!document.elementFromPoint(x, y)?.matches('.leaflet-container, .leaflet-pane *')) continue;
    if (window.__kavo.mapPinAt(x, y) === pin.id) return { x, y };
  }
  return null;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function interactionsBench() {
  return withBenchPage(
    { outName: 'dist-bench-interactions', initScript: interactionsInitScript },
    async (page, context) => {
      await page.getByTestId('home_page').waitFor({ timeout: 30_000 });
      await page.getByTestId('map_pin').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const card = page.getByTestId('map_summary_card');
      const nav = (i) => page.getByTestId(`nav_item_${i}`);
      const settle = () => page.waitForTimeout(1200);

      const taps = {
        'tap a pin until its card is painted': [],
        "back from a listing's page to the map": [],
        'the services tab': [],
        'the home tab': [],
        "the add button's dialog": [],
        'the chats tab': [],
        "a listing's page from its card": [],
      };
      // From the pin's pointer-down to the end of the frame that painted its card: the card may follow the
      // tap's own next paint.
      const cardPainted = [];
      for (let run = 0; run < RUNS; run++) {
        // The pins of the view may still be coming in, a batch a frame, or the camera may still be on its way.
        let spot = await page.evaluate(freePin);
        for (let i = 0; i < 20 && !spot; i++) {
          await page.waitForTimeout(250);
          spot = await page.evaluate(freePin);
        }
        await page.evaluate(() => {
          window.__bench.cardPaintedAt = undefined;
          window.__bench.card = undefined;
          // Awaited by one call, not polled: a poll's visibility check would force a style and layout pass of
          // the page in the tasks that follow the tap.
          window.__bench.cardShown = new Promise((resolve) => {
            window.__bench.onCardPainted = resolve;
          });
          addEventListener('pointerdown', (e) => (window.__bench.tapAt = e.timeStamp), { once: true, capture: true });
        });
        if (!spot) throw new Error('no free pin in the view');
        const tapped = await timedTap(page, async () => {
          await page.mouse.click(spot.x, spot.y);
          await page.evaluate(() =>
            Promise.race([
              window.__bench.cardShown,
              new Promise((_, fail) => setTimeout(() => fail(new Error('no card after the tap')), 15_000)),
            ]),
          );
        });
        await card.waitFor();
        cardPainted.push(await page.evaluate(() => window.__bench.cardPaintedAt - window.__bench.tapAt));
        taps['tap a pin until its card is painted'].push(tapped);
        await settle();
        await tapAt(page, card.getByTestId('map_card_details'));
        await page.getByTestId('ad_details_page').waitFor();
        await settle();
        taps["back from a listing's page to the map"].push(
          await timedTap(
            page,
            async () => {
              await tapAt(page, page.getByTestId('ad_details_back'));
              await page.getByTestId('ad_details_page').waitFor({ state: 'detached' });
            },
            { tasks: true },
          ),
        );
        await settle();
        await tapAt(page, card.getByTestId('map_card_close'));
        await card.waitFor({ state: 'detached' });
        await settle();

        taps['the services tab'].push(
          await timedTap(
            page,
            async () => {
              await tapAt(page, nav(1));
              // The tab may be built already, hidden: what the tap shows is the tab made current.
              await page.waitForFunction(
                () => document.querySelector('[data-testid="nav_item_1"]')?.getAttribute('aria-current') === 'page',
              );
              await page.getByTestId('sections_page').waitFor();
            },
            { tasks: true },
          ),
        );
        await settle();
        taps['the home tab'].push(
          await timedTap(
            page,
            async () => {
              await tapAt(page, nav(0));
              await page.waitForFunction(
                () => document.querySelector('[data-testid="nav_item_0"]')?.getAttribute('aria-current') === 'page',
              );
            },
            { tasks: true },
          ),
        );
        await settle();
        taps["the add button's dialog"].push(
          await timedTap(page, async () => {
            await tapAt(page, nav(2));
            await page.getByTestId('services_dialog').waitFor();
          }),
        );
        await settle();
        await tapAt(page, page.getByTestId('services_dialog_close'));
        await page.getByTestId('services_dialog').waitFor({ state: 'detached' });
        await settle();
        taps['the chats tab'].push(
          await timedTap(
            page,
            async () => {
              await tapAt(page, nav(3));
              await page.getByTestId('chats_page').waitFor();
            },
            { tasks: true },
          ),
        );
        await settle();
        await tapAt(page, nav(0));
        await settle();

        // The list's first card, then back to the map for the next run.
        await page.evaluate(() => window.__kavo.home().changeHomeMode());
        const first = page.getByTestId('home_list_card').first();
        await first.waitFor();
        await settle();
        taps["a listing's page from its card"].push(
          await timedTap(page, async () => {
            await tapAt(page, first);
            await page.getByTestId('ad_details_page').waitFor();
          }),
        );
        await settle();
        await tapAt(page, page.getByTestId('ad_details_back'));
        await page.getByTestId('ad_details_page').waitFor({ state: 'detached' });
        await page.evaluate(() => window.__kavo.home().changeHomeMode());
        await page.getByTestId('map_pin').first().waitFor();
        await settle();
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const f = (n) => Math.round(n);
      return Object.entries(taps).flatMap(([name, runs]) => {
        const worst = runs.reduce((a, b) => (b.duration > a.duration ? b : a));
        const figure = {
          name: `${name}: longest interaction of ${RUNS} (${CPU_SLOWDOWN}x CPU)`,
          value: worst.duration,
          unit: 'ms',
          goal: GOAL_MS,
          note: `input ${f(worst.inputDelay)} + handlers ${f(worst.handlers)} + to paint ${f(worst.presentation)} ms; median ${f(median(runs.map((r) => r.duration)))} ms; runs ${runs.map((r) => f(r.duration)).join(', ')}`,
        };
        if (runs[0].taskAfter !== undefined) {
          const tasks = runs.map((r) => r.taskAfter);
          return [
            figure,
            {
              name: `${name}: longest main-thread task after the tap's frame, within ${AFTER_TAP_MS / 1000} s, worst of ${RUNS} (${CPU_SLOWDOWN}x CPU)`,
              value: Math.max(...tasks),
              unit: 'ms',
              goal: TASK_GOAL_MS,
              // Only tasks of 50 ms or more are reported by the browser: 0 means none reached it.
              note: `${tasks.every((t) => t === 0) ? 'no task reached 50 ms' : `runs ${tasks.map(f).join(', ')}`}`,
            },
          ];
        }
        if (!name.startsWith('tap a pin')) return [figure];
        return [
          figure,
          {
            name: `tap a pin: its card painted, from the tap, longest of ${RUNS} (${CPU_SLOWDOWN}x CPU)`,
            value: Math.max(...cardPainted),
            unit: 'ms',
            // The user waits for the card, not only for the pin's own answer.
            goal: GOAL_MS,
            note: `the tap's own next paint shows the pin selected; median ${f(median(cardPainted))} ms; runs ${cardPainted.map(f).join(', ')}`,
          },
        ];
      });
    },
  );
}
