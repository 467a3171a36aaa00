import type { Db } from './db.ts';

/** One row of the areas table: a region, a city, a district or a block. */
export interface AreaRow {
  id: number;
  parent_id: number | null;
  level: string;
  name_ar: string;
  name_en: string;
  latitude: number;
  longitude: number;
}

export function findArea(db: Db, id: number | null): AreaRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM areas WHERE id = ?').get(id) as AreaRow | undefined;
}
