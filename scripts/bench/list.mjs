// The home list's figure: in Chromium at 412 x 915 and 4x CPU slowdown (as the start-up is measured), the list
// mode paged to 1,000 result cards and then scrolled from top to bottom, 150 px a frame; the longest main-thread
// task of that scroll and how many went over 50 ms.
import { withBenchPage } from './map.mjs';

const CARDS = 1000;
const LONG_TASK_MS = 50;
const PX_PER_FRAME = 150;
const CPU_SLOWDOWN = 4;

function listInitScript() {
  window.__bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export default async function listBench() {
  return withBenchPage(
    { outName: 'dist-bench-list', pins: CARDS, initScript: listInitScript },
    async (page, context) => {
      await page.getByTestId('home_page').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => window.__kavo?.home().homeAds.length > 0, null, { timeout: 30_000 });

      // The list mode, paged through the controller as the end of the list asks for it.
      await page.evaluate(() => window.__kavo.home().changeHomeMode());
      await page.getByTestId('home_list_grid').waitFor();
      const loaded = await page.evaluate(async (wanted) => {
        const home = window.__kavo.home();
        const count = () =>
          home.homeAds.length + home.homeProjects.length + home.realEstateProperties.length + home.homeOffices.length;
        while (count() < wanted && home.currentPage < home.lastPage) await home.getNextPage();
        return count();
      }, CARDS);
      if (loaded < CARDS) throw new Error(`only ${loaded} cards loaded`);
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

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
          name: `home list, ${loaded} cards: longest main-thread task while scrolled to the end (${CPU_SLOWDOWN}x CPU)`,
          value: result.longest,
          unit: 'ms',
          goal: LONG_TASK_MS,
          over: result.over,
          overGoal: 0,
          overLimit: LONG_TASK_MS,
          note: `${result.over} tasks over ${LONG_TASK_MS} ms; ${Math.round(result.scrolled)} px scrolled, ${result.cells} cells built at the end`,
        },
      ];
    },
  );
}
