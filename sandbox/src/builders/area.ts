import type { Locale } from '../http/locale.ts';

// One node of the area tree (region, city, district or block) as every reply that carries one sends it.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface AreaInput {
  id: number;
  parentId?: number | null;
  name: string;
  latitude: number;
  longitude: number;
}

/** A row of the areas table, named in both languages. */
export interface AreaRowLike {
  id: number;
  parent_id: number | null;
  name_ar: string;
  name_en: string;
  latitude: number;
  longitude: number;
}

export function areaInputFromRow(row: AreaRowLike, locale: Locale = 'ar'): AreaInput {
  return {
    id: row.id,
    parentId: row.parent_id,
    name: locale === 'en' ? row.name_en : row.name_ar,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

/** Ids and the parent as integers (the parser is strict there), coordinates as JSON numbers. */
export function buildArea(area: AreaInput): JsonObject {
  return {
    id: area.id,
    parent_id: area.parentId ?? null,
    name: area.name,
    latitude: area.latitude,
    longitude: area.longitude,
  };
}
