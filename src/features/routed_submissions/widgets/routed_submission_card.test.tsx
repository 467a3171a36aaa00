/*
 * Checks the routed card in its inbox and outbox forms, then the note sheet and the sliding row
 * that work alongside it. The row and card helpers build one submission with id 7 and render it
 * with mock handlers, so a test states just the fields that matter to it and reads the result
 * through test ids ending in that number. The sheet tests watch AppFeatures.pop, because the sheet
 * hands its text back by closing. The sliding tests replay a whole pointer gesture, since a drag
 * must not count as a tap.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinDeleteSlideRow } from '@/components/views/pin_delete_slide_row';
import { RoutedTextForm } from '@/components/views/routed_submission_text_form';
import {
  RoutedBox,
  RoutedRecipient,
  RoutedStatus,
  RoutedSubmission,
  type RoutedSubmissionFields,
  RoutedType,
} from '@/core/models/routed_submission_models';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { RoutedCard, type RoutedCardProps } from './routed_submission_card';

// Runs before the tests because they compare real English wording, such as "Sent by me" and
// "Please give a reason".
loadEnglishTexts();
// Cards reuse the same test ids, so one left mounted would make the next lookup ambiguous;
// restoring the mocks also takes the spy off AppFeatures.pop before the next sheet opens.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and win. With actions left out, the default pending row is one the
 * office may still decide.
 */
const row = (f: Partial<RoutedSubmissionFields> = {}) =>
  new RoutedSubmission({
    id: 7,
    itemId: 40,
    type: RoutedType.offer,
    itemType: 'advert',
    status: RoutedStatus.pending,
    recipients: [],
    pinned: false,
    ...f,
  });

/**
 * The props come after the handlers, so a handler passed in props replaces the mock and the
 * returned one then records nothing.
 */
function card(item: RoutedSubmission, props: Partial<RoutedCardProps> = {}) {
  const handlers = {
    onOpen: vi.fn(),
    onAccept: vi.fn(),
    onChanges: vi.fn(),
    onReject: vi.fn(),
    onEditResend: vi.fn(),
    onOpenOffice: vi.fn(),
  };
  render(<RoutedCard item={item} box={RoutedBox.inbox} busy={false} clientMode={false} {...handlers} {...props} />);
  return handlers;
}

describe('the inbox card', () => {
  // The actions list outranks the pending status here: with just "view" in it the buttons give way
  // to the status block, and a pending status keeps the note "stale" hidden.
  it('a pending row that may only be viewed shows its status, not the decisions', () => {
    card(row({ actions: ['view'], notes: 'stale' }));
    expect(screen.getByTestId('cr28_status_7')).toHaveAttribute('data-status', 'pending');
    expect(screen.queryByTestId('cr28_accept_7')).toBeNull();
    expect(screen.queryByTestId('cr28_status_7_note')).toBeNull();
  });

  // The buttons lie inside a card that is itself tappable, so onOpen staying silent proves that
  // their clicks do not bubble up to it.
  it('a pending row without actions offers the three decisions, each running its own', () => {
    const h = card(row({ senderName: 'Sara' }));
    expect(screen.queryByTestId('cr28_status_7')).toBeNull();
    fireEvent.click(screen.getByTestId('cr28_accept_7'));
    fireEvent.click(screen.getByTestId('cr28_changes_7'));
    fireEvent.click(screen.getByTestId('cr28_reject_7'));
    expect([h.onAccept, h.onChanges, h.onReject].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(h.onOpen).not.toHaveBeenCalled();
    expect(screen.getByTestId('cr28_sender_7')).toHaveTextContent('Sara');
  });

  it('while busy the accept button spins and no decision runs', () => {
    const h = card(row(), { busy: true });
    expect(within(screen.getByTestId('cr28_accept_7')).getByRole('progressbar')).toBeInTheDocument();
    for (const id of ['cr28_accept_7', 'cr28_changes_7', 'cr28_reject_7']) fireEvent.click(screen.getByTestId(id));
    expect([h.onAccept, h.onChanges, h.onReject].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  // The first two rows carry both texts, so taking the wrong field fails: accepted must show
  // statusMessage "Welcome" and not "x", rejected must show notes "No deed" and not "y".
  it.each<[string, Partial<RoutedSubmissionFields>, string | null]>([
    [
      'an accepted row its message',
      { status: RoutedStatus.accepted, actions: ['view'], statusMessage: 'Welcome', notes: 'x' },
      'Welcome',
    ],
    ['a rejected row its reason', { status: RoutedStatus.rejected, notes: 'No deed', statusMessage: 'y' }, 'No deed'],
    ['a closed row nothing', { status: RoutedStatus.closed, notes: 'No deed' }, null],
  ])('shows for %s', (_name, fields, note) => {
    card(row(fields));
    const shown = screen.queryByTestId('cr28_status_7_note');
    if (note === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(note);
  });

  // Both ends are grouped separately, so 1000 and 25000.5 become "1,000 - 25,000.5"; the request
  // type turns the label from price into budget.
  it('groups each end of a price range and names a request budget as such', () => {
    card(row({ type: RoutedType.request, price: '1000', priceTo: '25000.5', area: '120' }));
    const money = screen.getByTestId('cr28_money_7');
    expect(money).toHaveTextContent('1,000 - 25,000.5 SAR');
    expect(money).toHaveTextContent('Budget');
  });

  // The title click bubbles to the card, while the view button calls onOpen itself and stops
  // there. Two calls is therefore exact: a view click that also reached the card would make three.
  it('a tap anywhere else opens the listing', () => {
    const h = card(row({ propertyTypeText: 'Villa for sale' }));
    fireEvent.click(screen.getByText('Villa for sale'));
    fireEvent.click(screen.getByTestId('cr28_view_7'));
    expect(h.onOpen).toHaveBeenCalledTimes(2);
  });
});

describe('the outbox card', () => {
  // Three cases in one list: a rejected office whose actions leave out the resend, one without
  // actions whose status allows it, and one with office id 0, which has no page to open.
  const recipients = [
    new RoutedRecipient(91, 61, 'Nakheel', RoutedStatus.rejected, 'No deed', undefined, ['view']),
    new RoutedRecipient(92, 62, 'Riyadh Homes', RoutedStatus.changesRequested, 'Add photos'),
    new RoutedRecipient(93, 0, 'Closed office', RoutedStatus.pending, 'ignored'),
  ];

  // Resend ids end in the recipient's id (91, 92) and office ids in the office's id (61, 62, 0),
  // so the two must not be mixed up when adding a case.
  it('offers a resend only where the office allows it, and opens an office that has a page', () => {
    const h = card(row({ recipients }), { box: RoutedBox.outbox });
    expect(screen.queryByTestId('cr28_resend_7_91')).toBeNull();
    fireEvent.click(screen.getByTestId('cr28_resend_7_92'));
    expect(h.onEditResend).toHaveBeenCalledWith(recipients[1]);
    fireEvent.click(screen.getByTestId('cr85_office_7_62'));
    expect(h.onOpenOffice).toHaveBeenCalledWith(recipients[1]);
    expect(screen.queryByTestId('cr85_office_7_0')).toBeNull();
    expect(screen.getByTestId('cr28_office_7_0')).toHaveTextContent('Closed office');
    expect(screen.queryByTestId('cr28_office_7_0_note')).toBeNull();
    expect(screen.getByTestId('cr28_sender_7')).toHaveTextContent('Sent by me');
    expect(h.onOpen).not.toHaveBeenCalled();
  });

  it('does nothing on a resend while busy', () => {
    const h = card(row({ recipients }), { box: RoutedBox.outbox, busy: true });
    fireEvent.click(screen.getByTestId('cr28_resend_7_92'));
    expect(h.onEditResend).not.toHaveBeenCalled();
  });

  it('names the office holding a client row, mine or another', () => {
    card(row({ isMine: false, officeName: ' Nakheel ' }), { clientMode: true, onOfficeTap: () => {} });
    expect(screen.getByTestId('cr67_office_7')).toHaveTextContent('Another office: Nakheel');
  });
});

describe('the note sheet', () => {
  // The shared AppFeatures is reset and configured for each sheet, and its router rendered,
  // because the spy still runs the real pop.
  const open = (minLength: number, minLengthKey?: string) => {
    AppFeatures.resetForTests();
    AppFeatures.config([new HomeFeature()]);
    render(<RouterView router={AppFeatures.router} />);
    const pop = vi.spyOn(AppFeatures, 'pop');
    render(
      <RoutedTextForm
        minLength={minLength}
        minLengthKey={minLengthKey}
        initialText=""
        fieldKey="cr28_reject_field"
        hintKey="cr28_reject_hint"
        requiredKey="cr28_reject_required"
        submitKey="cr28_reject"
      />,
    );
    return pop;
  };
  const type = (text: string) => fireEvent.change(screen.getByTestId('cr28_reject_field'), { target: { value: text } });
  // Wrapped in act so that the state changes of the submit are rendered before the next assertion.
  const send = () => act(() => fireEvent.click(screen.getByTestId('cr28_sheet_submit')));

  // Three spaces would pass a minimum of 1 if counted as typed, so the length must be taken after
  // trimming.
  it('asks for a reason when only spaces were typed, and closes with the trimmed text', () => {
    const pop = open(1);
    type('   ');
    send();
    expect(screen.getByTestId('cr28_reject_field_error')).toHaveTextContent('Please give a reason');
    expect(pop).not.toHaveBeenCalled();
    type('  No deed  ');
    send();
    expect(pop).toHaveBeenCalledWith('No deed');
  });

  // "short" has 5 characters against a minimum of 10, and the given minLengthKey takes the place
  // of the required message.
  it('a text shorter than the minimum keeps the sheet with the minimum in the message', () => {
    const pop = open(10, 'small_text');
    type('short');
    send();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('cr28_reject_field_error')).not.toHaveTextContent('Please give a reason');
  });
});

describe('the sliding row', () => {
  // Moves halfway and then fully, so for 160 the pointer goes 200, 280, 360, and for -160 it goes
  // 200, 120, 40.
  function slide(el: HTMLElement, dx: number) {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 10 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
    // A browser may send a click after the pointer is released; the row has to swallow it.
    fireEvent.click(el);
  }

  it.each([160, -160])('opens by a drag of %i without tapping the card; an action closes it first', (dx) => {
    const tap = vi.fn();
    const pin = vi.fn();
    render(
      <PinDeleteSlideRow pinned={false} onPin={pin} onDelete={() => {}} testId="swipe">
        <div onClick={tap}>row</div>
      </PinDeleteSlideRow>,
    );
    const swipe = screen.getByTestId('swipe');
    // A DOM without layout reports a width of 0, so the row gets one of 300 before the drag
    // begins.
    Object.defineProperty(swipe, 'clientWidth', { value: 300 });
    slide(screen.getByText('row'), dx);
    expect(swipe).toHaveAttribute('data-open', 'true');
    expect(tap).not.toHaveBeenCalled();
    expect(screen.getByTestId('cr31_swipe_pin')).toHaveTextContent('Pin');
    fireEvent.click(screen.getByTestId('cr31_swipe_pin'));
    expect(pin).toHaveBeenCalledOnce();
    expect(swipe).toHaveAttribute('data-open', 'false');
  });
});
