/** Joins a relative path to the base address by concatenation; a doubled slash after the scheme collapses. */
export function joinUrl(base: string, path: string): string {
  const joined = `${base}${path}`;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(joined);
  if (!m) return joined.replace(/\/{2,}/g, '/');
  return m[1] + m[2].replace(/\/{2,}/g, '/');
}

/** A query where a null value is written as the bare key, without "=". */
export function buildQuery(params: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const k = encodeURIComponent(key);
    if (value === null) {
      parts.push(k);
      continue;
    }
    if (Array.isArray(value)) {
      for (const v of value) parts.push(`${encodeURIComponent(`${key}[]`)}=${encodeURIComponent(scalar(v))}`);
      continue;
    }
    parts.push(`${k}=${encodeURIComponent(scalar(value))}`);
  }
  return parts.join('&');
}

export function appendQuery(url: string, params: Readonly<Record<string, unknown>>): string {
  const q = buildQuery(params);
  if (q === '') return url;
  return url.includes('?') ? `${url}&${q}` : `${url}?${q}`;
}

function scalar(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Fills "{name}" placeholders of a path; each value is encoded as one path segment. */
export function fillPlaceholders(path: string, values: Readonly<Record<string, string | number>>): string {
  return path.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const v = values[name];
    return v === undefined ? whole : encodeURIComponent(String(v));
  });
}
