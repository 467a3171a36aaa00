/*
 * Exercises location lookup, reverse geocoding and the location record without a real device or
 * network. A fake device and a hand-moved clock are put in through `configureForTests`, and toasts
 * are read back from the loading overlay. The first group follows `getLocation` through its
 * stages: service, permission, remembered fix, quick fix, fresh fix and fallback. The later groups
 * cover point validation, address building, the maps link and how `DetailedLocation` merges and
 * converts.
 */
import type { DevicePosition, LocationPermission, LocationService } from '@kavo/device';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailedLocation } from '@/core/models/detailed_location';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil, loadingOverlay } from './easy_loading_util';
import { FIX_REUSE_MS, MapUtils } from './map_utils';
import { NotificationUtil } from './notification_util';
import type { Placemark } from './reverse_geocoder';

/** A device whose answers a test sets; it counts the fresh fixes it was asked for. */
class FakeDevice implements LocationService {
  serviceOn = true;
  /**
   * Whether the service comes on when asked; `requestServiceOn` copies it into `serviceOn`.
   */
  switchesOn = false;
  permission: LocationPermission = 'granted';
  /**
   * What the permission becomes once the user is asked, as opposed to `permission`, which is its
   * state before.
   */
  answerToRequest: LocationPermission = 'granted';
  lastKnown: DevicePosition | null = null;
  /**
   * An `Error` here is thrown by `getCurrentPosition`, which plays a fix that fails.
   */
  fresh: DevicePosition | Error = { latitude: 24.7, longitude: 46.6 };
  freshAsked = 0;
  settingsOpened = 0;
  /**
   * False plays a platform, such as a browser, where the app cannot open its settings page.
   */
  opensAppSettings = true;

  async isServiceEnabled() {
    return this.serviceOn;
  }
  async requestServiceOn() {
    this.serviceOn = this.switchesOn;
    return this.serviceOn;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.answerToRequest;
    return this.answerToRequest;
  }
  async getLastKnownPosition() {
    return this.lastKnown;
  }
  watchPosition() {
    return () => {};
  }
  async getCurrentPosition() {
    // Counted before the possible throw, so failed attempts count too.
    this.freshAsked++;
    if (this.fresh instanceof Error) throw this.fresh;
    return this.fresh;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}

/**
 * The text of the toast on show, or undefined when there is none or the overlay shows something
 * else. An expected message of undefined therefore means "no toast".
 */
const toast = () => {
  const view = loadingOverlay.view;
  return view && view.kind === 'toast' ? view.message : undefined;
};

describe('MapUtils.getLocation', () => {
  loadEnglishTexts();
  let device: FakeDevice;
  let clock: number;

  // `configureForTests` also forgets the remembered fix, which is module state; otherwise a
  // position from one test could be reused in the next. The clock is read through a closure, so a
  // test moves time by assigning to `clock`.
  beforeEach(() => {
    EasyLoadingUtil.resetForTests();
    device = new FakeDevice();
    clock = 1_000_000;
    MapUtils.configureForTests({ location: device, now: () => clock });
  });

  // Each row overrides fields of the fake. The last one shows that after asking, only 'granted' is
  // enough.
  it.each([
    ['the service stays off', { serviceOn: false }, 'Please turn on location services'],
    [
      'the permission is refused',
      { permission: 'denied', answerToRequest: 'denied' },
      'Please allow the app to access your location',
    ],
    [
      'only a limited permission is given when asked',
      { permission: 'denied', answerToRequest: 'limited' },
      'Please allow the app to access your location',
    ],
  ] as const)('gives nothing, with a toast, when %s', async (_, arrange, message) => {
    Object.assign(device, arrange);
    expect(await MapUtils.getLocation()).toBeNull();
    expect(toast()).toBe(message);
    // The checks come before any position request, so a refusal must not reach the device's
    // locator.
    expect(device.freshAsked).toBe(0);
  });

  it('offers the settings page when the permission is denied for ever', async () => {
    // The sheet is replaced because `getLocation` opens it without waiting; the recorded call
    // gives the test the option to tap.
    const sheet = vi.spyOn(NotificationUtil, 'showOptionsSheet').mockResolvedValue();
    device.permission = 'deniedForever';
    expect(await MapUtils.getLocation()).toBeNull();
    expect(toast()).toBe('Please allow the app to access your location');
    const [title, options] = sheet.mock.calls[0];
    expect(title).toBe('accept_location_permission_please');
    expect(options.map((o) => o.title)).toEqual(['settings']);
    options[0].onTap();
    // `onTap` drops the promise of `openAppSettings`, so the effect is polled for instead of
    // awaited.
    await vi.waitFor(() => expect(device.settingsOpened).toBe(1));
  });

  it('in a browser, which cannot open its own settings, says where to allow the location instead', async () => {
    const sheet = vi.spyOn(NotificationUtil, 'showOptionsSheet').mockResolvedValue();
    device.permission = 'deniedForever';
    device.opensAppSettings = false;
    expect(await MapUtils.getLocation()).toBeNull();
    // The empty list matters: a button that cannot open anything must not be offered.
    expect(sheet).toHaveBeenCalledExactlyOnceWith('location_browser_permission_hint', []);
    expect(device.settingsOpened).toBe(0);
  });

  // Both obstacles are cleared by asking, so the lookup continues to a fresh fix in the same call.
  it('goes on after the service is switched on and the permission is granted when asked', async () => {
    device.serviceOn = false;
    device.switchesOn = true;
    device.permission = 'denied';
    expect(await MapUtils.getLocation()).toEqual({ lat: 24.7, lng: 46.6 });
  });

  // The fix is taken at 1,000,000 and may be reused for 900,000 ms. At 1,899,999 its age is
  // 899,999, so it is returned as it is; one millisecond later the age equals the limit, which no
  // longer counts as younger, and the device is asked again.
  it('reuses a fix for 15 minutes, then gives the old one as the quick fix and returns the fresh one', async () => {
    const quick = vi.fn();
    expect(await MapUtils.getLocation({ onQuickFix: quick })).toEqual({ lat: 24.7, lng: 46.6 });
    expect(device.freshAsked).toBe(1);

    device.fresh = { latitude: 21.5, longitude: 39.2 };
    clock += FIX_REUSE_MS - 1;
    expect(await MapUtils.getLocation({ onQuickFix: quick })).toEqual({ lat: 24.7, lng: 46.6 });
    expect(device.freshAsked).toBe(1);
    // Still silent after two calls: in the first nothing was remembered or last known, and the
    // second returned the remembered fix directly.
    expect(quick).not.toHaveBeenCalled();

    clock += 1;
    expect(await MapUtils.getLocation({ onQuickFix: quick })).toEqual({ lat: 21.5, lng: 39.2 });
    expect(quick).toHaveBeenCalledExactlyOnceWith({ lat: 24.7, lng: 46.6 });
  });

  // When the fresh fix fails, only a caller with a quick-fix callback gets the last known position
  // or the toast. Without one the result is a silent null, even though a position is known. A last
  // known 0, 0 is dropped by `latLngOrNull`, so it ends like nothing known.
  it.each([
    ['no quick-fix callback', false, { latitude: 26.4, longitude: 50.1 }, null, undefined],
    [
      'a callback and a last known position',
      true,
      { latitude: 26.4, longitude: 50.1 },
      { lat: 26.4, lng: 50.1 },
      undefined,
    ],
    ['a callback and nothing known', true, null, null, 'Your current location could not be found'],
    [
      'a callback and a last known position at 0, 0',
      true,
      { latitude: 0, longitude: 0 },
      null,
      'Your current location could not be found',
    ],
  ])('without a fresh fix, with %s', async (_, withCallback, lastKnown, expected, message) => {
    device.fresh = new Error('timeout');
    device.lastKnown = lastKnown;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = await MapUtils.getLocation(withCallback ? { onQuickFix: () => {} } : {});
    expect(result).toEqual(expected);
    expect(toast()).toBe(message);
    expect(debug).toHaveBeenCalledWith('No fresh location fix: ', expect.any(Error));
  });

  it('a fresh fix at 0, 0 counts as none and is not remembered', async () => {
    device.fresh = { latitude: 0, longitude: 0 };
    expect(await MapUtils.getLocation()).toBeNull();
    device.fresh = { latitude: 24.7, longitude: 46.6 };
    expect(await MapUtils.getLocation()).toEqual({ lat: 24.7, lng: 46.6 });
    // Two requests prove that the 0, 0 answer was not kept; a remembered fix would have answered
    // the second call, since the clock has not moved.
    expect(device.freshAsked).toBe(2);
  });
});

describe('MapUtils.latLngOrNull', () => {
  // One zero is enough to reject the pair, even when the other value is good.
  it.each([
    [24.5, 46.5, { lat: 24.5, lng: 46.5 }],
    [0, 46.5, null],
    [24.5, 0.0, null],
    [undefined, 46.5, null],
    [24.5, null, null],
  ])('(%s, %s)', (lat, lng, expected) => {
    expect(MapUtils.latLngOrNull(lat, lng)).toEqual(expected);
  });
});

describe('MapUtils.getDetailedLocationFromLatlong', () => {
  // Replaces the geocoder alone; `configureForTests` keeps facilities set earlier. An `Error` as
  // the answer makes the lookup reject.
  const geocodeWith = (answer: Placemark[] | Error) =>
    MapUtils.configureForTests({
      geocoder: {
        placemarkFromCoordinates: async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    });

  // The district comes from `subLocality`, or from `street` when that is blank. The place name can
  // enter the address but never the block, as the 'برج المملكة' row shows. In the second row '
  // الرياض ' is trimmed, equals the locality and so appears once in the address.
  it.each([
    [
      'every part',
      { administrativeArea: 'منطقة الرياض', locality: 'الرياض', subLocality: 'الملقا', street: 'طريق', name: 'x' },
      { area: 'منطقة الرياض', city: 'الرياض', block: 'الملقا', address: 'منطقة الرياض, الرياض, الملقا' },
    ],
    [
      'a locality that repeats the region',
      { administrativeArea: ' الرياض ', locality: 'الرياض', subLocality: '', street: 'العليا' },
      { area: 'الرياض', city: 'الرياض', block: 'العليا', address: 'الرياض, العليا' },
    ],
    [
      'no district, a name of "null"',
      { administrativeArea: 'منطقة مكة', locality: 'جدة', subLocality: ' ', street: '', name: 'null' },
      { area: 'منطقة مكة', city: 'جدة', block: undefined, address: 'منطقة مكة, جدة' },
    ],
    [
      'only a place name',
      { administrativeArea: null, locality: 'null', name: 'برج المملكة' },
      { area: undefined, city: undefined, block: undefined, address: 'برج المملكة' },
    ],
    ['every part empty', { administrativeArea: '', locality: ' ', name: 'null' }, { address: undefined }],
  ])('reads the first placemark with %s', async (_, placemark, expected) => {
    // The second placemark is a decoy: its region must not show up in the result.
    geocodeWith([placemark, { administrativeArea: 'other' }]);
    const location = await MapUtils.getDetailedLocationFromLatlong(24.8, 46.6);
    expect(location).toMatchObject({ latitude: 24.8, longitude: 46.6, ...expected });
  });

  it.each([
    ['a failing geocoder', new Error('offline')],
    ['no placemark', []],
  ])('keeps the coordinates only with %s', async (_, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    geocodeWith(answer);
    const location = await MapUtils.getDetailedLocationFromLatlong(24.8, 46.6);
    // Spreading both sides compares plain fields, so any area, city, block or address that was
    // filled in would fail the test.
    expect({ ...location }).toEqual({ ...new DetailedLocation({ latitude: 24.8, longitude: 46.6 }) });
  });

  it('writes neither the point nor the address to the log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    geocodeWith([{ administrativeArea: 'منطقة الرياض', locality: 'الرياض' }]);
    await MapUtils.getDetailedLocationFromLatlong(24.812345, 46.612345);
    // All arguments of all debug calls are joined into one text. Searching it for 'الرياض' covers
    // the region as well, since 'منطقة الرياض' contains that word.
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).not.toContain('24.812345');
    expect(logged).not.toContain('الرياض');
  });

  it('opens the point on the maps site', () => {
    const opened: string[] = [];
    MapUtils.configureForTests({ openUrl: (url) => opened.push(url) });
    MapUtils.openMap(24.5, 46);
    // Only the path and query are checked, as the site's origin comes from the app's settings. The
    // point is written latitude first.
    expect(opened[0]).toMatch(/\/maps\/search\/\?api=1&query=24\.5,46$/);
  });
});

describe('DetailedLocation', () => {
  it('fills only what it lacks and never its coordinates', () => {
    const pin = new DetailedLocation({ latitude: 1, longitude: 2, city: 'mine' });
    pin.fillMissingFrom(new DetailedLocation({ latitude: 9, longitude: 9, city: 'theirs', block: 'b', address: 'a' }));
    // The pin's own city wins over the other one, block and address are taken over, and area stays
    // undefined because neither side has it.
    expect({ ...pin }).toEqual({ latitude: 1, longitude: 2, city: 'mine', block: 'b', address: 'a', area: undefined });
  });

  it('shows as a location whose areas carry only their names', () => {
    const info = new DetailedLocation({ latitude: 1, longitude: 2, area: 'r', city: 'c', block: 'b' }).toLocationInfo();
    expect(info).toMatchObject({
      latitude: 1,
      longitude: 2,
      area: { name: 'r' },
      city: { name: 'c' },
      block: { name: 'b' },
    });
    // The record knows names only, so a converted area must not pretend to have an id.
    expect(info.city?.id).toBeUndefined();
  });
});
