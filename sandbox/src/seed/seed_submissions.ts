import type { DecisionMessage } from '../http/decision_messages.ts';
import type { Db } from '../store/db.ts';
import type { Seeder } from './seed_kit.ts';

// Listings and managed properties of two individuals sent to two offices, with a row in every status on each
// side, so both boxes show every filter from the start.

/** The offices and senders the seeded rows join: two individuals with listings and properties, the first offices. */
export const SUBMISSION_SENDERS = [3, 5] as const;
export const SUBMISSION_OFFICES = [61, 62] as const;

const STATUSES = ['pending', 'accepted', 'changes_requested', 'rejected', 'closed', 'pending'] as const;
const NOTES: Record<string, string | null> = {
  changes_requested: 'يرجى إرفاق صورة الصك وتحديث السعر',
  rejected: 'العقار خارج نطاق عمل المكتب',
};
const ACCEPTED: DecisionMessage = 'listing_accepted';

export const submissionsSeeder: Seeder = {
  name: 'submissions',
  tables: ['submission_recipients', 'submission_sender_marks'],
  run(db: Db, rng) {
    const insert = db.prepare(`INSERT INTO submission_recipients (item_type, item_id, sender_id, office_id, status,
      notes, status_message, office_pinned, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    let n = 0;
    for (const sender of SUBMISSION_SENDERS) {
      const adverts = db
        .prepare(
          "SELECT id, created_at FROM listings WHERE client_id = ? AND status = 'active' AND project_id IS NULL ORDER BY id LIMIT 5",
        )
        .all(sender) as { id: number; created_at: string }[];
      const properties = db
        .prepare('SELECT id, created_at FROM properties WHERE client_id = ? ORDER BY id LIMIT 1')
        .all(sender) as { id: number; created_at: string }[];
      const items = [
        ...adverts.map((a) => ({ type: 'advert', ...a })),
        ...properties.map((p) => ({ type: 'property', ...p })),
      ];
      for (const item of items) {
        SUBMISSION_OFFICES.forEach((office, k) => {
          const status = STATUSES[(n + k * 2) % STATUSES.length];
          const sent = new Date(Date.parse(item.created_at) + rng.int(1, 30) * 86_400_000).toISOString();
          insert.run(
            item.type,
            item.id,
            sender,
            office,
            status,
            NOTES[status] ?? null,
            status === 'accepted' ? ACCEPTED : null,
            n === 0 && k === 0 ? 1 : 0,
            sent,
          );
        });
        n++;
      }
    }
  },
};
