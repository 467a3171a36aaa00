/*
 * Tests the area sheet in three parts: the search as the plain function visibleAreas, the sheet
 * view with its single and multiple choice, and the enabled state of the field that opens it. The
 * view is rendered directly, and a spy passed as onDone records what the sheet would return.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Area } from '@/core/models/area';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AreaPickerField } from './area_picker_field';
import { AreaPickerSheetView, visibleAreas } from './area_picker_sheet';

/**
 * Ids 2 to 4 each carry a spelling the search has to level out: a hamza, diacritics, a ta marbuta.
 * Id 5 has no name and matches only the empty query.
 */
const areas = [
  new Area({ id: 1, name: 'الملقا' }),
  new Area({ id: 2, name: 'الأندلس' }),
  new Area({ id: 3, name: 'النَّرجس' }),
  new Area({ id: 4, name: 'قرطبة' }),
  new Area({ id: 5 }),
];

describe('searching the area sheet', () => {
  it.each([
    ['nothing', '', [1, 2, 3, 4, 5]],
    ['a name without its diacritics', 'النرجس', [3]],
    ['a hamza-less alef', 'الاندلس', [2]],
    ['a ta marbuta written as ha', 'قرطبه', [4]],
    ['a part in the middle, in list order', 'ل', [1, 2, 3]],
    ['no match', 'تبوك', []],
  ])('with %s', (_, query, ids) => {
    expect(visibleAreas(areas, query).map((a) => a.id)).toEqual(ids);
  });
});

describe('the area sheet', () => {
  loadEnglishTexts();
  afterEach(cleanup);
  const sheet = (props: { multiSelect: boolean; selected?: Area[]; list?: Area[] }) => {
    const done = vi.fn();
    render(
      <AreaPickerSheetView
        title="t"
        areas={props.list ?? areas}
        selected={props.selected ?? []}
        multiSelect={props.multiSelect}
        onDone={done}
      />,
    );
    return done;
  };

  it('returns the one area tapped in single mode, also the preselected one', async () => {
    const done = sheet({ multiSelect: false, selected: [areas[1]] });
    expect(screen.queryByTestId('area_option_all')).toBeNull();
    // One tap reports the area without a confirm, and tapping the preselected one does not untick
    // it.
    await userEvent.click(screen.getByTestId('area_option_2'));
    expect(done).toHaveBeenCalledExactlyOnceWith([areas[1]]);
  });

  it('keeps ticks made while searching and returns them in list order', async () => {
    const done = sheet({ multiSelect: true });
    await userEvent.click(screen.getByTestId('area_option_4'));
    // The query leaves only area 1 visible, so area 4 is ticked but out of sight while area 1 is
    // added.
    await userEvent.type(screen.getByTestId('area_picker_search'), 'الم');
    expect(screen.queryByTestId('area_option_all')).toBeNull();
    await userEvent.click(screen.getByTestId('area_option_1'));
    await userEvent.clear(screen.getByTestId('area_picker_search'));
    expect(screen.getByTestId('area_option_4')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByTestId('area_picker_confirm'));
    // Area 4 was ticked first, yet area 1 leads the result, as it does in the list.
    expect(done).toHaveBeenCalledExactlyOnceWith([areas[0], areas[3]]);
  });

  it('ticks and unticks the whole list with the all row, never returning areas it does not hold', async () => {
    // Area 99 is selected but not in the list, and only one of the five listed areas is ticked, so
    // the all row starts unpressed.
    const done = sheet({ multiSelect: true, selected: [new Area({ id: 99 }), areas[0]] });
    const all = screen.getByTestId('area_option_all');
    expect(all).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(all);
    expect(all).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByTestId('area_picker_confirm'));
    expect(done).toHaveBeenLastCalledWith(areas);
    // The view stays mounted after a confirm, so the test can confirm a second time; hence the
    // checks look at the last call.
    await userEvent.click(all);
    await userEvent.click(screen.getByTestId('area_picker_confirm'));
    expect(done).toHaveBeenLastCalledWith([]);
  });

  it.each([
    [true, 'area_option_all'],
    [false, 'area_picker_no_results'],
  ])('over an empty list (multi %s) shows %s', (multiSelect, testId) => {
    sheet({ multiSelect, list: [] });
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  // The loading case has five areas and is still disabled, so a filled list alone is not enough.
  it.each([
    ['an empty list', false, [], false],
    ['a loading list', false, areas, true],
    ['a loaded list', true, areas, false],
  ])('a single field over %s is enabled: %s', (_, enabled, list, loading) => {
    render(
      AreaPickerField.single({
        areas: list,
        hint: 'h',
        testId: 'f',
        onSelected: () => {},
        sheetTitle: 's',
        loading,
      }),
    );
    expect(screen.getByTestId('f')).toHaveAttribute('data-enabled', String(enabled));
  });
});
