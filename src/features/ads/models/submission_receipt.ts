/*
 * Reads a server reply into a receipt, tolerating fields that are absent or of the wrong type.
 */
import { isJsonObject, type Json } from '@/core/models/json_read';

export enum SubmissionStatus {
  withOffice = 'with_office',
  adminQueue = 'admin_queue',
  rejected = 'office_rejected',
  accepted = 'accepted',
}

const STATUSES: readonly string[] = Object.values(SubmissionStatus);

/** Where a listing sent to offices went: its status and the receiving offices' names. */
export class SubmissionReceipt {
  constructor(
    readonly status: SubmissionStatus | undefined,
    readonly officeNames: string | undefined,
  ) {}

  /** Absent unless the reply's "response" holds a "submission" object. */
  static fromResponse(response: Json | undefined): SubmissionReceipt | undefined {
    const submission = response?.submission;
    if (!isJsonObject(submission)) return undefined;
    // An unknown status becomes undefined, but the receipt is still made with its office names.
    const status =
      typeof submission.status === 'string' && STATUSES.includes(submission.status)
        ? (submission.status as SubmissionStatus)
        : undefined;
    const names: string[] = [];
    const office = submission.office;
    // A single named office wins; the offices list is read only when there is none.
    if (isJsonObject(office) && typeof office.name === 'string') names.push(office.name);
    else if (Array.isArray(submission.offices))
      for (const o of submission.offices) if (isJsonObject(o) && typeof o.name === 'string') names.push(o.name);
    // Names are trimmed and blanks dropped, and an empty result becomes undefined rather than an
    // empty string.
    const kept = names.map((n) => n.trim()).filter((n) => n !== '');
    return new SubmissionReceipt(status, kept.length === 0 ? undefined : kept.join('، '));
  }
}
