/*
 * Checks how applied filter values become the chips of the results header, and what is left after
 * a chip is removed. Each case feeds a plain value map to AppliedFilter.of and compares the joined
 * keys and the label of every chip, in order. The labels are English texts, so the translations
 * are loaded before any case runs.
 */
import { describe, expect, it } from 'vitest';
import { SelectionItem } from '@/core/models/selection_item_model';
import { HomeFilterDataModel } from '@/core/request_models/home_filter_data_model';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppliedFilter } from './applied_filter';
import { withoutChip } from './search_results_header';

// Without these texts the expected labels, such as "For rent" or "Up to 450 m²", could not match.
loadEnglishTexts();

const item = (id: string, name: string) => new SelectionItem({ id, name });
/**
 * The goal list has no entry for for_rent or for_sale on purpose of the cases below: those two
 * labels come from translations, while "investment" needs this list.
 */
const data = new HomeFilterDataModel({
  goal: [item('investment', 'Investment')],
  realEstateType: [item('all', 'All'), item('villa', 'Villa')],
  useFor: [item('commercial', 'Commercial')],
  ageType: [item('new', 'Brand new')],
});

/**
 * The default applies only when the second argument is left out. An explicit null is passed
 * through, which is how the case without option lists works.
 */
const chips = (values: Record<string, unknown> | null, lists: HomeFilterDataModel | null = data) =>
  AppliedFilter.of(values, lists).map((c) => [c.keys.join('+'), c.label]);

describe('AppliedFilter.of', () => {
  it.each([
    { name: 'no values', values: null, out: [] },
    { name: 'an empty map', values: {}, out: [] },
    {
      name: 'a goal and a lower price bound',
      values: { goal: 'for_rent', from_price: '100000' },
      out: [
        ['goal', 'For rent'],
        ['from_price+to_price', 'From 100,000 SAR'],
      ],
    },
    {
      name: 'a price range, its bounds with commas',
      values: { to_price: '200,000', from_price: '50000' },
      out: [['from_price+to_price', '50,000 – 200,000 SAR']],
    },
    { name: 'only an upper area bound', values: { to_area: '450' }, out: [['from_area+to_area', 'Up to 450 m²']] },
    {
      name: 'values that are not set give no chip; true gives none outside the fixed keys',
      values: { use_for: 'all', advert_id: '  ', has_garden: false, blocks: [], has_pool: true, goal: null },
      out: [],
    },
    {
      name: 'a lone zero area bound comes back as a plain chip under its own key',
      values: { from_area: '0' },
      out: [['from_area', '0']],
    },
    {
      name: 'the fixed order, whatever the map order, then the rest in map order',
      values: {
        street_width: '20',
        advert_id: '77',
        age_type: 'new',
        rooms_count: '3',
        holes_count: '10_or_more',
        use_for: 'commercial',
        real_estate_type: 'villa',
        goal: 'investment',
        type: 'auction',
        tags: ['north', 'east'],
      },
      out: [
        ['type', 'Auctions'],
        ['goal', 'Investment'],
        ['real_estate_type', 'Villa'],
        ['use_for', 'Commercial'],
        ['rooms_count', 'Rooms: 3'],
        ['holes_count', 'Living rooms: 10_or_more'],
        ['age_type', 'Brand new'],
        ['advert_id', 'Listing no. 77'],
        ['street_width', '20'],
        ['tags', 'north، east'],
      ],
    },
  ])('$name', ({ values, out }) => {
    // toEqual compares the arrays position by position, so a chip in the wrong place fails the
    // case just like a wrong label.
    expect(chips(values)).toEqual(out);
  });

  it('falls back to the raw values while the option lists are missing', () => {
    expect(chips({ type: 'other', goal: 'investment', real_estate_type: 'villa', age_type: 'new' }, null)).toEqual([
      ['type', 'other'],
      ['goal', 'investment'],
      ['real_estate_type', 'villa'],
      ['age_type', 'new'],
    ]);
  });

  // The price chip stands for two keys, so removing it must take both; otherwise the other bound
  // would stay in the search. The last check makes sure withoutChip returns a new map and leaves
  // its input alone.
  it('removing a range chip drops both of its keys and keeps the others', () => {
    const values = { from_price: '50000', to_price: '200000', goal: 'for_sale' };
    const [range] = AppliedFilter.of(values, data).filter((c) => c.keys.includes('from_price'));
    expect(withoutChip(values, range)).toEqual({ goal: 'for_sale' });
    expect(values).toHaveProperty('from_price');
  });
});
