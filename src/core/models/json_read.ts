/**
 * The reading rules of every parser. The strict ones throw `JsonKindError` on a value of another
 * kind, which fails the whole reply; the lenient ones never throw.
 */
export type Json = Record<string, unknown>;

/**
 * Carries the key, the wanted kind and the offending value, so a caller can tell a malformed reply
 * from other failures. For id "x", read.int gives the message: "id" should be a whole number, got
 * string "x".
 */
export class JsonKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, got ${describe(actual)}`);
    this.name = 'JsonKindError';
  }
}

/**
 * Null and lists are tested first because typeof calls both of them "object".
 */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`;
}

/**
 * A missing key and an explicit null count the same; 0, false and an empty text are present
 * values.
 */
const absent = (v: unknown) => v === undefined || v === null;

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const read = {
  text(json: Json, key: string): string | undefined {
    const v = json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'string') throw new JsonKindError(key, 'text', v);
    return v;
  },

  int(json: Json, key: string): number | undefined {
    const v = json[key];
    if (absent(v)) return undefined;
    // 3 and 3.0 pass, since JSON has one number kind; 3.5 and the text "3" throw.
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'a whole number', v);
    return v;
  },

  num(json: Json, key: string): number | undefined {
    const v = json[key];
    if (absent(v)) return undefined;
    // JSON.parse turns an overflowing literal such as 1e999 into Infinity, which is refused here.
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonKindError(key, 'a number', v);
    return v;
  },

  flag(json: Json, key: string): boolean | undefined {
    const v = json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'boolean') throw new JsonKindError(key, 'true or false', v);
    return v;
  },

  texts(json: Json, key: string): string[] | undefined {
    const v = json[key];
    if (absent(v)) return undefined;
    if (!Array.isArray(v)) throw new JsonKindError(key, 'a list', v);
    // Later readers expect texts only: an element of another kind fails here, not there.
    return v.map((e, i) => {
      // The index goes into the key, so the error points at the element, as in "tags[2]".
      if (typeof e !== 'string') throw new JsonKindError(`${key}[${i}]`, 'text', e);
      return e;
    });
  },

  object(json: Json, key: string): Json | undefined {
    const v = json[key];
    if (absent(v)) return undefined;
    if (!isJsonObject(v)) throw new JsonKindError(key, 'an object', v);
    return v;
  },

  requiredObject(json: Json, key: string): Json {
    const v = json[key];
    // Unlike object, a missing or null value throws as well, because isJsonObject refuses both.
    if (!isJsonObject(v)) throw new JsonKindError(key, 'an object', v);
    return v;
  },

  /** Any value as text; absent stays absent. */
  anyText(json: Json, key: string): string | undefined {
    return textOf(json[key]);
  },

  /** Trimmed text; empty or the text "null" reads as absent. */
  cleanText(json: Json, key: string): string | undefined {
    // The comparison runs after trimming and minds case: " null " reads as absent, "NULL" is kept.
    const t = textOf(json[key])?.trim();
    return t === undefined || t === '' || t === 'null' ? undefined : t;
  },

  intFromAny(json: Json, key: string): number | undefined {
    return intFrom(json[key]);
  },

  numFromAny(json: Json, key: string): number | undefined {
    return numFrom(json[key]);
  },

  exactTrue(json: Json, key: string): boolean {
    // 1 and the text "true" both give false.
    return json[key] === true;
  },
};

export function textOf(v: unknown): string | undefined {
  if (absent(v)) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  // Lists and objects come back as their JSON text.
  return JSON.stringify(v);
}

export function intFrom(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  const t = (textOf(v) ?? '').trim();
  // The whole text must be digits, as parseInt alone would read "12abc" as 12. Absent values
  // arrive as an empty text and fail here too.
  if (!/^[-+]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  // Beyond 2^53 - 1 digits are silently lost, so such an id is dropped rather than altered.
  return Number.isSafeInteger(n) ? n : undefined;
}

export function numFrom(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const t = (textOf(v) ?? '').trim();
  // Number alone would read an empty text as 0 and "0x10" as 16; the pattern refuses both but
  // takes "5.", ".5" and "1e3".
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  // "1e999" fits the pattern yet overflows to Infinity.
  return Number.isFinite(n) ? n : undefined;
}
