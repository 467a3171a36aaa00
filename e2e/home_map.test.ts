/*
 * Checks the home map in the browser: its pins, the card a pin opens, the guided tour, dragging,
 * and the fallback when the pins can't be loaded. Positions and selection come from hooks on
 * window.__kavo, while clicks and drags are real mouse events at the coordinates these hooks give.
 * Tests that touch a pin first wait until more than 300 are in the page, then until freePinPoint
 * finds one that nothing covers. The last group makes the sandbox refuse pins around a centre of
 * its own.
 */
import { expect, openApp, postSandbox, sandboxUrl, test } from './fixtures';

/**
 * On the page a pin is known by kind and id joined, such as offer:12; the server sends the two
 * apart. Lookups between both sides have to build that form.
 */
type Pin = { id: number | string; kind: string; lat: number; lng: number };

async function pinsOfSandbox(): Promise<Pin[]> {
  const res = await fetch(sandboxUrl('/api/guest/map-pins'));
  return ((await res.json()) as { response: { data: Pin[] } }).response.data;
}

async function enterAsVisitor(page: import('@playwright/test').Page, locale: 'ar' | 'en' = 'en') {
  await openApp(page, { locale });
  await page.getByTestId('login_guest').click({ timeout: 8_000 });
  await expect(page.getByTestId('home_page')).toBeVisible();
}

/** The hooks of the map's pins: where each is drawn, and which pin a tap at a point selects. */
type PinHooks = {
  __kavo: {
    mapPins(): {
      id: string;
      kind: string;
      balloon: { x: number; y: number; width: number; height: number; left: number; bottom: number };
    }[];
    mapPinAt(x: number, y: number): string | undefined;
  };
};

/** The centre of a pin's balloon on screen, when one lies free in the map's middle. */
async function freePinPoint(page: import('@playwright/test').Page) {
  // Returns null when no pin qualifies at this moment, so callers poll it until the map has
  // settled and then ask again for the point to use.
  return page.evaluate(() => {
    const h = window.innerHeight;
    const w = window.innerWidth;
    const hooks = (window as unknown as PinHooks).__kavo;
    for (const pin of hooks.mapPins().reverse()) {
      if (pin.kind !== 'offer') continue;
      const box = pin.balloon;
      const x = box.left + box.width / 2;
      const y = box.bottom - 14;
      // Keeps the point away from the edges: in a window of 400 by 800, x must be 30 to 370 and y
      // 140 to 480.
      if (x < 30 || x > w - 30 || y < 140 || y > h - 320) continue;
      // Not under a control or the card, and not under another pin.
      const ground = document.elementFromPoint(x, y);
      // The topmost element here must belong to the map itself; a button or card over the point
      // rules the pin out.
      if (!ground?.matches('.leaflet-container, .leaflet-pane *')) continue;
      // The element test can't tell pins apart, so the map's own hit test has to name this very
      // pin.
      if (hooks.mapPinAt(x, y) === pin.id) return { x, y, id: pin.id };
    }
    return null;
  });
}

test.describe('the home map', () => {
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  test('a visitor sees category balloons with price tags, coincident pins fanned apart and their labels read', async ({
    page,
  }) => {
    await enterAsVisitor(page);
    const pins = page.getByTestId('map_pin');
    // Pins far outside the view stay out of the page; Riyadh's fill it.
    await expect.poll(() => pins.count(), { timeout: 15_000 }).toBeGreaterThan(300);
    await expect(page.getByTestId('map_price_tag').first()).toBeAttached();
    expect(await page.locator('[data-testid="map_pin"][data-kind="request"]').count()).toBeGreaterThan(10);
    // Balloons are buttons a screen reader names by price, kind and place.
    await expect(page.getByRole('button', { name: /SAR, Offer, .+/ }).first()).toBeAttached();
    await expect(page.getByTestId('map_user_location')).toBeAttached();

    // One building, several listings: drawn apart, never on one spot.
    const byPoint = new Map<string, Pin[]>();
    for (const p of await pinsOfSandbox()) {
      if (p.kind !== 'offer' && p.kind !== 'request') continue;
      const key = `${p.lat},${p.lng}`;
      byPoint.set(key, [...(byPoint.get(key) ?? []), p]);
    }
    const inPage = new Set(await pins.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id)));
    // Takes the first spot with at least three listings that are all in the page, since pins far
    // outside the view are not in it.
    const building = [...byPoint.values()].find(
      (group) => group.length >= 3 && group.every((p) => inPage.has(`${p.kind}:${p.id}`)),
    ) as Pin[];
    const drawn = await page.evaluate(() => (window as unknown as PinHooks).__kavo.mapPins());
    const centres = building.map((p) => {
      const box = drawn.find((d) => d.id === `${p.kind}:${p.id}`)?.balloon;
      return box && { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height) };
    });
    expect(centres.every((c) => c !== null)).toBe(true);
    // Three listings at one point need three different bottom centres, compared in whole pixels.
    expect(new Set(centres.map((c) => `${c?.x},${c?.y}`)).size).toBe(building.length);
  });

  test('a tapped pin grows and its record shows in the card, freshly loaded; details and back return to it', {
    tag: '@dev',
  }, async ({ page }) => {
    await enterAsVisitor(page);
    await expect.poll(() => page.getByTestId('map_pin').count(), { timeout: 15_000 }).toBeGreaterThan(300);
    // The camera may still be settling on the position: wait until a pin lies free under its own point.
    await expect.poll(() => freePinPoint(page)).not.toBeNull();
    const spot = await freePinPoint(page);
    if (!spot) throw new Error('no pin lies free on the map');
    // For offer:12 this waits for an answer from /api/guest/advert/12. It is set up before the
    // click, so a quick answer isn't missed.
    const detail = page.waitForResponse((r) => r.url().includes(`/api/guest/advert/${spot.id.split(':')[1]}`));
    await page.mouse.click(spot.x, spot.y);
    await detail;
    await expect(page.locator(`[data-id="${spot.id}"]`)).toHaveAttribute('aria-pressed', 'true');
    const card = page.getByTestId('map_summary_card');
    await expect(card).toBeVisible();
    await expect(card).toHaveAttribute('data-fresh', 'true');
    await expect(card).toContainText('SAR');
    await expect(page.getByTestId('home_zoom_slot')).toHaveAttribute('data-raised', 'true');
    // The details page fetches the listing again; back leads to the same map with the same card.
    const again = page.waitForResponse((r) => r.url().includes(`/api/guest/advert/${spot.id.split(':')[1]}`));
    await card.getByTestId('map_card_details').click();
    await again;
    await expect(page.getByTestId('ad_details_page')).toBeVisible();
    await page.getByTestId('ad_details_back').click();
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
    await expect(card).toBeVisible();
    // The selection must outlive the visit to the details; closing the card below is what ends it.
    await expect(page.locator(`[data-id="${spot.id}"]`)).toHaveAttribute('aria-pressed', 'true');
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);
    await expect(page.locator(`[data-id="${spot.id}"]`)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a first visit walks through the map controls, starting at the search', { tag: '@dev' }, async ({ page }) => {
    await openApp(page, { locale: 'en', box: { home_tour_seen: false } });
    await page.getByTestId('login_guest').click({ timeout: 8_000 });
    const popover = page.locator('.driver-popover');
    await expect(popover).toBeVisible();
    // The tour's text is expected in Arabic although the app was opened in English.
    await expect(popover).toContainText('بحث و فلتره الإعلانات و المكاتب العقاريه');
  });

  test('the tour reads in Arabic to its last button', async ({ page }) => {
    await openApp(page, { box: { home_tour_seen: false } });
    await page.getByTestId('login_guest').click({ timeout: 8_000 });
    const popover = page.locator('.driver-popover');
    const next = popover.locator('.driver-popover-next-btn');
    const description = popover.locator('.driver-popover-description');
    await expect(next).toHaveText('التالي');
    // Goes on until the button reads 'تم', its label on the last step, with at most five clicks so
    // that a tour that never ends fails at the check below.
    for (let step = 0; step < 5 && (await next.textContent()) !== 'تم'; step++) {
      const shown = (await description.textContent()) ?? '';
      await next.click();
      // The button is read again for the next round, so the step has to have changed first;
      // otherwise the old label could be taken for the new step's.
      await expect(description).not.toHaveText(shown);
    }
    await expect(next).toHaveText('تم');
    await next.click();
    await expect(popover).toHaveCount(0);
  });

  test('a drag that starts on a pin moves the map and selects no pin', async ({ page }) => {
    await enterAsVisitor(page);
    await expect.poll(() => page.getByTestId('map_pin').count(), { timeout: 15_000 }).toBeGreaterThan(300);
    await expect.poll(() => freePinPoint(page)).not.toBeNull();
    const spot = await freePinPoint(page);
    if (!spot) throw new Error('no pin lies free on the map');
    const pin = page.locator(`[data-id="${spot.id}"]`);
    const drawnX = () =>
      page.evaluate(
        (id) => (window as unknown as PinHooks).__kavo.mapPins().find((p) => p.id === id)?.balloon.x ?? 0,
        spot.id,
      );
    const before = await drawnX();
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.down();
    // Ten small moves, 80 px to the left and 50 down in all. The check below asks for more than 50
    // of those 80, which leaves room for the distance a drag may need to begin.
    for (let i = 1; i <= 10; i++) await page.mouse.move(spot.x - i * 8, spot.y + i * 5);
    await page.mouse.up();
    // The pin went with the map, and the release over it was no tap.
    await expect.poll(drawnX).toBeLessThan(before - 50);
    const selected = await page.evaluate(
      () =>
        (window as unknown as { __kavo: { home: () => { selectedMapItem: unknown } } }).__kavo.home().selectedMapItem,
    );
    expect(selected).toBeNull();
    await expect(pin).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('map_summary_card')).toHaveCount(0);
  });
});

test.describe('the home map without its pins endpoint', () => {
  // A centre of this test alone: the sandbox fails pin searches around it and no other.
  const centre = { latitude: 26.4207, longitude: 50.0888 };
  test.use({ geolocation: centre, permissions: ['geolocation'] });

  test('fills the map page by page from the search when the pins fail', async ({ page }) => {
    // Has to come before the app opens, or the first pins request would still succeed.
    await postSandbox('/__test/map-pins/fail', centre);
    const pages: string[] = [];
    // Only searches with per_page 50 are noted, which keeps homepage searches of other sizes out
    // of the order checked below.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/guest/homepage' && url.searchParams.get('per_page') === '50')
        pages.push(url.searchParams.get('page') ?? '');
    });
    let failed = 0;
    page.on('response', (r) => {
      if (r.url().includes('/api/guest/map-pins') && r.status() === 500) failed++;
    });
    await enterAsVisitor(page, 'ar');
    // Shows that the pins endpoint really was asked and refused, so the test doesn't go on to
    // count pins without a failure.
    await expect.poll(() => failed, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('map_pin').count(), { timeout: 20_000 }).toBeGreaterThan(40);
    await expect.poll(() => pages.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
    // The search's own pages, each record once.
    const ids = await page.getByTestId('map_pin').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
    // A record that appears on two pages must still give one pin, so distinct ids and pins are
    // equal in number.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
