/*
 * Checks the small pure helpers behind the listing wizard's pages and then the success pages
 * rendered from model objects. The first groups feed plain values or a test wizard to functions
 * and compare the returned text, order or keys. The last group renders a page for each case and
 * looks for test ids, both those that must appear and those that must stay away.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Area } from '@/core/models/area';
import { ProjectModel } from '@/core/models/project_model';
import { setUpFormTests } from '@/test/form_harness';
import { listing, wizard } from '../controller/test_wizard';
import { closingText, placeText } from '../dialogs/wizard_dialogs';
import { AddAdRouteArgs, AddAdRouteIntent, intentAdType } from '../models/add_ad_route_args';
import { addListingStepKeys } from './add_ad_page';
import { movePhoto } from './ads_upload_file_page';
import { AdSuccessPage, LicensedAuctionSuccessPage, ProjectSuccessPage } from './success_pages';

setUpFormTests();

describe('the route record', () => {
  it('reads any other extra as the default record, and intents preselect their kinds', () => {
    // An object that merely has a matching field is not taken as a route record: {
    // forceUnlicensed: true } still reads as false.
    for (const extra of [undefined, { forceUnlicensed: true }, 'x']) {
      const args = AddAdRouteArgs.of(extra);
      expect([args.intent, args.forceUnlicensed, args.ad, args.project]).toEqual([
        AddAdRouteIntent.generic,
        false,
        undefined,
        undefined,
      ]);
    }
    // Object.values follows declaration order, so reordering the intents breaks this list even
    // when each one still maps to the same kind.
    expect(Object.values(AddAdRouteIntent).map(intentAdType)).toEqual([
      undefined,
      'offer',
      'request',
      'auction',
      'offer',
      'real_estate_properties',
    ]);
  });
});

describe('dialog texts', () => {
  // A number made only of blanks counts as no number, so it gives the same text as undefined.
  it.each([
    ['7100', 'Adding this listing will be cancelled and the entered data lost \nListing number#7100'],
    ['  ', 'Adding this listing will be cancelled and the entered data lost .'],
    [undefined, 'Adding this listing will be cancelled and the entered data lost .'],
  ])('closing with the licence number %j', (number, text) => {
    expect(closingText(number)).toBe(text);
  });

  // The id defaults to 1, so the districts of one case share an id and differ only in name.
  const district = (name: string, id = 1) => new Area({ id, name });
  // At most three names are listed and the rest are counted, so five districts give three names
  // and +2. The leading word of a district name is dropped.
  it.each<[string, (c: ReturnType<typeof wizard>) => void, string]>([
    [
      'a request with two districts named with the leading word',
      (c) => {
        c.selectAddType('request');
        c.requestDistricts = [district('حي الملقا'), district('حي النرجس')];
      },
      '(الملقا، النرجس)',
    ],
    [
      'a request with five districts',
      (c) => {
        c.selectAddType('request');
        c.requestDistricts = ['A', 'B', 'C', 'D', 'E'].map((n) => district(n));
      },
      '(A، B، C +2)',
    ],
    [
      'an offer whose district is absent',
      (c) => {
        c.detailedLocation = { latitude: 1 };
        c.city = district('Riyadh');
      },
      '(Riyadh)',
    ],
    [
      'an offer with a district',
      (c) => {
        c.detailedLocation = { latitude: 1 };
        c.city = district('Riyadh');
        // The district wins over the city: Riyadh is set too but does not appear in the expected
        // text.
        c.block = district('حي الملقا');
      },
      '(الملقا)',
    ],
  ])('the place of %s', (_label, setup, text) => {
    const c = wizard('person');
    setup(c);
    expect(placeText(c)).toBe(text);
  });

  it("names the other wizard's place when the listing wizard holds none", () => {
    expect(placeText(undefined, { block: { name: 'حي العليا' } })).toBe('(العليا)');
  });
});

describe('photos and steps', () => {
  // The target is the index in the finished order: moving index 0 to 2 turns a, b, c, d into b, c,
  // a, d. A target past the end, such as 9, leaves the order alone.
  it.each([
    [2, 0, ['c', 'a', 'b', 'd']],
    [0, 2, ['b', 'c', 'a', 'd']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'b', 'c', 'd']],
  ])('moving the photo at %i to %i', (from, to, order) => {
    expect(movePhoto(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });

  it('labels the steps of any count', () => {
    expect(addListingStepKeys(4)).toEqual([
      'listing_step_type',
      'listing_step_details',
      'listing_step_photos',
      'listing_step_location',
    ]);
    // Index 2 is the photos step when there are four steps but the details step when there are
    // five, so a label depends on the count as well as the position.
    expect(addListingStepKeys(5)[2]).toBe('listing_step_details');
  });
});

describe('success pages', () => {
  // Each row holds the listing, the districts, the ids that must show and the ids that must not.
  it.each<[string, ReturnType<typeof listing> | undefined, string[] | undefined, string[], string[]]>([
    [
      'a licensed listing with districts',
      listing({ id: 9, license_number: '71' }),
      ['A'],
      ['request_number'],
      ['request_sent_to_district_offices', 'unlicensed_ad_message'],
    ],
    [
      'an unlicensed listing without districts',
      listing({ id: 9 }),
      undefined,
      ['unlicensed_ad_message'],
      ['request_number', 'request_sent_to_district_offices'],
    ],
    [
      'no listing, two districts',
      undefined,
      ['A', 'B'],
      ['unlicensed_ad_message', 'request_sent_to_district_offices'],
      ['request_number'],
    ],
  ])('%s', (_label, ad, districts, shown, hidden) => {
    render(<AdSuccessPage title="Offers" color="#30BCEB" ad={ad} districts={districts} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeInTheDocument();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    if (districts?.length === 2 && !ad)
      expect(screen.getByTestId('request_sent_to_district_offices').textContent).toContain('A، B');
    // The licence decides whether the number is shown, but the number itself is the listing's id:
    // 9, not 71.
    if (ad?.mainInfo?.licenseNumber) expect(screen.getByTestId('request_number').textContent).toContain('#9');
  });

  // Required payment must be exactly false and a licence must be present; undefined is not treated
  // as false.
  it.each([
    [false, '71', true],
    [undefined, '71', false],
    [true, '71', false],
    [false, undefined, false],
  ])(
    'a project with required payment %j and licence %j offers a product: %j',
    (requiredPayment, licenseNumber, offered) => {
      render(
        <ProjectSuccessPage project={new ProjectModel({ id: 57, requiredPayment, licenseNumber, rawJson: {} })} />,
      );
      expect(screen.queryByTestId('add_realestate_productx') !== null).toBe(offered);
      expect(screen.getByText(/57$/)).toBeInTheDocument();
    },
  );

  it('a paid licensed auction shows its number, the invoice button and the way to the listing, not home', () => {
    render(<LicensedAuctionSuccessPage ad={listing({ id: 31, license_number: '71', transaction_id: 5 })} />);
    // The pattern is anchored at the end, so nothing may follow the id.
    expect(screen.getByTestId('request_number').textContent).toMatch(/#31$/);
    expect(screen.getByTestId('show_invoice')).toBeInTheDocument();
    expect(screen.getByTestId('goto_ad_details')).toBeInTheDocument();
    expect(screen.queryByTestId('go_to_home')).toBeNull();
  });
});
