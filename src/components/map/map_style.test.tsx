/*
 * Checks how a map style, a theme and a pixel ratio turn into a tile layer setup, and how a
 * refused style falls back to the street map. The setup tests call the pure functions directly
 * after pinning the platform brightness, since the theme is read at call time. The menu tests
 * render the button or feed plain rectangles to the placement function. The fallback tests drive
 * the hook alone and count toasts through a spy, so no map is mounted and no tile is fetched.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { platformBrightness } from '@/theme/app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { AppTileLayer, TileHttpError, tileErrorStatus } from './app_tile_layer';
import { MapStyle, MapStyleInfo, mapStyles, tileLayerSetup } from './map_style';
import { MapStyleButton, menuPlacement, useMapStyle } from './map_style_button';

beforeAll(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
});

// Without a stored theme the platform decides; tests pick it.
const inTheme = (dark: boolean) => vi.spyOn(platformBrightness, 'isDark').mockReturnValue(dark);

describe('tile layer of each style', () => {
  it.each([
    [MapStyle.standard, false, 1, 'standard-light', /rastertiles\/voyager\/\{z\}\/\{x\}\/\{y\}\.png\?key=/, 20, 256, 0],
    [MapStyle.standard, true, 1, 'standard-dark', /rastertiles\/dark_all\/\{z\}\/\{x\}\/\{y\}\.png\?key=/, 20, 256, 0],
    [MapStyle.standard, false, 2, 'standard-light', /voyager\/\{z\}\/\{x\}\/\{y\}@2x\.png\?key=/, 20, 256, 0],
    [MapStyle.terrain, false, 1, 'terrain-light', /\/\{z\}\/\{x\}\/\{y\}\.png$/, 17, 256, 0],
    [MapStyle.terrain, true, 2, 'terrain-dark', /\/\{z\}\/\{x\}\/\{y\}\.png$/, 16, 128, 1],
    [MapStyle.satellite, false, 3, 'satellite-light', /MapServer\/tile\/\{z\}\/\{y\}\/\{x\}$/, 18, 128, 1],
  ])('%s, dark %s, pixel ratio %s', (style, dark, ratio, identity, url, maxNativeZoom, tileSize, zoomOffset) => {
    inTheme(dark);
    const setup = tileLayerSetup(style, ratio);
    expect(setup).toMatchObject({ identity, maxNativeZoom, tileSize, zoomOffset });
    expect(setup.url).toMatch(url);
    // Leaflet fills a leftover {r} by its own retina check, which could disagree with the ratio
    // passed in here.
    expect(setup.url).not.toContain('{r}');
  });

  it('sends the access key only to the street tiles, in both themes', () => {
    for (const dark of [false, true]) {
      inTheme(dark);
      // The template writes the parameter name even when the configured key is empty, so this
      // holds without a real key.
      expect(MapStyleInfo.urlTemplate(MapStyle.standard)).toContain('key=');
      expect(MapStyleInfo.urlTemplate(MapStyle.terrain)).not.toContain('key=');
      expect(MapStyleInfo.urlTemplate(MapStyle.satellite)).not.toContain('key=');
    }
  });

  it('credits each service in its order', () => {
    expect(mapStyles.map((s) => MapStyleInfo.attributions(s).map(([label]) => label))).toEqual([
      ['© OpenStreetMap', '© CARTO'],
      ['© OpenStreetMap', 'SRTM', '© OpenTopoMap (CC-BY-SA)'],
      ['Powered by Esri', 'Esri, Maxar, Earthstar Geographics'],
    ]);
  });

  it('reads the status of a refused tile only from an HTTP answer', () => {
    expect(tileErrorStatus(new TileHttpError(403))).toBe(403);
    // A fetch that got no response rejects with a TypeError; with no status it cannot count as a
    // 401 or 403 refusal.
    expect(tileErrorStatus(new TypeError('Failed to fetch'))).toBeUndefined();
  });
});

describe('style menu and refusal fallback', () => {
  loadEnglishTexts();
  afterEach(() => EasyLoadingUtil.resetForTests());

  it('lists the three styles in order, checks only the selected one and reports every pick', async () => {
    const picked = vi.fn();
    render(<MapStyleButton selected={MapStyle.terrain} onChanged={picked} />);
    await userEvent.click(screen.getByTestId('map_style_button'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Standard', 'Terrain', 'Satellite']);
    // Each item carries an icon, so the selection shows in aria-hidden and not in the icon's
    // presence.
    expect(items.map((i) => i.querySelector('svg')?.getAttribute('aria-hidden'))).toEqual(['true', 'false', 'true']);
    // Picks the style that is already selected: it must be reported too.
    await userEvent.click(items[1]);
    expect(picked).toHaveBeenCalledExactlyOnceWith(MapStyle.terrain);
  });

  it.each([
    // A button near the left edge (the home map's options in English) opens rightwards, and back.
    { left: 12, top: 500, zoom: 1, width: 412, height: 915, placement: { vertical: 'below', side: 'left' } },
    { left: 356, top: 500, zoom: 1, width: 412, height: 915, placement: { vertical: 'below', side: 'right' } },
    // Near the bottom there is no room below; the room needed grows with the page zoom.
    { left: 12, top: 820, zoom: 1, width: 412, height: 915, placement: { vertical: 'above', side: 'left' } },
    { left: 640, top: 820, zoom: 1, width: 700, height: 1000, placement: { vertical: 'below', side: 'right' } },
    { left: 640, top: 820, zoom: 700 / 600, width: 700, height: 1000, placement: { vertical: 'above', side: 'right' } },
  ])(
    'places the menu inside the screen for a button at $left,$top',
    ({ left, top, zoom, width, height, placement }) => {
      // The rectangle grows with the page zoom. In the last two rows the 44 px button ends at 864
      // of 1000, while at zoom 7/6 it ends near 871 and the menu needs more room, which flips it
      // above.
      const size = 44 * zoom;
      expect(menuPlacement(new DOMRect(left, top, size, size), zoom, width, height)).toEqual(placement);
    },
  );

  it('falls back to standard once, with one toast, for a burst of refused tiles', () => {
    const toast = vi.spyOn(AppTileLayer, 'showStyleRefusedToast');
    const { result } = renderHook(() => useMapStyle());
    act(() => result.current.setStyle(MapStyle.satellite));
    // All ten refusals run in one act, before any re-render, so a guard reading only the rendered
    // style would still see satellite each time and toast ten times.
    act(() => {
      for (let i = 0; i < 10; i++) result.current.onStyleRefused();
    });
    expect(result.current.style).toBe(MapStyle.standard);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a refusal while already on standard or after the host closed', () => {
    const toast = vi.spyOn(AppTileLayer, 'showStyleRefusedToast');
    const { result, unmount } = renderHook(() => useMapStyle());
    act(() => result.current.onStyleRefused());
    // Leaves standard first, so that only the unmount can explain why the late refusal stays
    // silent.
    act(() => result.current.setStyle(MapStyle.terrain));
    const late = result.current.onStyleRefused;
    unmount();
    late();
    expect(toast).not.toHaveBeenCalled();
  });
});
