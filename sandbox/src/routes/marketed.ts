/*
 * Answers the paged list of promoted records to guests and signed-in users alike. Every marketing
 * row is first turned into its record's JSON for this caller, and rows that yield none are
 * dropped; only then is the page cut and the total taken. That order keeps the pages full and the
 * counts in step with what the caller can reach.
 */
import type { FastifyInstance } from 'fastify';
import { buildMarketedListing, type MarketedKind } from '../builders/marketing.ts';
import { buildSection } from '../builders/paging.ts';
import type { Json } from '../builders/types.ts';
import { type Phrase, requestLocale, say } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { invalid, positiveWhole, queryValue } from '../http/validation.ts';
import { type Caller, callerOf, canSee } from '../policy.ts';
import { advertJson, projectJson, propertyJson, type RecordOptions } from '../replies/records.ts';
import { findListing } from '../store/listings.ts';
import { type MarketingRow, marketingsNewestFirst } from '../store/marketings.ts';
import { findProject } from '../store/projects.ts';
import { findProperty } from '../store/properties.ts';

/**
 * The page size is fixed: the route reads no "per_page".
 */
export const MARKETED_PER_PAGE = 10;

const TEXTS = {
  since: { ar: 'الوقت يجب أن يكون تاريخاً ووقتاً صحيحين', en: 'The since time must be a valid date and time.' },
} satisfies Record<string, Phrase>;

/** The promoted record as the caller may see it, or nothing when it is hidden from them or gone. */
function marketedRecord(
  app: FastifyInstance,
  row: MarketingRow,
  o: RecordOptions,
  caller: Caller,
): { kind: MarketedKind; listing: { [key: string]: Json } } | undefined {
  const { db } = app.sandbox;
  // The row's "advert" is the policy's "listing". The result is undefined if the record is not
  // found, the caller may not see it, or the JSON builder yields nothing; the project and property
  // branches work the same way.
  if (row.model_type === 'advert') {
    const listing = findListing(db, row.model_id);
    const json = listing && canSee('listing', listing, caller) ? advertJson(db, listing, o) : undefined;
    return json && { kind: 'advert', listing: json as { [key: string]: Json } };
  }
  if (row.model_type === 'project') {
    const project = findProject(db, row.model_id);
    const json = project && canSee('project', project, caller) ? projectJson(db, project, o) : undefined;
    return json && { kind: 'project', listing: json as { [key: string]: Json } };
  }
  // Every model type other than the two above is looked up as a property, so a new type needs its
  // own branch before this line.
  const property = findProperty(db, row.model_id);
  const json = property && canSee('property', property, caller) ? propertyJson(db, property, o) : undefined;
  return json && { kind: 'property', listing: json as { [key: string]: Json } };
}

/** Open reads: under "/api/guest", behind `optionalSession`. */
export async function marketedRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // Newest first; "unread_count" counts those started after "since".
  app.get('/marketed-listings', route({ query: ['page', 'since'] }), async (request, reply) => {
    const pageText = queryValue(request.query, 'page');
    // A missing or unusable page falls back to 1, whereas a bad "since" is answered with a 422.
    const page = (typeof pageText === 'string' ? positiveWhole(pageText) : undefined) ?? 1;
    const sinceText = queryValue(request.query, 'since');
    const since = typeof sinceText === 'string' ? Date.parse(sinceText) : undefined;
    // No "since" at all is undefined and passes; null and text that `Date.parse` can't read are
    // refused.
    if (sinceText === null || (since !== undefined && Number.isNaN(since))) {
      return invalid(request, reply, { since: [say(request, TEXTS.since)] });
    }
    const locale = requestLocale(request);
    // A guest has no `auth`, so `viewerId` is then undefined.
    const o: RecordOptions = { origin: app.sandbox.origin(), locale, viewerId: request.auth?.userId };
    // Hidden records are left out of the page and of the counts alike.
    const rows = marketingsNewestFirst(db)
      .map((row) => ({ row, record: marketedRecord(app, row, o, callerOf(request)) }))
      .filter((e) => e.record !== undefined);
    // With 23 visible rows, page 3 takes indexes 20 to 22, and page 4 is empty while the total
    // stays 23.
    const slice = rows.slice((page - 1) * MARKETED_PER_PAGE, page * MARKETED_PER_PAGE);
    // The filter above has removed rows without a record, but the type doesn't show it, hence the
    // `!` marks.
    const data = slice.map(({ row, record }) =>
      buildMarketedListing({
        id: row.id,
        placeText: locale === 'en' ? row.place_en : row.place_ar,
        kind: record!.kind,
        listing: record!.listing,
        startedAt: row.started_at,
      }),
    );
    const response: Record<string, unknown> = {
      marketings: buildSection(data, rows.length, page, MARKETED_PER_PAGE),
    };
    // Counted over all visible rows, not just this page, and strictly later: for a "since" of
    // 10:00, starts at 09:00, 10:00 and 11:00 give 1. Without "since" the key is absent.
    if (since !== undefined) response.unread_count = rows.filter((e) => Date.parse(e.row.started_at) > since).length;
    return { status: true, message: null, response };
  });
}
