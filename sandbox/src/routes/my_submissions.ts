/*
 * Answers a customer's request for their own submissions, ten to a page and optionally narrowed by
 * a status. Both query values are checked first, so a bad one is refused before the database is
 * read. The caller and the stages behind the status then select the rows and the total, and each
 * row is joined to its listing to form an entry. The page builder wraps the entries with the
 * paging figures.
 */
import type { FastifyInstance } from 'fastify';
import {
  buildSubmissionEntry,
  buildSubmissionsPage,
  SUBMISSION_FILTERS,
  stagesOf,
} from '../builders/listing_submission.ts';
import { sessionOf } from '../http/auth.ts';
import { requestLocale } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { invalid, positiveWhole, queryValue } from '../http/validation.ts';
import { customerSubmissions, submissionInput } from '../listing_submissions.ts';
import { callerOf } from '../policy.ts';
import { advertJson } from '../replies/records.ts';
import { findListing } from '../store/listings.ts';

export const SUBMISSIONS_PER_PAGE = 10;

/** "client/advert/my-submissions": the signed-in customer's own submissions, by stage, paged. */
export async function mySubmissionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.get('/advert/my-submissions', route({ query: ['page', 'status'] }), async (request, reply) => {
    const { userId } = sessionOf(request);
    const caller = callerOf(request);
    const pageText = queryValue(request.query, 'page');
    // Three outcomes meet here: an absent page means 1, a null from `queryValue` is refused, and
    // text must be a positive whole number. So "?page=3" gives 3, while "?page=0" ends as
    // undefined and is refused.
    const page = pageText === undefined ? 1 : pageText === null ? undefined : positiveWhole(pageText);
    if (page === undefined)
      return invalid(request, reply, { page: ['The page must be a whole number of at least 1.'] });
    const status = queryValue(request.query, 'status');
    if (status === null || (status !== undefined && !SUBMISSION_FILTERS.includes(status)))
      return invalid(request, reply, { status: ['The selected status is invalid.'] });
    // Passing undefined for the stages asks for no stage filter, which differs from passing an
    // empty list.
    const { rows, total } = customerSubmissions(db, caller, status === undefined ? undefined : stagesOf(status), {
      page,
      perPage: SUBMISSIONS_PER_PAGE,
    });
    const options = { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: userId };
    // `flatMap` lets a row without a listing or advert vanish by returning an empty list. Such a
    // page holds fewer entries than rows read, while `total` stays as counted.
    const entries = rows.flatMap((row) => {
      const listing = findListing(db, row.listing_id);
      const advert = listing && advertJson(db, listing, options);
      // Every other entry comes wrapped as a resource, as the server sends some of them.
      return advert ? [buildSubmissionEntry(advert, submissionInput(row), row.id % 2 === 0)] : [];
    });
    return {
      status: true,
      message: null,
      response: buildSubmissionsPage(entries, { page, perPage: SUBMISSIONS_PER_PAGE, total }),
    };
  });
}
