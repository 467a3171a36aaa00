import type { Json } from './types.ts';

// A customer's submission of one listing, as "client/advert/my-submissions" sends it: the listing beside the
// routing record, whose paging numbers come as texts.

type JsonObject = { [key: string]: Json };

export const SUBMISSION_STAGES = [
  'with_office',
  'admin_queue',
  'office_rejected',
  'accepted_awaiting_admin',
  'accepted_awaiting_payment',
  'accepted_not_public',
  'admin_rejected',
  'admin_suspended',
  'published',
] as const;

export type SubmissionStage = (typeof SUBMISSION_STAGES)[number];

/** The filter values the list takes: a stage, or "accepted" for every stage after the office accepted. */
export const SUBMISSION_FILTERS = [
  'with_office',
  'admin_queue',
  'office_rejected',
  'accepted',
  'admin_rejected',
  'published',
];

/** The coarse status the server sends beside the stage, in its own words. */
export function coarseStatus(stage: SubmissionStage): string {
  if (stage === 'with_office') return 'submitted';
  if (stage === 'office_rejected') return 'rejected';
  if (stage === 'admin_queue') return 'admin_queue';
  return 'accepted';
}

/** The stages a filter value covers. */
export function stagesOf(filter: string): SubmissionStage[] {
  if (filter === 'accepted') return SUBMISSION_STAGES.filter((s) => coarseStatus(s) === 'accepted');
  return SUBMISSION_STAGES.filter((s) => s === filter);
}

export interface SubmissionInput {
  id: number;
  stage: SubmissionStage;
  rejectionReason: string | null;
  /** ISO 8601 in UTC. */
  submittedAt: string;
  office: { id: number; name: string } | null;
}

export function buildSubmission(s: SubmissionInput): JsonObject {
  const accepted = coarseStatus(s.stage) === 'accepted';
  return {
    id: s.id,
    stage: s.stage,
    status: coarseStatus(s.stage),
    // Sent as 1/0 once the office accepted; unknown before.
    is_public: accepted ? (s.stage === 'published' ? 1 : 0) : null,
    rejection_reason: s.rejectionReason,
    submitted_at: s.submittedAt,
    office: s.office ? { id: s.office.id, name: s.office.name } : null,
  };
}

/** One list entry; `wrapped` sends the listing as a resource under "data", as some replies do. */
export function buildSubmissionEntry(
  advert: Readonly<Record<string, unknown>>,
  submission: SubmissionInput,
  wrapped: boolean,
): JsonObject {
  const listing = advert as JsonObject;
  return { advert: wrapped ? { data: listing } : listing, submission: buildSubmission(submission) };
}

export function buildSubmissionsPage(
  entries: JsonObject[],
  paging: { page: number; perPage: number; total: number },
): JsonObject {
  const last = Math.max(1, Math.ceil(paging.total / paging.perPage));
  return {
    submissions: {
      data: entries,
      meta: { current_page: String(paging.page), last_page: String(last), total: String(paging.total) },
    },
  };
}
