/*
 * Fills the sandbox database with generated data, one kind at a time, and can later add the kinds
 * an existing database lacks. Each kind is a Seeder that gets a random stream derived from the
 * seed and its own name. Seeders hand data on through a shared SeedState and through rows already
 * written, so the order of SEEDERS matters. The meta table keeps the seed, the reference time, the
 * file key and a marker per finished kind. seedDatabase clears and rebuilds, while ensureSeeded
 * reads those entries to decide what is left to run; both work inside one transaction.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { REGIONS, TOWNS } from '../data/areas.ts';
import {
  BANK_NAMES,
  COMMISSIONER_TYPES,
  MANAGED_KINDS,
  OFFER_PURPOSES,
  OFFICE_SERVICES,
  PROJECT_WORDS,
  PROPERTY_KINDS,
  REQUEST_PURPOSES,
  USER_CHARACTERISTICS,
} from '../data/listings.ts';
import {
  FAMILY_NAMES,
  FEMALE_FIRST_NAMES,
  MALE_FIRST_NAMES,
  MOBILE_PREFIXES,
  OFFICE_PATTERNS,
  OFFICE_WORDS,
} from '../data/names.ts';
import type { Db } from '../store/db.ts';
import { type Rng, streamFor } from './rng.ts';
import { cardMarksSeeder } from './seed_card_marks.ts';
import { chatMediaSeeder, chatsSeeder, marketingsSeeder, notificationsSeeder } from './seed_chats.ts';
import { accountRefs, createdAt, jitter, later, type Seeder, type SeedState, sample } from './seed_kit.ts';
import { listingSubmissionsSeeder } from './seed_listing_submissions.ts';
import { listingDetailsSeeder, projectDetailsSeeder, propertyDetailsSeeder } from './seed_listings.ts';
import { mapDensitySeeder } from './seed_map.ts';
import { ownerMarksSeeder } from './seed_owner_marks.ts';
import { serviceRequestsSeeder } from './seed_service_requests.ts';
import { submissionsSeeder } from './seed_submissions.ts';

export const DEFAULT_SEED = 20240601;
/**
 * Individuals take ids 1 to 60 and offices 61 to 90, so changing this count moves every office id,
 * and with it the emails and image paths built from ids.
 */
export const INDIVIDUAL_COUNT = 60;
export const OFFICE_COUNT = 30;

/**
 * Writes the area tree without using the random stream, so it is the same for every seed. It also
 * fills state.cities, which starts empty on each run and which accountsSeeder draws from, so areas
 * has to run before accounts in the same run.
 */
const areasSeeder: Seeder = {
  name: 'areas',
  tables: ['areas'],
  run(db, _rng, state) {
    const insert = db.prepare(
      'INSERT INTO areas (id, parent_id, level, name_ar, name_en, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Regions take 1..13, then cities, then districts, so ids stay stable as long as the tables keep their order.
    let nextId = 1;
    const regionIds = REGIONS.map((r) => {
      const id = nextId++;
      insert.run(id, null, 'region', r.ar, r.en, r.lat, r.lng);
      return id;
    });
    // Nested by region, so that cityIds[ri][ci] belongs to REGIONS[ri].cities[ci]. The cities of
    // all regions are inserted before the first district, which means that adding a city shifts
    // the ids of all districts.
    const cityIds = REGIONS.map((r, ri) =>
      r.cities.map((c) => {
        const id = nextId++;
        insert.run(id, regionIds[ri], 'city', c.ar, c.en, c.lat, c.lng);
        return id;
      }),
    );
    REGIONS.forEach((r, ri) => {
      r.cities.forEach((c, ci) => {
        const districts = c.districts.map((dist) => {
          const id = nextId++;
          insert.run(id, cityIds[ri][ci], 'district', dist.ar, dist.en, dist.lat, dist.lng);
          return { id, lat: dist.lat, lng: dist.lng };
        });
        // The weight steers how often accountsSeeder places an account in this city, and the
        // districts are kept so that it can place offices without querying them again.
        state.cities.push({
          id: cityIds[ri][ci],
          regionId: regionIds[ri],
          weight: c.weight,
          lat: c.lat,
          lng: c.lng,
          name: c.ar,
          districts,
        });
      });
    });
  },
};

/** Towns without districts, after every other area so that those keep their ids; never chosen for people. */
const townsSeeder: Seeder = {
  name: 'towns',
  tables: [],
  // The rows go into areas, but the kind claims no table of its own: naming areas there would wipe
  // the whole tree when a fill runs only this kind. It does not touch state.cities, which keeps
  // towns out of the draw for accounts.
  run(db) {
    const regionOf = db.prepare("SELECT id FROM areas WHERE level = 'region' AND name_ar = ?");
    const existing = db.prepare("SELECT 1 FROM areas WHERE level = 'city' AND parent_id = ? AND name_ar = ?");
    // Run again for each town, because each insert raises the maximum. On an empty table COALESCE
    // turns NULL into 0, and the first id is 1.
    const nextId = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM areas');
    const insert = db.prepare(
      "INSERT INTO areas (id, parent_id, level, name_ar, name_en, latitude, longitude) VALUES (?, ?, 'city', ?, ?, ?, ?)",
    );
    for (const town of TOWNS) {
      const region = regionOf.get(town.region) as { id: number } | undefined;
      // A town whose region is not found is skipped, and so is one that already exists under that
      // region, so running this again adds no duplicates. Regions are matched by name_ar, so
      // town.region has to hold the Arabic name exactly.
      if (!region || existing.get(region.id, town.ar)) continue;
      const { id } = nextId.get() as { id: number };
      insert.run(id, region.id, town.ar, town.en, town.lat, town.lng);
    }
  },
};

/**
 * Draws until the number is new and records it in taken, which individuals and offices share. A
 * repeat uses up more of the stream and so changes the values drawn after it, but in the same way
 * on every run with that seed. Each prefix offers ten million endings, so repeats are rare among
 * 90 accounts.
 */
function phoneNumber(rng: Rng, taken: Set<string>): string {
  for (;;) {
    const phone = `05${rng.pick(MOBILE_PREFIXES)}${rng.digits(7)}`;
    if (!taken.has(phone)) {
      taken.add(phone);
      return phone;
    }
  }
}

const accountsSeeder: Seeder = {
  name: 'accounts',
  tables: ['users'],
  run(db, rng, state) {
    const insert = db.prepare(`INSERT INTO users (
      id, type, name, phone, email, gender, region_id, city_id, district_id, latitude, longitude, about_me,
      commercial_registration_number, val_number, is_documented, is_accredited, avatar_path, created_at
    ) VALUES (
      @id, @type, @name, @phone, @email, @gender, @region_id, @city_id, @district_id, @latitude, @longitude, @about_me,
      @commercial_registration_number, @val_number, @is_documented, @is_accredited, @avatar_path, @created_at
    )`);
    // Weights stand at the same index as their cities, so the index that rng.weighted returns can
    // be used on state.cities directly.
    const weights = state.cities.map((c) => c.weight);
    let id = 1;

    for (let i = 0; i < INDIVIDUAL_COUNT; i++, id++) {
      // The sequence of draws is part of the data: adding, removing or moving an rng call changes
      // every later value in this kind's stream. That includes the calls inside the object
      // literals, which are evaluated from top to bottom.
      const female = rng.chance(0.35);
      const city = state.cities[rng.weighted(weights)];
      const first = rng.pick(female ? FEMALE_FIRST_NAMES : MALE_FIRST_NAMES);
      // District and coordinates stay null here; profilesSeeder gives them to about 60% of the
      // individuals.
      insert.run({
        id,
        type: 'user',
        name: `${first} ${rng.pick(FAMILY_NAMES)}`,
        phone: phoneNumber(rng, state.phones),
        email: `user${id}@example.com`,
        gender: female ? 'female' : 'male',
        region_id: city.regionId,
        city_id: city.id,
        district_id: null,
        latitude: null,
        longitude: null,
        about_me: null,
        commercial_registration_number: null,
        val_number: null,
        is_documented: rng.chance(0.7) ? 1 : 0,
        is_accredited: 0,
        avatar_path: null,
        created_at: createdAt(rng),
      });
    }

    const officeNames = new Set<string>();
    for (let i = 0; i < OFFICE_COUNT; i++, id++) {
      const city = state.cities[rng.weighted(weights)];
      // pick throws on an empty list, so every city in state.cities needs at least one district.
      const district = rng.pick(city.districts);
      let name: string;
      // Repeats until the name is new. The patterns and words must together give at least
      // OFFICE_COUNT different names, or this loop would never end.
      do {
        name = rng.pick(OFFICE_PATTERNS)(rng.pick(OFFICE_WORDS));
      } while (officeNames.has(name));
      officeNames.add(name);
      insert.run({
        id,
        type: 'realstate',
        name,
        phone: phoneNumber(rng, state.phones),
        email: `office${id}@example.com`,
        // The person who registered the office: its profile is complete, an avatar change asks for a gender.
        gender: 'male',
        region_id: city.regionId,
        city_id: city.id,
        district_id: district.id,
        latitude: jitter(rng, district.lat),
        longitude: jitter(rng, district.lng),
        about_me: `نقدم خدمات البيع والشراء والتأجير وإدارة الأملاك في ${city.name}.`,
        commercial_registration_number: `10${rng.digits(8)}`,
        val_number: `1200${rng.digits(6)}`,
        is_documented: rng.chance(0.9) ? 1 : 0,
        is_accredited: rng.chance(0.5) ? 1 : 0,
        avatar_path: null,
        created_at: createdAt(rng),
      });
    }
  },
};

/**
 * Completes the rows accountsSeeder wrote by updating them, so users is not among its tables.
 * Listing it would delete the accounts whenever only this kind is filled in.
 */
const profilesSeeder: Seeder = {
  name: 'profiles',
  tables: ['user_verifications'],
  run(db, rng, state) {
    const districtsOf = db.prepare(
      "SELECT id, latitude, longitude FROM areas WHERE parent_id = ? AND level = 'district' ORDER BY id",
    );
    const update = db.prepare(`UPDATE users SET
      updated_at = @updated_at, contact_phone = @contact_phone, district_id = @district_id, latitude = @latitude,
      longitude = @longitude, avatar_path = @avatar_path, other_images = @other_images, socials = @socials,
      tax_number = @tax_number, classification_number = @classification_number, services = @services,
      user_characteristic = @user_characteristic, real_estate_commissioner_type = @real_estate_commissioner_type,
      is_central_office = @is_central_office, val_number_verified = @val_number_verified,
      accredited_district_id = @accredited_district_id, views_count = @views_count, iban_number = @iban_number,
      bank_name = @bank_name, bank_account_name = @bank_account_name, bank_account_number = @bank_account_number,
      allow_contact_whatsapp = @allow_contact_whatsapp, allow_notification = @allow_notification,
      outside_notifications = @outside_notifications, similar_adverts_notification = @similar_adverts_notification
      WHERE id = @id`);
    const verify = db.prepare(
      'INSERT INTO user_verifications (user_id, kind, status, document_path) VALUES (?, ?, ?, ?)',
    );

    for (const a of accountRefs(db)) {
      const office = a.type === 'realstate';
      let districtId = a.districtId;
      let latitude: number | null = null;
      let longitude: number | null = null;
      if (office) {
        // An office already has its position from accountsSeeder. It is read back because the
        // update below writes both coordinates for every account and would otherwise set them to
        // null.
        const row = db.prepare('SELECT latitude, longitude FROM users WHERE id = ?').get(a.id) as {
          latitude: number | null;
          longitude: number | null;
        };
        latitude = row.latitude;
        longitude = row.longitude;
      } else if (rng.chance(0.6)) {
        // The district comes from the account's own city, so the two stay consistent. About 40% of
        // the individuals skip this branch and keep null coordinates.
        const district = rng.pick(districtsOf.all(a.cityId) as { id: number; latitude: number; longitude: number }[]);
        districtId = district.id;
        latitude = jitter(rng, district.latitude);
        longitude = jitter(rng, district.longitude);
      }
      // Drawn once and used twice, for val_number_verified and for the fal_license row, so that
      // the flag and the document agree. For an individual && stops before the draw, so no random
      // value is used.
      const valVerified = office && rng.chance(0.6);
      const handle = `kavo_${a.id}`;
      // All named parameters are bound for every account, with null or 0 where a field belongs to
      // the other type. The WhatsApp number swaps the leading 0 for the country code: 0512345678
      // becomes +966512345678.
      update.run({
        id: a.id,
        updated_at: later(rng, a.createdAt, 120),
        contact_phone: a.phone,
        district_id: districtId,
        latitude,
        longitude,
        avatar_path: office ? `logos/office-${a.id}.png` : rng.chance(0.65) ? `avatars/user-${a.id}.png` : null,
        other_images: office
          ? JSON.stringify(Array.from({ length: rng.int(1, 3) }, (_, n) => `offices/${a.id}-${n + 1}.png`))
          : null,
        socials: office
          ? JSON.stringify({
              snap_chat: rng.chance(0.5) ? handle : null,
              whatsapp: `+966${a.phone.slice(1)}`,
              facebook: null,
              x: rng.chance(0.7) ? `https://x.com/${handle}` : null,
              instagram: rng.chance(0.6) ? `https://instagram.com/${handle}` : null,
              telegram: null,
              youtube: null,
              linkedin: rng.chance(0.3) ? `https://www.linkedin.com/company/${handle}` : null,
              tiktok: rng.chance(0.3) ? `https://www.tiktok.com/@${handle}` : null,
            })
          : null,
        tax_number: office ? `3${rng.digits(13)}3` : null,
        classification_number: office ? rng.digits(10) : null,
        services: office ? sample(rng, OFFICE_SERVICES, rng.int(2, 4)).join('، ') : null,
        user_characteristic: office ? null : rng.pick(USER_CHARACTERISTICS),
        real_estate_commissioner_type: office ? rng.pick(COMMISSIONER_TYPES) : null,
        is_central_office: office && rng.chance(0.1) ? 1 : 0,
        val_number_verified: valVerified ? 1 : 0,
        accredited_district_id: office && a.isAccredited ? districtId : null,
        views_count: office ? rng.int(20, 3000) : rng.int(0, 300),
        iban_number: office ? `SA${rng.digits(22)}` : null,
        bank_name: office ? rng.pick(BANK_NAMES) : null,
        bank_account_name: office ? a.name : null,
        bank_account_number: office ? rng.digits(14) : null,
        allow_contact_whatsapp: rng.chance(0.8) ? 1 : 0,
        allow_notification: rng.chance(0.9) ? 1 : 0,
        outside_notifications: rng.chance(0.7) ? 1 : 0,
        similar_adverts_notification: rng.chance(0.8) ? 1 : 0,
      });

      if (a.isDocumented) verify.run(a.id, 'nafath', 'verified', null);
      // The remaining documents are for offices only; an individual has at most the nafath row.
      if (!office) continue;
      // The label holds the account and the kind, such as verification:61:fal_license, so each
      // document gets its own path, and the same label gives the same path again in this database.
      const doc = (kind: string) => state.privatePath(`verification:${a.id}:${kind}`);
      verify.run(a.id, 'commercial_register', rng.chance(0.8) ? 'verified' : 'pending', doc('commercial_register'));
      // A verified licence row exists exactly when val_number_verified is 1. About 60% of the
      // offices have one, about 20% have a pending or rejected one, and the rest have no row.
      if (valVerified) verify.run(a.id, 'fal_license', 'verified', doc('fal_license'));
      else if (rng.chance(0.5)) verify.run(a.id, 'fal_license', rng.pick(['pending', 'rejected']), doc('fal_license'));
      if (rng.chance(0.6)) verify.run(a.id, 'bank_document', rng.pick(['pending', 'verified']), doc('bank_document'));
    }
  },
};

/**
 * Draws in thousands and scales back up, so prices are round: for 300,000 to 5,000,000 it draws
 * from 300 to 5,000, and 742 becomes 742,000. Both bounds should be multiples of 1,000, since
 * rng.int needs whole numbers to return one.
 */
function price(rng: Rng, min: number, max: number): number {
  return rng.int(min / 1000, max / 1000) * 1000;
}

const listingsSeeder: Seeder = {
  name: 'listings',
  tables: ['listings', 'projects', 'properties'],
  // No ids are given in these inserts, unlike for accounts, so the database numbers the rows in
  // the order they are written. Changing the order of the loops would change which id belongs to
  // which owner.
  run(db, rng) {
    const insertListing = db.prepare(
      'INSERT INTO listings (client_id, type, status, title, price, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertProject = db.prepare('INSERT INTO projects (client_id, status, title, created_at) VALUES (?, ?, ?, ?)');
    const insertProperty = db.prepare('INSERT INTO properties (office_id, title, created_at) VALUES (?, ?, ?)');
    // A function and not a value, so that each row draws its own status.
    const status = () => (rng.chance(0.75) ? 'active' : 'expired');

    for (const a of accountRefs(db)) {
      const office = a.type === 'realstate';
      // Drops a leading 'حي ' from the district's name before adding it, so that the word does not
      // appear twice in a title.
      const place = a.districtName ? `حي ${a.districtName.replace(/^حي /, '')}، ${a.cityName}` : a.cityName;
      // Some individuals have nothing at all, so an empty list is part of the data.
      const count = office ? rng.int(5, 30) : rng.chance(0.25) ? 0 : rng.int(1, 8);
      for (let i = 0; i < count; i++) {
        // The weights add up to 10, which makes about 60% offers, 25% requests and 15% auctions. A
        // roll of 7 leaves 1 after the 6 for offers, then falls below 0 at 2.5, so it picks a
        // request.
        const type = (['offer', 'request', 'auction'] as const)[rng.weighted([6, 2.5, 1.5])];
        const kind = rng.pick(PROPERTY_KINDS);
        const created = createdAt(rng);
        if (type === 'offer') {
          insertListing.run(
            a.id,
            type,
            status(),
            `${kind} ${rng.pick(OFFER_PURPOSES)} في ${place}`,
            price(rng, 300_000, 5_000_000),
            created,
          );
        } else if (type === 'request') {
          insertListing.run(
            a.id,
            type,
            status(),
            `مطلوب ${kind} ${rng.pick(REQUEST_PURPOSES)} في ${a.cityName}`,
            null,
            created,
          );
        } else {
          insertListing.run(a.id, type, status(), `مزاد ${kind} في ${place}`, price(rng, 500_000, 9_000_000), created);
        }
      }
      // Projects and managed properties are created here for offices only.
      if (!office) continue;
      const projects = rng.chance(0.4) ? rng.int(1, 3) : 0;
      for (let i = 0; i < projects; i++) {
        insertProject.run(a.id, status(), `مشروع ${rng.pick(PROJECT_WORDS)} السكني في ${a.cityName}`, createdAt(rng));
      }
      const properties = rng.chance(0.5) ? rng.int(1, 4) : 0;
      for (let i = 0; i < properties; i++) {
        insertProperty.run(a.id, `${rng.pick(MANAGED_KINDS)} في ${place}`, createdAt(rng));
      }
    }
  },
};

const favouritesSeeder: Seeder = {
  name: 'favourites',
  tables: ['favorites', 'similar_notifies', 'similar_matches'],
  run(db, rng) {
    // Each query names its owner column alike, whether it is client_id, office_id or the account's
    // own id, so that one filter works for all of them. The ORDER BY keeps the candidates in a
    // fixed order, which a repeatable random choice depends on.
    const others = (sql: string) => db.prepare(sql).all() as { id: number; owner: number; type?: string }[];
    const listings = others('SELECT id, client_id AS owner, type FROM listings ORDER BY id');
    const projects = others('SELECT id, client_id AS owner FROM projects ORDER BY id');
    // An office counts as its own owner, which keeps it from marking itself as a favourite.
    const offices = others("SELECT id, id AS owner FROM users WHERE type = 'realstate' ORDER BY id");
    const properties = others('SELECT id, office_id AS owner FROM properties ORDER BY id');
    const insertFav = db.prepare(
      'INSERT INTO favorites (user_id, model_type, model_id, created_at) VALUES (?, ?, ?, ?)',
    );
    const insertNotify = db.prepare(
      'INSERT INTO similar_notifies (user_id, model_type, model_id, created_at) VALUES (?, ?, ?, ?)',
    );
    // Two listings watched by the same account can lead to the same match. OR IGNORE skips a row
    // that breaks a uniqueness rule, where a plain INSERT would fail and undo the whole seeding.
    const insertMatch = db.prepare(
      'INSERT OR IGNORE INTO similar_matches (user_id, model_type, model_id, created_at) VALUES (?, ?, ?, ?)',
    );

    for (const a of accountRefs(db)) {
      const notMine = (items: typeof listings) => items.filter((item) => item.owner !== a.id);
      if (rng.chance(0.7)) {
        const kinds = [
          ['advert', listings, 10],
          ['project', projects, 3],
          ['real_estate', offices, 3],
          ['real_estate_property', properties, 2],
        ] as const;
        for (const [modelType, items, max] of kinds) {
          // The amount is drawn from 0 to max, so an account that passed the 70% chance may still
          // have no favourites of some kind.
          for (const item of sample(rng, notMine(items), rng.int(0, max))) {
            insertFav.run(a.id, modelType, item.id, createdAt(rng));
          }
        }
      }
      if (rng.chance(0.5)) {
        for (const listing of sample(rng, notMine(listings), rng.int(1, 3))) {
          insertNotify.run(a.id, 'advert', listing.id, createdAt(rng));
          // A match has the same type as the watched listing, is not that listing itself and does
          // not belong to the account.
          const alike = notMine(listings).filter((l) => l.type === listing.type && l.id !== listing.id);
          for (const match of sample(rng, alike, rng.int(0, 6)))
            insertMatch.run(a.id, 'advert', match.id, createdAt(rng));
        }
      }
      if (rng.chance(0.3)) {
        for (const project of sample(rng, notMine(projects), 1)) {
          insertNotify.run(a.id, 'project', project.id, createdAt(rng));
          const alike = notMine(projects).filter((p) => p.id !== project.id);
          for (const match of sample(rng, alike, rng.int(0, 3)))
            insertMatch.run(a.id, 'project', match.id, createdAt(rng));
        }
      }
    }
  },
};

// Later kinds of data go at the end, each with its own stream, so that the kinds before keep their values.
const SEEDERS: Seeder[] = [
  areasSeeder,
  accountsSeeder,
  profilesSeeder,
  listingsSeeder,
  favouritesSeeder,
  listingDetailsSeeder,
  projectDetailsSeeder,
  propertyDetailsSeeder,
  chatsSeeder,
  notificationsSeeder,
  mapDensitySeeder,
  townsSeeder,
  cardMarksSeeder,
  serviceRequestsSeeder,
  chatMediaSeeder,
  marketingsSeeder,
  submissionsSeeder,
  listingSubmissionsSeeder,
  ownerMarksSeeder,
];

/**
 * A name is more than a label: it selects the random stream and forms the 'seeded:' marker in
 * meta. Renaming a kind would change its data and make existing databases count it as missing, so
 * that it runs on them again.
 */
export const SEEDER_NAMES = SEEDERS.map((s) => s.name);
export const SEEDED_TABLES = SEEDERS.flatMap((s) => s.tables);

/**
 * seedDatabase writes the 'seed' key in the same transaction as the data, so the key is there only
 * after a seeding that ran to its end.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seed'").get() !== undefined;
}

/** The reference time of a seeding at `at`: the hour it falls in, so that seeding twice in a row gives the same data. */
export function referenceFor(at: Date): Date {
  // 3,600,000 ms make an hour, so 09:47:12 becomes 09:00:00 UTC. Two seedings on either side of a
  // full hour get different reference times.
  return new Date(Math.floor(at.getTime() / 3_600_000) * 3_600_000);
}

/** The moment the seeded auctions, chats and notifications were placed around. */
export function referenceTime(db: Db): Date {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'reference_time'").get() as { value: string } | undefined;
  const at = row ? new Date(row.value) : undefined;
  // A missing or unreadable entry falls back to the current hour, as an invalid Date would make
  // toISOString throw later on.
  return at && !Number.isNaN(at.getTime()) ? at : referenceFor(new Date());
}

/**
 * The key that names this database's private files. It is made once per database and never derived from the seed,
 * which is public: a visitor who knows the seed still cannot work out where an owner's papers lie.
 */
export function fileSecret(db: Db, given?: string): string {
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  // A given key replaces the stored one, so paths made afterwards no longer match those already
  // written to rows.
  if (given) {
    setMeta.run('file_secret', given);
    return given;
  }
  const row = db.prepare("SELECT value FROM meta WHERE key = 'file_secret'").get() as { value: string } | undefined;
  // Reusing the stored key lets kinds filled in later name the same file by the same path as
  // earlier ones.
  if (row) return row.value;
  const made = randomBytes(32).toString('hex');
  setMeta.run('file_secret', made);
  return made;
}

/** Names a private file of this database after what it is (`label`), in a way only the database's key can repeat. */
export function privatePaths(db: Db, secret?: string): (label: string) => string {
  // The key is looked up, and made if need be, once when the function is created and not for each
  // label.
  const key = fileSecret(db, secret);
  // SHA-256 gives 64 hex characters, of which the first 40 are kept, which is 160 bits.
  return (label) => `documents/${createHmac('sha256', key).update(label).digest('hex').slice(0, 40)}.png`;
}

/**
 * Clears the tables of the given seeders and runs them in order. It opens no transaction itself,
 * so callers must wrap it in one, or a seeder that throws would leave tables emptied or half
 * filled.
 */
function runSeeders(db: Db, seeders: Seeder[], seed: number, reference: Date, secret?: string): void {
  const state: SeedState = { cities: [], phones: new Set(), reference, privatePath: privatePaths(db, secret) };
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  // Goes through the tables in reverse seeding order, so that rows of later kinds are gone before
  // the rows they refer to. Only tables of the seeders in this run are cleared, which is what
  // keeps existing data during a fill.
  for (const table of seeders.flatMap((s) => s.tables).reverse()) db.prepare(`DELETE FROM ${table}`).run();
  for (const seeder of seeders) {
    // The stream depends on the seed and the name alone, so a kind draws the same numbers whether
    // it runs with all the others or by itself.
    seeder.run(db, streamFor(seed, seeder.name), state);
    // ensureSeeded looks only at the key; the time stored as its value plays no part there.
    setMeta.run(`seeded:${seeder.name}`, new Date().toISOString());
  }
  setMeta.run('reference_time', reference.toISOString());
}

export interface SeedOptions {
  /** Defaults to the current hour. */
  reference?: Date;
  /**
   * Only these kinds, clearing only their tables: a fresh database made like one an older version seeded. Some later
   * kinds add rows to earlier kinds' tables, so a later kind run again on a full database adds them twice.
   */
  kinds?: readonly string[];
  /** Names the private files (see `fileSecret`); by default the database's own, made on first seeding. */
  fileSecret?: string;
}

/** Replaces all seeded data with what `seed` generates. */
export function seedDatabase(db: Db, seed: number = DEFAULT_SEED, options: SeedOptions = {}): void {
  const reference = options.reference ?? referenceFor(new Date());
  // Filtering SEEDERS keeps their order whatever the order of kinds, and a name that matches no
  // seeder is silently ignored.
  const seeders = options.kinds ? SEEDERS.filter((s) => options.kinds?.includes(s.name)) : SEEDERS;
  // The seed is recorded in the same transaction as the rows, so a failure leaves neither new data
  // nor a database that counts as seeded.
  db.transaction(() => {
    runSeeders(db, seeders, seed, reference, options.fileSecret);
    const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    setMeta.run('seed', String(seed));
    setMeta.run('seeded_at', new Date().toISOString());
  })();
}

/**
 * Seeds an empty database; on a seeded one, fills only the kinds of data it lacks (added by a newer version),
 * with the seed and the reference time it was seeded with. Returns whether anything was seeded.
 */
export function ensureSeeded(db: Db, seed: number = DEFAULT_SEED): boolean {
  // Only here does the seed argument count; a database that is already seeded goes on with its
  // stored seed.
  if (!isSeeded(db)) {
    seedDatabase(db, seed);
    return true;
  }
  // Turns markers back into names: 'seeded:favourites' gives 'favourites'. The colon in the
  // pattern keeps out the entries 'seed' and 'seeded_at'.
  const done = new Set(
    (db.prepare("SELECT key FROM meta WHERE key LIKE 'seeded:%'").all() as { key: string }[]).map((r) =>
      r.key.slice('seeded:'.length),
    ),
  );
  const missing = SEEDERS.filter((s) => !done.has(s.name));
  if (missing.length === 0) return false;
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as { value: string };
  // meta holds text, so the seed is turned back into a number before it is mixed with the names.
  // The run starts with a fresh state, so unless areas is among the missing kinds, state.cities is
  // empty; a new seeder at the end of the list should read cities from the database.
  db.transaction(() => runSeeders(db, missing, Number(stored.value), referenceTime(db)))();
  return true;
}
