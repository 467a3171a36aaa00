import type { Db } from '../store/db.ts';
import { parseDetails } from '../store/record_columns.ts';
import type { Seeder } from './seed_kit.ts';

/** A stored file that no image decoder accepts (committed under sandbox/storage). */
export const BROKEN_PHOTO = 'photos/broken.jpg';
/** A photo address that the storage never serves. */
export const missingPhoto = (listingId: number) => `photos/missing/${listingId}.jpg`;

function setFrontPhoto(db: Db, id: number, details: string | null, path: string) {
  const d = parseDetails<{ media?: string[] }>(details);
  d.media = [path, ...(d.media ?? []).slice(1)];
  db.prepare('UPDATE listings SET details = ? WHERE id = ?').run(JSON.stringify(d), id);
}

/**
 * What list cards must be able to show: photos that fail (gone or not an image), and, among the
 * first office's listings, licensed ones that are expired, hidden by their owner and marketed.
 */
export const cardMarksSeeder: Seeder = {
  name: 'card_marks',
  // Edits rows of "listings" and "listing_details"; no rows of its own.
  tables: [],
  run(db) {
    const withPhotos = db
      .prepare("SELECT id, details FROM listings WHERE json_array_length(details, '$.media') > 0 ORDER BY id")
      .all() as { id: number; details: string | null }[];
    for (const l of withPhotos) {
      if (l.id % 11 === 4) setFrontPhoto(db, l.id, l.details, missingPhoto(l.id));
      else if (l.id % 11 === 7) setFrontPhoto(db, l.id, l.details, BROKEN_PHOTO);
    }

    const office = db.prepare("SELECT MIN(id) AS id FROM users WHERE type = 'realstate'").get() as {
      id: number | null;
    };
    if (office.id === null) return;
    // New rows copied from its first offers, so the rows before keep their values.
    const offers = db
      .prepare(
        "SELECT id, details FROM listings WHERE client_id = ? AND type = 'offer' AND project_id IS NULL ORDER BY id LIMIT 3",
      )
      .all(office.id) as { id: number; details: string | null }[];
    const columns = (db.prepare('PRAGMA table_info(listings)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => !['id', 'status', 'is_published', 'license_number', 'details'].includes(c));
    const copy = db.prepare(
      `INSERT INTO listings (${columns.join(', ')}, status, is_published, license_number, details)
       SELECT ${columns.join(', ')}, @status, @published, COALESCE(license_number, '7200' || printf('%06d', id)), @details
       FROM listings WHERE id = @id`,
    );
    // Expired, hidden and marketed; expired alone; hidden while running.
    const looks = [
      { status: 'expired', published: 0, marketed: true },
      { status: 'expired', published: 1, marketed: false },
      { status: 'active', published: 0, marketed: false },
    ] as const;
    offers.forEach((l, i) => {
      const look = looks[i];
      const d = parseDetails<{ isMarketed?: boolean; media?: string[] }>(l.details);
      d.isMarketed = look.marketed;
      copy.run({ id: l.id, status: look.status, published: look.published, details: JSON.stringify(d) });
    });
  },
};
