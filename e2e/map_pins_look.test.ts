import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const CENTRE = { lat: 24.7136, lng: 46.6753 };

/**
 * A fixed neighbourhood of pins: offers whose pills overlap their neighbours', three on one building (fanned
 * apart), an offer without a price, and one pin of every other kind.
 */
function pins() {
  const at = (dLat: number, dLng: number) => ({ lat: CENTRE.lat + dLat, lng: CENTRE.lng + dLng });
  const offer = (id: number, price: string | null, p: { lat: number; lng: number }) => ({
    id,
    kind: 'offer',
    ...p,
    price_label: price,
    title: `Villa ${id}`,
    city: 'Riyadh',
    district: 'Al Malqa',
    goal: 'sale',
  });
  return [
    offer(901, '1250000', at(0, 0)),
    offer(902, '850000', at(0.00012, 0.00045)),
    offer(903, '1500', at(-0.00018, -0.0004)),
    offer(904, '2300000', at(0.0009, -0.0005)),
    offer(905, '640000', at(0.0009, -0.0005)),
    offer(906, '75000', at(0.0009, -0.0005)),
    offer(907, null, at(-0.0008, 0.0006)),
    offer(908, '999', at(-0.0011, -0.0006)),
    { id: 911, kind: 'request', ...at(0.0003, 0.0008), price_label: '500000', title: 'Flat', goal: 'sale' },
    { id: 912, kind: 'auction', ...at(-0.0004, 0.0003), price_label: '3000000', title: 'Land' },
    { id: 913, kind: 'project', ...at(0.0016, 0.0002), title: 'Towers' },
    { id: 914, kind: 'office', ...at(-0.0015, 0.0001), office_name: 'Office', district: 'Al Malqa' },
    { id: 915, kind: 'property', ...at(0.0014, 0.0007), title: 'Shop' },
  ];
}

type Box = {
  x: number;
  y: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
};
/** The pins as the map draws them, with their client boxes. */
type PinHooks = { __kavo: { mapPins(): { id: string; balloon: Box; box: Box }[] } };

async function openMap(page: Page, locale: 'ar' | 'en', theme: 'light' | 'dark') {
  let searches = 0;
  await page.route('**/api/guest/map-pins**', (route) => {
    searches++;
    return route.fulfill({ json: { status: true, message: null, response: { data: pins(), truncated: false } } });
  });
  // The selected pin's full record never comes: the pin and its card keep the pin's own record.
  await page.route('**/api/guest/advert/**', () => {});
  await openApp(page, { locale, themeMode: theme === 'light' ? 'ThemeMode.light' : 'ThemeMode.dark' });
  await page.getByTestId('login_guest').click({ timeout: 8_000 });
  await expect(page.getByTestId('home_map')).toBeVisible();
  // Only the pins are compared: the tiles stay out of the picture.
  await page.addStyleTag({ content: '.leaflet-tile-pane{visibility:hidden}' });
  // The search without a centre, then the one around the position (the development build's double mount
  // may search once more), each placing the camera on its pins: the camera moves once they are all in.
  await expect.poll(() => searches, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('map_pin')).toHaveCount(pins().length, { timeout: 15_000 });
  await page.evaluate((centre) => {
    const kavo = (
      window as unknown as { __kavo: { home: () => { mapController: { move(c: unknown, z: number): void } } } }
    ).__kavo;
    kavo.home().mapController.move(centre, 17);
  }, CENTRE);
  // Every pin drawn in its place at the new zoom, and staying there.
  const places = () =>
    page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const read = () =>
            (window as unknown as PinHooks).__kavo
              .mapPins()
              .map((p) => `${Math.round(p.box.left)},${Math.round(p.box.top)}`)
              .join(' ');
          const before = read();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(before === read() ? before : '')));
        }),
    );
  await expect
    .poll(
      async () =>
        (await places()) !== '' && (await page.evaluate(() => (window as unknown as PinHooks).__kavo.mapPins().length)),
    )
    .toBe(pins().length);
  await page.evaluate(() => document.fonts.ready);
}

/** The box around every pin on screen, with room for the selected pin's halo. */
async function pinsClip(page: Page) {
  const boxes = await page.evaluate(() =>
    (window as unknown as PinHooks).__kavo.mapPins().map(({ box: b }) => [b.left, b.top, b.right, b.bottom]),
  );
  const left = Math.min(...boxes.map((b) => b[0])) - 12;
  const top = Math.min(...boxes.map((b) => b[1])) - 12;
  const right = Math.max(...boxes.map((b) => b[2])) + 12;
  const bottom = Math.max(...boxes.map((b) => b[3])) + 12;
  return { x: Math.floor(left), y: Math.floor(top), width: Math.ceil(right - left), height: Math.ceil(bottom - top) };
}

/** The pins drawn by elements of their own over the map's canvas: the selected one, and one shrinking back. */
const drawnByElements = (page: Page) => page.locator('.kv-pins > .kv-pin-box');

async function tap(page: Page, id: string) {
  const box = await page.evaluate(
    (id) => (window as unknown as PinHooks).__kavo.mapPins().find((p) => p.id === id)?.balloon,
    id,
  );
  if (!box) throw new Error(`pin ${id} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 14);
  await expect(page.locator(`[data-id="${id}"]`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('map_summary_card')).toBeVisible();
}

test.describe('the map pins look as they did', () => {
  test.use({ geolocation: { latitude: CENTRE.lat, longitude: CENTRE.lng }, permissions: ['geolocation'] });

  for (const locale of ['ar', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${locale}, ${theme}: at rest, then one selected over its neighbours, then another`, async ({ page }) => {
        await openMap(page, locale, theme);
        const clip = await pinsClip(page);
        const shot = async (name: string) =>
          expect(page).toHaveScreenshot(`map_pins_${locale}_${theme}_${name}.png`, {
            clip,
            animations: 'disabled',
            maxDiffPixels: 40,
          });
        await shot('rest');
        // A pin whose pill lies under its neighbours' is drawn over them once selected.
        await tap(page, 'offer:901');
        await shot('selected');
        // The building's first pin, under its two fanned neighbours' pills, chosen as a keyboard or the list
        // would; the one before goes back under its neighbours.
        await page.evaluate(() => {
          const home = (
            window as unknown as {
              __kavo: { home: () => { mapAds: { mainInfo?: { id?: number } }[]; selectMapItem(r: unknown): void } };
            }
          ).__kavo.home();
          home.selectMapItem(home.mapAds.find((ad) => ad.mainInfo?.id === 904));
        });
        await expect(page.locator('[data-id="offer:904"]')).toHaveAttribute('aria-pressed', 'true');
        await expect(page.locator('[data-id="offer:901"]')).toHaveAttribute('aria-pressed', 'false');
        // The pin let go shrinks back over its neighbours, then is drawn under them again.
        await expect(drawnByElements(page)).toHaveCount(1);
        await shot('another');
        await page.getByTestId('map_card_close').click();
        await expect(page.getByTestId('map_summary_card')).toHaveCount(0);
        await expect(drawnByElements(page)).toHaveCount(0);
        await shot('rest');
      });
    }
  }
});
