import type { SubmissionInput, SubmissionStage } from './builders/listing_submission.ts';
import { type Caller, ownSql } from './policy.ts';
import type { Db } from './store/db.ts';

// The review road of the listings customers send: one row per listing, written when it is sent and sent back
// for review by every later edit of its owner.

export interface SubmissionRow {
  id: number;
  listing_id: number;
  office_id: number | null;
  stage: SubmissionStage;
  rejection_reason: string | null;
  submitted_at: string;
}

/** Records that the listing went to `officeId` (the administration's queue without one). */
export function recordSubmission(db: Db, listingId: number, officeId: number | null, at = new Date()): void {
  db.prepare(
    `INSERT INTO listing_submissions (listing_id, office_id, stage, submitted_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (listing_id) DO UPDATE SET office_id = excluded.office_id, stage = excluded.stage,
       rejection_reason = NULL, submitted_at = excluded.submitted_at`,
  ).run(listingId, officeId, officeId === null ? 'admin_queue' : 'with_office', at.toISOString());
}

/** An edited listing goes back to where it was sent, to be reviewed again; nothing for one never sent. */
export function resubmitAfterEdit(db: Db, listingId: number, at = new Date()): boolean {
  const row = db.prepare('SELECT office_id FROM listing_submissions WHERE listing_id = ?').get(listingId) as
    | { office_id: number | null }
    | undefined;
  if (!row) return false;
  recordSubmission(db, listingId, row.office_id, at);
  return true;
}

/**
 * An office's answer moves the listing's review road along: an acceptance hands it to the administration, a
 * rejection stops it with the office's reason. Other answers (changes asked for) leave it with the office.
 */
export function followOfficeDecision(
  db: Db,
  listingId: number,
  officeId: number,
  status: string,
  reason: string | null,
): void {
  const stage =
    status === 'accepted' ? 'accepted_awaiting_admin' : status === 'rejected' ? 'office_rejected' : undefined;
  if (!stage) return;
  db.prepare('UPDATE listing_submissions SET stage = ?, office_id = ?, rejection_reason = ? WHERE listing_id = ?').run(
    stage,
    officeId,
    stage === 'office_rejected' ? reason : null,
    listingId,
  );
}

/**
 * One page of the submissions of `customerId`'s own listings, newest first, narrowed to `stages`. The customer
 * is the listing's owner: nobody is shown another customer's submissions.
 */
export function customerSubmissions(
  db: Db,
  caller: Caller,
  stages: readonly SubmissionStage[] | undefined,
  paging: { page: number; perPage: number },
): { rows: (SubmissionRow & { office_name: string | null })[]; total: number } {
  // A customer's own: the submissions of the listings they own.
  const own = ownSql('listing', 'l', caller);
  const where = [own.sql];
  const params: unknown[] = [...own.params];
  if (stages) {
    where.push(`s.stage IN (${stages.map(() => '?').join(', ')})`);
    params.push(...stages);
  }
  const from = `FROM listing_submissions s JOIN listings l ON l.id = s.listing_id
    LEFT JOIN users o ON o.id = s.office_id AND o.deleted_at IS NULL WHERE ${where.join(' AND ')}`;
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number };
  const rows = db
    .prepare(`SELECT s.*, o.name AS office_name ${from} ORDER BY s.submitted_at DESC, s.id DESC LIMIT ? OFFSET ?`)
    .all(...params, paging.perPage, (paging.page - 1) * paging.perPage) as (SubmissionRow & {
    office_name: string | null;
  })[];
  return { rows, total: n };
}

export function submissionInput(row: SubmissionRow & { office_name: string | null }): SubmissionInput {
  return {
    id: row.id,
    stage: row.stage,
    rejectionReason: row.rejection_reason,
    submittedAt: row.submitted_at,
    office: row.office_id !== null && row.office_name !== null ? { id: row.office_id, name: row.office_name } : null,
  };
}
