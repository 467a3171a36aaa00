// One paged section of a list reply: {"data": [...], "meta": {"current_page", "last_page", "total"}}.

export interface PageMeta {
  current_page: number;
  last_page: number;
  total: number;
}

export interface Section<T> {
  data: T[];
  meta: PageMeta;
}

export const DEFAULT_PER_PAGE = 15;
export const MAX_PER_PAGE = 50;

/** An empty list still has one (empty) page. */
export function pageMeta(total: number, page: number, perPage: number): PageMeta {
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), total };
}

export function buildSection<T>(items: T[], total: number, page: number, perPage: number): Section<T> {
  return { data: items, meta: pageMeta(total, page, perPage) };
}

/** A section of the owner's listings, whose total comes as text. */
export function buildOwnerSection<T>(
  items: T[],
  total: number,
  page: number,
  perPage: number,
): { data: T[]; meta: Omit<PageMeta, 'total'> & { total: string } } {
  const meta = pageMeta(total, page, perPage);
  return { data: items, meta: { ...meta, total: String(meta.total) } };
}
