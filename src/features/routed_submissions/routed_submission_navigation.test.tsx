/*
 * Follows the marks that tie a listing to its submission, from writing to use.
 * `markOfficeDecision` puts them into the listing's JSON, `ViaSubmission.of` reads them back from
 * a model and, given a usable id, rebuilds the inbox row as `card`. The tile tests then check what
 * that row changes: with it a tap opens through the inbox, without it the listing's own tap runs.
 * Opening is replaced by a spy there, so nothing navigates.
 */
import { rootContainer } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViaSubmissionTile } from '@/components/views/via_submission_tile';
import { AdModel } from '@/core/models/ad_model';
import type { Json } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { MainInfo } from '@/core/models/real_estate_info';
import { RoutedBox, RoutedStatus, RoutedSubmission, RoutedType } from '@/core/models/routed_submission_models';
import { ViaSubmission } from '@/core/models/via_submission';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import * as navigation from './routed_submission_navigation';
import { markOfficeDecision } from './routed_submission_navigation';

loadEnglishTexts();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The submission's id (9) and the listing's id (40) differ on purpose, so a mix-up of the two
 * would show in the marks.
 */
const row = new RoutedSubmission({
  id: 9,
  itemId: 40,
  type: RoutedType.property,
  itemType: 'property',
  status: RoutedStatus.changesRequested,
  recipients: [],
  pinned: false,
});

/**
 * The marks go into the raw `mainInfoMap`, while id and type sit in the typed `mainInfo`. A
 * rebuilt row needs both: its `itemId` 40 and its auction type come from the latter.
 */
const ad = (flags: Json) => new AdModel({ mainInfo: new MainInfo({ id: 40, type: 'auction' }), mainInfoMap: flags });

describe('the marks of a listing opened from the inbox', () => {
  it('go into "main_info" when there is one, else to the top level', () => {
    const listing: Json = { main_info: { id: 40 } };
    // Changes the object it is given, so the test looks at `listing` itself afterwards.
    markOfficeDecision(listing, row);
    expect(listing.main_info).toEqual({
      id: 40,
      via_submission: true,
      submission_status: 'changes_requested',
      submission_id: 9,
    });
    // Without "main_info" the same marks land beside the property's own id.
    const property: Json = { id: 40 };
    markOfficeDecision(property, row);
    expect(property).toMatchObject({ via_submission: true, submission_id: 9 });
  });

  // Just the boolean true counts as a mark: 1 and the text "true" give no status, and neither does
  // an empty one. A status that no member matches, such as "archived", falls back to pending and
  // is not dropped.
  it.each<[string, Json, RoutedStatus | undefined]>([
    ['"via_submission" as 1', { via_submission: 1, submission_status: 'accepted' }, undefined],
    ['"via_submission" as a text', { via_submission: 'true', submission_status: 'accepted' }, undefined],
    ['an empty status', { via_submission: true, submission_status: '' }, undefined],
    ['"submitted"', { via_submission: true, submission_status: 'submitted' }, RoutedStatus.pending],
    ['a status no member has', { via_submission: true, submission_status: 'archived' }, RoutedStatus.pending],
    ['a rejection', { via_submission: true, submission_status: 'rejected', submission_id: '9' }, RoutedStatus.rejected],
  ])('read back with %s', (_name, flags, status) => {
    // The `?.` lets undefined stand for two results: no mark found, or a mark without a status.
    expect(ViaSubmission.of(ad(flags))?.submissionStatus).toBe(status);
  });

  it('give the inbox row to open again, but only with a whole submission id', () => {
    // "12.5" is not a whole number, so no row is built from it.
    expect(
      ViaSubmission.of(ad({ via_submission: true, submission_status: 'accepted', submission_id: '12.5' }))?.card,
    ).toBeUndefined();
    // The rebuilt row is pending although the mark says accepted, so don't read the decision from
    // `card`; `submissionStatus` holds it. An auction keeps the item type "advert" and differs by
    // its `type`.
    const card = ViaSubmission.of(ad({ via_submission: true, submission_status: 'accepted', submission_id: 12 }))?.card;
    expect(card).toMatchObject({
      id: 12,
      itemId: 40,
      itemType: 'advert',
      type: RoutedType.auction,
      status: RoutedStatus.pending,
    });
    // Projects and properties carry their marks at the top level of `rawJson`, not in a main info
    // map.
    const project = new ProjectModel({
      id: 5,
      rawJson: { via_submission: true, submission_status: 'pending', submission_id: 3 },
    });
    expect(ViaSubmission.of(project)?.card).toMatchObject({ id: 3, itemType: 'project', type: RoutedType.project });
    const property = new PropertyModel({
      id: 8,
      rawJson: { via_submission: true, submission_status: 'accepted', submission_id: 4 },
    });
    expect(ViaSubmission.of(property)?.card).toMatchObject({ id: 4, itemType: 'property' });
    expect(ViaSubmission.of({ main_info: {} })).toBeUndefined();
  });
});

describe('ViaSubmissionTile', () => {
  it("a marked listing with its row opens through the inbox, over the card's own tap", () => {
    // The spy takes effect because the tile's callback looks the function up on the `navigation`
    // namespace when it is called.
    const open = vi.spyOn(navigation, 'openRoutedListing').mockResolvedValue();
    const own = vi.fn();
    const cardTap = vi.fn();
    render(
      <ViaSubmissionTile
        openSubmission={(r) => void navigation.openRoutedListing(rootContainer, RoutedBox.inbox, r)}
        listing={ad({ via_submission: true, submission_status: 'rejected', submission_id: 12 })}
        onTap={own}
        child={
          <button type="button" onClick={cardTap}>
            card
          </button>
        }
        childHandlesTap
      />,
    );
    expect(screen.getByTestId('via_submission_rejected')).toHaveTextContent('Rejected');
    // Clicks the tile's first child and not the card's button. Both other handlers must stay at 0
    // calls, or one tap would open the listing twice.
    fireEvent.click(screen.getByTestId('via_submission_tile').firstElementChild as Element);
    expect(open).toHaveBeenCalledOnce();
    // The row is the third argument, after the container and the box.
    expect(open.mock.calls[0][2]).toMatchObject({ id: 12 });
    expect([own, cardTap].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  // The badge needs just the status, while opening through the inbox needs the id. Without
  // `submission_id` there is no row to open, so the tap falls back to `onTap`.
  it('a marked listing without a submission id keeps its badge and its own tap', () => {
    const open = vi.spyOn(navigation, 'openRoutedListing').mockResolvedValue();
    const own = vi.fn();
    render(
      <ViaSubmissionTile
        openSubmission={(r) => void navigation.openRoutedListing(rootContainer, RoutedBox.inbox, r)}
        listing={ad({ via_submission: true, submission_status: 'accepted' })}
        onTap={own}
        child={<span>card</span>}
      />,
    );
    expect(screen.getByTestId('via_submission_accepted')).toBeInTheDocument();
    fireEvent.click(screen.getByText('card'));
    expect(own).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
  });
});
