import type { Db } from './db.ts';
// What the listings, projects and managed properties tables share: their common columns and a "details" column
// of JSON for everything else.

/** The columns the listings, projects and properties tables share. */
export interface RecordRow {
  id: number;
  title: string;
  created_at: string;
  region_id: number | null;
  city_id: number | null;
  district_id: number | null;
  latitude: number | null;
  longitude: number | null;
  real_estate_type: string | null;
  use_for: string | null;
  views_count: number;
  updated_at: string | null;
}

/** A "details" column read as its JSON; an empty or broken one reads as empty. */
export function parseDetails<T>(text: string | null): T {
  if (!text) return {} as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    return {} as T;
  }
}

/** Shows a hidden record or hides a shown one; returns whether it is shown now. */
export function togglePublished(db: Db, table: 'listings' | 'projects', row: { id: number; is_published: number }) {
  const next = row.is_published === 0 ? 1 : 0;
  db.prepare(`UPDATE ${table} SET is_published = ?, updated_at = ? WHERE id = ?`).run(
    next,
    new Date().toISOString(),
    row.id,
  );
  return next === 1;
}
