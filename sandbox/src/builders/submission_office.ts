/** One office offered as the receiver of a listing, as "client/submission-offices" lists it. */
export interface SubmissionOfficeRow {
  readonly id: number;
  readonly name: string;
  readonly city?: string | null;
  readonly district?: string | null;
  /** An absolute address of the office's logo. */
  readonly logoUrl?: string | null;
}

export function submissionOfficeJson(row: SubmissionOfficeRow) {
  return {
    id: row.id,
    name: row.name,
    city: row.city ?? null,
    district: row.district ?? null,
    logo_url: row.logoUrl ?? null,
  };
}
