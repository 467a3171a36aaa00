/*
 * Pins how a flat project reply becomes a `ProjectModel`, using full samples from the sandbox
 * builder and small hand-made objects. The full samples cover complete records, pages and the
 * details reply; the small ones isolate media fallbacks and derived getters. Fields fall into
 * groups: strict ones throw `JsonKindError` on a wrong type, cleaned ones convert or drop the
 * value. Parsing writes to the object it is given, so a test that reuses an object sees that
 * change.
 */
import { describe, expect, it } from 'vitest';
import { NOW, riyadhAreas } from '@/test/listing_fixtures';
import { buildProject, type ProjectSample, sampleProjectInput } from '../../../sandbox/src/builders/project.ts';
import { DataResponse, ObjectResponse } from './base_response';
import { type Json, JsonKindError } from './json_read';
import { ProjectModel } from './project_model';

const origin = 'http://127.0.0.1:8787';
const owner = { id: 5, name: 'مكتب الديار العقاري', is_real_estate: true };

/**
 * Each call asks the builder for a project with the same owner, clock and viewer flags; only kind
 * and id vary. The favourite flag is true and the pin flag false, so a mix-up of the two would
 * show.
 */
const sample = (kind: ProjectSample, id = 61): Json =>
  buildProject(
    sampleProjectInput(kind, {
      id,
      clientId: 5,
      now: NOW,
      origin,
      locale: 'en',
      ...riyadhAreas(),
      user: owner,
      viewer: { isFavourite: true, isPinned: false, isSimilarNotify: false },
    }),
  );

describe('ProjectModel.fromJson over full projects', () => {
  // The last three columns say whether a brochure is expected, how many photos there are and
  // whether payment is required. `as const` keeps each kind a literal that `sample` accepts.
  it.each([
    ['villas', 'Villa - Sale - Residential', '4', ['1250000', '2300000'], ['300', '520'], true, 3, false],
    ['apartments', 'Apartment - Sale - Residential', '6', ['650000', '1150000'], ['120', '210'], false, 3, false],
    ['offices', 'Office - Rent - Commercial', '3', ['85000', '160000'], ['90', '200'], true, 1, true],
  ] as const)('%s', (kind, title, count, [priceFrom, priceTo], [areaFrom, areaTo], brochure, photos, unpaid) => {
    const json = sample(kind);
    const project = ProjectModel.fromJson(json);
    expect(project.id).toBe(61);
    expect(project.concatenatedTitle).toBe(title);
    expect(project.productsCount).toBe(count);
    expect([project.startPriceFrom, project.startPriceTo]).toEqual([priceFrom, priceTo]);
    expect([project.startAreaFrom, project.startAreaTo]).toEqual([areaFrom, areaTo]);
    expect(project.productsAmount).toBe(1500);
    expect(project.requiredPayment).toBe(unpaid);
    expect(project.photoUrls).toHaveLength(photos);
    expect(project.photoUrls[0]).toMatch(/storage\/projects\/61\/front\.jpg$/);
    // The brochure adds one entry to the gallery: villas have 3 photos and 4 images, apartments 3
    // of both.
    expect(project.images).toHaveLength(photos + (brochure ? 1 : 0));
    expect(project.developerLogo).toMatch(/storage\/projects\/61\/developer\.png$/);
    expect(project.locationInfo.address).toBe('الرياض، حي الملقا');
    expect(project.locationInfo.latitude).toBeCloseTo(24.73);
    expect(project.userInfo?.name).toBe(owner.name);
    expect(project.clientId).toBe(5);
    expect(project.authIsFavourite).toBe(true);
    expect(project.authIsPinned).toBe(false);
    expect(project.instrumentNumber).toBe('32610000');
    expect(project.registryNumber).toBe(kind === 'offices' ? undefined : '40611111');
    expect(project.rawJson).toBe(json);
  });

  it('reads the video and photos from stored-file objects when the address keys are missing', () => {
    const project = ProjectModel.fromJson(sample('apartments'));
    expect(project.frontImage).toBe('/storage/projects/61/front.jpg');
    expect(project.video).toBe(`${origin}/storage/projects/61/tour.mp4`);
    // Addresses stay as sent apart from trimming: one keeps its leading slash and the other goes
    // without.
    expect(project.otherImages).toEqual(['storage/projects/61/1.jpg', '/storage/projects/61/2.jpg']);
    expect(project.projectBrochure).toBeUndefined();
  });

  it('reads a page of projects, and one bad project fails the whole page', () => {
    const section = {
      data: [sample('villas', 1), sample('offices', 2)],
      meta: { current_page: 1, last_page: 1, total: 2 },
    };
    expect(DataResponse.fromJson(section, ProjectModel.fromJson, 'data').data.map((p) => p.id)).toEqual([1, 2]);
    // Swaps a text for a number. `read.text` refuses it, and the valid first project is not
    // returned on its own.
    section.data[1].start_price_from = 85000;
    expect(() => DataResponse.fromJson(section, ProjectModel.fromJson, 'data')).toThrow(JsonKindError);
  });

  it('reads the details reply under "data"', () => {
    const reply = { response: { project: { data: sample('villas') } } };
    const project = ObjectResponse.fromJson(reply.response.project, ProjectModel.fromJson, { keyName: 'data' }).data;
    expect(project?.projectName).toBe('مشروع 61');
  });
});

describe('reading rules', () => {
  // Strict fields take no near miss: a number for a text, a text for an id, or 1 for a flag
  // throws. The lower price bound is strict while the upper one, in the next table, is cleaned.
  it.each([
    ['start_price_from', 1250000],
    ['start_area_from', 300],
    ['products_count', 4],
    ['id', '61'],
    ['client_id', '5'],
    ['products_amount', '1500'],
    ['required_payment', 1],
    ['auth_is_favorite', 'true'],
    ['user_info', 'مكتب'],
    ['city', 'الرياض'],
    ['project_name', { ar: 'مشروع' }],
  ])('%s given as %j fails the parse', (key, value) => {
    expect(() => ProjectModel.fromJson({ ...sample('villas'), [key]: value })).toThrow(JsonKindError);
  });

  // Cleaned fields accept a number or a text, trim it, and treat null, an empty text and the word
  // "null" as absent. So 2300000 reads as "2300000" for `start_price_to`, though a number fails
  // for `start_price_from`.
  it.each([
    ['start_price_to', 2300000, '2300000'],
    ['start_area_to', '  520 ', '520'],
    ['start_price_to', 'null', undefined],
    ['instrument_number', 3261, '3261'],
    ['instrument_date', '', undefined],
    ['registry_number', ' 4061 ', '4061'],
    ['registry_date', null, undefined],
  ] as const)('%s given as %j reads as %j', (key, value, expected) => {
    const project = ProjectModel.fromJson({ ...sample('villas'), [key]: value });
    const field = {
      start_price_to: 'startPriceTo',
      start_area_to: 'startAreaTo',
      instrument_number: 'instrumentNumber',
      instrument_date: 'instrumentDate',
      registry_number: 'registryNumber',
      registry_date: 'registryDate',
    }[key] as keyof ProjectModel;
    expect(project[field]).toBe(expected);
  });

  it('leaves every field absent for an empty object, with a location of absent parts', () => {
    const project = ProjectModel.fromJson({});
    expect(project.id).toBeUndefined();
    expect(project.frontImage).toBeUndefined();
    expect(project.otherImages).toBeUndefined();
    expect(project.userInfo).toBeUndefined();
    expect(project.locationInfo).toMatchObject({ area: undefined, city: undefined, latitude: undefined });
    expect(project.images).toEqual([]);
  });

  // `fromJson` overwrites the offer type on the caller's object and keeps that same object as
  // `rawJson`, so other keys such as `submission_status` remain readable through it.
  it('marks the received object as a project, replacing what it held', () => {
    const json: Json = { id: 3, real_estate_offer_type: 'individual', submission_status: 'submitted' };
    const project = ProjectModel.fromJson(json);
    expect(json.real_estate_offer_type).toBe('project');
    expect(project.rawJson).toBe(json);
    expect(project.rawJson.submission_status).toBe('submitted');
  });
});

describe('media addresses', () => {
  // Two fallbacks nest here: the address key goes before the file key, and inside an object `url`
  // goes before `path`. Only a missing or null `url` gives way: `{ url: null, path: '
  // storage/p.jpg ' }` yields the trimmed path.
  it.each([
    ['an object with only a path', { front_image: { path: 'storage/p/a.jpg' } }, 'storage/p/a.jpg'],
    ['the url before the path', { front_image: { url: 'storage/u.jpg', path: 'p.jpg' } }, 'storage/u.jpg'],
    ['a null url falls to the path', { front_image: { url: null, path: ' storage/p.jpg ' } }, 'storage/p.jpg'],
    ['the address key first', { front_image_url: 'storage/a.jpg', front_image: 'storage/b.jpg' }, 'storage/a.jpg'],
    ['an unusable address key falls back', { front_image_url: 'null', front_image: 'storage/b.jpg' }, 'storage/b.jpg'],
    ['an object with neither', { front_image: { name: 'a.jpg' } }, undefined],
  ])('front image from %s', (_, json, expected) => {
    expect(ProjectModel.fromJson(json).frontImage).toBe(expected);
  });

  // The fallback depends on the value being an array, not on its holding anything usable. An empty
  // list is an answer and stays; a text is not, so the second key is read. Within a list the
  // unusable elements drop out singly, which leaves two of the five in the first row.
  it.each([
    [
      'keeps only usable addresses',
      { other_images_urls: [{ url: 'storage/1.jpg' }, { name: 'x' }, 'null', ' ', 'storage/2.jpg'] },
      ['storage/1.jpg', 'storage/2.jpg'],
    ],
    ['an empty list does not fall back', { other_images_urls: [], other_images: ['storage/1.jpg'] }, []],
    [
      'a value that is no list falls back',
      { other_images_urls: 'storage/1.jpg', other_images: ['storage/2.jpg'] },
      ['storage/2.jpg'],
    ],
    ['nothing usable', { other_images: { url: 'storage/1.jpg' } }, undefined],
  ])('other images: %s', (_, json, expected) => {
    expect(ProjectModel.fromJson(json).otherImages).toEqual(expected);
  });

  it('takes the video from "video_url", else "video"', () => {
    expect(ProjectModel.fromJson({ video_url: 'storage/v.mp4', video: 'storage/w.mp4' }).video).toBe('storage/v.mp4');
    expect(ProjectModel.fromJson({ video: { path: 'storage/w.mp4' } }).video).toBe('storage/w.mp4');
  });
});

describe('derived values', () => {
  it('keeps both separators of the title when only the type is known', () => {
    expect(ProjectModel.fromJson({ real_estate_type_text: 'فيلا' }).concatenatedTitle).toBe('فيلا -  - ');
  });

  it('puts the brochure first in the gallery and leaves it out of the photos', () => {
    const project = ProjectModel.fromJson({
      project_brochure: 'storage/b.pdf',
      front_image_url: 'storage/f.jpg',
      other_images_urls: ['storage/1.jpg'],
    });
    expect(project.images).toEqual(['storage/b.pdf', 'storage/f.jpg', 'storage/1.jpg']);
    expect(project.photoUrls).toEqual(['storage/f.jpg', 'storage/1.jpg']);
    // The getter builds a new array on each read, so a caller may change its result without
    // touching the project.
    expect(project.images).not.toBe(project.images);
  });
});
