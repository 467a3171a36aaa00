/*
 * Feeds JSON rows to the parsers of routed submissions, pages and offices and checks the records
 * that come out. Two helpers build a standard inbox row and a standard outbox row from one shared
 * listing, and a test overrides just the fields it is about. Tables of small hand-written JSON
 * objects cover the odd inputs: nulls, numbers as text, unknown values and wrong shapes. The rest
 * checks what rows derive from their fields, such as the key, the price range, the address and
 * whether a decision is still possible.
 */
import { describe, expect, it } from 'vitest';
import {
  buildInboxRow,
  buildOutboxRow,
  buildSubmissionPage,
  type InboxRowInput,
  type OutboxRowInput,
} from '../../../sandbox/src/builders/submission.ts';
import { submissionOfficeJson } from '../../../sandbox/src/builders/submission_office.ts';
import type { Json } from './json_read';
import { RoutedOffice, RoutedPage, RoutedStatus, RoutedSubmission, RoutedType } from './routed_submission_models';

/**
 * Spread into both row helpers, so the values asserted below, such as the address "Riyadh - Al
 * Malqa", come from here and change with it.
 */
const listing = {
  itemType: 'advert',
  itemId: 40,
  kind: 'offer',
  propertyTypeText: 'Villa for sale',
  area: 300,
  price: 1_500_000,
  city: 'Riyadh',
  district: 'Al Malqa',
  createdAt: '2025-03-01 10:00',
} as const;

/**
 * The overrides are spread last, so they win over the listing and over the defaults.
 */
const inbox = (over: Partial<InboxRowInput> = {}) =>
  buildInboxRow({
    ...listing,
    id: 7,
    sender: { id: 3, name: 'Sara' },
    status: 'pending',
    actions: ['accept', 'view'],
    pinned: false,
    office: { id: 61, name: 'Nakheel Office' },
    ...over,
  });

/**
 * The two recipients differ on purpose: one has notes and actions but no status message, the other
 * a status message but neither of those. One row thus covers both the present and the absent case
 * of each optional field.
 */
const outbox = (over: Partial<OutboxRowInput> = {}) =>
  buildOutboxRow({
    ...listing,
    overallStatus: 'rejected',
    recipients: [
      { id: 91, office: { id: 61, name: 'Nakheel Office' }, status: 'rejected', notes: 'No deed', actions: ['resend'] },
      { id: 92, office: { id: 62, name: 'Riyadh Homes' }, status: 'accepted', statusMessage: 'Published' },
    ],
    pinned: true,
    ...over,
  });

describe('Cr28Item.fromJson', () => {
  it('reads an inbox row as its office holds it', () => {
    const row = RoutedSubmission.fromJson(inbox());
    expect(row).toMatchObject({
      id: 7,
      itemId: 40,
      type: RoutedType.offer,
      itemType: 'advert',
      senderName: 'Sara',
      propertyTypeText: 'Villa for sale',
      status: RoutedStatus.pending,
      actions: ['accept', 'view'],
      recipients: [],
      pinned: false,
      officeId: 61,
      officeName: 'Nakheel Office',
    });
    // Undefined means the server did not say, which is kept apart from an explicit false.
    expect(row.isMine).toBeUndefined();
    // True because the actions contain "accept"; when actions are sent, the status is not
    // consulted.
    expect(row.canDecide).toBe(true);
    expect(row.address).toBe('Riyadh - Al Malqa');
    expect(row.areaText).toBe('300');
  });

  it('keys an outbox row by its listing and leaves its office out even when one is sent', () => {
    // The stray id and office are spread over the built row, so they would show up if the parser
    // read them. The recipients array is what marks a row as outbox; the id then comes from
    // item_id, 40, and not from 999.
    const json = { ...outbox(), id: 999, office: { id: 5, name: 'stray' } };
    const row = RoutedSubmission.fromJson(json);
    expect(row.id).toBe(40);
    expect(row.itemId).toBe(40);
    expect(row.officeId).toBeUndefined();
    expect(row.officeName).toBeUndefined();
    expect(row.status).toBe(RoutedStatus.rejected);
    expect(row.pinned).toBe(true);
    expect(row.recipients.map((r) => [r.id, r.officeId, r.officeName, r.status, r.notes, r.statusMessage])).toEqual([
      [91, 61, 'Nakheel Office', RoutedStatus.rejected, 'No deed', undefined],
      [92, 62, 'Riyadh Homes', RoutedStatus.accepted, undefined, 'Published'],
    ]);
    // Absent actions stay undefined and do not become an empty list.
    expect(row.recipients[1].actions).toBeUndefined();
  });

  it('tells advert 5 from project 5 by its key', () => {
    const advert = RoutedSubmission.fromJson(outbox({ itemId: 5 }));
    const project = RoutedSubmission.fromJson(outbox({ itemId: 5, itemType: 'project', kind: 'project' }));
    expect(advert.id).toBe(project.id);
    // Both ids are 5, so a list keyed by id alone would mix the rows up; the keys are "advert_5"
    // and "project_5".
    expect(advert.key).not.toBe(project.key);
  });

  // Each entry holds a title, the raw JSON and just the fields to check. The amounts depend on the
  // order of steps: "0" is dropped first and a trailing ".0" is cut afterwards, so "0" gives
  // nothing while "0.0" gives "0". An id of "12.5" is not all digits and ends as 0.
  it.each<[string, Json, Partial<Record<keyof RoutedSubmission, unknown>>]>([
    ['a status read from the overall one', { overall_status: 'rejected' }, { status: RoutedStatus.rejected }],
    [
      'a null status falls back to the overall one',
      { status: null, overall_status: 'accepted' },
      { status: RoutedStatus.accepted },
    ],
    ['an unknown status is pending', { status: 'archived' }, { status: RoutedStatus.pending }],
    ['changes requested', { status: 'changes_requested' }, { status: RoutedStatus.changesRequested }],
    ['the properties kind', { kind: 'real_estate_properties' }, { type: RoutedType.property }],
    ['an unknown kind is an offer', { kind: 'castle' }, { type: RoutedType.offer }],
    ['no item type is an advert', {}, { itemType: 'advert', id: 0, itemId: 0 }],
    ['pinned as 1', { pinned: 1 }, { pinned: true }],
    ['pinned as true', { pinned: true }, { pinned: true }],
    ['pinned as "1" is not', { pinned: '1' }, { pinned: false }],
    ['is_mine as 1 is unknown', { is_mine: 1 }, { isMine: undefined }],
    ['is_mine as false', { is_mine: false }, { isMine: false }],
    ['an area text 0 is none', { area: '0' }, { area: undefined }],
    ['an area text 0.0 is 0', { area: '0.0' }, { area: '0' }],
    ['an area number 0 is none', { area: 0 }, { area: undefined }],
    ['a price text 150.0 is 150', { price: '150.0' }, { price: '150' }],
    ['the text "null" is none', { city: 'null', notes: '  ' }, { city: undefined, notes: undefined }],
    ['an id with a fraction is none', { id: '12.5' }, { id: 0 }],
    ['an id as digits', { id: '12' }, { id: 12 }],
    ['no sender map, no sender', { sender: 'Sara' }, { senderName: undefined }],
    ['actions as texts', { actions: ['accept', 3] }, { actions: ['accept', '3'] }],
    ['actions not a list', { actions: 'accept' }, { actions: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(RoutedSubmission.fromJson(json)).toMatchObject(expected);
  });

  // Equal bounds collapse into one value, and a single bound is shown alone without a dash.
  it.each<[string | number | undefined, string | number | undefined, string | undefined]>([
    [150, 150, '150'],
    [100, 200, '100 - 200'],
    [undefined, 200, '200'],
    [100, undefined, '100'],
    [undefined, undefined, undefined],
  ])('the price range of %s and %s', (price, price_to, text) => {
    expect(RoutedSubmission.fromJson({ price, price_to }).priceText).toBe(text);
  });

  it('skips recipients that are no objects and takes an empty office name as it comes', () => {
    // The 4 is filtered out before parsing. A recipient's office name is not trimmed, so " A "
    // keeps its spaces, and a missing office gives id 0 and an empty name.
    const row = RoutedSubmission.fromJson({
      item_id: 3,
      recipients: [4, { id: 1, office: { name: ' A ' } }, { id: 2 }],
    });
    expect(row.recipients.map((r) => [r.id, r.officeId, r.officeName])).toEqual([
      [1, 0, ' A '],
      [2, 0, ''],
    ]);
  });
});

describe('decisions on a row', () => {
  it('an accept keeps the notes and leaves viewing as the only action', () => {
    const row = RoutedSubmission.fromJson(inbox({ notes: 'earlier note' }));
    // No notes are passed, so the earlier ones are carried over; passing some would replace them.
    const accepted = row.withStatus(RoutedStatus.accepted);
    expect(accepted.status).toBe(RoutedStatus.accepted);
    expect(accepted.notes).toBe('earlier note');
    expect(accepted.actions).toEqual(['view']);
    expect(accepted.canDecide).toBe(false);
    // The decision returns a new row, and the original must stay as it was.
    expect(row.canDecide).toBe(true);
  });

  // A sent list of actions decides alone, even against the status: "accept" on a rejected row
  // still allows a decision. The pending status counts only when actions are undefined.
  it.each<[readonly string[] | undefined, RoutedStatus, boolean]>([
    [['view'], RoutedStatus.pending, false],
    [undefined, RoutedStatus.pending, true],
    [undefined, RoutedStatus.rejected, false],
    [['accept'], RoutedStatus.rejected, true],
  ])('actions %j on a %s row: can decide %s', (actions, status, can) => {
    // An explicit undefined in the changes overwrites the inbox row's own actions, because
    // spreading copies undefined values too. Leaving the key out would keep "accept" and make the
    // rejected case true.
    expect(RoutedSubmission.fromJson(inbox()).copy({ actions, status }).canDecide).toBe(can);
  });
});

describe('Cr28Page.fromJson', () => {
  it('reads the rows and the paging', () => {
    // 120 rows at 50 a page need three pages, hence the last page 3 although only two rows are
    // passed in.
    const page = RoutedPage.fromJson(buildSubmissionPage([inbox(), inbox({ id: 8 })], 120, 2, 50));
    expect(page.items.map((r) => r.id)).toEqual([7, 8]);
    expect([page.currentPage, page.lastPage]).toEqual([2, 3]);
  });

  // A value that is no object is read as an empty one, entries that are no objects are dropped,
  // and unreadable page numbers fall back to 1.
  it.each<[string, unknown]>([
    ['no map', 'oops'],
    ['no paging', { data: [5, 'x'] }],
    ['paging as text that is no number', { data: [], current_page: 'one', last_page: null }],
  ])('%s gives one empty page', (_name, value) => {
    const page = RoutedPage.fromJson(value);
    expect(page.items).toEqual([]);
    expect([page.currentPage, page.lastPage]).toEqual([1, 1]);
  });
});

describe('Cr28Office.fromJson', () => {
  it('reads the office the search lists', () => {
    const office = RoutedOffice.fromJson(
      submissionOfficeJson({ id: 61, name: 'Nakheel', city: 'Riyadh', district: 'Olaya', logoUrl: 'https://x/l.png' }),
    );
    expect(office).toMatchObject({ id: 61, name: 'Nakheel', logo: 'https://x/l.png' });
    expect(office.place).toBe('Riyadh - Olaya');
  });

  // The logo is the first address that is not null or undefined, chosen before its text is
  // cleaned. An empty logo_url would therefore still win over logo and leave the office without
  // one.
  it.each<[string, Json, Partial<Record<keyof RoutedOffice, unknown>>]>([
    ['the logo when the logo address is null', { logo_url: null, logo: 'a.png', image: 'b.png' }, { logo: 'a.png' }],
    ['the image last', { image: 'b.png' }, { logo: 'b.png' }],
    ['a city object', { city: { name: ' Jeddah ' } }, { city: 'Jeddah' }],
    [
      'the block when the district is null',
      { district: null, block: { name: 'Al Rawdah' } },
      { district: 'Al Rawdah' },
    ],
    ['no id, no name', {}, { id: 0, name: '', place: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(RoutedOffice.fromJson(json)).toMatchObject(expected);
  });
});
