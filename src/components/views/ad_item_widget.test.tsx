/*
 * Renders the listing card for different viewers, listing kinds and missing fields, and checks
 * what appears on screen. `listing` turns sandbox advert input into JSON and parses it with
 * AdModel.fromJson, so the card works on a parsed model. `show` puts the viewer into
 * profileController and then renders the card inside the same container. The container is made
 * anew for each test, so no signed-in user carries over to the next one.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { loadEnglishTexts, NOW, riyadhAreas } from '@/test/listing_fixtures';
import {
  type AdvertInput,
  type AdvertSample,
  buildAdvert,
  sampleAdvertInput,
} from '../../../sandbox/src/builders/advert.ts';
import { AdItemWidget } from './ad_item_widget';

loadEnglishTexts();

/**
 * `listing` passes this id as clientId, so `show(ad, OWNER)` makes the viewer the owner, while 41
 * is signed in but owns none of the listings.
 */
const OWNER = 40;
const VIEWER = 41;

/**
 * `over` is spread last and replaces whole top-level fields. A test that overrides `viewer` must
 * therefore give all three flags, because the defaults set here are not merged into it.
 */
function listing(kind: AdvertSample, over: Partial<AdvertInput> = {}, id = 31): AdModel {
  const { region, city, district } = riyadhAreas();
  const input = sampleAdvertInput(kind, { id, clientId: OWNER, now: NOW, region, city, district, locale: 'en' });
  return AdModel.fromJson(
    buildAdvert({ ...input, viewer: { isFavourite: false, isPinned: false, isSimilarNotify: false }, ...over }),
  );
}

let container: ProviderContainer;
let stopWatching: () => void;

beforeEach(() => {
  container = new ProviderContainer();
  stopWatching = container.listen(profileController, () => {});
});
afterEach(() => {
  stopWatching();
  container.dispose();
  // Unmounts the card, so that the next test's lookups by test id do not also find this one.
  cleanup();
});

function show(ad: AdModel, viewer: number | undefined) {
  // The viewer is set before rendering, so the first render already decides ownership and heart
  // for that user; undefined stands for nobody signed in.
  container.read(profileController).updateUser(viewer === undefined ? undefined : UserModel.fromJson({ id: viewer }));
  return render(
    <ProviderScope container={container}>
      <AdItemWidget ad={ad} />
    </ProviderScope>,
  );
}

/**
 * Looks only inside the actions area and keeps the ids found there. The result has the order of
 * this id list, so expected arrays must use the same order.
 */
const marks = () => {
  const actions = within(screen.getByTestId('ad_item_actions'));
  return ['ad_item_hidden', 'ad_item_marketed', 'ad_item_renew', 'item_fav_icon'].filter((id) =>
    actions.queryByTestId(id),
  );
};

describe('AdItemWidget variants', () => {
  it.each<[string, AdvertSample, Partial<AdvertInput>, number | undefined, string[]]>([
    ['a visitor sees no heart and no owner marks', 'offer', {}, undefined, []],
    ['a signed-in user sees the heart of a licensed offer', 'offer', {}, VIEWER, ['item_fav_icon']],
    ['no licence, no heart', 'offer', { licenseNumber: null }, VIEWER, []],
    ['the owner of a running listing sees only the heart', 'offer', {}, OWNER, ['item_fav_icon']],
    [
      'the owner of an expired, hidden, marketed, licensed listing sees all four, in order',
      'offer',
      { status: 'expired', isPublished: false, isMarketed: true },
      OWNER,
      ['ad_item_hidden', 'ad_item_marketed', 'ad_item_renew', 'item_fav_icon'],
    ],
    [
      'an expired listing shows no renew to others',
      'offer',
      { status: 'expired', isPublished: false },
      VIEWER,
      ['item_fav_icon'],
    ],
    [
      'the owner of a hidden listing without licence',
      'auction_live',
      { isPublished: false, licenseNumber: null },
      OWNER,
      ['ad_item_hidden'],
    ],
    ['the owner of a request (no licence)', 'request', {}, OWNER, []],
  ])('%s', (_n, kind, over, viewer, expected) => {
    show(listing(kind, over), viewer);
    expect(marks()).toEqual(expected);
  });

  it.each<[string, AdvertSample, Partial<AdvertInput>, RegExp, RegExp]>([
    ['an offer: no type label, the price in riyals', 'offer', {}, /^ عرض 31$/, /^950,000 SAR$/],
    ['a request: its label and the price range', 'request', {}, /^Request طلب 31$/, /to.*SAR/],
    [
      'a request without a lower price',
      'request',
      { order: { priceFrom: null, priceEnd: '800000' } },
      /^Request /,
      /^to800,000SAR$/,
    ],
    [
      'a request without either bound: "to" and the currency',
      'request',
      { order: { priceFrom: null, priceEnd: null } },
      /^Request /,
      /^toSAR$/,
    ],
    ['an auction without licence: an empty price line', 'auction_live', { licenseNumber: null }, /^Auction /, /^$/],
    ['an auction with licence: its two type texts', 'auction_live', {}, /^Auction /, / - /],
  ])('%s', (_n, kind, over, title, price) => {
    show(listing(kind, over), VIEWER);
    expect(screen.getByTestId('ad_item_title').textContent).toMatch(title);
    // Whitespace is removed from the shown text and spaces from the pattern, so the comparison
    // ignores spacing: `/^950,000 SAR$/` becomes `/^950,000SAR$/`, and `/ - /` only asks for a
    // dash.
    expect(screen.getByTestId('ad_item_price').textContent?.replace(/\s+/g, '') ?? '').toMatch(
      new RegExp(price.source.replace(/ /g, '')),
    );
  });

  it('shows the area range before the area, and the address of a listing with a region', () => {
    const ad = listing('request', { order: { areaFrom: '100', areaEnd: '200' }, facts: { realEstateSpace: 150 } });
    show(ad, VIEWER);
    const figures = screen.getByTestId('ad_item_figures').textContent ?? '';
    expect(figures.indexOf('100')).toBeLessThan(figures.indexOf('150'));
    // If the model had no address this would fail, since the card then shows an empty text and not
    // the dash.
    expect(screen.getByTestId('ad_item_address')).toHaveTextContent(ad.locationInfo?.address ?? '—');
  });

  it.each([
    ['a licensed photo is drawn with the brand badge', {}, true],
    ['an unlicensed one without it', { licenseNumber: null }, false],
  ])('%s', (_n, over, badge) => {
    show(listing('offer', over), VIEWER);
    const box = screen.getByTestId('ad_item_photo');
    expect(box.querySelector('img[src$="front.jpg"]')).not.toBeNull();
    expect(box.querySelector('[data-watermark-host]') !== null).toBe(badge);
  });

  it('without a photo, and when the photo fails, the building drawing shows', () => {
    const { unmount } = show(listing('offer', { frontImagePath: null }), VIEWER);
    // A function, because each call has to search the card mounted at that moment; the first one
    // is gone after `unmount`.
    const drawing = () => screen.getByTestId('ad_item_photo').querySelector('[data-icon="building2.svg"]');
    expect(drawing()).not.toBeNull();
    // Two mounted cards would share the test id, and getByTestId throws when it finds more than
    // one match.
    unmount();
    show(listing('offer'), VIEWER);
    fireEvent.error(screen.getByTestId('ad_item_photo').querySelector('img[src$="front.jpg"]') as HTMLImageElement);
    expect(drawing()).not.toBeNull();
    expect(screen.getByTestId('ad_item_photo').querySelector('[data-watermark-host]')).toBeNull();
  });

  it('rebuilt with another listing, it shows that one, with a heart of its own', () => {
    const first = listing('offer', { viewer: { isFavourite: true, isPinned: false, isSimilarNotify: false } }, 31);
    // Ids 31 and 32 give the card different keys, so the second listing mounts a new card whose
    // heart starts from its own `isFavourite: false`.
    const second = listing('auction_live', {}, 32);
    const { rerender } = show(first, VIEWER);
    expect(screen.getByTestId('item_fav_icon')).toHaveAttribute('aria-pressed', 'true');
    rerender(
      <ProviderScope container={container}>
        <AdItemWidget ad={second} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('ad_item_title')).toHaveTextContent('Auction');
    expect(screen.getByTestId('ad_item_widget')).toHaveAttribute('data-listing-id', '32');
    expect(screen.getByTestId('item_fav_icon')).toHaveAttribute('aria-pressed', 'false');
  });
});
