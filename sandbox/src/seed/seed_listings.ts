/*
 * Completes the listings, projects and managed properties already in the database, and adds
 * further projects with units and further properties. The three seeders work alike: load accounts
 * and districts, pick a place for each record, draw facts that fit its kind, then write plain
 * columns plus a JSON `details` column in one UPDATE per row. Kind, goal and use are mostly read
 * back from the title, so the wording of generated titles is part of the contract. Every random
 * value comes from the one generator passed in, so adding, dropping or reordering a draw changes
 * the values drawn after it. Accounts, areas and the basic rows have to exist before these run.
 */
import type { FactsInput } from '../builders/advert.ts';
import {
  AUCTION_RULES,
  DEED_COUNT,
  GENERAL_SERVICES,
  INDEPENDENT_SERVICES,
  KIND_TYPES,
  MANAGED_TYPES,
  MANAGEMENT_SERVICES,
  OWNER_MANAGED_KINDS,
  PHOTO_COUNT,
  PROJECT_KINDS,
  PROJECT_WORDS,
  photoPath,
  STREET_NAMES,
} from '../data/listings.ts';
import type { Db } from '../store/db.ts';
import type { ListingDetails, ListingType } from '../store/listings.ts';
import type { ProjectDetails } from '../store/projects.ts';
import type { PropertyDetails } from '../store/properties.ts';
import type { Rng } from './rng.ts';
import { type AccountRef, accountRefs, createdAt, later, type Seeder, sample } from './seed_kit.ts';
import { SEED_PDF_PATH, SEED_VIDEO_PATH } from './seed_media.ts';

// The full records behind the listings, projects and managed properties that the "listings" kind created:
// where each stands, its facts, pictures and papers, and the auction schedules around the reference time.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Taken from the values of `KIND_TYPES`, so a new type in that table widens this union; without a
 * case of its own in `factsFor` it falls to the default there.
 */
type RealEstateType = (typeof KIND_TYPES)[string]['type'];

/**
 * Latitude and longitude are the district's centre; records are scattered around it with `near`.
 * The region comes from the parent of the city, not from the district row itself.
 */
interface District {
  id: number;
  cityId: number;
  regionId: number;
  latitude: number;
  longitude: number;
}

/** Every district with its city and region, by city id. */
export function districtsByCity(db: Db): Map<number, District[]> {
  // The join drops a district whose parent row does not exist. Ordering by id keeps each city's
  // list in a fixed order, which matters because `rng.pick` chooses from that list.
  const rows = db
    .prepare(
      `SELECT d.id, d.parent_id AS cityId, c.parent_id AS regionId, d.latitude, d.longitude
       FROM areas d JOIN areas c ON c.id = d.parent_id WHERE d.level = 'district' ORDER BY d.id`,
    )
    .all() as District[];
  const out = new Map<number, District[]>();
  for (const row of rows) {
    const list = out.get(row.cityId) ?? [];
    list.push(row);
    out.set(row.cityId, list);
  }
  return out;
}

/** A point within about `km` kilometres of a district's centre. */
export function near(rng: Rng, value: number, km: number): number {
  // A degree of latitude is about 111 km, so 2.5 km gives at most 2.5 / 111 = 0.0225 degrees
  // either way. The same divisor serves longitude, where a degree is shorter away from the
  // equator, so the east-west shift comes out somewhat smaller. Six decimals keep the point to
  // about 0.1 m.
  return Math.round((value + (rng.next() - 0.5) * 2 * (km / 111)) * 1e6) / 1e6;
}

/** The district a record of this owner lies in: the owner's own (the title names it) or one of the city's. */
export function placeOf(rng: Rng, owner: AccountRef, districts: Map<number, District[]>): District {
  // A city without districts yields an empty list and then nothing to pick from, so each city that
  // has accounts needs at least one district.
  const inCity = districts.get(owner.cityId) ?? [];
  // The generator is used only when the owner has no district or one outside the city's list; an
  // owner with a matching district costs no draw.
  return inCity.find((d) => d.id === owner.districtId) ?? rng.pick(inCity);
}

/** The kind word of a generated title ("شقة للبيع في …", "مطلوب فيلا للشراء في …", "مزاد أرض سكنية في …"). */
export function kindOfTitle(title: string): { type: RealEstateType; useFor: 'residential' | 'commercial' } {
  // Requests and auctions put a word before the kind, so it is cut off first; offers start with
  // the kind directly.
  const words = title.replace(/^(مطلوب|مزاد) /, '');
  // Longest kinds are tried first, because a two-word kind would otherwise lose to a one-word kind
  // it begins with. The added space makes the match end at a whole word.
  const kind = Object.keys(KIND_TYPES)
    .sort((a, b) => b.length - a.length)
    .find((k) => words.startsWith(`${k} `));
  // A title that starts with no known kind counts as a residential apartment instead of failing.
  return kind ? KIND_TYPES[kind] : { type: 'apartment', useFor: 'residential' };
}

const text = (n: number) => String(n);

/** Facts that fit the kind of property; counts stay absent where the kind has none. */
export function factsFor(rng: Rng, type: RealEstateType, goal: string): FactsInput {
  const built = type !== 'land';
  // The fields draw from the generator in the order they are written, and some draw only for
  // certain types: land gets a piece and a plan number and up to four streets, but no age and no
  // services. Moving a field therefore changes the data even though the object looks the same.
  const f: FactsInput = {
    pieceNumber: ['land', 'villa', 'building', 'rest_house'].includes(type) ? text(rng.int(1, 999)) : null,
    planNumber: ['land', 'villa', 'building'].includes(type) ? text(rng.int(1000, 4999)) : null,
    streetsCount: rng.int(1, type === 'land' ? 4 : 2),
    streetWidth: rng.pick([10, 12, 15, 20, 25, 30, 40, 60]),
    facade: rng.pick(['north', 'south', 'east', 'west'] as const),
    age: built ? rng.pick(['new', 'under_5', 'over_10'] as const) : null,
    priceIsNegotiable: rng.chance(0.5),
    priceType: type === 'land' ? rng.pick(['total', 'per_meter'] as const) : 'total',
    rentalType: goal === 'rent' ? rng.pick(['yearly', 'monthly'] as const) : null,
    registryNumber: rng.chance(0.5) ? rng.digits(10) : null,
    services: built
      ? [...sample(rng, GENERAL_SERVICES, rng.int(0, 6)), ...sample(rng, INDEPENDENT_SERVICES, rng.int(0, 3))]
      : [],
  };
  // Shared by the kinds people live in. It writes into `f` directly, so the counts stay undefined
  // for types that never call it.
  const rooms = (min: number, max: number) => {
    f.roomsCount = rng.int(min, max);
    // Bathrooms stay below the number of rooms but never reach zero: five rooms allow 1 to 4, and
    // a single room gives max(1, 0) = 1.
    f.bathroomsCount = rng.int(1, Math.max(1, f.roomsCount - 1));
    f.livingRoomsCount = rng.int(1, 3);
    f.storageRoomsCount = rng.int(0, 2);
  };
  // Each branch sets `realEstateSpace`, the default included, so the fallback sizes that callers
  // write after `??` do not come into play. A new case has to set it too, since prices and
  // descriptions build on it.
  switch (type) {
    case 'apartment':
      rooms(2, 5);
      f.floorNumber = rng.int(0, 8);
      f.realEstateSpace = rng.int(90, 260);
      break;
    case 'villa':
      rooms(4, 8);
      f.floorsCount = rng.int(1, 3);
      f.realEstateSpace = rng.int(300, 900);
      // The built area runs from 0.6 to 1.1 times the plot, so it can exceed the plot when there
      // are several floors: 500 m² gives 300 to 550 m².
      f.buildingSpace = Math.round(f.realEstateSpace * (0.6 + rng.next() * 0.5));
      break;
    case 'floor':
      rooms(3, 6);
      f.floorNumber = rng.int(0, 2);
      f.realEstateSpace = rng.int(180, 400);
      break;
    case 'building':
      f.floorsCount = rng.int(2, 6);
      f.unitsCount = rng.int(4, 24);
      f.shopsCount = rng.int(0, 6);
      f.realEstateSpace = rng.int(400, 1500);
      // Assumes every floor covers the whole plot: 400 m² with 3 floors gives 1200 m².
      f.buildingSpace = f.realEstateSpace * f.floorsCount;
      break;
    case 'shop':
      f.shopsCount = 1;
      f.shopNumber = rng.int(1, 40);
      f.realEstateSpace = rng.int(30, 250);
      break;
    case 'warehouse':
      f.realEstateSpace = rng.int(300, 4000);
      break;
    case 'rest_house':
      rooms(1, 4);
      f.realEstateSpace = rng.int(800, 6000);
      break;
    case 'office':
      f.floorNumber = rng.int(0, 12);
      f.unitNumber = text(rng.int(1, 60));
      f.realEstateSpace = rng.int(40, 400);
      break;
    // Land ends up here, as does any type without its own case; it gets an area but no room, floor
    // or unit counts.
    default:
      f.realEstateSpace = rng.int(300, 5000);
  }
  return f;
}

/** Up to `max` pictures of the shared pool, the first as the front image. */
export function photos(rng: Rng, min: number, max: number): string[] {
  // `sample` draws without repeats, so no picture appears twice in one record. If the pool holds
  // fewer pictures than the number drawn, the whole pool is returned, which may be fewer than
  // `min`.
  return sample(
    rng,
    Array.from({ length: PHOTO_COUNT }, (_, i) => photoPath(i + 1)),
    rng.int(min, max),
  );
}

/**
 * The numbers are kept as text because they are digit strings of fixed length and may start with
 * zero. The postal code is a 1 followed by four digits, five in all.
 */
export function addressFor(rng: Rng): ListingDetails['address'] {
  return {
    street: rng.pick(STREET_NAMES),
    buildingNumber: rng.digits(4),
    postalCode: `1${rng.digits(4)}`,
    additionalNumber: rng.digits(4),
    registryDate: null,
    licenseExpirationDate: null,
  };
}

/** A day of the years given, as "YYYY-MM-DD". */
export function dayIn(rng: Rng, fromYear: number, toYear: number): string {
  // Days stop at 28, so any month drawn gives a real date, February included. Padding keeps the
  // width fixed, as in 2021-03-07, so the strings also sort by date.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${rng.int(fromYear, toYear)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}`;
}

/** A title deed: its number is twelve digits. */
const deedNumber = (rng: Rng) => `${rng.int(1, 9)}${rng.digits(11)}`;

/**
 * 100 stands twice among the four choices, so full ownership comes up about half the time. Number,
 * date and share are drawn in that order.
 */
export function instrumentFor(rng: Rng): ListingDetails['instrument'] {
  return {
    number: deedNumber(rng),
    date: dayIn(rng, 2008, 2023),
    ownershipPercentage: rng.pick(['100', '100', '50', '25']),
    locationDescription: null,
  };
}

function description(kind: string, facts: FactsInput, place: string): string {
  // Each further part is added only when its fact is present and not zero, so land gets area and
  // street but no rooms. The bathroom count needs no check of its own, as `factsFor` sets it
  // together with the rooms.
  const parts = [`${kind} في ${place}`];
  if (facts.roomsCount) parts.push(`${facts.roomsCount} غرف و${facts.bathroomsCount} دورات مياه`);
  if (facts.realEstateSpace) parts.push(`بمساحة ${facts.realEstateSpace} م²`);
  if (facts.streetWidth) parts.push(`على شارع عرض ${facts.streetWidth} م`);
  return `${parts.join('، ')}.`;
}

/**
 * 300,000 ms is five minutes, and rounding goes to the nearest step: 10:07 becomes 10:05 and 10:08
 * becomes 10:10. A time moves by at most two and a half minutes, far less than the two-hour
 * minimum distance used in `auctionTimes`, so rounding cannot change a phase.
 */
const roundTo5Minutes = (t: number) => Math.round(t / 300_000) * 300_000;
const iso = (t: number) => new Date(roundTo5Minutes(t)).toISOString();

/**
 * The phase is relative to the seed's reference time and is not written to the listing; only the
 * resulting start and end are, so a reader has to work it out from those.
 */
export type AuctionPhase = 'upcoming' | 'live' | 'ended';

/** Start and end of an auction in `phase` at the reference time; a live one stays live for at least two days. */
export function auctionTimes(rng: Rng, phase: AuctionPhase, reference: Date): { start: string; end: string } {
  const t = reference.getTime();
  if (phase === 'upcoming') {
    // The start lies 6 hours to 20 days ahead and the end is counted from it, so the end always
    // follows. Draws of 30 hours and 2 days give a start at t + 30 h and an end at t + 78 h.
    const start = t + rng.int(6, 20 * 24) * HOUR;
    return { start: iso(start), end: iso(start + rng.int(1, 5) * DAY) };
  }
  // Start and end are drawn separately on either side of the reference time: begun 2 hours to 4
  // days ago, ending in 2 to 10 days.
  if (phase === 'live')
    return { start: iso(t - rng.int(2, 4 * 24) * HOUR), end: iso(t + rng.int(2 * 24, 10 * 24) * HOUR) };
  // Here the end is fixed first, 2 hours to 40 days ago, and the start counted back from it;
  // drawing the start first could push the end past the reference time.
  const end = t - rng.int(2, 40 * 24) * HOUR;
  return { start: iso(end - rng.int(1, 5) * DAY), end: iso(end) };
}

interface ListingRef {
  id: number;
  clientId: number;
  type: ListingType;
  title: string;
  createdAt: string;
}

/**
 * The listing seeder walks through these with a fixed `% 3`, so the length of this list and that
 * divisor have to change together.
 */
export const AUCTION_PHASES: readonly AuctionPhase[] = ['upcoming', 'live', 'ended'];

/**
 * Updates every row in `listings`, without regard to `project_id`. Units of projects that are
 * already there would be given a new place, facts and details as well, so the order relative to
 * `projectDetailsSeeder` matters.
 */
export const listingDetailsSeeder: Seeder = {
  name: 'listing_details',
  // Fills columns of the listings that "listings" created; no rows of its own.
  tables: [],
  run(db, rng, state) {
    // `accountRefs` joins the city strictly, so an account whose city is not in `areas` is missing
    // from this map, and the lookups marked `!` below would fail for its listings.
    const owners = new Map(accountRefs(db).map((a) => [a.id, a]));
    const districts = districtsByCity(db);
    const listings = db
      .prepare('SELECT id, client_id AS clientId, type, title, created_at AS createdAt FROM listings ORDER BY id')
      .all() as ListingRef[];
    // Collected in a pass of its own before any update, because an offer may answer a request that
    // has a higher id than the offer.
    const requestsByCity = new Map<number, ListingRef[]>();
    for (const l of listings) {
      if (l.type !== 'request') continue;
      const city = owners.get(l.clientId)!.cityId;
      requestsByCity.set(city, [...(requestsByCity.get(city) ?? []), l]);
    }
    const update = db.prepare(`UPDATE listings SET
      region_id = @region_id, city_id = @city_id, district_id = @district_id, latitude = @latitude,
      longitude = @longitude, real_estate_type = @real_estate_type, goal = @goal, use_for = @use_for, space = @space,
      license_number = @license_number, views_count = @views_count, updated_at = @updated_at,
      answers_request_id = @answers_request_id, auction_start_at = @auction_start_at,
      auction_end_at = @auction_end_at, details = @details
      WHERE id = @id`);

    let auctions = 0;
    for (const l of listings) {
      const owner = owners.get(l.clientId)!;
      const office = owner.type === 'realstate';
      const district = placeOf(rng, owner, districts);
      const kind = kindOfTitle(l.title);
      // Auctions are sales whatever the title says. Otherwise the rent word must stand between
      // spaces inside the title; everything else, requests to buy included, counts as a sale.
      const goal = l.type === 'auction' ? 'sale' : / (للإيجار) /.test(l.title) ? 'rent' : 'sale';
      const facts = factsFor(rng, kind.type, goal);
      const listed = l.type !== 'request';
      // Every third listing has the tour video and every fourth its plan; chosen by id, so the rest of the
      // data stays as it was.
      if (listed && l.id % 4 === 0) facts.engineeringPlanPath = SEED_PDF_PATH;
      // The title is split at the first " في ": the part before it names the kind, and the rest is
      // joined again so that a place containing the same word stays whole. Requests carry no
      // pictures, deeds or instrument. Deed ids are the listing id times ten plus a position, so
      // listing 57 gets 571 and 572; that stays unique while a listing has at most nine. The path
      // is built from the drawn deed number `n`, not the position, and comes from `privatePath`
      // because deeds are for the owner only.
      const details: ListingDetails = {
        description: description(l.title.split(' في ')[0], facts, l.title.split(' في ').slice(1).join(' في ')),
        advertiserType: office ? 'broker' : rng.chance(0.7) ? 'owner' : 'agent',
        media: listed ? photos(rng, 1, 5) : [],
        videoPath: listed && l.id % 3 === 0 ? SEED_VIDEO_PATH : null,
        documents:
          listed && rng.chance(0.6)
            ? sample(
                rng,
                Array.from({ length: DEED_COUNT }, (_, i) => i + 1),
                rng.int(1, 2),
              ).map((n, i) => ({
                id: l.id * 10 + i + 1,
                name: `صك ${i + 1}.png`,
                mime: 'image/png',
                path: state.privatePath(`deed:${l.id}:${n}`),
              }))
            : [],
        facts,
        instrument: listed ? instrumentFor(rng) : {},
        address: addressFor(rng),
        commissionAmount: null,
        requiredPayment: false,
        isMarketed: office && rng.chance(0.3),
      };
      // Stays null for offers and requests, which then write null into both auction time columns.
      let auction: { start: string; end: string } | null = null;
      if (l.type === 'request') {
        const space = facts.realEstateSpace ?? 200;
        // Budgets start at 150,000 to 3,000,000 in steps of 50,000, and the upper end is at least
        // one step higher, so the price range is never empty or reversed.
        const budget = rng.int(3, 60) * 50_000;
        // The wanted area spans 80 to 130 percent of the drawn space: 200 m² gives 160 to 260. The
        // blocks begin with the request's own district and add up to two others of the city;
        // filtering out the own one first prevents a duplicate.
        details.order = {
          priceFrom: String(budget),
          priceEnd: String(budget + rng.int(1, 10) * 50_000),
          areaFrom: String(Math.round(space * 0.8)),
          areaEnd: String(Math.round(space * 1.3)),
          buildingSpaceFrom: null,
          buildingSpaceTo: null,
          marketPrice: rng.chance(0.2),
          blockIds: [
            district.id,
            ...sample(
              rng,
              (districts.get(district.cityId) ?? []).filter((d) => d.id !== district.id).map((d) => d.id),
              rng.int(0, 2),
            ),
          ],
        };
        // Half steps from 1 to 8: a draw of 7 gives 3.5.
        details.width = rng.int(2, 16) / 2;
      }
      if (l.type === 'auction') {
        // The phases take turns, so each has its share whatever the count.
        auction = auctionTimes(rng, AUCTION_PHASES[auctions++ % 3], state.reference);
        // Drawn once and used for both value and type, so they agree: a fixed entry amount is
        // 5,000 to 100,000, a percentage is 1 to 10.
        const fixed = rng.chance(0.4);
        // Joining closes 12 hours before the rounded start. An auction that starts 6 hours after
        // the reference time is therefore upcoming but already closed to new entrants.
        details.auction = {
          endDateToJoin: new Date(Date.parse(auction.start) - 12 * HOUR).toISOString(),
          makeType: rng.pick(['electronic', 'hybrid', 'in_person'] as const),
          actType: rng.pick(['voluntary', 'voluntary', 'judicial'] as const),
          authorityType: rng.pick(['infath', 'court', 'private'] as const),
          licenseNumber: `A-${rng.digits(6)}`,
          url: rng.chance(0.5) ? `https://auctions.invalid/${l.id}` : null,
          rules: rng.pick(AUCTION_RULES),
          judicialNumber: null,
          brochurePath: rng.chance(0.5) ? rng.pick(details.media ?? [photoPath(1)]) : null,
          otherFilePaths: [],
          enterAmountValue: fixed ? String(rng.int(1, 20) * 5000) : String(rng.int(1, 10)),
          enterAmountType: fixed ? 'fixed' : 'percentage',
        };
      }
      // Leaves out the owner's own requests, so nobody answers himself. Cities are compared by the
      // owner's city, which is also where `placeOf` puts the listing.
      const inCity = requestsByCity.get(owner.cityId)?.filter((r) => r.clientId !== l.clientId) ?? [];
      // The chance is drawn only for an offer with at least one candidate; reordering these
      // conditions would consume extra draws and shift later values.
      const answers = l.type === 'offer' && inCity.length > 0 && rng.chance(0.15) ? rng.pick(inCity).id : null;
      update.run({
        id: l.id,
        region_id: district.regionId,
        city_id: district.cityId,
        district_id: district.id,
        latitude: near(rng, district.latitude, office ? 1.5 : 2.5),
        longitude: near(rng, district.longitude, office ? 1.5 : 2.5),
        real_estate_type: kind.type,
        goal,
        use_for: kind.useFor,
        space: facts.realEstateSpace ?? null,
        license_number: listed && rng.chance(0.75) ? `7200${rng.digits(6)}` : null,
        views_count: rng.int(0, 2500),
        updated_at: later(rng, l.createdAt, 30),
        answers_request_id: answers,
        auction_start_at: auction?.start ?? null,
        auction_end_at: auction?.end ?? null,
        details: JSON.stringify(details),
      });
    }
  },
};

/** The first kind word of a generated title that stands for `type`. */
function kindWord(type: RealEstateType): string {
  // Several words may share a type, so the key order of `KIND_TYPES` decides which one names the
  // units; reordering the table renames them.
  return Object.keys(KIND_TYPES).find((k) => KIND_TYPES[k].type === type) ?? 'وحدة';
}

/** A unit's price in riyals: sale prices for homes, yearly rents for offices and shops. */
function unitPrice(rng: Rng, type: RealEstateType, space: number): number {
  // Types without a rate here fall back to 3000 per square metre.
  const perMetre = { villa: 3200, apartment: 4200, floor: 3600, office: 900, shop: 1100 }[type as string] ?? 3000;
  // The price varies by 15 percent either way and is rounded to whole thousands: a 100 m²
  // apartment is 420,000 at the base rate and comes out between 357,000 and 483,000.
  return Math.round((space * perMetre * (0.85 + rng.next() * 0.3)) / 1000) * 1000;
}

export const EXTRA_PROJECTS = 36;

interface ProjectRef {
  id: number;
  clientId: number;
  status: 'active' | 'expired';
  title: string;
  createdAt: string;
}

/** The sandbox's own brochure PDF, which every seeded project with a brochure points to. */
export const PROJECT_BROCHURE = SEED_PDF_PATH;

/**
 * Works in two passes: new projects are inserted with just their basic columns, then all projects,
 * old and new, are read back and completed with 3 to 8 units each. With no tables of its own to
 * clear, a repeated run on the same data would add projects and units again.
 */
export const projectDetailsSeeder: Seeder = {
  name: 'project_details',
  // Adds projects and their units to the tables of "listings"; a full reseed clears them with those.
  tables: [],
  run(db, rng) {
    const accounts = accountRefs(db);
    const owners = new Map(accounts.map((a) => [a.id, a]));
    const offices = accounts.filter((a) => a.type === 'realstate');
    const districts = districtsByCity(db);
    const insertProject = db.prepare('INSERT INTO projects (client_id, status, title, created_at) VALUES (?, ?, ?, ?)');
    for (let i = 0; i < EXTRA_PROJECTS; i++) {
      const office = rng.pick(offices);
      const word = rng.pick(PROJECT_WORDS);
      // The word for commercial in the title is what the second pass looks for to choose use, goal
      // and kind, and the first " في " is where it cuts off the project's name. Changing this
      // wording means changing both readers.
      const title = rng.chance(0.3)
        ? `مجمع ${word} التجاري في ${office.cityName}`
        : `مشروع ${word} السكني في ${office.cityName}`;
      insertProject.run(office.id, rng.chance(0.8) ? 'active' : 'expired', title, createdAt(rng));
    }

    const update = db.prepare(`UPDATE projects SET
      region_id = @region_id, city_id = @city_id, district_id = @district_id, latitude = @latitude,
      longitude = @longitude, real_estate_type = @real_estate_type, goal = @goal, use_for = @use_for,
      views_count = @views_count, updated_at = @updated_at, details = @details
      WHERE id = @id`);
    const insertUnit = db.prepare(`INSERT INTO listings (
      client_id, type, status, title, price, created_at, region_id, city_id, district_id, latitude, longitude,
      real_estate_type, goal, use_for, space, license_number, views_count, updated_at, project_id, details
    ) VALUES (
      @client_id, 'offer', @status, @title, @price, @created_at, @region_id, @city_id, @district_id, @latitude,
      @longitude, @real_estate_type, @goal, @use_for, @space, @license_number, @views_count, @updated_at,
      @project_id, @details
    )`);
    // Has to come after the inserts above, so that the added projects get their details and units
    // too.
    const projects = db
      .prepare('SELECT id, client_id AS clientId, status, title, created_at AS createdAt FROM projects ORDER BY id')
      .all() as ProjectRef[];

    for (const p of projects) {
      const owner = owners.get(p.clientId)!;
      const district = placeOf(rng, owner, districts);
      const commercial = p.title.includes('التجاري');
      const useFor = commercial ? 'commercial' : 'residential';
      // Drawn once per project, so all its units are of one kind and differ in size, facts and
      // price.
      const type: RealEstateType = rng.pick(PROJECT_KINDS[useFor]);
      const goal = commercial ? 'rent' : 'sale';
      const name = p.title.split(' في ')[0];
      const media = photos(rng, 2, 6);
      // Kept in a variable because the project and its units share this update time.
      const updated = later(rng, p.createdAt, 20);
      // The id decides both media form and video: with a remainder of 0 by three the project uses
      // objects, with 1 it has the video. Project 9 therefore has objects and no video, project 10
      // the video and plain URLs.
      const details: ProjectDetails = {
        description: `${name} في ${owner.cityName}: وحدات ${commercial ? 'تجارية' : 'سكنية'} بتشطيبات حديثة وخدمات متكاملة.`,
        licenseNumber: rng.chance(0.8) ? `7100${rng.digits(6)}` : null,
        advertiserType: rng.pick(['owner', 'broker'] as const),
        media,
        // The photo drawn here is not used any more; the draw stays so the seeded data after it does not move.
        brochurePath: rng.chance(0.6) && rng.pick(media) ? PROJECT_BROCHURE : null,
        developerLogoPath: rng.chance(0.7) ? `logos/developer-${p.id}.png` : null,
        // Older replies send the media as stored-file objects; every third project does.
        mediaForm: p.id % 3 === 0 ? 'objects' : 'urls',
        // Every third project has the tour video; chosen by id, so the rest of the data stays as it was.
        videoPath: p.id % 3 === 1 ? SEED_VIDEO_PATH : null,
        instrument: { number: deedNumber(rng), date: dayIn(rng, 2008, 2023) },
        registry: rng.chance(0.7) ? { number: rng.digits(10), date: dayIn(rng, 2015, 2023) } : {},
        productsAmount: rng.pick([null, 500, 1500, 2500]),
        requiredPayment: false,
        durationMonths: rng.pick([1, 3, 6, 12]),
      };
      // Computed before the update because the units are placed around this point, within 0.2 km
      // or about 0.0018 degrees on each axis, not around the district's centre.
      const latitude = near(rng, district.latitude, 1.5);
      const longitude = near(rng, district.longitude, 1.5);
      update.run({
        id: p.id,
        region_id: district.regionId,
        city_id: district.cityId,
        district_id: district.id,
        latitude,
        longitude,
        real_estate_type: type,
        goal,
        use_for: useFor,
        views_count: rng.int(10, 4000),
        updated_at: updated,
        details: JSON.stringify(details),
      });

      const units = rng.int(3, 8);
      for (let n = 1; n <= units; n++) {
        const facts = factsFor(rng, type, goal);
        const space = facts.realEstateSpace ?? 120;
        // Deed and documents stay empty on a unit, as the instrument is recorded in the project's
        // details. The advertiser type is taken over from the project.
        const unit: ListingDetails = {
          description: `${kindWord(type)} رقم ${n} ضمن ${name}.`,
          advertiserType: details.advertiserType,
          media: photos(rng, 1, 3),
          documents: [],
          facts,
          instrument: {},
          address: addressFor(rng),
          commissionAmount: null,
          requiredPayment: false,
          isMarketed: false,
        };
        // Status, dates, district and licence number follow the project, the licence being null
        // when the project has none. The price comes from the unit's own space. A set `project_id`
        // also keeps units out of the submissions seeder, which takes only listings without a
        // project.
        insertUnit.run({
          client_id: p.clientId,
          status: p.status,
          title: `${kindWord(type)} رقم ${n} في ${name}`,
          price: unitPrice(rng, type, space),
          created_at: p.createdAt,
          region_id: district.regionId,
          city_id: district.cityId,
          district_id: district.id,
          latitude: near(rng, latitude, 0.2),
          longitude: near(rng, longitude, 0.2),
          real_estate_type: type,
          goal,
          use_for: useFor,
          space,
          license_number: details.licenseNumber,
          views_count: rng.int(0, 600),
          updated_at: updated,
          project_id: p.id,
          details: JSON.stringify(unit),
        });
      }
    }
  },
};

export const EXTRA_PROPERTIES = 160;

/**
 * `clientId` can be typed as a plain number only because ownerless properties are assigned to
 * their office before these rows are read.
 */
interface PropertyRef {
  id: number;
  clientId: number;
  title: string;
  createdAt: string;
}

/**
 * The order of steps matters: ownerless properties first go to their office, then individuals'
 * properties are added, then all are read and completed. Reading before the first step would leave
 * null owners that the account lookup cannot resolve.
 */
export const propertyDetailsSeeder: Seeder = {
  name: 'property_details',
  // Adds properties of individuals to the table of "listings"; a full reseed clears them with those.
  tables: [],
  run(db, rng) {
    const accounts = accountRefs(db);
    const owners = new Map(accounts.map((a) => [a.id, a]));
    const individuals = accounts.filter((a) => a.type === 'user');
    const offices = accounts.filter((a) => a.type === 'realstate');
    const districts = districtsByCity(db);

    // The first ones are the offices' own; these are handed over by individuals to an office of their city.
    db.prepare('UPDATE properties SET client_id = office_id WHERE client_id IS NULL').run();
    const insert = db.prepare('INSERT INTO properties (office_id, client_id, title, created_at) VALUES (?, ?, ?, ?)');
    for (let i = 0; i < EXTRA_PROPERTIES; i++) {
      const owner = rng.pick(individuals);
      // An owner whose city has no office is given one from anywhere, so every added property has
      // an office.
      const local = offices.filter((o) => o.cityId === owner.cityId);
      const office = local.length > 0 ? rng.pick(local) : rng.pick(offices);
      // A leading "حي " is removed from the district's name before it is added again, so names
      // stored with and without it both show it once.
      const place = owner.districtName
        ? `حي ${owner.districtName.replace(/^حي /, '')}، ${owner.cityName}`
        : owner.cityName;
      insert.run(office.id, owner.id, `${rng.pick(OWNER_MANAGED_KINDS)} في ${place}`, createdAt(rng));
    }

    const update = db.prepare(`UPDATE properties SET
      region_id = @region_id, city_id = @city_id, district_id = @district_id, latitude = @latitude,
      longitude = @longitude, real_estate_type = @real_estate_type, use_for = @use_for, views_count = @views_count,
      updated_at = @updated_at, details = @details
      WHERE id = @id`);
    const properties = db
      .prepare('SELECT id, client_id AS clientId, title, created_at AS createdAt FROM properties ORDER BY id')
      .all() as PropertyRef[];
    for (const p of properties) {
      const owner = owners.get(p.clientId)!;
      const district = placeOf(rng, owner, districts);
      // The first key that fits wins and, unlike in `kindOfTitle`, nothing sorts them by length,
      // so in `MANAGED_TYPES` a longer kind has to stand before a shorter one it begins with. A
      // title without a match is treated as a residential building.
      const word = Object.keys(MANAGED_TYPES).find((k) => p.title.startsWith(`${k} `));
      const { type, useFor } = word
        ? MANAGED_TYPES[word]
        : { type: 'building' as const, useFor: 'residential' as const };
      // Land is always for sale and skips the draw; other kinds are for sale about one time in
      // four.
      const goal = type === 'land' || rng.chance(0.25) ? 'sale' : 'rent';
      const facts = factsFor(rng, type, goal);
      const space = facts.realEstateSpace ?? 300;
      // Sales use the villa rate whatever the type, while rent is 150 to 400 per square metre
      // rounded to thousands: 300 m² at 200 gives 60,000. Land has no building number, units or
      // pictures, a building takes the unit count from its facts, and anything else counts as one
      // unit. Only the listed facts are copied over, so a new field in `factsFor` does not appear
      // here by itself.
      const details: PropertyDetails = {
        description: `${p.title}، بعقد إدارة أملاك.`,
        advertiserType: owner.type === 'realstate' ? 'broker' : 'owner',
        goal,
        price: goal === 'sale' ? unitPrice(rng, 'villa', space) : Math.round((space * rng.int(150, 400)) / 1000) * 1000,
        space,
        buildingNumber: type === 'land' ? null : rng.digits(4),
        unitsCount: type === 'building' ? (facts.unitsCount ?? 6) : type === 'land' ? null : 1,
        contractNumber: `MC-${rng.digits(6)}`,
        contractDate: dayIn(rng, 2020, 2025),
        services: sample(rng, MANAGEMENT_SERVICES, rng.int(1, 4)).join('، '),
        addressDetails: `${rng.pick(STREET_NAMES)}، مبنى ${rng.digits(4)}`,
        media: type === 'land' ? [] : photos(rng, 1, 4),
        facts: {
          pieceNumber: facts.pieceNumber,
          planNumber: facts.planNumber,
          streetsCount: facts.streetsCount,
          livingRoomsCount: facts.livingRoomsCount,
          storageRoomsCount: facts.storageRoomsCount,
          bathroomsCount: facts.bathroomsCount,
          roomsCount: facts.roomsCount,
          streetWidth: facts.streetWidth,
          facade: facts.facade,
          buildingSpace: facts.buildingSpace,
          floorsCount: facts.floorsCount,
          floorNumber: facts.floorNumber,
          unitNumber: facts.unitNumber,
          shopsCount: facts.shopsCount,
          priceIsNegotiable: facts.priceIsNegotiable,
          ownershipPercentage: rng.pick([100, 100, 50]),
          services: facts.services,
        },
        instrument: { number: deedNumber(rng), date: dayIn(rng, 2008, 2023) },
        registry: rng.chance(0.6) ? { number: rng.digits(10), date: dayIn(rng, 2015, 2023) } : {},
        isClosed: rng.chance(0.1),
        isPublished: rng.chance(0.9),
      };
      update.run({
        id: p.id,
        region_id: district.regionId,
        city_id: district.cityId,
        district_id: district.id,
        latitude: near(rng, district.latitude, 2),
        longitude: near(rng, district.longitude, 2),
        real_estate_type: type,
        use_for: useFor,
        views_count: rng.int(0, 800),
        updated_at: later(rng, p.createdAt, 60),
        details: JSON.stringify(details),
      });
    }
  },
};
