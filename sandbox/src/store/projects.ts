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
