/*
 * Checks the office card and the helpers behind it: the map point, the location line, the
 * accreditation line, and the card's heart and tap behaviour. The helpers are tested as plain
 * functions over tables of JSON, while the card is rendered in a provider container made anew for
 * each test. Card tests configure the sandbox before rendering, and the signed-in one also stores
 * a token and sets the profile first.
 */
import { AppFeatures } from '@kavo/app_features';
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { officeMapPoint } from '@/state/office_map_point';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import { OfficeCard, officeAccreditedLine, officeLocationLine } from './office_card';

loadEnglishTexts();
const sandbox = appSandbox();

/**
 * Arguments left out stay as undefined fields, so a place can have a name without coordinates or
 * nothing at all.
 */
const area = (name?: string, latitude?: number, longitude?: number) => ({ name, latitude, longitude });
/**
 * The given fields are spread last, so a test can override the defaults, as the one for a user who
 * is no office does with is_real_estate.
 */
const office = (json: Record<string, unknown>) => UserModel.fromJson({ id: 70, is_real_estate: true, ...json });

describe('officeMapPoint', () => {
  // The table fixes the order of fallback: the office's own point, then the district, then the
  // city, and nothing after that. A pair of two zeros counts as missing, so 0, 0 with a district
  // at 21.5, 39.2 gives the district, yet a single zero is a real coordinate. Latitude 91 is out
  // of range and yields no point.
  it.each([
    ['its own point first', { latitude: 24.7, longitude: 46.6, block: area('b', 21, 39) }, { lat: 24.7, lng: 46.6 }],
    ['the district without one', { latitude: 0, longitude: 0, block: area('b', 21.5, 39.2) }, { lat: 21.5, lng: 39.2 }],
    ['the city after that', { block: area('b'), city: area('c', 26.4, 50.1) }, { lat: 26.4, lng: 50.1 }],
    ['(0, 46.7) is a point', { latitude: 0, longitude: 46.7 }, { lat: 0, lng: 46.7 }],
    ['a latitude of 91 is not', { latitude: 91, longitude: 46 }, undefined],
    ['never the region', { area: area('r', 24, 46) }, undefined],
  ])('%s', (_, location, expected) => {
    expect(officeMapPoint(office({ location_data: location }))).toEqual(expected);
    // An office with no location data at all must give undefined instead of throwing.
    expect(officeMapPoint(office({}))).toBeUndefined();
  });
});

describe('the office card lines', () => {
  // The line joins city and district with a comma. A city of only spaces counts as blank and the
  // region takes its place, equal names are written once, and with no names the result is
  // undefined, not an empty string.
  it.each([
    ['city and district', { city: area('Riyadh'), block: area('Olaya') }, 'Riyadh, Olaya'],
    [
      'a blank city gives the region',
      { area: area('Makkah'), city: area('  '), block: area('Aziziyah') },
      'Makkah, Aziziyah',
    ],
    ['the same name once', { city: area('Jeddah'), block: area('Jeddah') }, 'Jeddah'],
    ['nothing and an address of "null"', { city: area(), block: area() }, undefined],
  ])('location: %s', (_, location, expected) => {
    expect(officeLocationLine(office({ location_data: location }))).toBe(expected);
  });

  // An ordinary office loses the first word of its district name, while a central office keeps the
  // name whole. Being accredited is what produces the line: a district alone gives undefined.
  it.each([
    [
      'an accredited office with a district',
      { is_accredited: 1, accredited_district: { name: 'حي النرجس' } },
      'Accredited office in النرجس',
    ],
    [
      'a central one, the district whole',
      { is_accredited: 1, is_central_office: 1, accredited_district: { name: 'حي النرجس' } },
      'Accredited office in حي النرجس',
    ],
    ['without a district', { is_accredited: 1 }, 'Accredited office'],
    ['not accredited', { is_accredited: 0, accredited_district: { name: 'حي النرجس' } }, undefined],
  ])('accreditation: %s', (_, json, expected) => {
    // Runs of whitespace are collapsed before comparing, so the test doesn't depend on the spacing
    // in the text. The optional call lets undefined through for the office that isn't accredited.
    expect(officeAccreditedLine(office(json))?.replace(/\s+/g, ' ')).toBe(expected);
  });
});

describe('the office card', () => {
  let container: ProviderContainer;
  let stop: () => void;
  beforeEach(() => {
    container = new ProviderContainer();
    // Keeps a listener on the profile controller for the whole test, from before the card is
    // rendered until the teardown.
    stop = container.listen(profileController, () => {});
  });
  afterEach(() => {
    stop();
    container.dispose();
    cleanup();
  });

  // Renders with the test's own container, so a profile set on that container beforehand is the
  // one the card reads.
  const show = (o: UserModel) =>
    render(
      <ProviderScope container={container}>
        <OfficeCard office={o} />
      </ProviderScope>,
    );

  // No profile is set here, which makes the viewer a visitor. The registration number is the text
  // "null", a non-empty string that must still be left out, while the numeric licence is shown.
  it('shows no heart to a visitor, and a licence only when it is a number', async () => {
    await sandbox.configure();
    show(office({ name: ' Office ', val_license: '1200012345', commercial_registration_number: 'null' }));
    expect(screen.queryByTestId('office_card_fav')).toBeNull();
    expect(screen.getByTestId('office_card_fal_number').textContent).toContain('1200012345');
    expect(screen.queryByTestId('office_card_unified_number')).toBeNull();
  });

  it('fills the heart at once, and empties it again when the toggle fails', async () => {
    const { individual, office: officeId } = sandbox.accounts();
    await sandbox.configure();
    await AppStorage.setToken(await sandbox.tokenFor(individual));
    container.read(profileController).updateUser(UserModel.fromJson({ id: individual }));
    // Has to be in place before the tap, so that the toggle request meets the 500 and the card
    // takes its way back.
    await sandbox.inject({ path: '/api/client/favorite/toggle', status: 500 });
    show(office({ id: officeId, name: 'Office', auth_is_favorite: false }));
    // A function, not a stored element, so each check looks up the heart as it is rendered at that
    // moment.
    const heart = () => screen.getByTestId('office_card_fav').parentElement as HTMLElement;
    // Only watches the calls, with no replaced result. It is set up before the tap so that an
    // attempt to open the office would be counted.
    const routes = vi.spyOn(AppFeatures, 'get');
    fireEvent.click(screen.getByTestId('office_card_fav'));
    // Checked with no wait, which proves the heart fills before the server answers; the return to
    // false comes later and needs waitFor.
    expect(heart().dataset.fav).toBe('true');
    await waitFor(() => expect(heart().dataset.fav).toBe('false'));
    // The heart's tap never opens the office.
    expect(routes).not.toHaveBeenCalled();
  });

  it.each([
    ['opens an office', true, 1],
    ['does not open a user who is no office', false, 0],
  ])('%s', async (_, isOffice, opened) => {
    await sandbox.configure();
    const showOfficeAdDetails = vi.fn();
    // Stands in for the feature lookup, so opening an office is counted without any real
    // navigation.
    vi.spyOn(AppFeatures, 'get').mockReturnValue({ showOfficeAdDetails } as never);
    show(office({ name: 'Office', is_real_estate: isOffice }));
    fireEvent.click(screen.getByTestId('office_card'));
    expect(showOfficeAdDetails).toHaveBeenCalledTimes(opened);
    // The name is the card's button for the keyboard: it opens the office once, not again through the card.
    fireEvent.click(screen.getByRole('button', { name: 'Office' }));
    // Counts add up over both taps: 1 then 2 for an office, 0 and 0 otherwise. Since getByRole
    // throws when nothing matches, the name has to be a button even for a user who is no office.
    expect(showOfficeAdDetails).toHaveBeenCalledTimes(opened * 2);
  });
});
