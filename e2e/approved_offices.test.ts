import type { Locator, Page } from '@playwright/test';
import { expect, openApp, sandboxUrl, test } from './fixtures';

interface OfficeJson {
  id: number;
  name: string;
  location_data: { area: { name: string }; city: { name: string }; block: { id: number; name: string } };
}

async function offices(query = ''): Promise<{ data: OfficeJson[]; total: number }> {
  const res = await fetch(sandboxUrl(`/api/guest/real-estates${query}`), { headers: { 'accept-language': 'en' } });
  const body = (await res.json()) as { response: { real_estates: { data: OfficeJson[]; meta: { total: number } } } };
  return { data: body.response.real_estates.data, total: body.response.real_estates.meta.total };
}

async function directory(page: Page) {
  await openApp(page, { locale: 'en' });
  await page.getByTestId('login_guest').click();
  await page.getByTestId('nav_item_1').click();
  await page.getByTestId('hub_link_approved_offices').click();
  await expect(page.getByTestId('office_card')).toHaveCount(15);
}

/**
 * The first cluster badge drawn inside the map and clear of its control column: the layer also draws
 * clusters just outside the view, which no tap can reach.
 */
async function clusterInView(map: Locator): Promise<Locator> {
  const area = await map.boundingBox();
  if (!area) throw new Error('no map');
  const controls = 70;
  for (const cluster of await map.getByTestId('office_cluster').all()) {
    const b = await cluster.boundingBox();
    if (
      b &&
      b.x >= area.x &&
      b.y >= area.y &&
      b.x + b.width <= area.x + area.width - controls &&
      b.y + b.height <= area.y + area.height
    )
      return cluster;
  }
  throw new Error('no cluster in view');
}

/** Picks an area by its name in the field's sheet. */
async function pick(page: Page, field: string, name: string) {
  await expect(page.getByTestId(field)).toHaveAttribute('data-enabled', 'true');
  await page.getByTestId(field).click();
  await page.getByTestId('area_picker_sheet').getByText(name, { exact: true }).click();
  await expect(page.getByTestId(`${field}_value`)).toHaveText(name);
}

test('the directory is narrowed to a district: the button counts, then applies the choices it shows', {
  tag: '@dev',
}, async ({ page }) => {
  const { data } = await offices('?page=2');
  // A district of Riyadh with an office of its own.
  const target = data.find((o) => o.location_data.city.name === 'Riyadh') ?? data[0];
  const inDistrict = await offices(`?block=${target.location_data.block.id}`);
  await directory(page);

  await page.getByTestId('directory_filter').click();
  await pick(page, 'office_filter_region', target.location_data.area.name);
  await pick(page, 'office_filter_city', target.location_data.city.name);
  // The first district comes chosen; another is picked.
  await expect(page.getByTestId('office_filter_district_value')).not.toBeEmpty();
  await pick(page, 'office_filter_district', target.location_data.block.name);
  const submit = page.getByTestId('office_filter_submit');
  await expect(submit).toHaveText('Search');
  await submit.click();
  await expect(submit).toHaveText(`Show results (${inDistrict.total})`);
  // A change of choice asks for a new count; going back to the counted choices shows their count again.
  await page.getByTestId('office_filter_name').fill(target.name);
  await expect(submit).toHaveText('Search');
  await page.getByTestId('office_filter_name').fill('');
  await expect(submit).toHaveText(`Show results (${inDistrict.total})`);
  await submit.click();
  await expect(page.getByTestId('office_filter_sheet')).toBeHidden();
  await expect(page.getByTestId('office_card')).toHaveCount(inDistrict.total);
  for (const line of await page.getByTestId('office_card_location').allTextContents())
    expect(line).toContain(target.location_data.block.name);

  // A name searched in the header keeps the district.
  await page.getByTestId('directory_search').fill(`  ${target.name} `);
  await page.getByTestId('directory_search').press('Enter');
  await expect(page.getByTestId('office_card')).toHaveCount(1);
  await expect(page.getByTestId('office_card').first()).toContainText(target.name);
});

test('the map clusters nearby offices, a cluster tap brings them closer, and a pin opens its office', async ({
  page,
}) => {
  test.slow();
  await directory(page);
  await page.getByTestId('directory_map_toggle').click();
  const map = page.getByTestId('directory_leaflet');
  const pins = map.locator('[data-testid^="office_pin_"]');
  const clusters = map.getByTestId('office_cluster');
  await expect(pins.first()).toBeVisible();
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  // The camera first goes to the first office of the list; a wheel turned before would be undone.
  const [first] = (await offices()).data;
  await expect
    .poll(async () => {
      const pin = await map.getByTestId(`office_pin_${first.id}`).boundingBox();
      return pin ? Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2)) : Number.POSITIVE_INFINITY;
    })
    .toBeLessThan(2);
  // Out to the whole kingdom: the offices gather into counted clusters.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 24; i++) await page.mouse.wheel(0, 400);
  await expect(clusters.first()).toBeVisible();
  const counted = async () =>
    (await clusters.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-count'))))).reduce(
      (a, b) => a + b,
      0,
    );
  expect(await counted()).toBeGreaterThan(1);
  // A tap on a cluster moves in on its offices.
  const mapBox = page.getByTestId('directory_map');
  const zoom = async () => Number(await mapBox.getAttribute('data-zoom'));
  // Once the wheel's zoom has come to rest (the same level twice, half a second apart).
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await zoom();
        const resting = now === last && now < 13;
        last = now;
        return resting;
      },
      { intervals: [500] },
    )
    .toBe(true);
  const out = last;
  await (await clusterInView(map)).click();
  await expect.poll(zoom).toBeGreaterThan(out);

  // Back at an office's street level, a pin opens the office's page.
  await page.getByTestId('directory_map_list').click();
  await page.getByTestId('directory_map_toggle').click();
  await expect(pins.first()).toBeVisible();
  await pins.first().click();
  await expect(page.getByTestId('user_page')).toBeVisible();
});

test('the map-list control returns to the list, and a visitor sees no hearts', async ({ page }) => {
  await directory(page);
  await expect(page.getByTestId('office_card_fav')).toHaveCount(0);
  await page.getByTestId('directory_map_toggle').click();
  await page.getByTestId('directory_map_list').click();
  await expect(page.getByTestId('approved_real_estate_page')).toHaveAttribute('data-mode', 'list');
  await expect(page.getByTestId('office_card')).toHaveCount(15);
});
