import { isJsonObject, type Json, JsonKindError, read } from './json_read';

export interface SelectionItemFields {
  name?: string;
  id?: string;
  sortType?: string;
  count?: number;
}

function textHash(t: string | undefined): number {
  if (t === undefined) return 0;
  let h = 0;
  for (let i = 0; i < t.length; i++) h = (Math.imul(h, 31) + t.charCodeAt(i)) | 0;
  return h;
}

/** The option record of every picker, chip group, sort menu, duration list and report-reason list. */
export class SelectionItem {
  name?: string;
  /** The server id, always as text. */
  id?: string;
  /** On sort options: the sort order sent with the option's id as the column. */
  sortType?: string;
  /** On duration options: the number of months, else of weeks. */
  count?: number;

  constructor(fields: SelectionItemFields = {}) {
    this.name = fields.name;
    this.id = fields.id;
    this.sortType = fields.sortType;
    this.count = fields.count;
  }

  static fromJson(json: Json): SelectionItem {
    return new SelectionItem({
      name: read.text(json, 'name'),
      id: read.anyText(json, 'id'),
      sortType: read.text(json, 'sort_type'),
      count: read.int(json, 'month_count') ?? read.int(json, 'week_count'),
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof SelectionItem &&
      this.name === other.name &&
      this.id === other.id &&
      this.sortType === other.sortType &&
      this.count === other.count
    );
  }

  get hashCode(): number {
    return textHash(this.name) ^ textHash(this.id) ^ textHash(this.sortType) ^ (this.count ?? 0);
  }
}

/**
 * A list of options under `key`: absent stays absent; anything but an array of objects fails the
 * whole reply.
 */
export function readSelectionItems(json: Json, key: string): SelectionItem[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonKindError(key, 'a list', v);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonKindError(`${key}[${i}]`, 'an object', e);
    return SelectionItem.fromJson(e);
  });
}
