import type { ProjectInput } from '../builders/project.ts';
import type { SentFields } from '../builders/sent_fields.ts';
import type { Db } from './db.ts';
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
