/*
 * Fills three cities with clustered sample listings. For each city, the seeder looks up the
 * districts, picks one per building, fixes a point near it and inserts a run of listings there,
 * each owned by a random account. Owners come only from accounts that already have a listing, so
 * other listings must be seeded first; otherwise nothing is added. Every random choice draws from
 * the one generator passed in, so adding, removing or reordering draws shifts the values of the
 * rows that follow.
 */
import { KIND_TYPES, OFFER_PURPOSES, PROPERTY_KINDS, REQUEST_PURPOSES } from '../data/listings.ts';
import type { Db } from '../store/db.ts';
import type { ListingDetails, ListingType } from '../store/listings.ts';
import type { Rng } from './rng.ts';
import { accountRefs, createdAt, later, type Seeder } from './seed_kit.ts';
import { addressFor, factsFor, instrumentFor, near, photos } from './seed_listings.ts';

// The home map's dense cities: many listings in Riyadh, Jeddah and Dammam, some of them in one building (the
// same point exactly), so that the map shows crowded districts and pins that stand on each other.

const DENSE_CITIES = ['Riyadh', 'Jeddah', 'Dammam'];
/** Listings added per dense city. */
export const DENSE_PER_CITY = 150;

/**
 * Field names must match the column aliases in the query below, because its rows are cast to this
 * type without a check.
 */
interface DistrictPoint {
  id: number;
  cityId: number;
  regionId: number;
  name: string;
  cityName: string;
  latitude: number;
  longitude: number;
}

/**
 * Joins the areas table to itself: the district's parent is the city, and the city's parent is the
 * region. City names are bound through one placeholder each, and the fixed order keeps a given
 * random pick on the same district.
 */
function denseDistricts(db: Db, cities: readonly string[]): DistrictPoint[] {
  return db
    .prepare(
      `SELECT d.id, d.parent_id AS cityId, c.parent_id AS regionId, d.name_ar AS name, c.name_ar AS cityName,
              d.latitude, d.longitude
       FROM areas d JOIN areas c ON c.id = d.parent_id
       WHERE d.level = 'district' AND c.name_en IN (${cities.map(() => '?').join(', ')}) ORDER BY d.id`,
    )
    .all(...cities) as DistrictPoint[];
}

const INSERT = `INSERT INTO listings (
  client_id, type, status, title, price, created_at, region_id, city_id, district_id, latitude, longitude,
  real_estate_type, goal, use_for, space, license_number, views_count, updated_at, details
) VALUES (
  @client_id, @type, 'active', @title, @price, @created_at, @region_id, @city_id, @district_id, @latitude,
  @longitude, @real_estate_type, @goal, @use_for, @space, @license_number, @views_count, @updated_at, @details
)`;

/**
 * Adds `count` active offers and requests around the districts of `cities`: buildings of one to eight
 * listings at one point each, a quarter of them single pins. Returns the ids added.
 */
export function addDenseListings(db: Db, rng: Rng, count: number, cities: readonly string[] = DENSE_CITIES): number[] {
  const districts = denseDistricts(db, cities);
  // Accounts that list already: those without any listing stay empty.
  const listing = new Set(
    (db.prepare('SELECT DISTINCT client_id AS id FROM listings').all() as { id: number }[]).map((r) => r.id),
  );
  const owners = accountRefs(db).filter((a) => listing.has(a.id));
  // Without this exit the loop below would have to pick from an empty list.
  if (districts.length === 0 || owners.length === 0) return [];
  const insert = db.prepare(INSERT);
  const ids: number[] = [];
  // Both loops watch the same total, so the last building is cut short rather than overshooting:
  // with 147 of 150 added, a building of 6 gets only 3 listings.
  while (ids.length < count) {
    const district = rng.pick(districts);
    // Drawn once per building, outside the inner loop, so that its listings share identical
    // coordinates; drawing inside would scatter the pins.
    const lat = near(rng, district.latitude, 2);
    const lng = near(rng, district.longitude, 2);
    const building = rng.chance(0.25) ? 1 : rng.int(2, 8);
    for (let i = 0; i < building && ids.length < count; i++) {
      const type: ListingType = rng.chance(0.85) ? 'offer' : 'request';
      const word = rng.pick(PROPERTY_KINDS);
      const kind = KIND_TYPES[word] ?? { type: 'apartment' as const, useFor: 'residential' as const };
      const purpose = rng.pick(type === 'offer' ? OFFER_PURPOSES : REQUEST_PURPOSES);
      // Any purpose other than this exact word counts as a sale, which also decides the facts and
      // the price range.
      const goal = purpose === 'للإيجار' ? 'rent' : 'sale';
      const facts = factsFor(rng, kind.type, goal);
      const created = createdAt(rng);
      const details: ListingDetails = {
        description: `${word} ${purpose} في حي ${district.name}، ${district.cityName}.`,
        advertiserType: rng.chance(0.5) ? 'owner' : 'broker',
        media: type === 'offer' ? photos(rng, 1, 4) : [],
        documents: [],
        facts,
        instrument: type === 'offer' ? instrumentFor(rng) : {},
        address: addressFor(rng),
        commissionAmount: null,
        requiredPayment: false,
        isMarketed: false,
      };
      if (type === 'request') {
        // A draw of 10 gives 500,000, and 3 further steps give an upper limit of 650,000. The step
        // is at least 1, so a limit that is present always exceeds the start.
        const budget = rng.int(4, 40) * 50_000;
        details.order = {
          priceFrom: String(budget),
          priceEnd: rng.chance(0.7) ? String(budget + rng.int(1, 8) * 50_000) : null,
          areaFrom: null,
          areaEnd: null,
          buildingSpaceFrom: null,
          buildingSpaceTo: null,
          marketPrice: false,
          blockIds: [district.id],
        };
      }
      // Sale prices mix two scales: a draw of 300 gives 300,000 on the first and 3,000,000 on the
      // second. Both are drawn before one is picked, so a sale always uses both draws. Requests
      // store null here, as their budget sits in the details.
      const price =
        type === 'offer'
          ? goal === 'rent'
            ? rng.int(20, 200) * 1000
            : rng.pick([rng.int(300, 999) * 1000, rng.int(100, 900) * 10_000])
          : null;
      const result = insert.run({
        client_id: rng.pick(owners).id,
        type,
        title:
          type === 'offer'
            ? `${word} ${purpose} في حي ${district.name}، ${district.cityName}`
            : `مطلوب ${word} ${purpose} في ${district.cityName}`,
        price,
        created_at: created,
        region_id: district.regionId,
        city_id: district.cityId,
        district_id: district.id,
        latitude: lat,
        longitude: lng,
        real_estate_type: kind.type,
        goal,
        use_for: kind.useFor,
        space: facts.realEstateSpace ?? null,
        license_number: type === 'offer' && rng.chance(0.75) ? `7200${rng.digits(6)}` : null,
        views_count: rng.int(0, 2500),
        updated_at: later(rng, created, 30),
        details: JSON.stringify(details),
      });
      ids.push(Number(result.lastInsertRowid));
    }
  }
  return ids;
}

export const mapDensitySeeder: Seeder = {
  name: 'map_density',
  // Adds rows to the listings table of "listings"; a full reseed clears them with those.
  tables: [],
  run(db, rng) {
    // One call per city gives each its own quota; a single call with all three would spread the
    // total by chance.
    for (const city of DENSE_CITIES) addDenseListings(db, rng, DENSE_PER_CITY, [city]);
  },
};
