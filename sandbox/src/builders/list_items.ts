// The short items of the list replies until the full listing records exist.

export interface TitledRow {
  id: number;
  title: string;
}

export interface NamedRow {
  id: number;
  name: string;
}

export function buildListingItem(row: TitledRow): { id: number; title: string } {
  return { id: row.id, title: row.title };
}

export function buildProjectItem(row: TitledRow): { id: number; title: string } {
  return { id: row.id, title: row.title };
}

export function buildPropertyItem(row: TitledRow): { id: number; title: string } {
  return { id: row.id, title: row.title };
}

export function buildOfficeItem(row: NamedRow): { id: number; name: string } {
  return { id: row.id, name: row.name };
}
