import type { Page } from '@playwright/test';
import { expect, openDevSection, postSandbox, sandboxUrl, test } from './fixtures';

test.describe('map tiles and styles', () => {
  // The refusal stays on: no other test draws satellite tiles, and clearing it would race the other viewport.
  test('draws the street tiles, switches style from the menu, and falls back once when a style is refused', async ({
    page,
  }) => {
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

    await postSandbox('/__test/tiles', { style: 'satellite', status: 403 });
    await page.getByTestId('map_style_button').click();
    await page.getByTestId('map_style_satellite').click();
    await expect(page.getByRole('status')).toHaveText('This map style is unavailable right now');
    await expect(page.getByTestId('map_style_current')).toHaveText('standard');
    // A burst of refused tiles, one fallback.
    expect(satelliteAnswers.filter((s) => s === 403).length).toBeGreaterThan(1);
    await expect(page.getByTestId('map_attribution')).toHaveText(/© CARTO/);
    expect((await fetch(sandboxUrl('/tiles/topo/1/0/0.png'))).status).toBe(200);
  });
});

test.describe('region, city and district picker', () => {
  // Injected faults hit whichever request comes next, so one viewport only.
  test.skip(({ isMobile }) => !isMobile, 'the sandbox injections are shared by every worker');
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
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Riyadh's districts answer late; Al Kharj is chosen meanwhile and keeps its own.
    await postSandbox('/__test/inject', { path: '/api/guest/districts', delayMs: 1500 });
    const late = page.waitForResponse((r) => r.url().includes('/api/guest/districts?parent_id='));
    await pick(page, 'location_city', 'Riyadh');
    await pick(page, 'location_city', 'Al Kharj');
    await late;
    await page.getByTestId('location_district').click();
    const sheet = page.getByTestId('area_picker_sheet');
    await expect(sheet.getByRole('button', { name: 'As Salam', exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Al Malqa', exact: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await postSandbox('/__test/inject', { path: '/api/guest/districts', status: 500 });
    await pick(page, 'location_city', 'Riyadh');
    await expect(page.getByTestId('location_district_hint')).toHaveText('Could not load the districts. Tap to retry');
    await page.getByTestId('location_submit').click();
    await expect(page.getByTestId('location_district_error')).toHaveText('Please choose the district');
    await page.getByTestId('location_district').click();
    await expect(page.getByTestId('location_district_hint')).toHaveText('District');
    await pick(page, 'location_district', 'Al Malqa');
    await page.getByTestId('location_submit').click();
    await expect(page.getByTestId('picker_handed')).toHaveText(
      JSON.stringify({ region: 'Riyadh Region', city: 'Riyadh', districts: ['Al Malqa'] }),
    );
  });
});
