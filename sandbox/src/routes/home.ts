/*
 * Turns the home search's query string into SQL over listings, projects, properties and users, and
 * answers with paged sections or map pins. A request passes through readHomeQuery, which gathers
 * field errors and yields a HomeQuery; kindsOf then picks the record kinds, searches prepares one
 * statement per table, and homeSearch or mapPins runs them and builds the reply. Column names,
 * aliases and JSON paths are written into the SQL text and so come from fixed lists here, while
 * sent values travel as bound parameters in the order of their placeholders. Nothing is kept
 * between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonObject } from '../builders/area.ts';
import { buildHomeFilters, type FilterType } from '../builders/home_filters.ts';
import {
  buildHomeSearchReply,
  buildMapPin,
  buildMapPinsReply,
  CATEGORY_OF_TYPE,
  type HomeSearchSections,
  type PinKind,
} from '../builders/map_pin.ts';
import { buildSection, MAX_PER_PAGE, type Section } from '../builders/paging.ts';
import { requireOffice, unauthenticated } from '../http/auth.ts';
import { FIELD, requestLocale, sayField } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../http/validation.ts';
import { seeSql, VISITOR } from '../policy.ts';
import { advertJson, projectJson, propertyJson, type RecordOptions, userJson } from '../replies/records.ts';
import type { Db } from '../store/db.ts';
import { countMatches, matchColumns, matchPage, type TableSearch, type Where } from '../store/home_search.ts';
import type { ListingDetails, ListingRow } from '../store/listings.ts';
import type { ProjectRow } from '../store/projects.ts';
import type { PropertyDetails, PropertyRow } from '../store/properties.ts';
import { parseDetails } from '../store/record_columns.ts';

// The home tab's search: one page of its four sections ("guest/homepage") and every pin of the same search
// ("guest/map-pins"). Both read the same query keys; the pins ignore paging and sorting.

/** The most pins one reply carries; beyond it the reply says "truncated". */
export const MAP_PIN_LIMIT = 5000;
/**
 * Used when per_page is absent. A sent per_page may be larger, up to MAX_PER_PAGE.
 */
const HOME_PER_PAGE = 8;

/**
 * One list serves both the runtime check in readHomeQuery and the SearchType union, so a type
 * added here also needs its entry in the byType table of kindsOf, or that no longer compiles.
 */
const TYPES = ['offer', 'request', 'auction', 'projects', 'real_estates', 'real_estate_properties'] as const;
/** The filter lookups also come for one advertiser's listings. */
const FILTER_TYPES = [...TYPES, 'client_ads'] as const;
type SearchType = (typeof TYPES)[number];
/**
 * These names are written straight into ORDER BY, where a column cannot be a bound parameter. That
 * is why a sent sort_column must match this list before it gets any further.
 */
const SORT_COLUMNS = ['id', 'price', 'created_at', 'views_count', 'space'] as const;
// Maps, never plain objects: a sent "constructor" or "__proto__" names nothing.
const GOALS: ReadonlyMap<string, string> = new Map([
  ['sale', 'sale'],
  ['for_sale', 'sale'],
  ['rent', 'rent'],
  ['for_rent', 'rent'],
  ['investment', 'investment'],
]);
const USES = ['residential', 'commercial'];
/** The filter's type chips and sub-types, searched as the stored kinds they stand for. */
const KINDS_OF_TYPE: ReadonlyMap<string, string[]> = new Map([
  ['villa_single', ['villa']],
  ['villa_duplex', ['villa']],
  ['townhouse', ['villa']],
  ['studio', ['apartment']],
  ['unit', ['apartment', 'shop', 'office']],
]);

/** The stored kinds a type chip and its sub-type stand for; the sub-type narrows ("all" does not). */
function realEstateTypesOf(type: string | undefined, villa: string | undefined, unit: string | undefined) {
  // The villa and unit sub-types count only under their own chip: type "villa" with unit "studio"
  // ignores the unit key.
  const sub = type === 'villa' ? villa : type === 'unit' ? unit : undefined;
  // An ill-formed sub-type falls back to the chip rather than raising an error. Type "unit" with
  // sub-type "studio" searches apartment; with "all" it stays "unit" and searches apartment, shop
  // and office.
  const chosen = sub !== undefined && sub !== 'all' && /^[a-z_]{1,40}$/.test(sub) ? sub : type;
  if (chosen === undefined) return undefined;
  // A name without an entry is its own stored kind, so "land" becomes the one-item list "land".
  // The result is a non-empty list or undefined, which keeps the IN lists built from it from being
  // empty.
  return KINDS_OF_TYPE.get(chosen) ?? [chosen];
}

/**
 * The parsed search. An undefined field means no condition on it, not a condition for missing
 * values.
 */
export interface HomeQuery {
  page: number;
  perPage: number;
  /**
   * Set only when both coordinates were sent. It changes the order of the results and removes none
   * of them.
   */
  centre?: { lat: number; lng: number };
  type?: SearchType;
  category?: PinKind;
  /**
   * Stored kinds, already translated from the chip and sub-type by realEstateTypesOf.
   */
  realEstateTypes?: string[];
  goal?: string;
  useFor?: string;
  regionId?: number;
  cityId?: number;
  blockIds?: number[];
  /**
   * Comes from the client_id key, or from the path on the adverts route, where the path wins.
   */
  clientId?: number;
  priceFrom?: number;
  priceTo?: number;
  spaceFrom?: number;
  spaceTo?: number;
  sort?: { column: (typeof SORT_COLUMNS)[number]; direction: 'ASC' | 'DESC' };
  /** The filter sheet's listing keys: each a fixed condition with its value bound (see `detailConditions`). */
  details?: DetailFilters;
  /** The filter sheet's office keys. */
  office?: OfficeFilters;
}

/** A count row's value: an exact count, or "10_or_more". */
export type CountFilter = { exact: number } | { atLeast: number };

/**
 * The lists are joined with AND, so each entry narrows the search further. The paths end up inside
 * SQL text and must come from the key tables below, never from the request.
 */
export interface DetailFilters {
  counts: [path: string, filter: CountFilter][];
  /**
   * Either end may be missing. Equal ends mean an exact value: a low and high of 3 match only 3.
   */
  ranges: [path: string, low?: number, high?: number][];
  texts: [path: string, value: string][];
  services: string[];
  advertId?: number;
  /**
   * At most the last nine digits of what was sent, compared with the last nine characters of the
   * stored phone.
   */
  advertiserPhone?: string;
  auctionFrom?: string;
  auctionTo?: string;
  /**
   * Has an effect only together with type "offer"; see kindsOf.
   */
  projectsOnly?: boolean;
}

/**
 * Blank input is stored as undefined, so a cleared text box does not filter the offices.
 */
export interface OfficeFilters {
  name?: string;
  registration?: string;
  classification?: string;
}

/** The count rows of the sheet and where a listing's details hold each. */
const COUNT_KEYS: Record<string, string> = {
  rooms_count: '$.facts.roomsCount',
  bathrooms_count: '$.facts.bathroomsCount',
  holes_count: '$.facts.livingRoomsCount',
  stoke_count: '$.facts.storageRoomsCount',
  streets_count: '$.facts.streetsCount',
  shops_count: '$.facts.shopsCount',
};
/** Choices matched against one detail of the listing. */
const TEXT_KEYS: Record<string, string> = {
  age_type: '$.facts.age',
  property_facade: '$.facts.facade',
  construction_design: '$.facts.constructionDesign',
  housing_type: '$.facts.housingType',
  auction_make_type: '$.auction.makeType',
  auction_authority_type: '$.auction.authorityType',
  instrument_number: '$.instrument.number',
  unit_number: '$.facts.unitNumber',
};
/** Numbers the sheet sends as a minimum (width, building space) or as an exact value (floors, floor). */
const NUMBER_KEYS: Record<string, [path: string, exact: boolean]> = {
  street_width: ['$.facts.streetWidth', false],
  floors_count: ['$.facts.floorsCount', true],
  floor_number: ['$.facts.floorNumber', true],
  units_count: ['$.facts.unitsCount', true],
};
/**
 * The fixed width with the year first lets days be compared as plain text in detailConditions.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The key itself is the service name looked for in a listing's details, so this pattern decides
 * which query keys are treated as service switches.
 */
const SERVICE = /^has_[a-z_]{1,60}$/;

/** The keys of the home search, each read as one value. */
const HOME_QUERY = route({
  query: [
    'page',
    'per_page',
    'latitude',
    'longitude',
    'type',
    'category',
    'real_estate_type',
    'goal',
    'use_for',
    'block',
    'sort_column',
    'sort',
    'area',
    'city',
    'client_id',
    'price_from',
    'price_to',
    'space_from',
    'space_to',
  ],
});

/** Reads every key of the home search; answers 422 itself and yields undefined on a bad value. */
export function readHomeQuery(request: FastifyRequest, reply: FastifyReply): HomeQuery | undefined {
  // The schema does not name the sheet's keys one by one, so the readers below take each key from
  // the raw query and check it themselves.
  const q = request.query;
  // Readers record a problem here and carry on instead of stopping, so one 422 reply can name
  // several bad fields together.
  const errors: FieldErrors = {};
  // A bare key (the app's null) reads as absent, like an empty value.
  const value = (key: string): string | undefined => {
    // Null stands for both a bare key and a repeated one. Only the repeated one, such as
    // page=1&page=2, arrives as an array and is reported as an error.
    const v = queryValue(q, key);
    if (v === null) {
      const raw = (q as Record<string, unknown>)[key];
      if (Array.isArray(raw)) errors[key] = [sayField(request, FIELD.single, key)];
      return undefined;
    }
    return v;
  };
  const whole = (key: string): number | undefined => {
    const t = value(key);
    if (t === undefined) return undefined;
    const n = positiveWhole(t);
    if (n === undefined) errors[key] = [sayField(request, FIELD.whole, key)];
    return n;
  };
  const amount = (key: string): number | undefined => {
    // Thousands separators are dropped before parsing: "1,250,000" reads as 1250000. Text that is
    // empty after this counts as absent.
    const t = value(key)?.replace(/,/g, '').trim();
    if (t === undefined || t === '') return undefined;
    const n = Number(t);
    // The pattern refuses signs and exponents that Number would accept, such as "-5" or "1e5". The
    // finite check catches a digit string so long that Number turns it into Infinity.
    if (!/^\d+(\.\d+)?$/.test(t) || !Number.isFinite(n)) {
      errors[key] = [sayField(request, FIELD.number, key)];
      return undefined;
    }
    return n;
  };
  const choice = <T extends string>(key: string, choices: readonly T[]): T | undefined => {
    const t = value(key);
    if (t === undefined) return undefined;
    if (!choices.includes(t as T)) errors[key] = [sayField(request, FIELD.choice, key)];
    // The value is returned even when it is not among the choices. The recorded error makes
    // readHomeQuery yield undefined, so the cast value does not reach a search.
    return t as T;
  };
  const coordinate = (key: string, limit: number): number | undefined => {
    const t = value(key);
    if (t === undefined) return undefined;
    const n = Number(t);
    // The number is returned even when refused, so a malformed latitude still counts as sent in
    // the pair check below and is not mistaken for a missing one.
    if (!/^-?\d+(\.\d+)?$/.test(t) || Math.abs(n) > limit) errors[key] = [sayField(request, FIELD.coordinate, key)];
    return n;
  };

  const page = whole('page') ?? 1;
  // A per_page above the limit is lowered to it without an error.
  const perPage = Math.min(whole('per_page') ?? HOME_PER_PAGE, MAX_PER_PAGE);
  const lat = coordinate('latitude', 90);
  const lng = coordinate('longitude', 180);
  // One coordinate alone cannot make a centre. The error is put under latitude whichever of the
  // two is missing.
  if ((lat === undefined) !== (lng === undefined)) errors.latitude = [sayField(request, FIELD.coordinate, 'latitude')];
  const type = choice('type', TYPES);
  const category = choice('category', Object.values(CATEGORY_OF_TYPE));
  const realEstateType = value('real_estate_type');
  if (realEstateType !== undefined && !/^[a-z_]{1,40}$/.test(realEstateType))
    errors.real_estate_type = [sayField(request, FIELD.choice, 'real_estate_type')];
  const goalText = value('goal');
  if (goalText !== undefined && !GOALS.has(goalText)) errors.goal = [sayField(request, FIELD.choice, 'goal')];
  const useFor = choice('use_for', USES);
  const blockText = value('block');
  let blockIds: number[] | undefined;
  if (blockText !== undefined) {
    // The -1 marks a part that is not a positive whole number, so one bad part refuses the whole
    // list: "12, 15" gives 12 and 15, while "12,x" gives 12 and -1 and ends in an error.
    blockIds = blockText.split(',').map((part) => positiveWhole(part.trim()) ?? -1);
    if (blockIds.includes(-1) || blockIds.length > 100) errors.block = [sayField(request, FIELD.list, 'block')];
  }
  const details: DetailFilters = { counts: [], ranges: [], texts: [], services: [] };
  // "all" means no wish and adds nothing. "10_or_more" becomes a minimum of 10, and "3" means
  // exactly 3, not 3 or more.
  for (const [key, path] of Object.entries(COUNT_KEYS)) {
    const t = value(key);
    if (t === undefined || t === 'all') continue;
    if (t === '10_or_more') details.counts.push([path, { atLeast: 10 }]);
    else if (/^\d{1,3}$/.test(t)) details.counts.push([path, { exact: Number(t) }]);
    else errors[key] = [sayField(request, FIELD.number, key)];
  }
  for (const [key, path] of Object.entries(TEXT_KEYS)) {
    const t = value(key)?.trim();
    if (t === undefined || t === '' || t === 'all') continue;
    if (t.length > 100) errors[key] = [sayField(request, FIELD.tooLong, key, { max: 100 })];
    else details.texts.push([path, t]);
  }
  for (const [key, [path, exact]] of Object.entries(NUMBER_KEYS)) {
    const n = amount(key);
    // An exact key sets both ends: floors_count=3 becomes low 3 and high 3. A minimum key leaves
    // the high end open: street_width=12 becomes low 12 only.
    if (n !== undefined) details.ranges.push(exact ? [path, n, n] : [path, n, undefined]);
  }
  const buildingFrom = amount('building_space_from');
  const buildingTo = amount('building_space_to');
  if (buildingFrom !== undefined || buildingTo !== undefined)
    details.ranges.push(['$.facts.buildingSpace', buildingFrom, buildingTo]);
  // Switches: only a switch turned on narrows the search ("false" is a switch turned off, not a wish).
  for (const key of Object.keys(q as Record<string, unknown>)) {
    if (SERVICE.test(key) && value(key) === 'true') details.services.push(key);
  }
  const advertId = value('advert_id')?.trim();
  if (advertId) {
    const n = positiveWhole(advertId);
    if (n === undefined) errors.advert_id = [sayField(request, FIELD.whole, 'advert_id')];
    else details.advertId = n;
  }
  const phone = value('advertiser_phone')?.replace(/\D/g, '');
  // Keeping the last nine digits makes different prefixes of one number meet: "+00 111 222 333"
  // and "0111222333" both become "111222333". Input with fewer digits is kept as it is and cannot
  // match a longer stored number.
  if (phone) details.advertiserPhone = phone.slice(-9);
  for (const [key, field] of [
    ['date_from', 'auctionFrom'],
    ['date_to', 'auctionTo'],
  ] as const) {
    const t = value(key);
    if (t === undefined || t.trim() === '') continue;
    if (!DAY.test(t)) errors[key] = [sayField(request, FIELD.day, key)];
    else details[field] = t;
  }
  // Other values of offer_type are ignored without an error.
  if (value('offer_type') === 'project') details.projectsOnly = true;
  const office: OfficeFilters = {
    name: value('real_estate_name')?.trim() || undefined,
    registration: (value('uni_number_establishment') ?? value('commercial_registration_number'))?.trim() || undefined,
    classification: value('classification_number')?.trim() || undefined,
  };
  const sortColumn = choice('sort_column', SORT_COLUMNS);
  const sortDirection = choice('sort', ['asc', 'desc']);
  // Several keys are read for the first time inside this literal, among them area, city, client_id
  // and the price and space ranges. The error check must therefore stay after it, or their errors
  // would be missed.
  const query: HomeQuery = {
    page,
    perPage,
    centre: lat !== undefined && lng !== undefined ? { lat, lng } : undefined,
    type,
    category,
    realEstateTypes: realEstateTypesOf(realEstateType, value('real_estate_type_villa'), value('real_estate_type_unit')),
    goal: goalText === undefined ? undefined : GOALS.get(goalText),
    useFor,
    regionId: whole('area'),
    cityId: whole('city'),
    blockIds,
    clientId: whole('client_id'),
    // The filter sheet names the ranges "from_price"/"to_price" and "from_area"/"to_area".
    priceFrom: amount('from_price') ?? amount('price_from'),
    priceTo: amount('to_price') ?? amount('price_to'),
    spaceFrom: amount('from_area') ?? amount('space_from'),
    spaceTo: amount('to_area') ?? amount('space_to'),
    details,
    office,
    sort: sortColumn
      ? { column: sortColumn, direction: sortDirection === 'asc' ? 'ASC' : 'DESC' }
      : sortDirection
        ? { column: 'created_at', direction: sortDirection === 'asc' ? 'ASC' : 'DESC' }
        : undefined,
  };
  // Any recorded error drops the whole query. The reply has been sent by the time undefined is
  // returned, so callers must not send another.
  if (Object.keys(errors).length > 0) {
    invalid(request, reply, errors);
    return undefined;
  }
  return query;
}

/**
 * The kinds stored in the listings table. The others have tables of their own, with their own id
 * ranges.
 */
const LISTING_KINDS: ReadonlySet<PinKind> = new Set(['offer', 'request', 'auction']);

/** Which record kinds a search covers: its type, narrowed by the pins' category. */
export function kindsOf(query: Pick<HomeQuery, 'type' | 'category' | 'clientId' | 'details'>): Set<PinKind> {
  // The filters below only remove kinds, apart from the project choice, which replaces the list.
  // The result may be empty: type "projects" with an advert_id leaves nothing, so no table is
  // searched and the reply has no section to fill.
  const byType: Record<SearchType, PinKind[]> = {
    offer: ['offer'],
    request: ['request'],
    auction: ['auction'],
    projects: ['project'],
    real_estates: ['office'],
    real_estate_properties: ['property'],
  };
  let kinds: PinKind[] = query.type
    ? byType[query.type]
    : ['offer', 'request', 'auction', 'project', 'property', 'office'];
  // Project offers: the offer tile with the project choice.
  if (query.type === 'offer' && query.details?.projectsOnly) kinds = ['project'];
  // A listing's number names one listing: no project, property or office has it.
  if (query.details?.advertId !== undefined) kinds = kinds.filter((k) => LISTING_KINDS.has(k));
  // Runs after the project choice, so type "offer" with that choice and category "offer" leaves
  // nothing, while category "project" keeps the projects.
  if (query.category) kinds = kinds.filter((k) => k === query.category);
  // One advertiser's listings: the offices themselves are not among them.
  if (query.clientId !== undefined) kinds = kinds.filter((k) => k !== 'office');
  return new Set(kinds);
}

/**
 * Gives one placeholder per value: two values make "?, ?". The same values must then be passed as
 * parameters in the same order.
 */
const marks = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/**
 * Pushes a condition and its parameters together, which keeps the order of the placeholders equal
 * to that of the parameters. The conditions are later joined with AND, so a fragment containing OR
 * needs its own parentheses, as in propertyWhere.
 */
const add = (w: Where, sql: string, ...params: unknown[]) => {
  w.sql.push(sql);
  w.params.push(...params);
};

/** The conditions every record table shares (t is its alias); fragments are fixed, values go as parameters. */
function placeConditions(w: Where, q: HomeQuery, t: string): void {
  // Applies to the paged search as well as the pins. The casts of latitude and longitude to number
  // in mapPins rely on this condition.
  add(w, `${t}.latitude IS NOT NULL AND ${t}.longitude IS NOT NULL`);
  if (q.regionId !== undefined) add(w, `${t}.region_id = ?`, q.regionId);
  if (q.cityId !== undefined) add(w, `${t}.city_id = ?`, q.cityId);
  if (q.blockIds !== undefined) add(w, `${t}.district_id IN (${q.blockIds.map(() => '?').join(', ')})`, ...q.blockIds);
}

/** Nearest first around the centre (degrees of longitude shrunk to the centre's latitude), else newest. */
function order(q: HomeQuery, t: string, columns: readonly string[]): { sql: string; params: unknown[] } {
  // A column the table does not offer is passed over, not refused: sorting by price leaves
  // projects in centre order or newest first. The id at the end settles ties, so rows do not move
  // between pages.
  if (q.sort && columns.includes(q.sort.column)) {
    const nulls = q.sort.direction === 'ASC' ? 'IS NULL' : 'IS NOT NULL';
    return {
      sql: `${t}.${q.sort.column} ${nulls}, ${t}.${q.sort.column} ${q.sort.direction}, ${t}.id DESC`,
      params: [],
    };
  }
  if (q.centre) {
    // Compares squared distances, which needs no square root, so the longitude factor is squared
    // too. At latitude 60 the cosine is 0.5 and k is 0.25: one degree of longitude adds 0.25 where
    // one degree of latitude adds 1.
    const k = Math.cos((q.centre.lat * Math.PI) / 180) ** 2;
    return {
      sql: `((${t}.latitude - ?) * (${t}.latitude - ?) + (${t}.longitude - ?) * (${t}.longitude - ?) * ?), ${t}.id DESC`,
      params: [q.centre.lat, q.centre.lat, q.centre.lng, q.centre.lng, k],
    };
  }
  return { sql: `${t}.created_at DESC, ${t}.id DESC`, params: [] };
}

function listingWhere(q: HomeQuery, kinds: Set<PinKind>): Where {
  const types = (['offer', 'request', 'auction'] as const).filter((k) => kinds.has(k));
  const w: Where = { sql: [], params: [] };
  // Listings that belong to a project stay out here. They are that project's units and appear only
  // through the project, whose pin shows the lowest of their prices.
  add(w, "l.status = 'active' AND l.project_id IS NULL");
  // With no listing kind chosen this list is empty, but searches then drops the listings search,
  // so the condition is not run.
  add(w, `l.type IN (${types.map(() => '?').join(', ')})`, ...types);
  // A public search: what anyone may see, so an owner's hidden listings stay out for the owner too.
  const shown = seeSql('listing', 'l', VISITOR);
  add(w, shown.sql, ...shown.params);
  placeConditions(w, q, 'l');
  if (q.realEstateTypes !== undefined)
    add(w, `l.real_estate_type IN (${marks(q.realEstateTypes)})`, ...q.realEstateTypes);
  if (q.goal !== undefined) add(w, 'l.goal = ?', q.goal);
  if (q.useFor !== undefined) add(w, 'l.use_for = ?', q.useFor);
  if (q.clientId !== undefined) add(w, 'l.client_id = ?', q.clientId);
  if (q.priceFrom !== undefined) add(w, 'l.price >= ?', q.priceFrom);
  if (q.priceTo !== undefined) add(w, 'l.price <= ?', q.priceTo);
  if (q.spaceFrom !== undefined) add(w, 'l.space >= ?', q.spaceFrom);
  if (q.spaceTo !== undefined) add(w, 'l.space <= ?', q.spaceTo);
  if (q.details) detailConditions(w, q.details);
  return w;
}

/** The sheet's detail keys on the listings table; every path is one of the fixed tables above. */
function detailConditions(w: Where, d: DetailFilters): void {
  // The path becomes part of the SQL text. A listing without that detail yields NULL, which fails
  // any comparison, so filtering on a detail also leaves out the listings that do not state it.
  const at = (path: string) => `json_extract(l.details, '${path}')`;
  for (const [path, f] of d.counts) {
    if ('exact' in f) add(w, `${at(path)} = ?`, f.exact);
    else add(w, `${at(path)} >= ?`, f.atLeast);
  }
  for (const [path, low, high] of d.ranges) {
    if (low !== undefined) add(w, `${at(path)} >= ?`, low);
    if (high !== undefined) add(w, `${at(path)} <= ?`, high);
  }
  for (const [path, text] of d.texts) add(w, `${at(path)} = ?`, text);
  // One EXISTS per service, so a listing must have all the chosen ones. Without a services list
  // json_each yields no rows and the listing does not match.
  for (const service of d.services) {
    add(w, "EXISTS (SELECT 1 FROM json_each(l.details, '$.facts.services') WHERE value = ?)", service);
  }
  if (d.advertId !== undefined) add(w, 'l.id = ?', d.advertId);
  // Relies on the join that searches adds for listings, with the advertiser's user row under the
  // alias u.
  if (d.advertiserPhone !== undefined) add(w, 'substr(u.phone, -9) = ?', d.advertiserPhone);
  // The two day bounds test for overlap: the auction must end on or after the first day and start
  // on or before the last. For a search from day 10 to day 20, an auction running from day 5 to
  // day 12 matches. Either bound also limits the search to auctions.
  if (d.auctionFrom !== undefined) add(w, "l.type = 'auction' AND substr(l.auction_end_at, 1, 10) >= ?", d.auctionFrom);
  if (d.auctionTo !== undefined) add(w, "l.type = 'auction' AND substr(l.auction_start_at, 1, 10) <= ?", d.auctionTo);
}

/**
 * Price, space and the sheet's detail keys place no condition on projects, so a search with a
 * price range still returns them.
 */
function projectWhere(q: HomeQuery): Where {
  const w: Where = { sql: [], params: [] };
  add(w, "p.status = 'active'");
  const shown = seeSql('project', 'p', VISITOR);
  add(w, shown.sql, ...shown.params);
  placeConditions(w, q, 'p');
  if (q.realEstateTypes !== undefined)
    add(w, `p.real_estate_type IN (${marks(q.realEstateTypes)})`, ...q.realEstateTypes);
  if (q.goal !== undefined) add(w, 'p.goal = ?', q.goal);
  if (q.useFor !== undefined) add(w, 'p.use_for = ?', q.useFor);
  if (q.clientId !== undefined) add(w, 'p.client_id = ?', q.clientId);
  return w;
}

/**
 * Goal, price, space and the sheet's detail keys do not apply here.
 */
function propertyWhere(q: HomeQuery): Where {
  const w: Where = { sql: [], params: [] };
  const shown = seeSql('property', 'p', VISITOR);
  add(w, shown.sql, ...shown.params);
  placeConditions(w, q, 'p');
  if (q.realEstateTypes !== undefined)
    add(w, `p.real_estate_type IN (${marks(q.realEstateTypes)})`, ...q.realEstateTypes);
  if (q.useFor !== undefined) add(w, 'p.use_for = ?', q.useFor);
  // An advertiser's properties are those under its own id and those it holds as the office. The
  // parentheses keep this OR from loosening the conditions joined around it.
  if (q.clientId !== undefined) add(w, '(p.client_id = ? OR p.office_id = ?)', q.clientId, q.clientId);
  return w;
}

/**
 * Offices are rows of the users table, read under the alias p like projects and properties. Only
 * place and office keys narrow them; a real estate type or goal does not.
 */
function officeWhere(q: HomeQuery): Where {
  const w: Where = { sql: [], params: [] };
  add(w, "p.type = 'realstate' AND p.deleted_at IS NULL");
  placeConditions(w, q, 'p');
  // The name may match anywhere in the stored one, while the two numbers below must match in full.
  if (q.office?.name) add(w, "p.name LIKE '%' || ? || '%'", q.office.name);
  if (q.office?.registration) add(w, 'p.commercial_registration_number = ?', q.office.registration);
  if (q.office?.classification) add(w, 'p.classification_number = ?', q.office.classification);
  return w;
}

/**
 * Builds a search only for the tables the kinds need and leaves the others undefined, which is how
 * homeSearch and mapPins know what to skip.
 */
function searches(q: HomeQuery, kinds: Set<PinKind>) {
  const listing = listingWhere(q, kinds);
  const whereSql = (w: Where) => (w.sql.length ? `WHERE ${w.sql.join(' AND ')}` : '');
  // The from text already contains the WHERE clause, and where goes along because it holds the
  // matching parameters. The alias is chosen by object identity, so listings must be given the
  // very object built above.
  const table = (from: string, where: Where, sortable: readonly string[]): TableSearch => ({
    from: `${from} ${whereSql(where)}`,
    where,
    alias: where === listing ? 'l' : 'p',
    sortable,
  });
  const listings = ['offer', 'request', 'auction'].some((k) => kinds.has(k as PinKind))
    ? table('FROM listings l JOIN users u ON u.id = l.client_id', listing, SORT_COLUMNS)
    : undefined;
  const projects = kinds.has('project')
    ? table('FROM projects p', projectWhere(q), ['id', 'created_at', 'views_count'])
    : undefined;
  const properties = kinds.has('property')
    ? table('FROM properties p', propertyWhere(q), ['id', 'created_at', 'views_count'])
    : undefined;
  const offices = kinds.has('office')
    ? table('FROM users p', officeWhere(q), ['id', 'created_at', 'views_count'])
    : undefined;
  return { listings, projects, properties, offices };
}

/**
 * Counts all matches first, then reads one page of them. Page 3 with 8 per page skips 16 rows.
 */
function page<T>(db: Db, q: HomeQuery, s: TableSearch, build: (row: T) => JsonObject | undefined): Section<JsonObject> {
  const n = countMatches(db, s);
  const rows = matchPage<T>(db, s, order(q, s.alias, s.sortable), q.perPage, (q.page - 1) * q.perPage);
  // A row whose builder yields undefined is dropped after the count was taken, so a page can hold
  // fewer items than the total suggests.
  const items = rows.map(build).filter((item): item is JsonObject => item !== undefined);
  return buildSection(items, n, q.page, q.perPage);
}

/**
 * A section exists only for a table that was searched; one that was searched without a match is
 * still present.
 */
export function homeSearch(db: Db, q: HomeQuery, o: RecordOptions): JsonObject {
  const s = searches(q, kindsOf(q));
  const sections: HomeSearchSections = {};
  if (s.listings) sections.adverts = page<ListingRow>(db, q, s.listings, (row) => advertJson(db, row, o));
  // Only the id of the office row is used; userJson builds the record from it.
  if (s.offices) sections.real_estates = page<{ id: number }>(db, q, s.offices, (row) => userJson(db, row.id, o));
  if (s.properties)
    sections.real_estate_properties = page<PropertyRow>(db, q, s.properties, (row) => propertyJson(db, row, o));
  if (s.projects) sections.projects = page<ProjectRow>(db, q, s.projects, (row) => projectJson(db, row, o));
  return buildHomeSearchReply(sections);
}

/**
 * Both names come from subqueries, which give NULL when the row has no such area.
 */
type NameRow = { city: string | null; district: string | null };

export function mapPins(db: Db, q: HomeQuery, o: RecordOptions): JsonObject {
  const s = searches(q, kindsOf(q));
  const en = o.locale === 'en';
  // The locale only chooses between two fixed column names and is not itself written into the SQL.
  const names = (t: string) =>
    `(SELECT ${en ? 'name_en' : 'name_ar'} FROM areas WHERE id = ${t}.city_id) AS city,
     (SELECT ${en ? 'name_en' : 'name_ar'} FROM areas WHERE id = ${t}.district_id) AS district`;
  const pins: JsonObject[] = [];
  let truncated = false;
  // Pins follow the search's own order (nearest first around a centre) but not its sort.
  const rows = <T>(search: TableSearch, columns: string): T[] => {
    // The limit is shared by all kinds, so this depends on the earlier pins having been pushed
    // already. Listings come first, then projects, offices and properties; when room runs out, the
    // later kinds lose their pins.
    const left = MAP_PIN_LIMIT - pins.length;
    const o2 = order({ ...q, sort: undefined }, search.alias, []);
    // Asks for one row more than fits, to learn whether something is left over. With 4990 pins
    // placed, left is 10 and 11 rows are requested; if 11 come back, the last is cut off and the
    // reply is marked truncated.
    const found = matchColumns<T>(db, search, columns, o2, left + 1);
    if (found.length > left) {
      truncated = true;
      found.length = Math.max(0, left);
    }
    return found;
  };
  const origin = o.origin;
  if (s.listings) {
    for (const row of rows<ListingRow & NameRow>(s.listings, `l.*, ${names('l')}`)) {
      const d = parseDetails<ListingDetails>(row.details);
      // A request's price comes from its order details as a range: the lower end goes to price and
      // the upper to priceTo, with null for an end that is not stated. Other listings carry one
      // price in their own column.
      const request = row.type === 'request';
      pins.push(
        buildMapPin({
          id: row.id,
          kind: row.type,
          latitude: row.latitude as number,
          longitude: row.longitude as number,
          price: request ? (d.order?.priceFrom ? Number(d.order.priceFrom) : null) : row.price,
          priceTo: request && d.order?.priceEnd ? Number(d.order.priceEnd) : null,
          title: row.title,
          thumbPath: d.media?.[0] ?? null,
          city: row.city,
          district: row.district,
          rooms: d.facts?.roomsCount ?? null,
          bathrooms: d.facts?.bathroomsCount ?? null,
          streets: d.facts?.streetsCount ?? null,
          areaM2: row.space,
          goal: row.goal,
          origin,
        }),
      );
    }
  }
  if (s.projects) {
    // The lowest price among the units anyone may see.
    const unitShown = seeSql('listing', 'u', VISITOR);
    // MIN over no matching units is NULL, so a project without one gets a null price rather than
    // zero.
    for (const row of rows<ProjectRow & NameRow & { price: number | null }>(
      s.projects,
      `p.*, ${names('p')}, (SELECT MIN(u.price) FROM listings u WHERE u.project_id = p.id AND u.status = 'active' AND ${unitShown.sql}) AS price`,
    )) {
      const d = parseDetails<{ media?: string[] }>(row.details);
      pins.push(
        buildMapPin({
          id: row.id,
          kind: 'project',
          latitude: row.latitude as number,
          longitude: row.longitude as number,
          price: row.price,
          title: row.title,
          thumbPath: d.media?.[0] ?? null,
          city: row.city,
          district: row.district,
          goal: row.goal,
          origin,
        }),
      );
    }
  }
  if (s.offices) {
    for (const row of rows<
      {
        id: number;
        name: string;
        latitude: number;
        longitude: number;
        is_accredited: number;
        avatar_path: string | null;
      } & NameRow
    >(s.offices, `p.id, p.name, p.latitude, p.longitude, p.is_accredited, p.avatar_path, ${names('p')}`)) {
      // The picture and name come from plain columns here, so there are no details to parse.
      pins.push(
        buildMapPin({
          id: row.id,
          kind: 'office',
          latitude: row.latitude,
          longitude: row.longitude,
          thumbPath: row.avatar_path,
          city: row.city,
          district: row.district,
          officeName: row.name,
          officeAccredited: row.is_accredited === 1,
          origin,
        }),
      );
    }
  }
  if (s.properties) {
    for (const row of rows<PropertyRow & NameRow>(s.properties, `p.*, ${names('p')}`)) {
      const d = parseDetails<PropertyDetails>(row.details);
      pins.push(
        buildMapPin({
          id: row.id,
          kind: 'property',
          latitude: row.latitude as number,
          longitude: row.longitude as number,
          title: row.title,
          thumbPath: d.media?.[0] ?? null,
          city: row.city,
          district: row.district,
          areaM2: d.space ?? null,
          origin,
        }),
      );
    }
  }
  return buildMapPinsReply(pins, truncated);
}

/** Registered under "/api/guest", behind `optionalSession`. */
export async function homeRoutes(app: FastifyInstance): Promise<void> {
  // The database is taken once at registration, whereas the origin is asked for on each request.
  const { db } = app.sandbox;
  const options = (request: FastifyRequest): RecordOptions => ({
    origin: app.sandbox.origin(),
    locale: requestLocale(request),
    viewerId: request.auth?.userId,
  });

  app.get('/homepage', HOME_QUERY, async (request, reply) => {
    const query = readHomeQuery(request, reply);
    // The 422 has already gone out at this point. Returning the reply tells Fastify that the
    // answer was handled, so it does not send a second one.
    if (!query) return reply;
    return homeSearch(db, query, options(request));
  });

  // One advertiser's listings as a signed-in office reads them: with its token, offices only.
  app.get('/adverts/:id', HOME_QUERY, async (request, reply) => {
    if (!request.auth) return unauthenticated(request, reply);
    // A denial is a reply already prepared by requireOffice and must be returned at once, before
    // any search runs.
    const denied = await requireOffice(request, reply);
    if (denied) return denied;
    const { id } = request.params as { id?: unknown };
    const clientId = typeof id === 'string' ? positiveWhole(id) : undefined;
    // The path is checked before the query string, so a bad id answers not found even when the
    // query also has errors.
    if (clientId === undefined) return notFound(request, reply);
    const query = readHomeQuery(request, reply);
    if (!query) return reply;
    // Spreading the query first lets the advertiser in the path replace any client_id sent in the
    // query. With clientId set, kindsOf also leaves out the offices section.
    return homeSearch(db, { ...query, clientId }, options(request));
  });

  app.get('/homepage-filters', route({ query: ['type'] }), async (request, reply) => {
    const type = queryValue(request.query, 'type');
    // Unlike in the home search, a bare type key is refused here. Only a wholly absent one passes,
    // as undefined.
    if (type === null || (type !== undefined && !(FILTER_TYPES as readonly string[]).includes(type))) {
      return invalid(request, reply, { type: [sayField(request, FIELD.choice, 'type')] });
    }
    return {
      status: true,
      message: null,
      response: { homepage: buildHomeFilters(type as FilterType | undefined, requestLocale(request)) },
    };
  });

  app.get('/map-pins', HOME_QUERY, async (request, reply) => {
    const query = readHomeQuery(request, reply);
    if (!query) return reply;
    return mapPins(db, query, options(request));
  });
}
