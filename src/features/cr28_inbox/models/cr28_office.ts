import { isJsonObject, type Json } from '@/core/models/json_read';

/** An office offered as the receiver of a listing. */
export interface Cr28Office {
  readonly id: number;
  readonly name?: string;
  readonly city?: string;
  readonly district?: string;
  readonly avatarUrl?: string;
}

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** The "offices" of a reply: a list, or a map whose "data" is the list; entries without an id are skipped. */
export function cr28OfficesOf(response: unknown): Cr28Office[] {
  const r = isJsonObject(response) ? (response as Json).offices : undefined;
  const list = Array.isArray(r)
    ? r
    : isJsonObject(r) && Array.isArray((r as Json).data)
      ? ((r as Json).data as unknown[])
      : [];
  const out: Cr28Office[] = [];
  for (const e of list) {
    if (!isJsonObject(e)) continue;
    const id = Number((e as Json).id);
    if (!Number.isInteger(id)) continue;
    const j = e as Json;
    out.push({ id, name: text(j.name), city: text(j.city), district: text(j.district), avatarUrl: text(j.avatar_url) });
  }
  return out;
}
