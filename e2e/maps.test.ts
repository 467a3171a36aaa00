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
