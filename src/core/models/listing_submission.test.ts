/*
 * Exercises the reading of submitted listings, their pages and the receipt of a create or update.
 * Fixtures start from sandbox builders, and each case changes only the part it is about, so the
 * defaults in advert and sent matter to many expectations. The tables pin the precedence rules:
 * stage over status, explicit flag over stage, one office over a list. The rest shows that damaged
 * input costs a field, not the entry.
 */
import { describe, expect, it } from 'vitest';
import { buildAdvert, sampleAdvertInput } from '../../../sandbox/src/builders/advert.ts';
import {
  buildSubmissionEntry,
  buildSubmissionsPage,
  type SubmissionInput,
} from '../../../sandbox/src/builders/listing_submission.ts';
import type { Json } from './json_read';
import {
  ListingSubmission,
  SubmissionKind,
  SubmissionReceipt,
  SubmissionStage,
  SubmissionStatus,
  SubmissionsPage,
} from './listing_submission';

const area = (id: number, name: string) => ({ id, name, latitude: 24.8, longitude: 46.6 });

/** A sandbox offer (id 41), its main information changed by `main`. */
function advert(main: Json = {}): Json {
  // The month in Date counts from 0, so 2 is March.
  const json = buildAdvert(
    sampleAdvertInput('offer', {
      id: 41,
      clientId: 2,
      now: new Date(2025, 2, 1),
      region: area(1, 'الرياض'),
      city: area(2, 'الرياض'),
      district: area(3, 'حي النرجس'),
    }),
  ) as Json;
  // The merge goes one level into main_info: a changed title leaves the id, price and other main
  // fields as built.
  return { ...json, main_info: { ...(json.main_info as Json), ...main } };
}

/**
 * A submission waiting at an office; a case overrides only the fields it names.
 */
const sent = (s: Partial<SubmissionInput> = {}): SubmissionInput => ({
  id: 9,
  stage: 'with_office',
  rejectionReason: null,
  submittedAt: '2025-03-04T09:30:00Z',
  office: { id: 61, name: 'مكتب النخبة' },
  ...s,
});

describe('ListingSubmission.fromCustomerJson', () => {
  it('reads a sandbox entry: the listing, the route and the outcome', () => {
    const s = ListingSubmission.fromCustomerJson(buildSubmissionEntry(advert(), sent({ stage: 'published' }), false));
    const main = advert().main_info as Json;
    // toMatchObject compares just the listed fields. No status was given to the fixture:
    // "accepted" must follow from the published stage.
    expect(s).toMatchObject({
      id: 41,
      kind: SubmissionKind.offer,
      title: main.concatenated_title ?? main.title,
      price: String(main.price),
      licenseNumber: main.license_number,
      stage: SubmissionStage.published,
      status: SubmissionStatus.accepted,
      isPublic: true,
      officeName: 'مكتب النخبة',
      districtName: 'حي النرجس',
    });
    // Compared as an ISO text, which adds the milliseconds the input lacks.
    expect(s.submittedAt?.toISOString()).toBe('2025-03-04T09:30:00.000Z');
    expect(s.advert?.mainInfo?.id).toBe(41);
    expect(s.isLicensed).toBe(true);
  });

  it.each([
    ['a stage wins over the status', { stage: 'accepted_awaiting_payment', status: 'submitted' }, 'accepted', 4],
    ['"submitted" without a stage', { status: 'submitted' }, 'with_office', 0],
    ['"rejected" without a stage', { status: 'rejected' }, 'office_rejected', 2],
    ['"accepted" without a stage', { status: 'accepted' }, 'accepted', undefined],
    ['a stage in capitals with spaces', { stage: '  ADMIN_SUSPENDED ' }, 'accepted', 7],
    ['neither', { stage: 'lost_in_review' }, undefined, undefined],
  ])('%s', (_, submission, status, stageIndex) => {
    const s = ListingSubmission.fromCustomerJson({ advert: advert(), submission });
    expect(s.status).toBe(status);
    // "accepted" alone has no index because six stages share that status, while the other statuses
    // belong to one stage each.
    expect(s.stage?.index).toBe(stageIndex);
  });

  it.each([
    ['published and no flag', { stage: 'published' }, true],
    ['another stage and no flag', { stage: 'accepted_not_public' }, false],
    ['no stage', { status: 'accepted' }, undefined],
    ['the flag as "0" beats a published stage', { stage: 'published', is_public: '0' }, false],
    ['the flag as 1', { stage: 'with_office', is_public: 1 }, true],
  ])('visibility with %s', (_, submission, expected) => {
    // The flag decides when it is readable; without it, only the published stage counts as public,
    // and with no stage the answer stays open.
    expect(ListingSubmission.fromCustomerJson({ advert: advert(), submission }).isPublic).toBe(expected);
  });

  it('keeps raw texts: a blank title is absent, the word null stays, the raw stage is kept', () => {
    const blank = ListingSubmission.fromCustomerJson({
      advert: advert({ title: '   ', concatenated_title: null }),
      submission: {},
    });
    // The null concatenated title falls through to the title, which is blank after trimming.
    expect(blank.title).toBeUndefined();
    const named = ListingSubmission.fromCustomerJson({
      advert: advert({ concatenated_title: 'null' }),
      submission: { stage: 'x_stage' },
    });
    // "x_stage" matches no known stage, yet its text survives for display.
    expect([named.title, named.stageText]).toEqual(['null', 'x_stage']);
  });

  it('reads a listing wrapped under "data", and survives one that does not parse', () => {
    const wrapped = ListingSubmission.fromCustomerJson(buildSubmissionEntry(advert(), sent(), true));
    // The id is read from the raw map and from the parsed listing, so both paths must see through
    // the wrapper.
    expect([wrapped.id, wrapped.advert?.mainInfo?.id]).toEqual([41, 41]);
    const broken = ListingSubmission.fromCustomerJson({
      advert: advert({ id: '7', price: { not: 'text' } }),
      submission: { stage: 'office_rejected' },
    });
    // The text id "7" still reads as 7 although the parsed listing is lost, because the flat
    // fields do not depend on it.
    expect([broken.id, broken.advert, broken.stage]).toEqual([7, undefined, SubmissionStage.officeRejected]);
    // A text and a list in place of the two maps are read as empty maps, which gives id 0.
    expect(ListingSubmission.fromCustomerJson({ advert: 'nothing', submission: [] })).toMatchObject({ id: 0 });
  });
});

describe('SubmissionsPage.fromResponse', () => {
  it('reads the paging numbers the sandbox sends as texts', () => {
    const page = SubmissionsPage.fromResponse(
      buildSubmissionsPage([buildSubmissionEntry(advert(), sent(), false)], { page: 2, perPage: 10, total: 13 }),
    );
    // 13 entries at 10 a page make 2 pages; total counts all entries, not the one on this page.
    expect([page.items.length, page.currentPage, page.lastPage, page.total]).toEqual([1, 2, 2, 13]);
  });

  it.each([
    ['no "submissions"', {}, [0, 1, 1, undefined]],
    ['a missing last page', { submissions: { data: [{}, 'x'], meta: { current_page: '3' } } }, [1, 3, 3, undefined]],
    ['a reply that is not a map', 'oops', [0, 1, 1, undefined]],
  ])('%s', (_, response, expected) => {
    const page = SubmissionsPage.fromResponse(response);
    // In the second case the empty object counts as an item and "x" does not. The last page, not
    // being sent, takes the current page's 3.
    expect([page.items.length, page.currentPage, page.lastPage, page.total]).toEqual(expected);
  });
});

describe('SubmissionReceipt.fromResponse', () => {
  it.each([
    [
      'the office under "office" only, when both are given',
      { submission: { status: 'with_office', office: { name: ' A ' }, offices: [{ name: 'B' }] } },
      ['with_office', 'A'],
    ],
    [
      '"offices" in order, blank names dropped',
      { submission: { status: 'submitted', offices: [{ name: 'A' }, { name: '  ' }, 'x', { name: 'C' }] } },
      ['with_office', 'A، C'],
    ],
    ['no names', { submission: { status: 'admin_queue', offices: [] } }, ['admin_queue', undefined]],
  ])('%s', (_, response, [status, names]) => {
    // "submitted" comes out as with_office. Blank names and entries that are no object leave no
    // stray separator in the joined text.
    expect(SubmissionReceipt.fromResponse(response)).toEqual(new SubmissionReceipt(status as SubmissionStatus, names));
  });

  it.each([
    ['no "submission"', {}],
    ['a submission that is no map', { submission: 'x' }],
    ['no reply', undefined],
  ])('gives nothing for %s', (_, response) => expect(SubmissionReceipt.fromResponse(response)).toBeUndefined());
});
