import type { ProjectInput } from '../builders/project.ts';
import type { SentFields } from '../builders/sent_fields.ts';
import type { Db, SqlCondition } from './db.ts';
import type { RecordRow } from './record_columns.ts';

export interface ProjectRow extends RecordRow {
  client_id: number;
  status: 'active' | 'expired';
  /** 0 while its owner hides it. */
  is_published: number;
  goal: string | null;
  /** JSON of `ProjectDetails`. */
  details: string | null;
}

/** What a project shows besides its columns; its units are the listings whose project_id names it. */
export interface ProjectDetails
  extends Pick<
    ProjectInput,
    | 'description'
    | 'licenseNumber'
    | 'advertiserType'
    | 'brochurePath'
    | 'developerLogoPath'
    | 'mediaForm'
    | 'instrument'
    | 'registry'
    | 'productsAmount'
    | 'requiredPayment'
    | 'durationMonths'
    | 'videoPath'
  > {
  /** Stored files, the front image first. */
  media?: string[];
  /** The text fields of the last write, as sent. */
  sent?: SentFields;
}

export function findProject(db: Db, id: number): ProjectRow | undefined {
  return db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow | undefined;
}

/** Deletes a project with its units, and the marks and notifications other users kept of either. */
export function deleteProject(db: Db, projectId: number): void {
  db.transaction(() => {
    const units = `SELECT id FROM listings WHERE project_id = ?`;
    for (const table of ['favorites', 'pins', 'similar_notifies', 'similar_matches']) {
      db.prepare(`DELETE FROM ${table} WHERE model_type = 'project' AND model_id = ?`).run(projectId);
      db.prepare(`DELETE FROM ${table} WHERE model_type = 'advert' AND model_id IN (${units})`).run(projectId);
    }
    db.prepare("DELETE FROM notifications WHERE model_type = 'project' AND model_id = ?").run(projectId);
    db.prepare(`DELETE FROM notifications WHERE model_type = 'advert' AND model_id IN (${units})`).run(projectId);
    db.prepare('DELETE FROM listings WHERE project_id = ?').run(projectId);
    db.prepare('DELETE FROM projects WHERE id = ?').run(projectId);
  })();
}

/** How many of the owner's own projects of a status carry a licence. */
export function licensedProjectCount(db: Db, own: SqlCondition, status: string): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM projects p WHERE ${own.sql} AND p.status = ?
         AND TRIM(COALESCE(json_extract(p.details, '$.licenseNumber'), '')) <> ''`,
      )
      .get(...own.params, status) as { n: number }
  ).n;
}

/** A new project's row, live from the start. */
export interface NewProject {
  client_id: number;
  title: string;
  created_at: string;
  region_id: number | null;
  city_id: number | null;
  district_id: number | null;
  latitude: number | null;
  longitude: number | null;
  real_estate_type: string | null;
  goal: string | null;
  use_for: string | null;
  details: ProjectDetails;
}

/** Adds a project; returns its id. */
export function insertProject(db: Db, p: NewProject): number {
  const info = db
    .prepare(`INSERT INTO projects (client_id, status, title, created_at, region_id, city_id, district_id, latitude,
        longitude, real_estate_type, goal, use_for, details) VALUES (?, 'active', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(
      p.client_id,
      p.title,
      p.created_at,
      p.region_id,
      p.city_id,
      p.district_id,
      p.latitude,
      p.longitude,
      p.real_estate_type,
      p.goal,
      p.use_for,
      JSON.stringify(p.details),
    );
  return Number(info.lastInsertRowid);
}

export function saveProjectDetails(db: Db, id: number, details: ProjectDetails): void {
  db.prepare('UPDATE projects SET details = ? WHERE id = ?').run(JSON.stringify(details), id);
}

/** An edit of a project: its place when sent (null keeps the old one), its new details and the time. */
export function updateProject(
  db: Db,
  id: number,
  place: { latitude: number | null; longitude: number | null },
  details: ProjectDetails,
  updatedAt: string,
): void {
  db.prepare(`UPDATE projects SET latitude = COALESCE(?, latitude), longitude = COALESCE(?, longitude),
      updated_at = ?, details = ? WHERE id = ?`).run(
    place.latitude,
    place.longitude,
    updatedAt,
    JSON.stringify(details),
    id,
  );
}
