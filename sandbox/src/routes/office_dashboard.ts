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

// The office's dashboard ("real-estate/dashboard"): its licensed listings, the listings routed to and from it and
// the service requests it received, all counted for the signed-in office only.

const count = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;

function licensed(db: Db, caller: Caller): OfficeDashboardInput['licensed'] {
  const listing = ownSql('listing', 'l', caller);
  const project = ownSql('project', 'p', caller);
  const property = ownSql('property', 'q', caller);
  const listings = (type: string, status: string) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM listings l WHERE ${listing.sql} AND l.type = ? AND l.status = ? AND l.project_id IS NULL
       AND TRIM(COALESCE(l.license_number, '')) <> ''`,
      ...listing.params,
      type,
      status,
    );
  const projects = (status: string) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM projects p WHERE ${project.sql} AND p.status = ?
       AND TRIM(COALESCE(json_extract(p.details, '$.licenseNumber'), '')) <> ''`,
      ...project.params,
      status,
    );
  const properties = (closed: number) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM properties q WHERE ${property.sql}
       AND COALESCE(json_extract(q.details, '$.isClosed'), 0) = ?`,
      ...property.params,
      closed,
    );
  const out: OfficeDashboardInput['licensed'] = {};
  for (const kind of KINDS) {
    if (kind === 'project') out[kind] = { active: projects('active'), ended: projects('expired') };
    else if (kind === 'property') out[kind] = { active: properties(0), ended: properties(1) };
    else out[kind] = { active: listings(kind, 'active'), ended: listings(kind, 'expired') };
  }
  return out;
}

/** The kind of a routed row: its item type, a listing by its own type. */
const KIND_OF_ROW = `CASE r.item_type WHEN 'advert' THEN l.type ELSE r.item_type END`;

function submissions(db: Db, office: number): OfficeDashboardInput['submissions'] {
  const rows = db
    .prepare(
      `SELECT ${KIND_OF_ROW} AS kind, r.status, r.office_id = ? AS inbox, r.sender_id = ? AS outbox, COUNT(*) AS n
       FROM submission_recipients r LEFT JOIN listings l ON r.item_type = 'advert' AND l.id = r.item_id
       WHERE (r.office_id = ? AND r.office_hidden = 0) OR r.sender_id = ?
       GROUP BY kind, r.status, inbox, outbox`,
    )
    .all(office, office, office, office) as { kind: Kind; status: string; inbox: number; outbox: number; n: number }[];
  const out: OfficeDashboardInput['submissions'] = {};
  for (const kind of KINDS) {
    const mine = rows.filter((r) => r.kind === kind);
    // A kind the office never dealt in is left out: the app shows dashes for it.
    if (mine.length === 0) continue;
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
  const rows = db
    .prepare('SELECT category, types FROM service_requests WHERE office_id = ? AND office_hidden = 0')
    .all(office) as { category: DashboardCategory; types: string }[];
  // An office that never received a request gets no section at all.
  if (rows.length === 0) return undefined;
  const out: NonNullable<OfficeDashboardInput['services']> = {};
  for (const [category, keys] of Object.entries(DASHBOARD_SERVICES) as [DashboardCategory, readonly string[]][]) {
    const counts: Record<string, number> = Object.fromEntries([...keys, 'other'].map((k) => [k, 0]));
    for (const row of rows.filter((r) => r.category === category)) {
      let main: unknown;
      try {
        main = (JSON.parse(row.types) as unknown[])[0];
      } catch {
        main = undefined;
      }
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
