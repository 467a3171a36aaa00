import type { CreateAdData } from '@/core/request_models/create_ad_data_model';

type Lists = Pick<CreateAdData, 'realEstateType' | 'realEstateTypeVilla' | 'realEstateTypeUnit'> | undefined;

/** The stored type spread over the main type, the unit sub-type and the villa sub-type. */
export function splitRealEstateType(
  data: Lists,
  value: string | undefined,
): { type?: string; unit?: string; villa?: string } {
  if (value === undefined || value === null) return {};
  const has = (list: { id?: string }[] | undefined) => (list ?? []).some((i) => i.id === value);
  if (has(data?.realEstateType)) return { type: value };
  if (has(data?.realEstateTypeVilla)) return { type: 'villa', villa: value };
  if (has(data?.realEstateTypeUnit)) return { type: 'unit', unit: value };
  return { type: value };
}

/** The tiles shown: all, or the first ones with the selected type kept in view while folded. */
export function tileLayout<T extends { id?: string }>(
  items: readonly T[],
  width: number,
  selected: string | undefined,
  expanded: boolean,
): { columns: number; tileWidth: number; collapsible: boolean; shown: T[] } {
  const columns = width >= 520 ? 6 : 4;
  const tileWidth = (width - (columns - 1) * 8) / columns;
  const collapsible = items.length > 2 * columns;
  if (!collapsible || expanded) return { columns, tileWidth, collapsible, shown: [...items] };
  const first = items.slice(0, 2 * columns - 1);
  const chosen = items.find((i) => i.id === selected);
  const shown = chosen && !first.includes(chosen) ? [...items.slice(0, 2 * columns - 2), chosen] : first;
  return { columns, tileWidth, collapsible, shown };
}
