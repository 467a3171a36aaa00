import { SUBMISSION_STAGES } from '../builders/listing_submission.ts';
import { later, type Seeder } from './seed_kit.ts';

// Customers' listings sent for review, in every stage: each individual with offers or auctions has sent some of
// them, to the accredited office of the listing's district when there is one, else to the administration or to
// another office. The stages rotate per customer, so that the customers with most listings meet all nine. A
// listing the routed-submissions seed sent to offices takes its stage from its first office's answer.

const OFFICE_REASONS = ['الصور غير واضحة، نرجو إضافة صور أوضح للواجهة', 'السعر لا يتوافق مع أسعار الحي', null];
const ADMIN_REASONS = ['رقم الترخيص لا يطابق بيانات الإعلان', null];
const SUSPEND_REASONS = ['تم إيقاف الإعلان مؤقتًا لمراجعة الصك', null];

/** Offers and auctions sent per customer, at most. */
export const SUBMISSIONS_PER_CUSTOMER = 12;

export const listingSubmissionsSeeder: Seeder = {
  name: 'listing_submissions',
  tables: ['listing_submissions'],
  run(db, rng) {
    const customers = db
      .prepare(
        `SELECT u.id FROM users u WHERE u.type = 'user' AND EXISTS (
           SELECT 1 FROM listings l WHERE l.client_id = u.id AND l.type IN ('offer', 'auction') AND l.project_id IS NULL)
         ORDER BY u.id`,
      )
      .all() as { id: number }[];
    const listingsOf = db.prepare(
      `SELECT id, district_id, created_at FROM listings
       WHERE client_id = ? AND type IN ('offer', 'auction') AND project_id IS NULL ORDER BY id LIMIT ?`,
    );
    const accreditedIn = db.prepare(
      "SELECT id FROM users WHERE type = 'realstate' AND is_accredited = 1 AND accredited_district_id = ? ORDER BY id",
    );
    const offices = (
      db.prepare("SELECT id FROM users WHERE type = 'realstate' ORDER BY id").all() as { id: number }[]
    ).map((o) => o.id);
    const routed = db.prepare(
      "SELECT office_id, status, notes FROM submission_recipients WHERE item_type = 'advert' AND item_id = ? ORDER BY id LIMIT 1",
    );
    const insert = db.prepare(
      `INSERT INTO listing_submissions (listing_id, office_id, stage, rejection_reason, submitted_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    customers.forEach((customer, c) => {
      const listings = listingsOf.all(customer.id, SUBMISSIONS_PER_CUSTOMER) as {
        id: number;
        district_id: number | null;
        created_at: string;
      }[];
      listings.forEach((listing, i) => {
        const sent = routed.get(listing.id) as { office_id: number; status: string; notes: string | null } | undefined;
        if (sent) {
          const stage =
            sent.status === 'rejected'
              ? 'office_rejected'
              : sent.status === 'accepted'
                ? 'accepted_awaiting_admin'
                : 'with_office';
          insert.run(
            listing.id,
            sent.office_id,
            stage,
            stage === 'office_rejected' ? sent.notes : null,
            listing.created_at,
          );
          return;
        }
        const stage = SUBMISSION_STAGES[(c + i) % SUBMISSION_STAGES.length];
        const accredited =
          listing.district_id === null
            ? undefined
            : (accreditedIn.get(listing.district_id) as { id: number } | undefined);
        const office = stage === 'admin_queue' ? null : (accredited?.id ?? rng.pick(offices));
        const reason =
          stage === 'office_rejected'
            ? rng.pick(OFFICE_REASONS)
            : stage === 'admin_rejected'
              ? rng.pick(ADMIN_REASONS)
              : stage === 'admin_suspended'
                ? rng.pick(SUSPEND_REASONS)
                : null;
        insert.run(listing.id, office, stage, reason, later(rng, listing.created_at, 30));
      });
    });
  },
};
