/*
 * Checks how a home search reply is read into record lists, paging numbers, a total and the
 * accreditation mark, and which malformed replies are refused. The records come from the sandbox's
 * builders, fed with one shared place and time, so they have the shape the sandbox serves. Most
 * cases hand the inner response object straight to `fromJson`; the reply built whole goes through
 * `parse`, which first takes it out of its `response` envelope.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError } from '@/core/models/json_read';
import { NOW, riyadhAreas } from '@/test/listing_fixtures';
import { buildAdvert, sampleAdvertInput } from '../../../../sandbox/src/builders/advert.ts';
import { buildHomeSearchReply } from '../../../../sandbox/src/builders/map_pin.ts';
import { buildSection } from '../../../../sandbox/src/builders/paging.ts';
import { buildProject, sampleProjectInput } from '../../../../sandbox/src/builders/project.ts';
import { sampleUserJson } from '../../../../sandbox/src/builders/samples.ts';
import { HomeSearchResponse } from './home_search_response';

const { region, city, district } = riyadhAreas();
const place = { now: NOW, region, city, district, clientId: 9 };
const advert = (id: number) => buildAdvert(sampleAdvertInput('offer', { ...place, id }));
const project = (id: number) => buildProject(sampleProjectInput('villas', { ...place, id }));
/**
 * Undefined removes the key instead of storing false, because the parser treats an absent mark and
 * a false one differently.
 */
const office = (accredited: boolean | undefined) => {
  // A copy, so that deleting or setting the mark leaves the builder's own object alone.
  const json = { ...sampleUserJson('realstate', 1) };
  if (accredited === undefined) delete json.is_accredited;
  else json.is_accredited = accredited;
  return json;
};
const meta = (current_page: number, last_page: number) => ({ current_page, last_page, total: last_page * 8 });
const parse = (reply: Record<string, unknown>) =>
  HomeSearchResponse.fromJson(reply.response as Record<string, unknown>);

describe('HomeSearchResponse.fromJson', () => {
  // The current and last page come from a section that has records, while the greatest last page
  // counts every `meta`. In the third case only the adverts have a record, giving page 1 of 2, yet
  // the office section without data lifts the greatest to 9. `HomeMapRepository.loadAll` pages up
  // to that greatest value, so a shorter section does not cut off a longer one.
  it.each([
    {
      name: 'projects only: the projects decide the paging',
      response: { projects: { data: [project(1)], meta: meta(2, 3) } },
      want: { currentPage: 2, lastPage: 3, maxLastPage: 3, counts: [0, 1, 0, 0] },
    },
    {
      name: 'adverts on page 2 of 5, projects on page 2 of 2: the last non-empty section wins, the greatest last page stays',
      response: {
        adverts: { data: [advert(1), advert(2)], meta: meta(2, 5) },
        projects: { data: [project(1)], meta: meta(2, 2) },
      },
      want: { currentPage: 2, lastPage: 2, maxLastPage: 5, counts: [2, 1, 0, 0] },
    },
    {
      name: 'a section with meta but no data raises only the greatest last page',
      response: {
        adverts: { data: [advert(1)], meta: meta(1, 2) },
        real_estates: { meta: meta(1, 9) },
        projects: { data: [], meta: meta(4, 7) },
      },
      want: { currentPage: 1, lastPage: 2, maxLastPage: 9, counts: [1, 0, 0, 0] },
    },
    {
      name: 'nothing at all: one page',
      response: {},
      want: { currentPage: 1, lastPage: 1, maxLastPage: 1, counts: [0, 0, 0, 0] },
    },
  ])('$name', ({ response, want }) => {
    const r = HomeSearchResponse.fromJson(response);
    expect({ currentPage: r.currentPage, lastPage: r.lastPage, maxLastPage: r.maxLastPage }).toEqual({
      currentPage: want.currentPage,
      lastPage: want.lastPage,
      maxLastPage: want.maxLastPage,
    });
    // The order of `counts` in the table: adverts, projects, offices, properties.
    expect([r.homeAds, r.homeProjects, r.homeOffices, r.realEstateProperties].map((l) => l.length)).toEqual(
      want.counts,
    );
  });

  // The total is the sum over the sections, 17 + 1 + 1 = 19. Seventeen adverts at eight a page
  // need three pages, which is the greatest last page.
  it('reads the records and the total from the reply the sandbox builds', () => {
    const r = parse(
      buildHomeSearchReply({
        adverts: buildSection([advert(11)], 17, 1, 8),
        real_estates: buildSection([office(true)], 1, 1, 8),
        projects: buildSection([project(4)], 1, 1, 8),
      }),
    );
    expect(r.homeAds.map((a) => a.mainInfo?.id)).toEqual([11]);
    expect(r.homeProjects.map((p) => p.id)).toEqual([4]);
    expect(r.totalCount).toBe(19);
    expect(r.maxLastPage).toBe(3);
  });

  // The key counts by its presence, so false sets it as well. `loadAll` filters the offices by
  // accreditation only when it is set, and otherwise keeps them all.
  it.each([
    [{ is_accredited: false }, true],
    [{ is_accredited: true }, true],
    [{}, false],
  ])('an office %j sets the accreditation key: %s', (marks, want) => {
    const json = { ...office(undefined), ...marks };
    expect(HomeSearchResponse.fromJson({ real_estates: { data: [json] } }).hasAccreditedKey).toBe(want);
  });

  // Null keeps an unknown total apart from a total of zero.
  it('has no total without "total_count"', () => {
    expect(HomeSearchResponse.fromJson({ adverts: { data: [] } }).totalCount).toBeNull();
  });

  // Numbers sent as text are not converted, and an object with index keys does not pass for a
  // list. The fractional case has no `data`, so the paging is checked even in a section without
  // records.
  it.each([
    ['a page as text', { adverts: { data: [advert(1)], meta: { current_page: '2', last_page: 3 } } }],
    ['a fractional last page', { projects: { meta: { current_page: 1, last_page: 2.5 } } }],
    ['a total as text', { total_count: '12' }],
    ['data that is not a list', { adverts: { data: { 0: advert(1) } } }],
  ])('fails the reply on %s', (_name, response) => {
    expect(() => HomeSearchResponse.fromJson(response as Record<string, unknown>)).toThrow(JsonKindError);
  });
});
