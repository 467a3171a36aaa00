/*
 * Drives the map features through development sections: tile styles, the area pickers, the pin
 * picker, the buyer-request map and the listing's location map. Each test opens its section, acts
 * on it by test id, and reads the outcome from the text or data attributes the page shows. Where
 * timing or failure matters, route handlers hold, fail or replace a reply, and waits for a reply
 * or a popup are registered before the action that causes them.
 */
import type { Page } from '@playwright/test';
import { expect, openDevSection, postSandbox, sandboxUrl, test } from './fixtures';

test.describe('map tiles and styles', () => {
  // The refusal stays on: no other test draws satellite tiles, and clearing it would race the other viewport.
  test('draws the street tiles, switches style from the menu, and falls back once when a style is refused', async ({
    page,
  }) => {
    // Collected from before the section opens, so the burst of refusals can be counted afterwards
    // even though the page has already fallen back.
    const satelliteAnswers: number[] = [];
    page.on('response', (res) => {
      if (res.url().includes('/tiles/esri/')) satelliteAnswers.push(res.status());
    });
    await openDevSection(page, 'map_tiles', { locale: 'en' });
    const map = page.getByTestId('tiles_map');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(map.locator('img.leaflet-tile-loaded')).not.toHaveCount(0);
    await expect(page.getByTestId('map_attribution')).toHaveText(/© OpenStreetMap.*© CARTO/);

    await page.getByTestId('map_style_button').click();
    await page.getByTestId('map_style_terrain').click();
    await expect(page.getByTestId('map_style_current')).toHaveText('terrain');
    await expect(page.getByTestId('map_attribution')).toHaveText(/SRTM/);

    // Set before the style is chosen, so that the first satellite tiles are already refused.
    await postSandbox('/__test/tiles', { style: 'satellite', status: 403 });
    await page.getByTestId('map_style_button').click();
    await page.getByTestId('map_style_satellite').click();
    await expect(page.getByRole('status')).toHaveText('This map style is unavailable right now');
    await expect(page.getByTestId('map_style_current')).toHaveText('standard');
    // A burst of refused tiles, one fallback.
    expect(satelliteAnswers.filter((s) => s === 403).length).toBeGreaterThan(1);
    await expect(page.getByTestId('map_attribution')).toHaveText(/© CARTO/);
    // The refusal was set for the satellite style alone; a tile of another style still answers
    // 200.
    expect((await fetch(sandboxUrl('/tiles/topo/1/0/0.png'))).status).toBe(200);
  });
});

test.describe('region, city and district picker', () => {
  // The exact name matters: a loose match on "Riyadh" would also take longer names containing it.
  // Waiting for the sheet to go keeps the next pick from finding the one that is still closing.
  const pick = async (page: Page, field: string, name: string) => {
    await page.getByTestId(field).click();
    await page.getByTestId('area_picker_sheet').getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId('area_picker_sheet')).toHaveCount(0);
  };

  test('a town without districts is a normal answer, a failed list is loaded again on a tap, and stale replies never show', async ({
    page,
  }) => {
    await openDevSection(page, 'location_pickers', { locale: 'en' });
    await page.getByTestId('open_picker_offer').click();
    await pick(page, 'location_region', 'Riyadh Region');

    await pick(page, 'location_city', 'Rumah');
    await expect(page.getByTestId('location_district_hint')).toHaveText('This city has no districts');
    await expect(page.getByTestId('location_district')).toBeDisabled();
    // An empty list is not a failure, so neither a status message nor an alert may appear beside
    // the hint.
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Riyadh's districts are held back until Al Kharj, chosen meanwhile, shows its own.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let holdNext = true;
    await page.route('**/api/guest/districts?*', async (route) => {
      // Only the first request is held. The flag drops before the wait, so the request for Al
      // Kharj, sent while Riyadh's is still held, goes straight through.
      if (!holdNext) return route.continue();
      holdNext = false;
      await held;
      await route.continue();
    });
    await pick(page, 'location_city', 'Riyadh');
    await pick(page, 'location_city', 'Al Kharj');
    const sheet = page.getByTestId('area_picker_sheet');
    await expect(page.getByTestId('location_district')).toBeEnabled();
    // Registered before the release, since the held reply may come at once. The district field is
    // already enabled by Al Kharj's list, so the next matching response is Riyadh's late one.
    const late = page.waitForResponse((r) => r.url().includes('/api/guest/districts?parent_id='));
    release();
    await late;
    await page.getByTestId('location_district').click();
    // As Salam belongs to Al Kharj and Al Malqa to Riyadh. Had the late reply replaced the list,
    // the first would be gone and the second shown.
    await expect(sheet.getByRole('button', { name: 'As Salam', exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Al Malqa', exact: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The next districts request fails once.
    let failNext = true;
    // The holding handler is removed first, leaving the failing one below as the only handler for
    // district requests.
    await page.unrouteAll();
    await page.route('**/api/guest/districts?*', (route) => {
      if (!failNext) return route.continue();
      // Cleared before the answer is sent, so the retry goes on to the sandbox and gets the real
      // list.
      failNext = false;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"status":false,"message":"Server Error"}',
      });
    });
    await pick(page, 'location_city', 'Riyadh');
    await expect(page.getByTestId('location_district_hint')).toHaveText('Could not load the districts. Tap to retry');
    // A failed load does not waive the district: submitting now must still ask for one.
    await page.getByTestId('location_submit').click();
    await expect(page.getByTestId('location_district_error')).toHaveText('Please choose the district');
    // This tap loads the list again. The hint turning back to "District" shows that the list is
    // in, and only then does pick tap the field to choose from it.
    await page.getByTestId('location_district').click();
    await expect(page.getByTestId('location_district_hint')).toHaveText('District');
    await pick(page, 'location_district', 'Al Malqa');
    await page.getByTestId('location_submit').click();
    // The text is compared whole, so the order of the keys counts as well as their values.
    await expect(page.getByTestId('picker_handed')).toHaveText(
      JSON.stringify({ region: 'Riyadh Region', city: 'Riyadh', districts: ['Al Malqa'] }),
    );
  });
});

test.describe('the chosen districts of a request', () => {
  test('show twenty removable chips until "show more", each × beside its whole name', async ({ page }) => {
    // Twenty-five names are five more than the folded list shows, so the toggle has something to
    // reveal: 20 chips at first, 25 once opened.
    const names = Array.from({ length: 25 }, (_, i) => `Northern Gardens District ${i + 1}`);
    // Riyadh (the seed has no city with more than eight districts).
    await page.route('**/api/guest/districts?parent_id=14', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: true,
          message: null,
          response: { districts: names.map((name, i) => ({ id: 9000 + i, parent_id: 14, name })) },
        }),
      }),
    );
    await openDevSection(page, 'location_pickers', { locale: 'en' });
    await page.getByTestId('open_picker_request').click();
    for (const [field, name] of [
      ['location_region', 'Riyadh Region'],
      ['location_city', 'Riyadh'],
    ]) {
      await page.getByTestId(field).click();
      await page.getByTestId('area_picker_sheet').getByRole('button', { name, exact: true }).click();
    }
    await page.getByTestId('location_district').click();
    await page.getByTestId('area_picker_sheet').getByRole('button', { name: 'All districts' }).click();
    await page.getByTestId('area_picker_confirm').click();

    const chips = page.getByTestId('location_district_chips').getByTestId('expandable_chip');
    await expect(chips).toHaveCount(20);
    const toggle = page.getByTestId('expandable_chip_toggle');
    await expect(toggle).toHaveText('Show more');
    await toggle.click();
    await expect(chips).toHaveCount(25);
    await expect(toggle).toHaveText('Show less');

    // The × stands after the label, never over its last letters.
    for (const chip of [chips.first(), chips.last()]) {
      // A label whose scrollWidth is greater than its clientWidth has more text than it can show,
      // which is how a shortened name is told from a whole one.
      const label = await chip.locator('.MuiChip-label').evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, cut: el.scrollWidth > el.clientWidth };
      });
      const cross = await chip.locator('.MuiChip-deleteIcon').boundingBox();
      expect(label.cut).toBe(false);
      // An icon without a box counts as standing at 0, which fails against the label's right edge
      // instead of passing unnoticed.
      expect(cross?.x ?? 0).toBeGreaterThanOrEqual(label.right);
    }
    await chips.last().locator('.MuiChip-deleteIcon').click();
    await expect(chips).toHaveCount(24);
    // The removed chip was the 25th, so the last one left is the 24th name, at index 23.
    await expect(chips.last()).toHaveText(names[23]);
  });
});

test.describe('map pin picker', () => {
  // The browser reports this position as the device's own. The first test expects it back
  // unchanged, and the second measures the moved pin against it.
  test.use({ geolocation: { latitude: 24.813, longitude: 46.61 }, permissions: ['geolocation'] });

  test('pins the device position and fills its address from the geocoder, in the wizard and in the dialog', async ({
    page,
  }) => {
    await openDevSection(page, 'pin_picker');
    await expect(page.getByTestId('picked_location').first()).toHaveText('منطقة الرياض، الرياض، الملقا');
    // The click and the check are repeated together. The click is what reads the wizard's place,
    // so repeating the check alone could go on comparing a place read too early.
    await expect(async () => {
      await page.getByTestId('read_wizard_place').click();
      await expect(page.getByTestId('wizard_place')).toHaveText(
        JSON.stringify({ lat: 24.813, lng: 46.61, address: 'منطقة الرياض، الرياض، الملقا', block: 'الملقا' }),
      );
    }).toPass();

    await page.getByTestId('open_pin_dialog').click();
    const dialog = page.getByTestId('select_location_dialog');
    await expect(dialog.getByTestId('picked_location')).toHaveText('منطقة الرياض، الرياض، الملقا');
    await dialog.getByTestId('select_location_confirm').click();
    await expect(page.getByTestId('dialog_result')).toHaveText(
      JSON.stringify({ lat: 24.813, lng: 46.61, address: 'منطقة الرياض، الرياض، الملقا', block: 'الملقا' }),
    );
  });

  test('confirming before the geocoder answers returns the pin with its coordinates', async ({ page }) => {
    await openDevSection(page, 'pin_picker');
    await expect(page.getByTestId('picked_location').first()).toHaveText(/الملقا/);
    await page.getByTestId('open_pin_dialog').click();
    const dialog = page.getByTestId('select_location_dialog');
    // The first address must be in before the geocoder is silenced below; otherwise the dialog
    // would have no old address for the tap to clear.
    await expect(dialog.getByTestId('picked_location')).toHaveText(/الملقا/);
    // The geocoder does not answer before the dialog is confirmed.
    await page.route('**/geocoder/reverse?*', () => {});
    // A tap made while the dialog settles is dropped (it may be the second of a double tap).
    await expect(page.getByTestId('popup_settling')).toHaveCount(0);
    const map = dialog.getByTestId('pin_map');
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    // A quarter in from the left and the top lies north-west of the middle, so the latitude must
    // grow and the longitude fall, as the last two checks ask.
    await page.mouse.click(box.x + box.width / 4, box.y + box.height / 4);
    // The old address goes as soon as the pin moves, so confirming cannot pair the new coordinates
    // with the address of the former place.
    await expect(dialog.getByTestId('picked_location')).toHaveText('');
    await dialog.getByTestId('select_location_confirm').click();
    await expect(page.getByTestId('dialog_result')).toContainText('"address":null');
    const result = JSON.parse((await page.getByTestId('dialog_result').textContent()) ?? '{}');
    expect(result).toMatchObject({ address: null, block: null });
    expect(result.lat).toBeGreaterThan(24.813);
    expect(result.lng).toBeLessThan(46.61);
  });
});

test.describe('buyer-request map', () => {
  // An absent attribute reads as null, which Number turns into 0, so polling for a value above 0
  // also waits for the first width to be handed over.
  const targetWidth = async (page: Page) => Number(await page.getByTestId('orders_target').getAttribute('data-width'));

  test('the drawn circle hands the wizard the width it shows, after a zoom and after a resize', async ({ page }) => {
    await openDevSection(page, 'orders_map', { locale: 'en' });
    const map = page.getByTestId('orders_leaflet');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await page.getByTestId('map_mode_draw').click();
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    // The tap places the circle, and the width it hands over is compared below with the one the
    // circle itself carries.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
    const circle = page.getByTestId('orders_circle');
    await expect(circle).toBeVisible();
    await expect.poll(() => targetWidth(page)).toBeGreaterThan(0);
    const first = await targetWidth(page);
    // Three decimal places: the two widths may differ by less than 0.0005.
    expect(Number(await circle.getAttribute('data-width'))).toBeCloseTo(first, 3);

    // One zoom level in: the same 100 px stand for half the ground.
    await map.locator('.leaflet-container').focus();
    // Leaflet listens for keys while its container has the focus, and this key zooms in by one
    // level.
    await page.keyboard.press('Equal');
    await expect.poll(() => targetWidth(page)).toBeLessThan(first * 0.6);
    const zoomed = await targetWidth(page);
    // Together with the poll above this allows 0.4 to 0.6 of the first width, around the expected
    // half: a width of 1000 must end between 400 and 600.
    expect(zoomed).toBeGreaterThan(first * 0.4);

    // Dragging outward makes the circle larger, and the wizard hears it when the drag ends.
    const c = await circle.boundingBox();
    if (!c) throw new Error('no circle');
    // The grip is 10 px inside the right edge. Five steps of 10 px carry the pointer 50 px
    // outward, to 40 px beyond where the edge was.
    await page.mouse.move(c.x + c.width - 10, c.y + c.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(c.x + c.width - 10 + i * 10, c.y + c.height / 2);
    await page.mouse.up();
    // The pattern takes diameters from 130 to 159 px, so the circle must have grown from its 100
    // px.
    await expect(circle).toHaveAttribute('data-diameter', /^1[3-5]\d$/);
    // The zoom has not changed, so the width grows with the diameter: from 100 to 130 px is
    // already a factor of 1.3, above the 1.2 asked for.
    await expect.poll(() => targetWidth(page)).toBeGreaterThan(zoomed * 1.2);
    // A tap inside the circle does not move it.
    const before = await circle.boundingBox();
    // The tap is 5 px off the middle on both axes, so a circle that moved its centre to the tap
    // would shift and the boxes would differ.
    await page.mouse.click(c.x + c.width / 2 + 5, c.y + c.height / 2 + 5);
    expect(await circle.boundingBox()).toEqual(before);
  });

  test('a nearby district chosen from one reply shows chosen in the next, and a second tap takes it out', async ({
    page,
  }) => {
    await openDevSection(page, 'orders_map', { locale: 'en' });
    const map = page.getByTestId('orders_leaflet');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await page.getByTestId('map_mode_regions').click();
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const district = map.locator('.kavo-district').first();
    await expect(district).toBeVisible();
    // Kept to find the same district by its text later, when the next reply may bring its
    // districts in another order.
    const name = (await district.textContent()) ?? '';
    await district.click();
    await expect(page.getByTestId('orders_chosen_districts')).toHaveText(name);
    await expect(page.getByTestId('orders_target')).toContainText(`"districts":["${name}"]`);

    // A tap just beside it brings the same district again, as a new record of a new reply.
    const at = await map.locator('.kavo-district', { hasText: name }).boundingBox();
    if (!at) throw new Error('no district');
    const replied = page.waitForResponse((r) => r.url().includes('/api/guest/nearest-blocks'));
    // The point is 30 px above the label's top edge, so the tap reaches the map and asks for
    // districts again instead of toggling this one.
    await page.mouse.click(at.x + at.width / 2, at.y - 30);
    await replied;
    const again = map.locator('.kavo-district', { hasText: name });
    // The border colour shows the redrawn district as chosen. Without this check, the second tap
    // could be adding it afresh rather than taking it out.
    await expect(again.locator('div')).toHaveCSS('border-top-color', 'rgb(93, 170, 38)');
    await again.click();
    await expect(page.getByTestId('orders_chosen_districts')).toHaveCount(0);
    await expect(page.getByTestId('orders_target')).toContainText('"districts":[]');
  });
  test('a tap that finds no district offers the list picker instead', async ({ page }) => {
    // The reply is a success with an empty list, so the message below comes from finding nothing
    // and not from a failed request.
    await page.route('**/api/guest/nearest-blocks?*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"status":true,"message":null,"response":{"blocks":[]}}',
      }),
    );
    await openDevSection(page, 'orders_map', { locale: 'en' });
    const map = page.getByTestId('orders_leaflet');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await page.getByTestId('map_mode_regions').click();
    // The message must wait for a tap: choosing the mode alone does not show it.
    await expect(page.getByTestId('no_map_districts')).toHaveCount(0);
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('no_map_districts')).toContainText(
      'No district boundaries are available on the map here.',
    );
    await page.getByTestId('no_map_districts_list').click();
    await expect(page.getByTestId('select_location_data')).toBeVisible();
    await expect(page.getByTestId('location_district_hint')).toHaveText('Choose one or more districts');
  });
});

test('the listing location map keeps its search circle true to the ground when zoomed, and a tap opens the maps site', async ({
  page,
}) => {
  await openDevSection(page, 'ad_map', { locale: 'en' });
  const circle = page.getByTestId('ad_location_circle');
  await expect.poll(async () => Number(await circle.getAttribute('data-diameter'))).toBeGreaterThan(0);
  const before = Number(await circle.getAttribute('data-diameter'));
  const map = page.getByTestId('ad_location_map');
  await map.locator('.leaflet-container').focus();
  await page.keyboard.press('Equal');
  // One zoom level in doubles the pixels for the same ground, so 80 px should become 160. With
  // zero decimal places the result may be off by less than half a pixel.
  await expect.poll(async () => Number(await circle.getAttribute('data-diameter'))).toBeCloseTo(before * 2, 0);

  // Registered before the tap, because the new window may open before a later wait could notice
  // it.
  const popup = page.waitForEvent('popup');
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  // The tap is near the corner, not the middle, yet the site must open at the fixed 24.813,46.61
  // and not at the point tapped.
  await page.mouse.click(box.x + 30, box.y + 30);
  const site = await popup;
  await expect(site.getByTestId('maps_query')).toHaveText('24.813,46.61');
  await expect(page.getByTestId('location_unavailable')).toBeVisible();
});
