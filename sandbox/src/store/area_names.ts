import type { Db } from './db.ts';

// Areas looked up by the name a form sent.

export type AreaLevel = 'region' | 'city' | 'district' | 'block';

/** The first area of the level named so in either language. */
export function areaIdByName(db: Db, level: AreaLevel, name: string): number | undefined {
  const row = db
    .prepare('SELECT id FROM areas WHERE level = ? AND (name_ar = ? OR name_en = ?) ORDER BY id LIMIT 1')
    .get(level, name, name) as { id: number } | undefined;
  return row?.id;
}
