/*
 * Covers the parsing of the owner's list reply and the helpers that read review state, payment
 * status and id from a raw advert. The first half sends whole replies through
 * `MyAdsResponse.fromJson`, checking lists, totals, paging and the maps keyed by advert id. The
 * second half calls the `AdModeration` helpers directly with small records, to pin which of two
 * places, the top level or `main_info`, wins for each value. That precedence differs between the
 * helpers.
 */
import { describe, expect, it } from 'vitest';
import { NOW, riyadhAreas } from '@/test/listing_fixtures';
import { buildAdvert, type ModerationInput, sampleAdvertInput } from '../../../sandbox/src/builders/advert.ts';
import { buildOwnerSection, buildSection } from '../../../sandbox/src/builders/paging.ts';
import { buildProject, sampleProjectInput } from '../../../sandbox/src/builders/project.ts';
import { AdModeration, ModerationStatus } from './ad_moderation';
import { type Json, JsonKindError } from './json_read';
import { MyAdsResponse } from './my_ads_response';

const origin = 'http://127.0.0.1:8787';

/**
 * `extra` is spread last, so its review and payment state override the sample input; without it
 * the advert keeps the sample's own values.
 */
function advert(id: number, extra: { moderation?: ModerationInput; paymentStatus?: 'due' | 'paid' } = {}): Json {
  return buildAdvert({
    ...sampleAdvertInput('offer', { id, clientId: 5, now: NOW, origin, locale: 'en', ...riyadhAreas() }),
    ...extra,
  });
}

const project = (id: number): Json =>
  buildProject(sampleProjectInput('villas', { id, clientId: 5, now: NOW, origin, locale: 'en', ...riyadhAreas() }));

describe('MyAdsResponse.fromJson', () => {
  it('reads the owner sections as the sandbox sends them, totals as text and the paging of the last section', () => {
    const reply = MyAdsResponse.fromJson({
      projects: buildOwnerSection([project(61)], 4, 1, 1),
      adverts: buildOwnerSection(
        [
          advert(11, { moderation: { status: 'approved' }, paymentStatus: 'due' }),
          advert(12, { moderation: { status: 'rejected', rejectionReason: 'صور غير واضحة' } }),
          advert(13),
        ],
        25,
        1,
        10,
      ),
    });
    expect(reply.ads.map((a) => a.mainInfo?.id)).toEqual([11, 12, 13]);
    expect(reply.projects).toHaveLength(1);
    // The paging is that of the adverts, parsed after the projects: 25 adverts at 10 a page make 3
    // pages. The totals do not overwrite each other, so the 4 projects are still counted.
    expect([reply.currentPage, reply.lastPage, reply.adsTotal, reply.projectsTotal]).toEqual([1, 3, 25, 4]);
    expect(reply.moderations.get(11)).toEqual(new AdModeration(ModerationStatus.approved));
    expect(reply.moderations.get(12)).toEqual(new AdModeration(ModerationStatus.rejected, 'صور غير واضحة'));
    // Advert 13 was built without a review state and gets no entry, so a lookup yields undefined
    // and not some default status.
    expect(reply.moderations.has(13)).toBe(false);
    expect([...reply.paymentStatuses]).toEqual([[11, 'due']]);
  });

  it.each<[string, Json, Partial<Record<'currentPage' | 'lastPage' | 'adsTotal' | 'projectsTotal', unknown>>]>([
    [
      'only adverts, the total as text',
      { adverts: { data: [], meta: { current_page: 1, last_page: 2, total: '25' } } },
      { currentPage: 1, lastPage: 2, adsTotal: 25 },
    ],
    [
      'projects then adverts: the adverts are read last',
      { projects: buildSection([], 40, 1, 10), adverts: buildSection([], 5, 1, 10) },
      { lastPage: 1, projectsTotal: 40, adsTotal: 5 },
    ],
    [
      'the last section without paging leaves none',
      { projects: buildSection([], 40, 2, 10), adverts: { data: [] } },
      { currentPage: undefined, lastPage: undefined, adsTotal: undefined },
    ],
    [
      'a total that is not a whole number',
      { adverts: { data: [], meta: { current_page: 1, last_page: 1, total: 'many' } } },
      { adsTotal: undefined },
    ],
    ['a section that is not an object is skipped', { adverts: [], projects: 'none' }, { adsTotal: undefined }],
  ])('%s', (_, json, expected) => {
    // Each case names just the fields it is about. In the third, the projects set page 2 first,
    // then the adverts without `meta` clear it again. A section that is no object is passed over
    // and leaves the paging as it was.
    expect(MyAdsResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a reply that is not an object', []],
    ['a current page sent as text', { adverts: { data: [], meta: { current_page: '1', last_page: 1 } } }],
    ['a last page that is a fraction', { projects: { data: [], meta: { current_page: 1, last_page: 1.5 } } }],
  ])('fails on %s', (_, json) => {
    // Page numbers are read strictly while totals are lenient: the text '25' is accepted as a
    // total, but a current page of '1' throws.
    expect(() => MyAdsResponse.fromJson(json)).toThrow(JsonKindError);
  });

  it('lists an advert whose id cannot be read, without review or payment entries', () => {
    const json = advert(14, { moderation: { status: 'pending' }, paymentStatus: 'due' });
    delete (json.main_info as Json).id;
    // The id is put at the top level on purpose. As `main_info` is present, the id is looked for
    // there alone, so 14 is not found and the advert is listed without entries in either map.
    const reply = MyAdsResponse.fromJson({ adverts: { data: [{ ...json, id: 14 }] } });
    expect(reply.ads).toHaveLength(1);
    expect(reply.moderations.size + reply.paymentStatuses.size).toBe(0);
  });
});

describe('AdModeration', () => {
  const status = (s: unknown) => AdModeration._parseStatus(s);

  it.each<[string, unknown, ModerationStatus | undefined]>([
    ['a plain word', 'suspended', ModerationStatus.suspended],
    ['mixed case with spaces in "value"', { value: '  Pending ' }, ModerationStatus.pending],
    ['"id" when "value" is missing', { id: 'approved' }, ModerationStatus.approved],
    ['"id" when "value" is null', { value: null, id: 'draft' }, ModerationStatus.draft],
    ['a word of no status', 'archived', undefined],
    ['a number', 3, undefined],
  ])('reads %s', (_, value, expected) => {
    // The status may come as a bare word or wrapped in an object, where "value" is tried before
    // "id" and null counts as missing. Spaces and letter case are ignored, so '  Pending '
    // matches; an unknown word gives undefined and does not throw.
    expect(status(value)).toBe(expected);
  });

  it.each<[string, Json, AdModeration | undefined]>([
    [
      'main_info when the top-level status matches nothing, with its own reason',
      {
        moderation_status: 'archived',
        rejection_reason: 'top',
        main_info: { moderation_status: 'rejected', rejection_reason: ' مخالف ' },
      },
      new AdModeration(ModerationStatus.rejected, 'مخالف'),
    ],
    [
      'the top level before main_info',
      { moderation_status: 'pending', main_info: { moderation_status: 'rejected', rejection_reason: 'x' } },
      new AdModeration(ModerationStatus.pending),
    ],
    [
      'no reason for an approved listing',
      { moderation_status: 'approved', rejection_reason: 'x' },
      new AdModeration(ModerationStatus.approved),
    ],
    [
      'no reason made of spaces',
      { moderation_status: { value: 'suspended' }, rejection_reason: '   ' },
      new AdModeration(ModerationStatus.suspended),
    ],
    [
      'no reason that is not text',
      { moderation_status: 'rejected', rejection_reason: 7 },
      new AdModeration(ModerationStatus.rejected),
    ],
    ['no record without a status', { rejection_reason: 'x', main_info: {} }, undefined],
  ])('takes %s', (_, json, expected) => {
    // The reason must come from the same level as the status. In the first case 'archived' matches
    // nothing, so `main_info` supplies both and the reason 'top' is ignored; in the second the top
    // level wins and the reason 'x' below is not borrowed.
    expect(AdModeration.fromAdvertJson(json)).toEqual(expected);
  });

  it.each<[string, Json, number | undefined]>([
    ['a main_info id sent as text', { main_info: { id: '17' } }, 17],
    ['no fallback from main_info to the top level', { id: 9, main_info: {} }, undefined],
    ['the top level without main_info', { id: 9 }, 9],
    ['a fraction', { main_info: { id: 1.5 } }, undefined],
  ])('finds the id: %s', (_, json, expected) => {
    // Once `main_info` exists it alone decides: an empty one gives undefined although the top
    // level has id 9. The text '17' becomes the number 17, while 1.5 is no whole number and gives
    // undefined.
    expect(AdModeration.advertIdOf(json)).toBe(expected);
  });

  it.each<[string, Json, string | undefined]>([
    ['the top level when main_info holds null', { payment_status: 'DUE ', main_info: { payment_status: null } }, 'due'],
    ['main_info first', { payment_status: 'paid', main_info: { payment_status: 'Due' } }, 'due'],
    ['nothing for a blank text', { payment_status: '  ' }, undefined],
    ['nothing for a number', { main_info: { payment_status: 1 } }, undefined],
  ])('reads the payment status: %s', (_, json, expected) => {
    // The order is the reverse of the review status: `main_info` is asked first and the top level
    // is the fallback, here when `main_info` holds null. The result is trimmed and lower-cased, so
    // 'DUE ' becomes 'due'.
    expect(AdModeration.paymentStatusOf(json)).toBe(expected);
  });
});
