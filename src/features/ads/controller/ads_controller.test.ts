/*
 * Drives the wizard's controller without rendering a page: fake services, a fake UI that records
 * its calls, and form fields registered by hand. Most cases build a wizard for a kind of user,
 * call initFormData first, set the page or the picked values directly, and then check the step
 * list, the recorded calls or the derived photos and documents. The clock is faked throughout, so
 * an action that moves a page finishes only when the timers are run. The last group checks instead
 * how a provider container hands the state from one opening of the page to the next.
 */
import { ProviderContainer } from '@kavo/notifier';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area } from '@/core/models/area';
import { LocationInfo } from '@/core/models/location_info';
import { ProjectModel } from '@/core/models/project_model';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import type { ListingFile } from '../models/listing_file';
import {
  type AdsController,
  adsController,
  holdWizardState,
  requestDistrictsInOneCity,
  submissionNeedsDistrict,
} from './ads_controller';
import * as S from './steps';
import { doc, fakeServices, fakeUi, field, listing, optionData, reminders, required, wizard } from './test_wizard';

// Runs before any test because some expectations compare displayed English texts, such as "Yes"
// for a true value.
loadEnglishTexts();

/**
 * A newly picked file: the path is just its name and the blob holds one byte whatever size says.
 * The photo tests expect such a file to count as new, although it has a path.
 */
const file = (name: string, size = 100): ListingFile => ({ path: name, name, size, blob: new Blob(['x']) });

beforeEach(() => vi.useFakeTimers());

/** Lets the page moves (timers) run out while the action completes. */
async function settle(action: Promise<void>): Promise<void> {
  // The action has already started when it is passed in. Awaiting it before running the timers
  // would hang, since nothing else moves the fake clock.
  await vi.runAllTimersAsync();
  await action;
}
afterEach(() => vi.useRealTimers());

describe('the step list follows the mode, the kind and the licence', () => {
  // One opening and what it must lead to. The args follow initFormData by position: the edited
  // listing, the id of the answered request, the forced unlicensed flag, the intent, the id of the
  // project a product belongs to, the edited project, and the flag for a project intent. Taking
  // their type from the method makes a changed signature fail at compile time.
  type Open = [
    label: string,
    user: 'office' | 'person' | 'visitor',
    args: Parameters<ReturnType<typeof wizard>['initFormData']>,
    steps: readonly S.StepId[],
    hasLicence: boolean | undefined,
    isProject: boolean | undefined,
  ];
  // An opening without a listing or a project takes its licence from the user: offices start
  // licensed unless forced otherwise, persons and visitors do not. The properties intent is
  // unlicensed even for an office, and a product of a project is licensed even for a person.
  const open: Open[] = [
    [
      'office, generic',
      'office',
      [undefined, undefined, false, undefined, undefined, undefined, false],
      S.licensedOfferSteps,
      true,
      undefined,
    ],
    [
      'office, forced unlicensed',
      'office',
      [undefined, undefined, true, undefined, undefined, undefined, false],
      S.unlicensedOfferSteps,
      false,
      undefined,
    ],
    [
      'person, generic',
      'person',
      [undefined, undefined, false, undefined, undefined, undefined, false],
      S.unlicensedOfferSteps,
      false,
      undefined,
    ],
    [
      'visitor, offer intent',
      'visitor',
      [undefined, undefined, false, 'offer', undefined, undefined, false],
      S.unlicensedOfferSteps,
      false,
      false,
    ],
    [
      'office, project intent',
      'office',
      [undefined, undefined, false, 'offer', undefined, undefined, true],
      S.projectSteps,
      true,
      true,
    ],
    [
      'office, auction intent',
      'office',
      [undefined, undefined, false, 'auction', undefined, undefined, false],
      S.licensedAuctionSteps,
      true,
      false,
    ],
    [
      'person, request intent',
      'person',
      [undefined, undefined, false, 'request', undefined, undefined, false],
      S.unlicensedOrderSteps,
      false,
      false,
    ],
    [
      'office, properties intent',
      'office',
      [undefined, undefined, false, 'real_estate_properties', undefined, undefined, false],
      S.propertiesSteps,
      false,
      false,
    ],
    [
      'person, product of a project',
      'person',
      [undefined, undefined, false, undefined, 12, undefined, false],
      S.realEstateProductSteps,
      true,
      undefined,
    ],
    [
      'office, editing a project',
      'office',
      [undefined, undefined, false, undefined, undefined, new ProjectModel({ rawJson: {} }), false],
      S.projectSteps,
      false,
      true,
    ],
    [
      'person, editing a licensed auction',
      'person',
      [
        listing({ id: 4, type: 'auction', license_number: '77' }),
        undefined,
        false,
        undefined,
        undefined,
        undefined,
        false,
      ],
      S.licensedAuctionSteps,
      true,
      false,
    ],
    [
      'office, editing an auction with an empty licence text',
      'office',
      [
        listing({ id: 4, type: 'auction', license_number: '' }),
        undefined,
        false,
        undefined,
        undefined,
        undefined,
        false,
      ],
      S.licensedAuctionSteps,
      false,
      false,
    ],
    [
      'office, editing an unlicensed offer',
      'office',
      [listing({ id: 4, type: 'offer' }), undefined, false, undefined, undefined, undefined, false],
      S.unlicensedOfferSteps,
      false,
      undefined,
    ],
  ];
  // toBe tells undefined from false, and the table relies on it: a generic opening leaves
  // isProject undefined, while an offer intent sets it to false.
  it.each(open)('%s', (_label, user, args, steps, hasLicence, isProject) => {
    const c = wizard(user);
    c.initFormData(...args);
    expect(c.steps).toEqual(steps);
    expect(c.hasLicence).toBe(hasLicence);
    expect(c.isProject).toBe(isProject);
  });

  // The choices run on one controller, so each starts from the state the previous one left and
  // their order matters.
  it('switches with the kind, the offer type and the licence choice, and keeps the project whatever the licence', () => {
    const c = wizard('person');
    c.initFormData(undefined, undefined, false, undefined, undefined, undefined, false);
    const seen: [string, readonly S.StepId[]][] = [];
    // Applies a choice and records the step list right after it, so that the whole sequence is
    // compared at once.
    const step = (label: string, act: () => void) => {
      act();
      seen.push([label, c.steps]);
    };
    step('auction', () => c.selectAddType('auction'));
    step('auction yes', () => c.selectLicenseForAd('yes'));
    step('offer', () => c.selectAddType('offer'));
    step('project', () => c.selectOfferType('project'));
    step('project yes', () => c.selectLicenseForAd('yes'));
    step('individual', () => c.selectOfferType('individual'));
    step('request', () => c.selectAddType('request'));
    step('properties', () => c.selectAddType('real_estate_properties'));
    expect(seen).toEqual([
      ['auction', S.unlicensedAuctionSteps],
      ['auction yes', S.licensedAuctionSteps],
      ['offer', S.unlicensedOfferSteps],
      ['project', S.projectSteps],
      ['project yes', S.projectSteps],
      ['individual', S.unlicensedOfferSteps],
      ['request', S.unlicensedOrderSteps],
      ['properties', S.propertiesSteps],
    ]);
    // The two "yes" answers, given for the auction and for the project, do not outlast the later
    // changes of kind and offer type.
    expect(c.hasLicence).toBe(false);
  });

  // Three variations on one late sign-in: only the wizard that is still on page 1 and was not
  // forced unlicensed moves to the licensed steps.
  it.each([
    ['a new offer on its first step takes the office role that arrived late', 1, false, S.licensedOfferSteps, true],
    ['a listing past its first step keeps its steps', 2, false, S.unlicensedOfferSteps, false],
    ['an unlicensed wizard opened for an office stays unlicensed', 1, true, S.unlicensedOfferSteps, false],
  ] as const)('%s', (_, page, forceUnlicensed, steps, licensed) => {
    // The wizard and the profile must share this container, otherwise the user set below would not
    // reach the controller.
    const container = new ProviderContainer();
    const c = wizard('visitor', { container });
    c.initFormData(undefined, undefined, forceUnlicensed, 'offer', undefined, undefined, false);
    expect(c.steps).toEqual(S.unlicensedOfferSteps);
    // Set before the role arrives, because the page shown at that moment decides whether the steps
    // may still change.
    c.currentPage = page;
    container.read(profileController).updateUser(UserModel.fromJson({ id: 9, is_real_estate: true }));
    c.followSignedInRole();
    expect(c.steps).toEqual(steps);
    expect(c.hasLicence).toBe(licensed);
  });
});

describe('editing', () => {
  // A full place whose ids fit together: the block's parentId 2 is the id of the city. The offer
  // and the request below get the same place, so their different results come from the kind alone.
  const riyadh = new LocationInfo({
    area: new Area({ id: 1, name: 'Riyadh region' }),
    city: new Area({ id: 2, name: 'Riyadh' }),
    block: new Area({ id: 3, parentId: 2, name: 'Malqa' }),
    latitude: 24.8,
    longitude: 46.6,
  });

  it('prefills the location, the photos in their order and the documents; a request keeps no areas', () => {
    const offer = wizard('person');
    offer.initFormData(
      listing(
        {
          id: 4,
          type: 'offer',
          front_image_url: 'https://s/a.jpg',
          other_images_urls: ['https://s/b.jpg', 'https://s/c.jpg'],
        },
        { documents: [doc(1)], location: riyadh },
      ),
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      false,
    );
    // The cover comes first and the other photos follow in their stored order; the controller
    // keeps them as one list.
    expect(offer.listingPhotos.map((p) => p.path)).toEqual(['https://s/a.jpg', 'https://s/b.jpg', 'https://s/c.jpg']);
    expect(offer.coverPhoto?.name).toBe('a.jpg');
    expect([offer.area?.id, offer.city?.id, offer.block?.id]).toEqual([1, 2, 3]);
    expect(offer.detailedLocation).toMatchObject({ latitude: 24.8, city: 'Riyadh', block: 'Malqa' });
    expect(offer.savedDocuments.map((d) => d.id)).toEqual([1]);

    const single = wizard('person');
    single.initFormData(
      listing({ id: 5, type: 'offer', front_image_url: 'https://s/a.jpg' }),
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      false,
    );
    // With a cover only, the other photos are an empty list rather than undefined.
    expect([single.coverPhoto?.path, single.otherPhotos]).toEqual(['https://s/a.jpg', []]);

    const request = wizard('person');
    request.initFormData(
      listing({ id: 6, type: 'request' }, { location: riyadh }),
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      false,
    );
    // The place given here is complete, so these undefined values show that a request drops it on
    // purpose.
    expect([request.area, request.city, request.block, request.requestDistricts]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reports removed saved photos and documents, whatever order the photos are put in', () => {
    const c = wizard('person');
    c.initFormData(
      listing(
        { id: 4, type: 'offer', front_image_url: 'https://s/a.jpg', other_images_urls: ['https://s/b.jpg'] },
        { documents: [doc(1), doc(2)] },
      ),
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      false,
    );
    // a is the saved cover and b the saved second photo, in the order checked by the prefill test.
    const [a, b] = c.listingPhotos;
    const fresh = file('new.jpg');
    c.removeSavedDocument(doc(1));
    // Leaves out a and puts b first. b becomes the cover but is already saved, so there is no new
    // cover to upload and only the fresh file counts as a new other image.
    c.setListingPhotos([b, fresh]);
    expect(c.removedImageUrls).toEqual(['https://s/a.jpg']);
    expect(c.keptSavedDocuments.map((d) => d.id)).toEqual([2]);
    expect(c.newCoverImage).toBeUndefined();
    expect(c.newOtherImages).toEqual([fresh]);
    // Putting a back empties the removed list again: it reflects the photos present now, not a
    // history of removals. The fresh file now stands first, so it is the new cover.
    c.setListingPhotos([fresh, a, b]);
    expect([c.newCoverImage, c.removedImageUrls]).toEqual([fresh, []]);
  });

  // Covers the conversion of a stored listing into form values, which goes by key and not by what
  // a text looks like: a link in the description or in auction_url must not become a file.
  it('turns only the file keys into files; a text holding a link stays a text; dates become dates', () => {
    const c = wizard('person');
    c.initFormData(
      listing({
        id: 4,
        type: 'offer',
        description: 'See https://example.sa/plan for the plan',
        auction_url: 'https://auction.example.sa',
        front_image: 'https://s/a.jpg',
        other_images: ['https://s/b.jpg', 'not a file'],
        instrument_date: '2024-03-05',
        registry_date: 'none',
        links: ['https://x.sa'],
      }),
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      false,
    );
    const v = c.getInitialValue();
    expect(v.description).toBe('See https://example.sa/plan for the plan');
    expect(v.auction_url).toBe('https://auction.example.sa');
    expect(v.links).toEqual(['https://x.sa']);
    // A single address becomes a list with one file, so front_image has the same shape as
    // other_images.
    expect(v.front_image).toEqual([{ path: 'https://s/a.jpg', name: 'a.jpg', size: 10 }]);
    // The entry "not a file" is dropped, while the valid address beside it is kept.
    expect(v.other_images).toEqual([{ path: 'https://s/b.jpg', name: 'b.jpg', size: 10 }]);
    // getDate reads the local day. Parsing "2024-03-05" as UTC midnight would give day 4 in time
    // zones behind UTC.
    expect((v.instrument_date as Date).getDate()).toBe(5);
    // A date text that cannot be read is passed through unchanged instead of becoming an invalid
    // date.
    expect(v.registry_date).toBe('none');
    expect(v.offer_type).toBe('individual');
  });

  it('lets a location picked meanwhile win over the late geocoding of an edited project', async () => {
    // Holds the resolver of the pending geocoding, so the test itself decides when the answer
    // arrives.
    let answer: (v: { latitude: number; longitude: number; address: string }) => void = () => {};
    const services = fakeServices({ geocode: () => new Promise((r) => (answer = r)) });
    const c = wizard('office', { services });
    c.initFormData(
      undefined,
      undefined,
      false,
      undefined,
      undefined,
      new ProjectModel({
        rawJson: { latitude: 21.5 },
        locationInfo: new LocationInfo({ latitude: 21.5, longitude: 39.2 }),
      }),
      false,
    );
    expect(c.getInitialValue().offer_type).toBe('project');
    c.updateLocation({ latitude: 24.7, longitude: 46.7, address: 'picked' });
    // The stored address arrives only after the user's pick and must not overwrite it.
    answer({ latitude: 21.5, longitude: 39.2, address: 'stored' });
    await vi.runAllTimersAsync();
    expect(c.detailedLocation?.address).toBe('picked');

    // The counterpart without a pick: here the geocoded address is used, which shows that the
    // first half does not pass merely because geocoding results are ignored.
    const untouched = wizard('office', { services: fakeServices({ geocode: async () => ({ address: 'stored' }) }) });
    untouched.initFormData(
      undefined,
      undefined,
      false,
      undefined,
      undefined,
      new ProjectModel({ rawJson: {}, locationInfo: new LocationInfo() }),
      false,
    );
    untouched.getInitialValue();
    await vi.runAllTimersAsync();
    expect(untouched.detailedLocation?.address).toBe('stored');
  });
});

describe('documents and option data', () => {
  // New and kept documents share a limit of 10. With 8 new and 2 kept nothing more fits; with 7
  // and 2 there is room for one of the three, giving 8; with none at all, 10 of the 12 are taken.
  // The surplus is cut off and the rest is still added.
  it.each([
    [8, 2, 3, 8],
    [7, 2, 3, 8],
    [0, 0, 12, 10],
  ])('with %i new and %i kept documents, adding %i leaves %i new', (fresh, kept, added, expected) => {
    const c = wizard('person');
    c.initFormData(
      listing({ id: 1, type: 'offer' }, { documents: Array.from({ length: kept }, (_, i) => doc(i)) }),
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      false,
    );
    // The first call only sets up the starting count; the second is the one being measured.
    c.addListingDocuments(Array.from({ length: fresh }, (_, i) => file(`f${i}.pdf`)));
    c.addListingDocuments(Array.from({ length: added }, (_, i) => file(`g${i}.pdf`)));
    expect(c.newDocuments.length).toBe(expected);
  });

  it('fetches the option data once while a fetch runs, and keeps the failure for a retry', async () => {
    // Read on every fetch, so flipping it later turns the next attempt into a success.
    let fail = true;
    const fetch = vi.fn(async () => (fail ? undefined : optionData));
    const c = wizard('person', { services: fakeServices({ fetchCreateAdData: fetch }) });
    void c.fetchCreateAdDataIfNeeded();
    await vi.runAllTimersAsync();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([c.formDataFailed, c.createAdData]).toEqual([true, undefined]);
    fail = false;
    // Both calls start before either is awaited, so the second finds the first still running.
    const first = c.fetchCreateAdDataIfNeeded();
    const second = c.fetchCreateAdDataIfNeeded();
    await Promise.all([first, second]);
    // One failed fetch plus one shared by the two calls makes 2; without the sharing it would be
    // 3.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([c.formDataFailed, c.createAdData]).toEqual([false, optionData]);
  });

  it('shows values for review rows', () => {
    const c = wizard('person');
    c.createAdData = optionData;
    // No form is rendered here, so the flag is set by hand before values are patched in.
    c.formKey.mounted = true;
    // Months count from 0 in the Date constructor, so month 0 and day 9 read "2024-01-09". The
    // false value and the text " null " are expected to give undefined, that is, no display value.
    c.formKey.patchValue({
      rooms: '10_or_more',
      furnished: false,
      pool: true,
      at: new Date(2024, 0, 9),
      kind: '7',
      blank: ' null ',
    });
    expect(['rooms', 'furnished', 'pool', 'at', 'blank'].map((k) => c.readDisplayValue(k))).toEqual([
      '10+',
      undefined,
      'Yes',
      '2024-01-09',
      undefined,
    ]);
    expect([c.readDisplayValue('kind', { chip: true }), c.readSelectedValue('kind')]).toEqual(['Villa', 'Villa']);
  });
});

describe('step navigation', () => {
  // Puts the wizard straight on a page, numbered from 1, with the option data and a mounted form
  // in place, so a test need not walk through the earlier steps. It does not touch pageController.
  async function atStep(c: ReturnType<typeof wizard>, page: number) {
    c.createAdData = optionData;
    c.formKey.mounted = true;
    c.currentPage = page;
  }

  it('validates only the shown step and the fields outside every step, and focuses the first invalid one', async () => {
    const ui = fakeUi();
    const c = wizard('person', { ui });
    c.initFormData(undefined, undefined, false, 'offer', undefined, undefined, false);
    await atStep(c, 2);
    // The third argument of field is the step's index from 0, so page 2 shows the fields with
    // index 1; undefined marks a field that belongs to no step.
    const onFirst = field('type', '', 0, required);
    const price = field('price', '', 1, required);
    const title = field('title', '', 1, required);
    const outside = field('terms', '', undefined, required);
    for (const f of [onFirst, price, title, outside]) c.formKey.register(f);
    await settle(c.nextAction());
    // The type field is empty and required as well, but it belongs to the first step and so gets
    // no error.
    expect([onFirst.error, price.error, title.error, outside.error]).toEqual([undefined, 'req', 'req', 'req']);
    // price and title both fail, and price, registered before title, takes the focus.
    expect([price.focused, title.focused]).toEqual([true, false]);
    expect(ui.calls).toContain('toast:complete_required_fields');
    price.setValue('300');
    title.setValue('t');
    outside.setValue(true);
    await settle(c.nextAction());
    // The wizard moves on although the type field is still empty, since only the shown step and
    // the stepless fields are checked.
    expect(c.currentPage).toBe(3);
  });

  // Success and an unavailable server both let the user continue, but 503 swaps in the unlicensed
  // data step; 422 turns the number down and keeps the wizard on page 1.
  it.each([
    [200, 2, ['loading', 'loaded'], S.licensedOfferSteps[1]],
    [503, 2, ['loading', 'loaded'], 'UnLicensedOfferAdCompleteData'],
    [422, 1, ['loading', 'loaded'], S.licensedOfferSteps[1]],
  ])('a licence lookup answered %i leaves the wizard on step %i', async (status, page, calls, second) => {
    const ui = fakeUi();
    // The lookup may refer to services inside its own definition because it runs only after the
    // assignment; it records each number it is asked for.
    const services = fakeServices({
      lookupLicence: async (n) => {
        services.lookups.push(n);
        return status === 200
          ? { ok: true, value: { realEstateType: 'land' } }
          : { ok: false, error: { kind: 'http', status, message: 'no' } };
      },
    });
    const c = wizard('office', { ui, services });
    c.initFormData(undefined, undefined, false, 'offer', undefined, undefined, false);
    await atStep(c, 1);
    c.formKey.register(field('license_number', '٧١٠٠', 0, required));
    await settle(c.nextAction());
    // The number reaches the lookup with its Arabic-Indic digits as typed; the controller does not
    // convert them here.
    expect(services.lookups).toEqual(['٧١٠٠']);
    expect(ui.calls).toEqual(calls);
    expect(c.currentPage).toBe(page);
    expect(c.steps[1]).toBe(second);
    // The land flag comes from the realEstateType of a successful answer, so both failures leave
    // it false.
    expect(c.isLand).toBe(status === 200);
    expect(services.reported.length).toBe(status === 200 ? 0 : 1);
  });

  it.each([
    ['an offer', 'offer', S.licensedOfferSteps],
    ['an auction', 'auction', S.licensedAuctionSteps],
  ])('%s whose lookup answered 503 and then succeeds goes back to the licensed data step', async (_, kind, steps) => {
    // Consulted at each lookup, so the same wizard meets a failure first and a success after the
    // flag is changed.
    let down = true;
    const services = fakeServices({
      lookupLicence: async () =>
        down ? { ok: false, error: { kind: 'http', status: 503, message: 'down' } } : { ok: true, value: {} },
    });
    const c = wizard('office', { ui: fakeUi(), services });
    c.initFormData(undefined, undefined, false, kind, undefined, undefined, false);
    await atStep(c, 1);
    c.formKey.register(field('license_number', '7100', 0, required));
    await settle(c.nextAction());
    // The failed lookup still moves to page 2, where the data step of the same kind has been
    // replaced by its unlicensed form.
    expect([c.currentPage, c.steps[1]]).toEqual([
      2,
      kind === 'auction' ? 'UnLicensedAuctionAdCompleteData' : 'UnLicensedOfferAdCompleteData',
    ]);
    // Going back to the licence step makes the next nextAction look the number up again.
    await settle(c.previousPage());
    down = false;
    await settle(c.nextAction());
    expect(c.currentPage).toBe(2);
    // Compares the whole list, since the replacement made after the failure must be fully undone.
    expect(c.steps).toEqual(steps);
  });

  it('asks for a photo on the media step and goes on only when confirmed', async () => {
    const ui = fakeUi();
    const c = wizard('person', { ui });
    c.initFormData(undefined, undefined, false, 'offer', undefined, undefined, false);
    await atStep(c, 3);
    // The array is shared by the module's tests, so it is emptied to make entry 0 the reminder
    // raised by this action.
    reminders.length = 0;
    await settle(c.nextAction());
    expect(c.currentPage).toBe(3);
    // Calling the recorded callback stands for the user confirming to go on without a photo.
    reminders[0]();
    await vi.runAllTimersAsync();
    expect(c.currentPage).toBe(4);
    await settle(c.previousPage());
    expect(c.currentPage).toBe(3);
    // A second tap while the page still moves does not skip a step.
    await settle(Promise.all([c.nextPage(), c.nextPage()]).then(() => {}));
    // currentPage counts from 1 and pageController.page from 0, so 4 and 3 mean the same step; a
    // second move would have given 5.
    expect([c.currentPage, c.pageController.page]).toEqual([4, 3]);
  });

  const city = new Area({ id: 2, name: 'Riyadh' });
  // A district of the city above, tied to it by parentId 2; leaving out the id gives one that
  // cannot be sent as a chosen district.
  const inCity = (id?: number) => new Area({ id, parentId: 2, name: `district ${id}` });
  const elsewhere = new Area({ id: 9, parentId: 5, name: 'far' });
  // The last column is the complete list of UI calls in order, so a missing or extra toast or
  // sheet fails the case. A missing district stops a person's offer but not an office's, and a
  // request is judged by its districts without needing a map point.
  it.each([
    ['offer without a place', 'person', 'offer', undefined, undefined, undefined, ['toast:select_location_please']],
    ['request without a place', 'person', 'request', undefined, undefined, undefined, ['area_sheet']],
    ['offer with a point only', 'person', 'offer', { latitude: 1 }, undefined, undefined, ['area_sheet']],
    [
      'offer of a person without a district',
      'person',
      'offer',
      { latitude: 1 },
      city,
      undefined,
      ['toast:submission_district_required', 'area_sheet'],
    ],
    [
      'offer of an office without a district',
      'office',
      'offer',
      { latitude: 1 },
      city,
      undefined,
      ['confirm_location'],
    ],
    [
      'request over two cities',
      'person',
      'request',
      undefined,
      city,
      [inCity(3), elsewhere],
      ['toast:request_districts_one_city', 'area_sheet'],
    ],
    [
      'request without a district id',
      'person',
      'request',
      undefined,
      city,
      [inCity(undefined)],
      ['toast:request_district_required', 'area_sheet'],
    ],
    ['request in one city', 'person', 'request', undefined, city, [inCity(3), inCity(4)], ['confirm_location']],
  ] as const)('the location step: %s', async (_l, user, kind, location, chosenCity, districts, calls) => {
    const ui = fakeUi();
    const c = wizard(user, { ui });
    c.initFormData(undefined, undefined, false, kind, undefined, undefined, false);
    await atStep(c, 4);
    c.detailedLocation = location;
    c.city = chosenCity;
    // Copied because the table is declared as const and its arrays are readonly.
    c.requestDistricts = districts ? [...districts] : undefined;
    await settle(c.nextAction());
    expect(ui.calls).toEqual(calls);
  });

  it('the district helpers', () => {
    // Without a chosen city there is nothing to compare the district with, so the check passes.
    expect(requestDistrictsInOneCity(undefined, [elsewhere])).toBe(true);
    // A district without a parentId is not counted as belonging to another city.
    expect(requestDistrictsInOneCity(city, [inCity(1), new Area({ id: 4 })])).toBe(true);
    expect(submissionNeedsDistrict('real_estate_properties', undefined, false)).toBe(true);
    expect(submissionNeedsDistrict('request', undefined, false)).toBe(false);
  });

  it('goToStep closes the summary and jumps only within the list', () => {
    const ui = fakeUi();
    const c = wizard('person', { ui });
    c.initFormData(undefined, undefined, false, 'offer', undefined, undefined, false);
    c.currentPage = 4;
    // goToStep takes an index from 0, so 4 would mean page 5. The page stays at 4, yet the summary
    // is closed all the same.
    c.goToStep(4);
    expect([c.currentPage, ui.calls]).toEqual([4, ['close']]);
    // Index 1 is page 2.
    c.goToStep(1);
    expect(c.currentPage).toBe(2);
  });
});

describe('every opening of the wizard page has a state of its own', () => {
  // Opens the wizard generically, with the answered request's id as the only variable part.
  const open = (state: AdsController, answersRequestId?: number) =>
    state.initFormData(undefined, answersRequestId, false, undefined, undefined, undefined, false);

  it('starts afresh even while a hold of the last opening was never released', () => {
    const container = new ProviderContainer();
    // The returned release function is ignored on purpose, to leave the first hold standing.
    holdWizardState(container, 'page-1');
    const first = container.read(adsController);
    open(first, 42);
    first.currentPage = 4;
    first.setListingPhotos([file('front.png')]);
    first.updateLocation({ latitude: 24.7, longitude: 46.7, address: 'Riyadh' });

    // A different page key makes the container drop the state of the first page and build a new
    // one.
    holdWizardState(container, 'page-2');
    const second = container.read(adsController);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    // Opened without a request id, so a leftover 42 from the first opening would show up in the
    // check below.
    open(second);
    expect(second).toMatchObject({
      currentPage: 1,
      coverPhoto: undefined,
      detailedLocation: undefined,
      answersRequestId: undefined,
    });
    // The page of the first opening, still leaving, does not take the new state over.
    expect(second.claimFor('page-1')).toBe(false);
  });

  // Releasing and holding again with the same key must give back the same object, not a copy with
  // equal values; otherwise a remount would lose what the user has entered.
  it('keeps its state across a remount of the same opening', () => {
    const container = new ProviderContainer();
    const release = holdWizardState(container, 'page-1');
    const state = container.read(adsController);
    open(state, 7);
    release();
    holdWizardState(container, 'page-1');
    expect(container.read(adsController)).toBe(state);
    expect(state.answersRequestId).toBe(7);
  });

  // A state that no page has claimed yet is adopted by the first hold, so whatever was set on it
  // earlier is kept.
  it('is taken by the first opening when it was made before any page (a picker read it first)', () => {
    const container = new ProviderContainer();
    const early = container.read(adsController);
    holdWizardState(container, 'page-1');
    expect(container.read(adsController)).toBe(early);
  });
});
