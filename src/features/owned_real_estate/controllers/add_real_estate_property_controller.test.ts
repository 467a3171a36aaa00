/*
 * Drives the add-property wizard from its first form to the created property, mostly by setting a
 * step and calling next() as the page would. Dialogs, sheets and messages are replaced by spies
 * where a test counts them, so their buttons never run and the step shows what the controller did
 * alone. The lookups and the create go through the sandbox, where requests can be made to fail or
 * be inspected. A new container for each test keeps wizard state from leaking into the next.
 */
import { AppFeatures } from '@kavo/app_features';
import { ProviderContainer } from '@kavo/notifier';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppFormApi } from '@/components/fields/app_form';
import { Area } from '@/core/models/area';
import { DetailedLocation } from '@/core/models/detailed_location';
import { UserModel } from '@/core/models/user_model';
import type { PlatformFile } from '@/core/utils/picked_file';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { NotificationUtil } from '@/utils/notification_util';
import en from '../../../../public/assets/translations/en.json';
import { OwnedRealEstatePages } from '../page_slots';
import {
  AddRealEstatePropertyController,
  addRealEstatePropertyController,
} from './add_real_estate_property_controller';

// The error messages are compared with entries of the English translation file, so those texts
// must be loaded before any test runs.
loadEnglishTexts();
const sandbox = appSandbox();

let container: ProviderContainer;
beforeEach(async () => {
  // The reset comes before the new configuration, so each test starts from the same single home
  // feature.
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  container = new ProviderContainer();
  errors = (await sandbox.configure()).onError;
});
/**
 * Declared below the hook that assigns it, which works because the hook body runs only after the
 * whole module has been evaluated.
 */
let errors: Awaited<ReturnType<typeof sandbox.configure>>['onError'];
afterEach(() => {
  container.dispose();
  // Puts back the spied static methods, such as AppFeatures.pop, which would otherwise stay
  // replaced and keep their call counts in later tests.
  vi.restoreAllMocks();
});

const wizard = () => {
  // The provider is auto-disposing, so a listener is held for the whole test; the controller must
  // survive the awaits between steps.
  container.listen(addRealEstatePropertyController, () => {});
  return container.read(addRealEstatePropertyController);
};

/** A form that holds these values and passes (or fails) its validation. */
const formOf = (values: Record<string, unknown>, valid = true) =>
  ({ trigger: async () => valid, getValues: () => values }) as unknown as AppFormApi;

/**
 * Eight zero bytes are enough, as only the presence of a file matters here. The type is image/png
 * even for the names ending in mp4.
 */
const file = (name: string) => new File([new Uint8Array(8)], name, { type: 'image/png' }) as PlatformFile;
const area = (id: number, name: string) => new Area({ id, name });

describe('the create body', () => {
  it('sends the dates as days, ASCII digits, the areas by id and the unit sub-type as the type', async () => {
    const c = wizard();
    c.formKey = formOf({
      real_estate_type: 'villa',
      real_estate_type_villa: 'duplex',
      real_estate_type_unit: null,
      use_for: 'residential',
      building_number: '12',
      units_count: '3',
      contract_number: 'ع-١٢٣٤٥',
      contract_date: new Date(2024, 2, 15),
      services: 'صيانة ونظافة',
      front_image: [file('a.png')],
      terms_and_condition: true,
    });
    // Step 0 validates the form, copies its values without the photo and terms fields, and moves
    // on. This is why front_image and terms_and_condition are missing from the body expected
    // below.
    await c.next();
    expect(c.step).toBe(1);
    // The arguments run region, district, city, so the area with id 3 ends up as block_id and the
    // one with id 2 as city_id.
    c.selectLocationInfo(area(1, 'منطقة الرياض'), area(3, 'حي الملقا'), area(2, 'الرياض'));
    // Months count from 0 in Date, so month 2 is March and the day reads 2024-03-15. Only the
    // digits of the contract number change; its Arabic letter stays. The villa sub-type replaces
    // 'villa' because the unit one is null.
    expect(c.handelData()).toEqual({
      real_estate_type: 'duplex',
      real_estate_type_villa: 'duplex',
      real_estate_type_unit: null,
      use_for: 'residential',
      building_number: '12',
      units_count: '3',
      contract_number: 'ع-12345',
      contract_date: '2024-03-15',
      services: 'صيانة ونظافة',
      area_id: 1,
      city_id: 2,
      block_id: 3,
    });
    // With both sub-types set, the unit is applied after the villa, so the type goes from 'villa'
    // to 'duplex' and ends as 'roof'.
    c.savedValues = { ...c.savedValues, real_estate_type_unit: 'roof' };
    expect(c.handelData().real_estate_type).toBe('roof');
  });

  it('an invalid form stays on its step', async () => {
    const c = wizard();
    c.formKey = formOf({}, false);
    await c.next();
    expect(c.step).toBe(0);
  });
});

describe('the photos and the place', () => {
  it('asks before going on without a front photo, also when one was chosen and removed', async () => {
    const dialogs = vi.spyOn(NotificationUtil, 'openDialog').mockImplementation(() => {});
    const c = wizard();
    // Sets the step directly, which skips the form and leaves the saved values unset; the photo
    // step does not read them.
    c.step = 1;
    c.setFrontImage(file('front.png'));
    c.setFrontImage(undefined);
    await c.next();
    // The spied dialog never calls its continue action, so the wizard stays on step 1 after asking
    // once.
    expect([c.step, dialogs.mock.calls.length]).toEqual([1, 1]);
    c.setFrontImage(file('front.png'));
    await c.next();
    expect(c.step).toBe(2);
  });

  it('a removed video is not kept', () => {
    const c = wizard();
    c.setVideo(file('tour.mp4'));
    c.setVideo(undefined);
    expect(c.video).toBeUndefined();
  });

  it('needs a pin, then the district, and asks for them again after the pin moves', async () => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    const sheets = vi.spyOn(NotificationUtil, 'showPureBottomSheet').mockImplementation(() => {});
    const dialogs = vi.spyOn(NotificationUtil, 'openDialog').mockImplementation(() => {});
    // Choosing an area closes the sheet through pop, and no sheet is really open here.
    vi.spyOn(AppFeatures, 'pop').mockImplementation(() => {});
    const c = wizard();
    c.step = 2;
    await c.next();
    expect(error).toHaveBeenCalledWith(en.select_location_please);
    c.updateLocation(new DetailedLocation({ latitude: 24.8, longitude: 46.6 }));
    await c.next();
    expect(sheets).toHaveBeenCalledTimes(1);
    // Only a region chosen: the sheet comes back.
    c.selectLocationInfo(area(1, 'منطقة الرياض'), undefined, undefined);
    // The second sheet opens without another next(): selectLocationInfo runs the location check
    // again itself, and a region alone has neither city nor district.
    expect(sheets).toHaveBeenCalledTimes(2);
    c.selectLocationInfo(area(1, 'منطقة الرياض'), area(3, 'حي الملقا'), area(2, 'الرياض'));
    // The names are written onto the pinned location as well, because the create form takes area,
    // city and block from there.
    expect(c.location).toMatchObject({ area: 'منطقة الرياض', city: 'الرياض', block: 'حي الملقا' });
    // With the district known, the same check now asks for confirmation instead of opening a sheet
    // a third time.
    expect(dialogs).toHaveBeenCalledTimes(1);
    c.updateLocation(new DetailedLocation({ latitude: 24.9, longitude: 46.7 }));
    expect([c.region, c.city, c.block]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the lookups and the send', () => {
  it('offers a retry when the lookups fail, which loads them', async () => {
    // The failure applies to one request only, so the second initForm gets a normal reply and
    // clears the failed flag.
    await sandbox.inject({ path: '/api/guest/get-general-create-update-data', status: 500, times: 1 });
    const c = wizard();
    await c.initForm();
    expect([c.lookupsFailed, c.createAdData]).toEqual([true, undefined]);
    await c.initForm();
    expect(c.lookupsFailed).toBe(false);
    expect(c.createAdData?.useFor?.length).toBeGreaterThan(0);
  });

  it('sends nothing without the terms; with them it creates under the office path and opens the property', async () => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    vi.spyOn(EasyLoadingUtil, 'showSuccess').mockImplementation(() => {});
    vi.spyOn(AppFeatures, 'pop').mockImplementation(() => {});
    const opened = vi.spyOn(OwnedRealEstatePages.property, 'open').mockResolvedValue(undefined);
    const { office } = sandbox.accounts();
    // The create request requires authorisation, so the token of an office account is stored
    // before the wizard sends.
    await AppStorage.setToken(await sandbox.tokenFor(office));
    container.read(profileController).updateUser(new UserModel({ id: office, isRealEstate: true }));
    const c = wizard();
    c.step = 3;
    c.savedValues = { real_estate_type: 'villa', use_for: 'residential', contract_number: '99' };
    c.location = new DetailedLocation({ latitude: 24.8, longitude: 46.6, area: 'الرياض' });
    // Step 3 falls to the default branch of next(), which checks the terms before it builds a
    // request; hence the count of 0.
    await c.next();
    expect(error).toHaveBeenCalledWith(en.please_agree_on_terms);
    expect(await sandbox.countOf('/api/real-estate/property')).toBe(0);
    c.setTermsAccepted(true);
    c.setVideo(file('tour.mp4'));
    c.setVideo(undefined);
    await c.next();
    // The wizard passes no customer option, so the request must appear under the office path.
    const [sent] = await sandbox.requests('/api/real-estate/property');
    expect(errors).not.toHaveBeenCalled();
    expect(sent.method).toBe('POST');
    expect(opened).toHaveBeenCalledOnce();
    // The page is opened with the property read from the reply, so its id shows that the created
    // record came back.
    expect(opened.mock.calls[0][0]?.id).toBeGreaterThan(0);
  });
});

describe('AddRealEstatePropertyController', () => {
  it('shows an option by its label in the summary, other values as they are', () => {
    // Built without a provider reference, which the controller reads only after a successful
    // create.
    const c = new AddRealEstatePropertyController();
    c.savedValues = { use_for: 'residential', building_number: '12' };
    // No lookups are loaded here, so no label is found and the value's own text is returned. A
    // field that was not saved gives undefined, not an empty text.
    expect(c.readSelectedValue('building_number')).toBe('12');
    expect(c.readSelectedValue('missing')).toBeUndefined();
  });
});
