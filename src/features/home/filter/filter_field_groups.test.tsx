/*
 * Renders the filter's field groups inside a test form and checks which rows each type tile shows,
 * what their chips offer and what the form then holds. `show` sets up a real
 * `HomeFilterController` for a type and mounts the groups; `has` and `chips` read the result back
 * through test ids. The last two cases go further, through validation and into the query made from
 * the form's values.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SelectionItem } from '@/core/models/selection_item_model';
import { HomeFilterDataModel } from '@/core/request_models/home_filter_data_model';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import type { HomeController } from '../controller/home_controller';
import { FilterFieldGroups } from './filter_field_groups';
import { filterFormQuery, HomeFilterController } from './home_filter_controller';

setUpFormTests();

const item = (id: string, name?: string) => new SelectionItem({ id, name });
/**
 * Several lists carry an "all" of their own; the one in `housingType` has the id "x" and can be
 * told by its name alone.
 */
const data = new HomeFilterDataModel({
  realEstateType: [item('all', 'All'), item('projects', 'Projects'), item('land', 'Land'), item('villa', 'Villa')],
  useFor: [item('all', 'All'), item('residential', 'Residential')],
  propertyFacade: [item('all', 'All'), item('north', 'North')],
  housingType: [item('singles', 'Singles'), item('x', 'All')],
  auctionMakeType: [item('electronic', '')],
});

function show(type: string, { project = false, land = false } = {}) {
  const controller = new HomeFilterController({ filterValues: null } as unknown as HomeController);
  controller.selectAdType(type);
  // Both flags are set after the type is selected, so they hold the case's values whatever
  // `selectAdType` does to them, and before the first render reads them.
  controller.isProjectOffer = project;
  controller.isLand = land;
  return { controller, ...renderInForm(<FilterFieldGroups controller={controller} data={data} />) };
}
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Lists the values of a row's chips in screen order. The 6 is the length of "_chip_": for `goal`,
 * "goal_chip_for_sale" is cut at 10 and leaves "for_sale".
 */
const chips = (name: string) =>
  [...screen.getByTestId(`field_${name}`).querySelectorAll('[data-testid]')]
    .map((e) => e.getAttribute('data-testid') ?? '')
    .filter((id) => id.startsWith(`${name}_chip_`))
    .map((id) => id.slice(name.length + 6));

describe('the filter field groups', () => {
  it.each([
    { type: 'offer', project: false, groups: ['filter_offer_type', 'filter_common_fields', 'filter_other_fields'] },
    { type: 'offer', project: true, groups: ['filter_offer_type', 'filter_project_fields', 'filter_other_fields'] },
    // A project choice left from the offer tile does not reach requests or offices.
    { type: 'request', project: true, groups: ['filter_common_fields', 'filter_other_fields'] },
    {
      type: 'auction',
      project: false,
      groups: ['filter_common_fields', 'filter_auction_fields', 'filter_other_fields'],
    },
    { type: 'real_estates', project: true, groups: ['filter_office_fields'] },
  ])('$type (project offer: $project) shows its groups only', ({ type, project, groups }) => {
    show(type, { project });
    const all = [
      'filter_offer_type',
      'filter_common_fields',
      'filter_project_fields',
      'filter_auction_fields',
      'filter_other_fields',
      'filter_office_fields',
    ];
    // The result follows the order of `all`, so this checks which groups are present, not the
    // order they are drawn in.
    expect(all.filter(has)).toEqual(groups);
  });

  it('names the goals as requests read them, and leaves the price out of auctions', () => {
    const request = show('request');
    expect(screen.getByTestId('goal_chip_for_sale').textContent).toBe('Buy');
    expect(has('filter_price_range')).toBe(true);
    // The first render must go before the second: with both on screen, `getByTestId` would find
    // two matches and throw.
    request.unmount();
    show('auction');
    expect(screen.getByTestId('goal_chip_for_sale').textContent).toBe('Sale');
    expect(has('filter_price_range')).toBe(false);
  });

  it('land hides the room rows; the project group offers fewer rooms and no shops', () => {
    const land = show('offer', { land: true });
    expect(has('filter_count_rooms_count')).toBe(false);
    expect(has('filter_count_streets_count')).toBe(true);
    land.unmount();
    show('offer', { project: true });
    // The row counts up to 8 and then jumps to "10_or_more"; there is no chip for 9.
    expect(chips('holes_count')).toEqual(['all', '0', '1', '2', '3', '4', '5', '6', '7', '8', '10_or_more']);
    expect(has('filter_count_shops_count')).toBe(false);
  });

  it('requires both auction rows; "all" counts as a choice', async () => {
    const { form, controller } = show('auction');
    controller.attachForm(form);
    expect(chips('auction_make_type')).toEqual(['all', 'electronic']);
    // Asking for the count with nothing chosen is what brings the "required" message onto the row.
    await act(() => controller.getFilterCount());
    expect(screen.getByTestId('field_auction_make_type').textContent).toContain('required');
    await act(async () => fireEvent.click(screen.getByTestId('auction_make_type_chip_all')));
    await act(async () => fireEvent.click(screen.getByTestId('auction_authority_type_chip_all')));
    expect(await form.trigger()).toBe(true);
  });

  it('the building panel joins the form once opened: its switches as null, the two service switches as false', async () => {
    const { values } = show('offer');
    expect(values()).not.toHaveProperty('street_width');
    // Until the panel is opened its fields are not in the form at all, as the line above checks.
    await act(async () => fireEvent.click(screen.getByTestId('filter_other_fields').querySelector('button')!));
    const sent = filterFormQuery(values());
    expect(sent).toMatchObject({ street_width: null, has_garden: null, other_services_bool: false });
    expect(sent).toHaveProperty('other_independent_services_bool', false);
    // The lookup's own "all" is gone, by id here and by name in the next line, so each row keeps a
    // single one.
    expect(chips('property_facade')).toEqual(['all', 'north']);
    expect(chips('housing_type')).toEqual(['all', 'singles']);
  });
});
