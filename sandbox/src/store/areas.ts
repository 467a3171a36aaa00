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

/** The district whose centre lies nearest a point, with its city and region. */
export function nearestDistrict(
  db: Db,
  latitude: number,
  longitude: number,
): { district_id: number; city_id: number; region_id: number } | undefined {
  return db
    .prepare(
      `SELECT d.id AS district_id, c.id AS city_id, c.parent_id AS region_id FROM areas d
       JOIN areas c ON c.id = d.parent_id WHERE d.level = 'district'
       ORDER BY (d.latitude - ?) * (d.latitude - ?) + (d.longitude - ?) * (d.longitude - ?) LIMIT 1`,
    )
    .get(latitude, latitude, longitude, longitude) as
    | { district_id: number; city_id: number; region_id: number }
    | undefined;
}

/** The regions, in id order. */
export function regionAreas(db: Db): AreaRow[] {
  return db.prepare('SELECT * FROM areas WHERE parent_id IS NULL ORDER BY id').all() as AreaRow[];
}

/** The cities of a region or the districts of a city, in id order. */
export function childAreas(db: Db, parentId: number): AreaRow[] {
  return db.prepare('SELECT * FROM areas WHERE parent_id = ? ORDER BY id').all(parentId) as AreaRow[];
}

export function districtAreas(db: Db): AreaRow[] {
  return db.prepare("SELECT * FROM areas WHERE level = 'district'").all() as AreaRow[];
}
