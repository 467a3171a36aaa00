import type { Db } from './db.ts';

// Reports of a record sent by its viewers.

export interface NewReport {
  reporterId: number | null;
  modelType: string;
  modelId: number;
  /** The chosen reasons, as JSON text. */
  reasons: string;
  content: string | null | undefined;
  createdAt: string;
}

export function addReport(db: Db, r: NewReport): void {
  db.prepare(
    'INSERT INTO reports (reporter_id, model_type, model_id, reasons, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(r.reporterId, r.modelType, r.modelId, r.reasons, r.content, r.createdAt);
}
