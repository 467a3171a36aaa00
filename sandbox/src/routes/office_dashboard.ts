/*
 * Builds an office's dashboard from three independent sets of counts: licensed records, routed
 * submissions and received service requests. Each set has its own function that queries the store
 * and shapes the rows, and the route passes the three results to one builder. The licensed counts
 * are limited through the caller's ownership rules, while the other two use the signed-in user's
 * id as the office id. Nothing is written, so the order of the three does not matter.
 */
import type { FastifyInstance } from 'fastify';
import {
  buildOfficeDashboard,
  DASHBOARD_SERVICES,
  type DashboardCategory,
  DASHBOARD_KINDS as KINDS,
  type DashboardKind as Kind,
  type OfficeDashboardInput,
  DASHBOARD_STATUSES as STATUSES,
} from '../builders/office_dashboard.ts';
import { sessionOf } from '../http/auth.ts';
import { type Caller, callerOf, ownSql } from '../policy.ts';
import type { Db } from '../store/db.ts';
import { licensedListingCount } from '../store/listings.ts';
import { licensedProjectCount } from '../store/projects.ts';
import { propertyCountByClosed } from '../store/properties.ts';
import { receivedRequestTypes } from '../store/service_requests.ts';
import { routedCountsOf } from '../store/submissions.ts';

// The office's dashboard ("real-estate/dashboard"): its licensed listings, the listings routed to and from it and
// the service requests it received, all counted for the signed-in office only.

function licensed(db: Db, caller: Caller): OfficeDashboardInput['licensed'] {
  // The ownership rule for each record type is made once and reused by both the active and the
  // ended count, so the two cannot differ in whose records they cover.
  const listing = ownSql('listing', 'l', caller);
  const project = ownSql('project', 'p', caller);
  const property = ownSql('property', 'q', caller);
  const listings = (type: string, status: string) => licensedListingCount(db, listing, type, status);
  const projects = (status: string) => licensedProjectCount(db, project, status);
  // Properties have a closed flag where listings and projects have a status: 0 counts as active
  // and 1 as ended.
  const properties = (closed: number) => propertyCountByClosed(db, property, closed);
  const out: OfficeDashboardInput['licensed'] = {};
  for (const kind of KINDS) {
    if (kind === 'project') out[kind] = { active: projects('active'), ended: projects('expired') };
    else if (kind === 'property') out[kind] = { active: properties(0), ended: properties(1) };
    else out[kind] = { active: listings(kind, 'active'), ended: listings(kind, 'expired') };
  }
  return out;
}

function submissions(db: Db, office: number): OfficeDashboardInput['submissions'] {
  const rows = routedCountsOf<Kind>(db, office);
  const out: OfficeDashboardInput['submissions'] = {};
  for (const kind of KINDS) {
    const mine = rows.filter((r) => r.kind === kind);
    // A kind the office never dealt in is left out: the app shows dashes for it.
    if (mine.length === 0) continue;
    // Each known status gets a figure, 0 when no row matches. Several rows for one status are
    // added up, so pending rows with `n` 2 and 3 give 5. A row flagged for both sides counts in
    // both boxes.
    const box = (side: 'inbox' | 'outbox') =>
      Object.fromEntries(
        STATUSES.map((status) => [
          status,
          mine.filter((r) => r[side] === 1 && r.status === status).reduce((sum, r) => sum + r.n, 0),
        ]),
      );
    out[kind] = { inbox: box('inbox'), outbox: box('outbox') };
  }
  return out;
}

function services(db: Db, office: number): OfficeDashboardInput['services'] {
  const rows = receivedRequestTypes<DashboardCategory>(db, office);
  // An office that never received a request gets no section at all.
  if (rows.length === 0) return undefined;
  const out: NonNullable<OfficeDashboardInput['services']> = {};
  for (const [category, keys] of Object.entries(DASHBOARD_SERVICES) as [DashboardCategory, readonly string[]][]) {
    // Starting each key at 0 is what makes the increment below work, since adding to a missing key
    // would give NaN. It also means that a category without requests still appears, filled with
    // zeros.
    const counts: Record<string, number> = Object.fromEntries([...keys, 'other'].map((k) => [k, 0]));
    for (const row of rows.filter((r) => r.category === category)) {
      let main: unknown;
      try {
        // The first type in the stored list decides where a request is counted, so a request for
        // several services counts once. Text that does not parse, or parses to null, ends in the
        // catch and is counted under 'other'.
        main = (JSON.parse(row.types) as unknown[])[0];
      } catch {
        main = undefined;
      }
      // The type must be one of this category's own keys; an empty list, a value that is no string
      // or an unknown name goes to 'other'. The counts therefore still add up to the number of
      // requests.
      const key = typeof main === 'string' && keys.includes(main) ? main : 'other';
      counts[key]++;
    }
    out[category] = counts;
  }
  return out;
}

/** Under "/api/real-estate": offices only. */
export async function officeDashboardRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.get('/dashboard', async (request) => {
    const { userId } = sessionOf(request);
    return buildOfficeDashboard({
      licensed: licensed(db, callerOf(request)),
      submissions: submissions(db, userId),
      services: services(db, userId),
    });
  });
}
