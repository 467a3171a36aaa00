/*
 * Turns one reply object with up to four named sections into typed lists, totals and paging. A
 * local helper in `fromJson` parses the sections one after another and records the paging of each
 * in shared variables, so the call order decides whose paging survives. While the adverts are
 * parsed, two maps are filled from the raw JSON, linking review and payment state to a listing by
 * its id.
 */
import { AdModel } from './ad_model';
import { AdModeration } from './ad_moderation';
import { DataResponse } from './base_response';
import { intFrom, isJsonObject, type Json, JsonKindError, read } from './json_read';
import { ProjectModel } from './project_model';
import { PropertyModel } from './property_model';
import { UserModel } from './user_model';

/**
 * A list reply of four sections (listings, projects, managed properties, offices) with their paging, and the
 * review and payment state of each listing.
 */
export class MyAdsResponse {
  constructor(
    readonly ads: AdModel[] = [],
    readonly projects: ProjectModel[] = [],
    readonly properties: PropertyModel[] = [],
    readonly offices: UserModel[] = [],
    public currentPage?: number,
    public lastPage?: number,
    readonly projectsTotal?: number,
    readonly propertiesTotal?: number,
    readonly officesTotal?: number,
    readonly adsTotal?: number,
    /** By advert id. */
    readonly moderations: ReadonlyMap<number, AdModeration> = new Map(),
    /** By advert id: the trimmed, lower-case payment status ("due", "paid"). */
    readonly paymentStatuses: ReadonlyMap<number, string> = new Map(),
  ) {}

  /** A section's "meta"."total", sent as a number or as text. */
  static _total(json: Json, key: string): number | undefined {
    // Lenient on purpose of display: a missing section or `meta` gives undefined and does not
    // throw.
    const section = json[key];
    if (!isJsonObject(section) || !isJsonObject(section.meta)) return undefined;
    return intFrom(section.meta.total);
  }

  /** Parses the object under "response"; the paging is that of the last section present. */
  static fromJson(json: unknown): MyAdsResponse {
    if (!isJsonObject(json)) throw new JsonKindError('response', 'an object', json);
    let currentPage: number | undefined;
    let lastPage: number | undefined;
    const section = <T>(key: string, parse: (j: Json) => T): T[] => {
      const value = json[key];
      if (!isJsonObject(value)) return [];
      const meta = read.object(value, 'meta');
      // Assigned for each section that is an object, so one without `meta` resets both values to
      // undefined and does not keep those of the section before it.
      currentPage = meta ? read.int(meta, 'current_page') : undefined;
      lastPage = meta ? read.int(meta, 'last_page') : undefined;
      return [...DataResponse.fromJson({ data: value.data }, parse, 'data').data];
    };
    // The order of these calls matters: adverts come last, so their paging wins when present.
    // Otherwise it is that of the latest section found, whatever the key order in the JSON.
    const projects = section('projects', ProjectModel.fromJson);
    const properties = section('real_estate_properties', PropertyModel.fromJson);
    const offices = section('real_estates', UserModel.fromJson);
    const moderations = new Map<number, AdModeration>();
    const paymentStatuses = new Map<number, string>();
    const ads = section('adverts', (advert) => {
      const ad = AdModel.fromJson(advert);
      const id = AdModeration.advertIdOf(advert);
      // Without a readable id there is no key to file the state under, but the listing itself is
      // still returned. If an id occurs twice, a later status replaces the earlier one.
      if (id !== undefined) {
        const moderation = AdModeration.fromAdvertJson(advert);
        if (moderation) moderations.set(id, moderation);
        const payment = AdModeration.paymentStatusOf(advert);
        if (payment) paymentStatuses.set(id, payment);
      }
      return ad;
    });
    return new MyAdsResponse(
      ads,
      projects,
      properties,
      offices,
      currentPage,
      lastPage,
      MyAdsResponse._total(json, 'projects'),
      MyAdsResponse._total(json, 'real_estate_properties'),
      MyAdsResponse._total(json, 'real_estates'),
      MyAdsResponse._total(json, 'adverts'),
      moderations,
      paymentStatuses,
    );
  }
}
