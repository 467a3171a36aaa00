import type { ModerationInput, PaymentStatusText } from '../builders/advert.ts';
import type { TransactionState } from '../builders/transaction.ts';
import { chargeFee } from '../routes/transactions.ts';
import type { Db } from '../store/db.ts';
import type { ListingDetails, ListingRow } from '../store/listings.ts';
import { parseDetails } from '../store/record_columns.ts';
import type { Seeder } from './seed_kit.ts';

/** One owner listing's review and fee, in the order they are handed out. */
interface Mark {
  moderation?: ModerationInput;
  payment?: PaymentStatusText;
  /** The fee's transaction, when there is one. */
  transaction?: { state: TransactionState; isPaid: boolean };
  /** Anything but an approved listing stays out of everyone else's sight. */
  published: boolean;
}

export const OWNER_MARKS: readonly Mark[] = [
  { moderation: { status: 'draft' }, published: false },
  {
    moderation: { status: 'pending' },
    payment: 'due',
    transaction: { state: 'pending', isPaid: false },
    published: false,
  },
  {
    moderation: { status: 'approved' },
    payment: 'due',
    transaction: { state: 'pending', isPaid: false },
    published: true,
  },
  {
    moderation: { status: 'approved', asObject: true },
    payment: 'paid',
    transaction: { state: 'paid', isPaid: true },
    published: true,
  },
  {
    moderation: { status: 'rejected', rejectionReason: 'الصور لا تطابق العقار المعلن عنه، يرجى رفع صور حديثة للعقار' },
    published: false,
  },
  {
    moderation: { status: 'suspended', rejectionReason: 'انتهت صلاحية رخصة الإعلان', asObject: true },
    published: false,
  },
  { moderation: { status: 'approved' }, transaction: { state: 'refunded', isPaid: false }, published: true },
  { moderation: { status: 'approved' }, transaction: { state: 'success', isPaid: true }, published: true },
];

/** The fee of a licensed auction's listing, as the listing lookups price it; other kinds pay the project rate. */
const FEES = { auction: 1150.5, other: 250 };

/**
 * The account of `type` with the most listings of its own, after the first one (which other data is built on); an
 * office that owns managed properties comes first, so that its owner's lists show them too.
 */
function busiestOwner(db: Db, type: 'user' | 'realstate'): number | undefined {
  const row = db
    .prepare(
      `SELECT u.id FROM users u JOIN listings l ON l.client_id = u.id AND l.project_id IS NULL
       WHERE u.type = ? AND u.id > (SELECT MIN(id) FROM users WHERE type = ?)
       GROUP BY u.id
       ORDER BY EXISTS (SELECT 1 FROM properties p WHERE COALESCE(p.client_id, p.office_id) = u.id) DESC,
         COUNT(*) DESC, u.id
       LIMIT 1`,
    )
    .get(type, type) as { id: number } | undefined;
  return row?.id;
}

/**
 * Owners whose listings stand in every review state and fee state: the busiest individual and the busiest office
 * after the first of each. Every fee has its transaction, so a receipt exists to open, with a fee of no listing too.
 */
export const ownerMarksSeeder: Seeder = {
  name: 'owner_marks',
  tables: ['transactions'],
  run(db, _rng, state) {
    for (const type of ['user', 'realstate'] as const) {
      const owner = busiestOwner(db, type);
      if (owner === undefined) continue;
      const rows = db
        // The newest ones, so that they lead the owner's lists.
        .prepare(
          'SELECT * FROM listings WHERE client_id = ? AND project_id IS NULL ORDER BY created_at DESC, id DESC LIMIT ?',
        )
        .all(owner, OWNER_MARKS.length) as ListingRow[];
      rows.forEach((row, i) => {
        const mark = OWNER_MARKS[i];
        const d = parseDetails<ListingDetails>(row.details);
        d.moderation = mark.moderation;
        d.paymentStatus = mark.payment;
        // A fee that is due is what the listing's "publish" pays.
        d.requiredPayment = mark.payment === 'due';
        if (mark.transaction) {
          const fee = row.type === 'auction' ? FEES.auction : FEES.other;
          d.commissionAmount = fee;
          d.transactionId = chargeFee(db, {
            userId: owner,
            kind: 'advert',
            modelId: row.id,
            fee,
            state: mark.transaction.state,
            isPaid: mark.transaction.isPaid,
            createdAt: new Date(state.reference.getTime() - (i + 1) * 86_400_000).toISOString(),
            subject: {
              modelType: row.type,
              realEstateType: row.real_estate_type,
              goal: row.goal,
              useFor: row.use_for,
              durationMonths: 3,
              auctionType: row.type === 'auction' ? (d.auction?.makeType ?? 'electronic') : null,
              auctionStartAt: row.auction_start_at,
            },
          });
        }
        db.prepare('UPDATE listings SET is_published = ?, details = ? WHERE id = ?').run(
          mark.published ? 1 : 0,
          JSON.stringify(d),
          row.id,
        );
      });
      chargeFee(db, {
        userId: owner,
        kind: 'conscience',
        modelId: 0,
        fee: 100,
        state: 'paid',
        isPaid: true,
        createdAt: new Date(state.reference.getTime() - 30 * 86_400_000).toISOString(),
        subject: { modelType: 'marketing' },
      });
    }
  },
};
