import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other store modules, such as contact_messages.ts, type their database parameter without
 * importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/** A condition for a WHERE clause; the fragment is fixed text, values go as parameters. */
export interface SqlCondition {
  sql: string;
  /**
   * With positional placeholders the values must stand in the order of the fragment's question
   * marks, and a query that embeds the fragment has to bind them at the matching place among its
   * own values.
   */
  params: unknown[];
}

/**
 * The rows a caller may see of a table that a query names by `alias`: the policy writes the condition, the store's
 * query says the alias.
 */
export type RowsShown = (alias: string) => SqlCondition;

/**
 * The name decides whether a migration has run; the version decides the order and the number
 * reported for the schema. Changing the version of an applied migration is handled by migrate, but
 * changing its name makes it pending again, and its statements would run a second time on tables
 * that already have them.
 */
export interface Migration {
  /**
   * Must be unique within the list, since it becomes the primary key of schema_version, and
   * positive, because migrate uses negative numbers as a temporary range while renumbering and
   * schemaVersion returns 0 for a database with no records.
   */
  version: number;
  /**
   * Must be unique too: migrate looks records up by name, and the table itself has no constraint
   * that would catch two migrations sharing one.
   */
  name: string;
  /**
   * SQL text is enough for a fixed change; a function receives the connection when the step
   * depends on stored data. Both run inside a transaction that migrate has opened, so they must
   * not issue BEGIN or COMMIT themselves. A function has to finish synchronously, because the
   * transaction commits as soon as it returns and would not wait for a promise.
   */
  up: string | ((db: Db) => void);
}

// Append new migrations at the end with the next version; never edit an applied one.
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'areas and accounts',
    up: `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      -- regions, cities, districts and (later) blocks in one tree
      CREATE TABLE areas (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES areas(id) ON DELETE CASCADE,
        level TEXT NOT NULL CHECK (level IN ('region', 'city', 'district', 'block')),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL
      );
      CREATE INDEX areas_parent ON areas(parent_id);
      CREATE INDEX areas_level ON areas(level);

      -- individuals ("user") and real-estate offices ("realstate")
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        type TEXT NOT NULL CHECK (type IN ('user', 'realstate')),
        name TEXT NOT NULL,
        phone TEXT NOT NULL UNIQUE,
        email TEXT,
        gender TEXT CHECK (gender IN ('male', 'female')),
        region_id INTEGER REFERENCES areas(id),
        city_id INTEGER REFERENCES areas(id),
        district_id INTEGER REFERENCES areas(id),
        latitude REAL,
        longitude REAL,
        about_me TEXT,
        commercial_registration_number TEXT,
        val_number TEXT,
        is_documented INTEGER NOT NULL DEFAULT 0,
        is_accredited INTEGER NOT NULL DEFAULT 0,
        avatar_path TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX users_type ON users(type);
      CREATE INDEX users_city ON users(city_id);
    `,
  },
  {
    version: 2,
    name: 'sessions, profiles and lists',
    // A function rather than SQL text, because the last step looks at the data in meta to decide
    // whether to write marks.
    up(db) {
      // SQLite adds a NOT NULL column to an existing table only with a non-null default, and with
      // foreign keys on, a column with REFERENCES must default to NULL. So the flags carry DEFAULT
      // 0 or 1 and the area reference is nullable, and later migrations follow the same pattern.
      // Existing users take the defaults: allow_notification becomes 1, is_central_office 0. The
      // composite primary keys below allow one favourite or notify row per user and record, so a
      // second plain INSERT of the same record fails.
      db.exec(`
        ALTER TABLE users ADD COLUMN deleted_at TEXT;
        ALTER TABLE users ADD COLUMN updated_at TEXT;
        ALTER TABLE users ADD COLUMN fcm_token TEXT;
        ALTER TABLE users ADD COLUMN contact_phone TEXT;
        ALTER TABLE users ADD COLUMN tax_number TEXT;
        ALTER TABLE users ADD COLUMN national_id TEXT;
        ALTER TABLE users ADD COLUMN classification_number TEXT;
        ALTER TABLE users ADD COLUMN services TEXT;
        ALTER TABLE users ADD COLUMN user_characteristic TEXT;
        ALTER TABLE users ADD COLUMN real_estate_commissioner_type TEXT;
        ALTER TABLE users ADD COLUMN is_central_office INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN val_number_verified INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN accredited_district_id INTEGER REFERENCES areas(id);
        ALTER TABLE users ADD COLUMN views_count INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN iban_number TEXT;
        ALTER TABLE users ADD COLUMN bank_name TEXT;
        ALTER TABLE users ADD COLUMN bank_account_name TEXT;
        ALTER TABLE users ADD COLUMN bank_account_number TEXT;
        -- JSON: an object of the nine social links, and a list of storage paths
        ALTER TABLE users ADD COLUMN socials TEXT;
        ALTER TABLE users ADD COLUMN other_images TEXT;
        ALTER TABLE users ADD COLUMN allow_contact_call INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE users ADD COLUMN allow_contact_application INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE users ADD COLUMN allow_contact_whatsapp INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE users ADD COLUMN allow_notification INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE users ADD COLUMN before_expire_adverts_notifications INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE users ADD COLUMN outside_notifications INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE users ADD COLUMN chat_notifications INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE users ADD COLUMN similar_adverts_notification INTEGER NOT NULL DEFAULT 1;

        -- session tokens, stored only as the SHA-256 hex of the token
        CREATE TABLE tokens (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token_hash TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL,
          revoked_at TEXT
        );
        CREATE INDEX tokens_user ON tokens(user_id);

        -- verification kinds ("nafath", "commercial_register", ...) with their documents
        CREATE TABLE user_verifications (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          status TEXT NOT NULL CHECK (status IN ('pending', 'verified', 'rejected')),
          document_path TEXT,
          PRIMARY KEY (user_id, kind)
        );

        -- listings, projects and managed properties: the columns the lists need so far
        CREATE TABLE listings (
          id INTEGER PRIMARY KEY,
          client_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type TEXT NOT NULL CHECK (type IN ('offer', 'request', 'auction')),
          status TEXT NOT NULL CHECK (status IN ('active', 'expired')),
          title TEXT NOT NULL,
          price INTEGER,
          created_at TEXT NOT NULL
        );
        CREATE INDEX listings_client ON listings(client_id, type, status);

        CREATE TABLE projects (
          id INTEGER PRIMARY KEY,
          client_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          status TEXT NOT NULL CHECK (status IN ('active', 'expired')),
          title TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX projects_client ON projects(client_id, status);

        CREATE TABLE properties (
          id INTEGER PRIMARY KEY,
          office_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX properties_office ON properties(office_id);

        -- model_type: 'advert', 'project', 'real_estate' (an office) or 'real_estate_property'
        CREATE TABLE favorites (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          model_type TEXT NOT NULL CHECK (model_type IN ('advert', 'project', 'real_estate', 'real_estate_property')),
          model_id INTEGER NOT NULL,
          created_at TEXT NOT NULL,
          PRIMARY KEY (user_id, model_type, model_id)
        );

        -- what a user asked to hear about, and the records that matched it
        CREATE TABLE similar_notifies (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          model_type TEXT NOT NULL CHECK (model_type IN ('advert', 'project')),
          model_id INTEGER NOT NULL,
          created_at TEXT NOT NULL,
          PRIMARY KEY (user_id, model_type, model_id)
        );
        CREATE TABLE similar_matches (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          model_type TEXT NOT NULL CHECK (model_type IN ('advert', 'project')),
          model_id INTEGER NOT NULL,
          created_at TEXT NOT NULL,
          PRIMARY KEY (user_id, model_type, model_id)
        );
      `);
      // A database seeded before this version holds areas and accounts already; the kinds added here are seeded
      // on the next start (ensureSeeded) without touching those.
      const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seed'").get();
      // On a new database the first migration has just created meta empty, so no seed is found and
      // no marks are written; the seeding then has all kinds to do. With a stored seed such as
      // '7', the two marks are added and the seed row itself stays as it is.
      if (seeded) {
        // The key is the primary key of meta, so OR REPLACE overwrites a mark that is already
        // there instead of throwing and rolling the whole migration back.
        const mark = db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES (?, 'legacy')");
        // These two kinds match the tables of version 1, areas and users. A kind whose table first
        // appears in this migration must not be listed, or it would count as seeded while its
        // table is still empty.
        for (const kind of ['areas', 'accounts']) mark.run(`seeded:${kind}`);
      }
    },
  },
  {
    version: 3,
    name: 'listing details, chats and notifications',
    up: `
      -- Where a listing, project or property stands and what the searches filter on; everything else a record
      -- shows is in "details" (JSON, see routes/records.ts). Times are ISO 8601 in UTC.
      ALTER TABLE listings ADD COLUMN region_id INTEGER REFERENCES areas(id);
      ALTER TABLE listings ADD COLUMN city_id INTEGER REFERENCES areas(id);
      ALTER TABLE listings ADD COLUMN district_id INTEGER REFERENCES areas(id);
      ALTER TABLE listings ADD COLUMN latitude REAL;
      ALTER TABLE listings ADD COLUMN longitude REAL;
      ALTER TABLE listings ADD COLUMN real_estate_type TEXT;
      ALTER TABLE listings ADD COLUMN goal TEXT;
      ALTER TABLE listings ADD COLUMN use_for TEXT;
      ALTER TABLE listings ADD COLUMN space INTEGER;
      ALTER TABLE listings ADD COLUMN license_number TEXT;
      ALTER TABLE listings ADD COLUMN views_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE listings ADD COLUMN updated_at TEXT;
      -- a unit (product) of a project
      ALTER TABLE listings ADD COLUMN project_id INTEGER REFERENCES projects(id) ON DELETE CASCADE;
      -- an offer made on a request
      ALTER TABLE listings ADD COLUMN answers_request_id INTEGER REFERENCES listings(id) ON DELETE SET NULL;
      ALTER TABLE listings ADD COLUMN auction_start_at TEXT;
      ALTER TABLE listings ADD COLUMN auction_end_at TEXT;
      ALTER TABLE listings ADD COLUMN details TEXT;
      CREATE INDEX listings_city ON listings(city_id, type);
      CREATE INDEX listings_project ON listings(project_id);
      CREATE INDEX listings_answers ON listings(answers_request_id);

      ALTER TABLE projects ADD COLUMN region_id INTEGER REFERENCES areas(id);
      ALTER TABLE projects ADD COLUMN city_id INTEGER REFERENCES areas(id);
      ALTER TABLE projects ADD COLUMN district_id INTEGER REFERENCES areas(id);
      ALTER TABLE projects ADD COLUMN latitude REAL;
      ALTER TABLE projects ADD COLUMN longitude REAL;
      ALTER TABLE projects ADD COLUMN real_estate_type TEXT;
      ALTER TABLE projects ADD COLUMN goal TEXT;
      ALTER TABLE projects ADD COLUMN use_for TEXT;
      ALTER TABLE projects ADD COLUMN views_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE projects ADD COLUMN updated_at TEXT;
      ALTER TABLE projects ADD COLUMN details TEXT;
      CREATE INDEX projects_city ON projects(city_id);

      -- office_id is the office that manages the property; client_id its owner (an individual or the office)
      ALTER TABLE properties ADD COLUMN client_id INTEGER REFERENCES users(id) ON DELETE CASCADE;
      ALTER TABLE properties ADD COLUMN region_id INTEGER REFERENCES areas(id);
      ALTER TABLE properties ADD COLUMN city_id INTEGER REFERENCES areas(id);
      ALTER TABLE properties ADD COLUMN district_id INTEGER REFERENCES areas(id);
      ALTER TABLE properties ADD COLUMN latitude REAL;
      ALTER TABLE properties ADD COLUMN longitude REAL;
      ALTER TABLE properties ADD COLUMN real_estate_type TEXT;
      ALTER TABLE properties ADD COLUMN use_for TEXT;
      ALTER TABLE properties ADD COLUMN views_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE properties ADD COLUMN updated_at TEXT;
      ALTER TABLE properties ADD COLUMN details TEXT;
      CREATE INDEX properties_client ON properties(client_id);
      CREATE INDEX properties_city ON properties(city_id);

      -- one conversation per pair of accounts, the lower id first
      CREATE TABLE chats (
        id INTEGER PRIMARY KEY,
        user_low INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        user_high INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        CHECK (user_low < user_high),
        UNIQUE (user_low, user_high)
      );
      CREATE INDEX chats_high ON chats(user_high);
      -- what each side keeps of a conversation
      CREATE TABLE chat_members (
        chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        is_pinned INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (chat_id, user_id)
      );
      -- target_type: 'advert' or 'project', the listing a message is about
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
        sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL DEFAULT '',
        file_path TEXT,
        target_type TEXT CHECK (target_type IN ('advert', 'project')),
        target_id INTEGER,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX messages_chat ON messages(chat_id, created_at);

      -- kind names the texts (routes/records.ts); model_type as in favorites, or 'client' for an account
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        model_type TEXT CHECK (model_type IN ('advert', 'project', 'real_estate_property', 'client')),
        model_id INTEGER,
        created_at TEXT NOT NULL,
        read_at TEXT,
        is_pinned INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at);
    `,
  },
  {
    version: 4,
    name: 'stand-in google identities',
    up: `
      -- Google identities of the sign-in stand-in; user_id is the marketplace account it signs into (NULL until
      -- its first sign-in). Accounts without a row stand for the identity "acct-<id>".
      CREATE TABLE identities (
        uid TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX identities_user ON identities(user_id);
      CREATE INDEX identities_email ON identities(email COLLATE NOCASE);
    `,
  },
  {
    version: 5,
    name: 'publishing and reports',
    up: `
      -- An owner hides a listing from everyone else and shows it again.
      ALTER TABLE listings ADD COLUMN is_published INTEGER NOT NULL DEFAULT 1;

      -- model_type as in favorites, or 'client' for an account and 'transaction' for an invoice; reasons is a JSON
      -- list of reason ids; reporter_id is NULL for a visitor
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY,
        reporter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        model_type TEXT NOT NULL CHECK (model_type IN ('advert', 'project', 'client', 'real_estate_property', 'transaction')),
        model_id INTEGER NOT NULL,
        reasons TEXT NOT NULL,
        content TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reports_model ON reports(model_type, model_id);
    `,
  },
  {
    version: 6,
    name: 'pins, licence addresses and ratings',
    up: `
      -- the licence address read from the QR code of a broker's licence; stored only, never fetched
      ALTER TABLE users ADD COLUMN val_url TEXT;
      -- what a user pinned (a favourite or an own listing); model_type as in favorites
      CREATE TABLE pins (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        model_type TEXT NOT NULL CHECK (model_type IN ('advert', 'project', 'real_estate', 'real_estate_property')),
        model_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, model_type, model_id)
      );
      -- ratings of the application; user_id is the rater when signed in
      CREATE TABLE app_evaluations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
        comment TEXT,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 7,
    name: 'session expiry and single-use identity tokens',
    up: `
      -- sessions end after a stretch without use and at a fixed age
      ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
      -- identity tokens already exchanged for a session, kept (as hashes) until they expire
      CREATE TABLE used_identity_tokens (
        token_hash TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 8,
    name: 'project publishing',
    up: `
      -- An owner hides a project from everyone else and shows it again, as with listings.
      ALTER TABLE projects ADD COLUMN is_published INTEGER NOT NULL DEFAULT 1;
    `,
  },
  {
    version: 9,
    name: 'routed submissions',
    up: `
      -- One row per office a listing, project or managed property was sent to. The office decides on it; only its
      -- sender resends it. office_pinned and office_hidden are the office's own marks on its inbox row.
      CREATE TABLE submission_recipients (
        id INTEGER PRIMARY KEY,
        item_type TEXT NOT NULL CHECK (item_type IN ('advert', 'project', 'property')),
        item_id INTEGER NOT NULL,
        sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        office_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'changes_requested', 'rejected', 'closed')),
        notes TEXT,
        status_message TEXT,
        office_pinned INTEGER NOT NULL DEFAULT 0,
        office_hidden INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT,
        UNIQUE (item_type, item_id, office_id)
      );
      CREATE INDEX submission_recipients_office ON submission_recipients(office_id, office_hidden);
      CREATE INDEX submission_recipients_sender ON submission_recipients(sender_id, item_type, item_id);
      -- The sender's marks on an outbox row (one listing with every office it went to).
      CREATE TABLE submission_sender_marks (
        sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        item_type TEXT NOT NULL CHECK (item_type IN ('advert', 'project', 'property')),
        item_id INTEGER NOT NULL,
        pinned INTEGER NOT NULL DEFAULT 0,
        hidden INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (sender_id, item_type, item_id)
      );
    `,
  },
  {
    version: 10,
    name: 'chat deletion and marketed listings',
    up: `
      -- A side that deletes a conversation no longer sees it nor its messages up to then; a later message
      -- brings the conversation back with what follows.
      ALTER TABLE chat_members ADD COLUMN cleared_at TEXT;
      ALTER TABLE chat_members ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;

      -- A listing, project or property that the marketplace promotes in a place from started_at on.
      CREATE TABLE marketings (
        id INTEGER PRIMARY KEY,
        model_type TEXT NOT NULL CHECK (model_type IN ('advert', 'project', 'real_estate_property')),
        model_id INTEGER NOT NULL,
        place_ar TEXT NOT NULL,
        place_en TEXT NOT NULL,
        started_at TEXT NOT NULL
      );
      CREATE INDEX marketings_started ON marketings(started_at);
    `,
  },
  {
    version: 11,
    name: 'seeded offices with a gender',
    up: `
      -- Offices were seeded without the gender that an avatar change needs; the seeding gives them one now.
      UPDATE users SET gender = 'male' WHERE type = 'realstate' AND gender IS NULL;
    `,
  },
  {
    version: 12,
    name: 'listing submissions and contact messages',
    up: `
      -- One row per listing its owner sent for review: the office it went to (NULL: the administration's queue)
      -- and how far it got; the customer is the listing's owner.
      CREATE TABLE listing_submissions (
        id INTEGER PRIMARY KEY,
        listing_id INTEGER NOT NULL UNIQUE REFERENCES listings(id) ON DELETE CASCADE,
        office_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        stage TEXT NOT NULL CHECK (stage IN ('with_office', 'admin_queue', 'office_rejected', 'accepted_awaiting_admin',
          'accepted_awaiting_payment', 'accepted_not_public', 'admin_rejected', 'admin_suspended', 'published')),
        rejection_reason TEXT,
        submitted_at TEXT NOT NULL
      );
      CREATE INDEX listing_submissions_office ON listing_submissions(office_id);

      -- Messages of the contact form; user_id is the sender when signed in, file_path the stored attachment.
      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        email TEXT,
        purpose TEXT NOT NULL,
        message TEXT NOT NULL,
        file_path TEXT,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 13,
    name: 'service requests',
    up: `
      -- Requests for a real-estate service. Two sources number their requests apart: "request" (sent to a chosen
      -- office) and "general" (sent without one, handed to an office by the platform). requester_id is NULL for a
      -- visitor; office_id is NULL while a general request has no office yet. types is a JSON list of service keys,
      -- the main one first. The office and the requester each pin and hide a request for themselves.
      CREATE TABLE service_requests (
        id INTEGER PRIMARY KEY,
        source TEXT NOT NULL CHECK (source IN ('request', 'general')),
        source_id INTEGER NOT NULL,
        order_number TEXT NOT NULL,
        requester_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        office_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        category TEXT NOT NULL CHECK (category IN ('services', 'complementary_services')),
        types TEXT NOT NULL,
        message TEXT,
        name TEXT,
        phone TEXT,
        email TEXT,
        address_details TEXT,
        latitude REAL,
        longitude REAL,
        region_id INTEGER REFERENCES areas(id) ON DELETE SET NULL,
        region_name TEXT,
        city_id INTEGER REFERENCES areas(id) ON DELETE SET NULL,
        city_name TEXT,
        block_id INTEGER REFERENCES areas(id) ON DELETE SET NULL,
        block_name TEXT,
        status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'changes_requested', 'rejected', 'closed')),
        notes TEXT,
        status_message TEXT,
        office_pinned INTEGER NOT NULL DEFAULT 0,
        office_hidden INTEGER NOT NULL DEFAULT 0,
        requester_pinned INTEGER NOT NULL DEFAULT 0,
        requester_hidden INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT,
        UNIQUE (source, source_id)
      );
      CREATE INDEX service_requests_office ON service_requests(office_id, category, status);
      CREATE INDEX service_requests_requester ON service_requests(requester_id, category, status);

      -- The documents of a request: path is a private file's path under the storage (the policy serves it).
      CREATE TABLE service_request_files (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES service_requests(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        path TEXT NOT NULL,
        mimetype TEXT NOT NULL,
        size INTEGER NOT NULL
      );
      CREATE INDEX service_request_files_request ON service_request_files(request_id, position);
    `,
  },
  {
    version: 14,
    name: 'payment transactions',
    up: `
      -- The fee payments of listings and projects; user_id is the payer, the only one who reads it. model_type is
      -- 'advert', 'project' or 'conscience' (a fee of no listing); the paid record may be deleted later, so
      -- details (JSON) keeps what the receipt prints of it. fee is in riyals before the 15 % tax.
      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        model_type TEXT NOT NULL CHECK (model_type IN ('advert', 'project', 'conscience')),
        model_id INTEGER NOT NULL,
        fee REAL NOT NULL CHECK (fee >= 0),
        state TEXT NOT NULL
          CHECK (state IN ('initiated', 'pending', 'paid', 'failed', 'cancelled', 'refunded', 'success')),
        is_paid INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        paid_at TEXT,
        failed_reason TEXT,
        details TEXT
      );
      CREATE INDEX transactions_user ON transactions(user_id);
      CREATE INDEX transactions_model ON transactions(model_type, model_id);
    `,
  },
];

/**
 * openDb and deleteDbFiles both build their paths from this name. Changing it makes openDb create
 * a new, empty database beside the existing file, which deleteDbFiles would then no longer find.
 */
export const DB_FILE_NAME = 'sandbox.sqlite';

/** The seed the stored data was generated from, once a seeder ran. */
export function storedSeed(db: Db): string | undefined {
  // get returns undefined when no row matches, and the optional chaining passes that on. Since
  // value is NOT NULL, undefined means that the row is missing, not that it is blank. The seed
  // comes back as text, so compare '7' and not 7. On a database without the meta table, prepare
  // throws.
  return (db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as { value: string } | undefined)?.value;
}

/**
 * Returns the highest recorded number, not the count of applied migrations. It throws when
 * schema_version does not exist, so migrate has to create that table first.
 */
export function schemaVersion(db: Db): number {
  // An aggregate without GROUP BY yields one row even for an empty table, with NULL as the
  // maximum. That is why the cast allows a null v but no undefined row.
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  // No records give 0, one below the first migration's version, so adding 1 to the result gives
  // the next free number in both cases: 1 on an empty table, 15 after version 14.
  return row.v ?? 0;
}

/**
 * Applies every migration the database has not recorded, in version order, each in its own transaction. A migration
 * is known by its name: branches number theirs apart and renumber them when they merge, so the records of a database
 * migrated before a renumbering first take the numbers of the code.
 */
export function migrate(db: Db, migrations: Migration[] = MIGRATIONS): number {
  // Stands outside the migration list because the list cannot be compared with the database until
  // this table exists. IF NOT EXISTS keeps later runs from failing. The primary key allows each
  // version once, which is what makes the detour through negative numbers below necessary.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // Maps each recorded name to its number, as read before any renumbering. The numbers in the map
  // are out of date once the block below has run, but the later filter asks only for names, and
  // renumbering changes none of them.
  const recorded = new Map(
    (db.prepare('SELECT version, name FROM schema_version').all() as { version: number; name: string }[]).map((r) => [
      r.name,
      r.version,
    ]),
  );
  // Entered only when a migration of this code is recorded under another number. A missing record
  // does not lead here, nor does an unknown one by itself, so a new database and an ordinary
  // upgrade skip the block. Example: b and c are recorded as 15 and 16, and the code now has a at
  // 15, b at 16 and c at 17; b and c both differ. The transaction keeps a failure from leaving
  // negative versions behind.
  if (migrations.some((m) => recorded.has(m.name) && recorded.get(m.name) !== m.version))
    db.transaction(() => {
      // Clears the positive range first. Moving b straight from 15 to 16 would hit the primary key
      // while c still holds 16; after this step they sit at -15 and -16 and the targets are free.
      db.prepare('UPDATE schema_version SET version = -version').run();
      // Matches by name, since the version is the value being replaced.
      const renumber = db.prepare('UPDATE schema_version SET version = ? WHERE name = ?');
      // A migration without a record matches no row and changes nothing: in the example a is not
      // recorded yet, so 15 stays free for it and is filled when it runs as pending below.
      for (const m of migrations) renumber.run(m.version, m.name);
      // Migrations this code does not know keep numbers of their own, after every known one.
      const top = Math.max(0, ...migrations.map((m) => m.version));
      // Rows still negative belong to names the list lacks. Subtracting a negative number adds its
      // size to top: with top 17, a record that was 18 is now -18 and becomes 17 + 18 = 35. Such
      // records keep their order among themselves and cannot collide with the known numbers, which
      // end at top.
      db.prepare('UPDATE schema_version SET version = ? - version WHERE version < 0').run(top);
    })();
  // Sorting makes the run independent of the order in the array, and filter returns a new array,
  // so the caller's list is left as it was. A pending migration may have a lower number than
  // recorded ones: in the example a (15) runs although b and c (16 and 17) are already applied,
  // while a new database runs it before them. Migrations merged this way therefore must not rely
  // on running before or after each other.
  const pending = migrations.filter((m) => !recorded.has(m.name)).sort((a, b) => a.version - b.version);
  // Prepared once for the loop, and only now, because prepare needs schema_version to exist.
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  for (const m of pending) {
    // One transaction per migration, since SQLite rolls back schema changes as well as data. If
    // the ninth fails, the first eight stay applied, nothing of the ninth remains, and the error
    // leaves migrate before the tenth is tried. The next call starts again at the ninth.
    db.transaction(() => {
      // exec accepts many statements in one text, which most of the migrations need; prepare takes
      // a single statement.
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      // Belongs to the same transaction as the change, so a schema change and its record are
      // committed together. If the record were written after the commit, an interruption in
      // between would leave the change unrecorded, and the next start would run it again and fail
      // on existing tables or columns.
      record.run(m.version, m.name, new Date().toISOString());
    })();
  }
  // Read back from the table rather than taken from the list, so the result also counts recorded
  // migrations that the list does not hold.
  return schemaVersion(db);
}

/** Opens (creating when needed) the database file in `dataDir`, or an in-memory one for ':memory:'. */
export function openDb(dataDir: string | ':memory:'): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    // better-sqlite3 creates a missing file but not a missing directory. With recursive set,
    // parent directories are created too, and a directory that already exists is no error.
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, DB_FILE_NAME));
    // In WAL mode readers can go on while a write is in progress. The mode is stored in the
    // database file and brings the -wal and -shm files beside it, which deleteDbFiles therefore
    // has to cover.
    db.pragma('journal_mode = WAL');
  }
  // The setting belongs to the connection, not to the file, and has no effect inside a
  // transaction, so it is set on each open and before migrate starts one. The ON DELETE CASCADE
  // and SET NULL rules depend on it. They do not reach columns such as favorites.model_id, which
  // has no foreign key because its table varies with model_type: deleting a listing leaves its
  // favourites rows in place.
  db.pragma('foreign_keys = ON');
  // Runs before the connection is returned, so callers can prepare statements against the current
  // tables at once. If a migration fails, openDb throws and the caller gets no connection.
  migrate(db);
  return db;
}

/** Removes the database file and its journal files. */
export function deleteDbFiles(dataDir: string): void {
  // The files belong together: the -wal file can hold committed changes that are not yet in the
  // main file, so neither is complete without the other. The -journal file is that of SQLite's
  // rollback mode. Close the connections to the database before calling this, because nothing here
  // does so.
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    // force makes a missing file no error, so a directory that holds only some of the files, or
    // none, passes without trouble. Other failures, such as missing permission, still throw and
    // leave the remaining files in place.
    fs.rmSync(path.join(dataDir, DB_FILE_NAME + suffix), { force: true });
  }
}
