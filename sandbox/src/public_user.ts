/**
 * The public shape of a user, the one every reply but the account's own carries: no national id, masked bank
 * numbers, and of the verification papers only the public ones.
 */

/**
 * The verification papers everyone may open from an advertiser's verification marks: the commercial register and
 * the broker's licence, both public registers, while they are on file (pending or verified). Bank and identity
 * papers are never public.
 */
export const PUBLIC_PAPERS: ReadonlySet<string> = new Set(['commercial_register', 'fal_license']);

export function isPublicPaper(kind: string, status: unknown): boolean {
  return PUBLIC_PAPERS.has(kind) && (status === 'pending' || status === 'verified');
}

/** Last four characters kept, the rest starred: enough for the verification marks, useless to copy. */
export function maskAccountNumber(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const keep = value.length > 8 ? 4 : 0;
  return '*'.repeat(value.length - keep) + value.slice(value.length - keep);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A user or office record as anyone else may see it. Papers that are not public keep their status, not their address. */
export function publicUserJson<T extends object>(user: T): T {
  const out: Record<string, unknown> = { ...user, national_id: null };
  const papers = out.verification_documents;
  if (isObject(papers)) {
    const shown: Record<string, unknown> = {};
    for (const [kind, paper] of Object.entries(papers)) {
      shown[kind] = isObject(paper) && !isPublicPaper(kind, paper.status) ? { ...paper, url: null } : paper;
    }
    out.verification_documents = shown;
  }
  const bank = out.bank_data;
  if (isObject(bank)) {
    out.bank_data = {
      ...bank,
      iban_number: maskAccountNumber(bank.iban_number),
      bank_account_number: maskAccountNumber(bank.bank_account_number),
    };
  }
  return out as T;
}

/** Whole for the account itself, the public shape for everyone else. */
export function userFor<T extends { id?: unknown }>(user: T, viewerId: number | undefined): T {
  return viewerId !== undefined && user.id === viewerId ? user : publicUserJson(user);
}
