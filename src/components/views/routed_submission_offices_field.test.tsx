/*
 * Exercises the office picker through the real sheet and router, and the field that shows the
 * chosen offices, with the repository's search replaced by a spy. Each test queues the replies it
 * needs before opening the picker, because opening starts a search at once. The picker is opened
 * with pickRoutedOffices or with the field's own button, so the promise, the sheet and the confirm
 * button are covered together. Choices are read back from the count on the confirm button, the
 * marks in the rows or the resolved list.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutedOffice } from '@/core/models/routed_submission_models';
import { HttpRoutedRepository } from '@/state/routed_submission_http_repository';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { pickRoutedOffices, ROUTED_SEARCH_DEBOUNCE_MS, RoutedOfficesField } from './routed_submission_offices_field';

// The assertions compare rendered English, such as "Confirm (2)", so the texts are loaded before
// any test renders.
loadEnglishTexts();

const office = (id: number) => new RoutedOffice(id, `Office ${id}`, undefined, 'Riyadh', `District ${id}`);
const offices = (...list: number[]) => list.map(office);

let search: ReturnType<typeof vi.spyOn>;

// The router view has to be mounted before a test opens the picker, since the sheet is shown
// through AppFeatures and not by the test's own render. Spying on the prototype catches the search
// whichever instance the picker reads.
beforeEach(() => {
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  render(<RouterView router={AppFeatures.router} />);
  search = vi.spyOn(HttpRoutedRepository.prototype, 'offices');
});

// Unmounting comes first, so the picker's cleanup clears its pending timer while the spy and any
// fake clock are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const done = () => screen.getByTestId('cr28_pick_done');
/**
 * Looks for the "on" mark inside one row. A row that is not there throws instead of counting as
 * unmarked.
 */
const marked = (id: number | 'all') =>
  screen.getByTestId(`cr28_office_${id}`).querySelector('[data-testid="cr28_mark_on"]') !== null;

/**
 * Starts the picker without awaiting its result, which settles only when the sheet closes, and
 * returns once the picker is on screen. The search replies may still be outstanding then, so tests
 * wait for the rows they need.
 */
async function open(chosen: RoutedOffice[]) {
  let result: Promise<RoutedOffice[] | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pickRoutedOffices(chosen);
  });
  await screen.findByTestId('cr28_office_picker');
  // In a box: an async function would wait for the promise it returns.
  return { result };
}

describe('the office picker', () => {
  // Starting from 3 and 9, ticking 1 gives 3, 9, 1 and unticking 3 leaves 9, 1. Office 9 is not
  // among the results, yet it is counted and returned.
  it('marks the offices chosen before and confirms with them and the new ones, in the order chosen', async () => {
    search.mockResolvedValue(offices(1, 2, 3));
    const { result } = await open(offices(3, 9));
    await screen.findByTestId('cr28_office_1');
    expect(done()).toHaveTextContent('Confirm (2)');
    expect([marked(1), marked(3)]).toEqual([false, true]);
    fireEvent.click(screen.getByTestId('cr28_office_1'));
    fireEvent.click(screen.getByTestId('cr28_office_3'));
    act(() => fireEvent.click(done()));
    expect((await result)?.map((o) => o.id)).toEqual([9, 1]);
  });

  it('searches once per pause in typing, for the whole text', async () => {
    // With shouldAdvanceTime the fake clock also moves with real time, so the polling in findBy
    // and waitFor does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    search.mockResolvedValue([]);
    await open([]);
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    const field = screen.getByTestId('cr28_office_search');
    fireEvent.change(field, { target: { value: 'Na' } });
    // Stops 100 ms short of the pause, so the next change must restart the timer: "Na" is never
    // searched and only the opening search and "Nak" are recorded.
    await act(() => vi.advanceTimersByTimeAsync(ROUTED_SEARCH_DEBOUNCE_MS - 100));
    fireEvent.change(field, { target: { value: 'Nak' } });
    await act(() => vi.advanceTimersByTimeAsync(ROUTED_SEARCH_DEBOUNCE_MS));
    expect(search.mock.calls).toEqual([[''], ['Nak']]);
  });

  it('shows only the newest search when replies cross', async () => {
    // The promise constructor runs its callback at once, so this is assigned before the test calls
    // it, which the compiler cannot see.
    let answerFirst!: (v: RoutedOffice[]) => void;
    search.mockResolvedValueOnce(offices(1));
    search.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    search.mockResolvedValueOnce(offices(7));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open([]);
    const field = screen.getByTestId('cr28_office_search');
    fireEvent.change(field, { target: { value: 'a' } });
    await act(() => vi.advanceTimersByTimeAsync(ROUTED_SEARCH_DEBOUNCE_MS));
    fireEvent.change(field, { target: { value: 'ab' } });
    await act(() => vi.advanceTimersByTimeAsync(ROUTED_SEARCH_DEBOUNCE_MS));
    await screen.findByTestId('cr28_office_7');
    // The reply for "a" arrives after the one for "ab" is already shown, and it must not replace
    // it.
    await act(async () => answerFirst(offices(5)));
    expect(screen.queryByTestId('cr28_office_5')).toBeNull();
    expect(screen.getByTestId('cr28_office_7')).toBeInTheDocument();
  });

  it('select-all adds the missing results, and again removes them all but keeps earlier choices', async () => {
    const ten = offices(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    search.mockResolvedValue(ten);
    // Offices 1 to 3 are among the ten results and 50 is not. Select-all adds the seven missing
    // ones, 4 + 7 = 11, and the second tap removes all ten results, leaving only 50.
    await open([office(1), office(2), office(3), office(50)]);
    await screen.findByTestId('cr28_office_all');
    expect(screen.getByTestId('cr28_office_all')).toHaveTextContent('All results (10)');
    fireEvent.click(screen.getByTestId('cr28_office_all'));
    expect(done()).toHaveTextContent('Confirm (11)');
    expect(marked('all')).toBe(true);
    fireEvent.click(screen.getByTestId('cr28_office_all'));
    expect(done()).toHaveTextContent('Confirm (1)');
  });

  it('no results show the empty view without select-all; a failure offers a retry and keeps the choices', async () => {
    // The replies are used up in order: the opening search, the search for "x", then the retry.
    search.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(offices(4));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open([office(8)]);
    await screen.findByTestId('cr28_pick_empty');
    expect(screen.queryByTestId('cr28_office_all')).toBeNull();
    fireEvent.change(screen.getByTestId('cr28_office_search'), { target: { value: 'x' } });
    await act(() => vi.advanceTimersByTimeAsync(ROUTED_SEARCH_DEBOUNCE_MS));
    await screen.findByTestId('cr28_pick_failed');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('cr28_office_4');
    expect(done()).toHaveTextContent('Confirm (1)');
  });

  it('confirms nothing while no office is chosen', async () => {
    search.mockResolvedValue(offices(1));
    await open([]);
    expect(done()).toHaveTextContent('Choose an office');
    expect(done()).toBeDisabled();
  });
});

describe('the receiving-offices field', () => {
  it('removing the last chip turns it red and asks for an office', () => {
    const changed = vi.fn();
    const { rerender } = render(<RoutedOfficesField offices={offices(4)} onChanged={changed} />);
    const field = screen.getByTestId('cr28_offices_field');
    expect(field).toHaveAttribute('data-empty', 'false');
    expect(screen.getByTestId('cr28_offices_title')).toHaveTextContent('Will be sent to');
    fireEvent.click(screen.getByRole('button', { name: 'Close Office 4' }));
    expect(changed).toHaveBeenCalledWith([]);
    // The field keeps no list of its own, so the test plays the parent and passes the emptied list
    // back.
    rerender(<RoutedOfficesField offices={[]} onChanged={changed} />);
    expect(screen.getByTestId('cr28_offices_field')).toHaveAttribute('data-empty', 'true');
    expect(screen.getByTestId('cr28_offices_title')).toHaveTextContent('Choose at least one real-estate office');
    expect(screen.getByTestId('cr28_pick_offices')).toHaveTextContent('Choose offices');
  });

  it('keeps its list when the sheet is closed without confirming', async () => {
    search.mockResolvedValue(offices(1));
    const changed = vi.fn();
    render(<RoutedOfficesField offices={offices(4)} onChanged={changed} />);
    fireEvent.click(screen.getByTestId('cr28_pick_offices'));
    await screen.findByTestId('cr28_office_1');
    // Popping without a value stands for closing the sheet: the promise gives undefined and the
    // field reports nothing.
    act(() => AppFeatures.pop());
    await waitFor(() => expect(screen.queryByTestId('cr28_office_picker')).toBeNull());
    expect(changed).not.toHaveBeenCalled();
  });
});
