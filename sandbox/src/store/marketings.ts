import type { Db } from './db.ts';

/** One row of the marketings table: a promoted record and the place it is promoted in. */
export interface MarketingRow {
  id: number;
  model_type: 'advert' | 'project' | 'real_estate_property';
  model_id: number;
  place_ar: string;
  place_en: string;
  started_at: string;
}

export function marketingsNewestFirst(db: Db): MarketingRow[] {
  return db.prepare('SELECT * FROM marketings ORDER BY started_at DESC, id DESC').all() as MarketingRow[];
}
