import type { Interceptor } from '@kavo/request_action';
import { AppEnv } from '@/config/env';

const HTTP = 'http://';
const HTTPS = 'https://';

function firstEmbedded(text: string): number {
  const a = text.indexOf(HTTPS, 1);
  const b = text.indexOf(HTTP, 1);
  if (a < 0) return b;
  if (b < 0) return a;
  return Math.min(a, b);
}

function stripScheme(prefix: string): string {
  const lower = prefix.toLowerCase();
  if (lower.startsWith(HTTPS)) return prefix.slice(HTTPS.length);
  if (lower.startsWith(HTTP)) return prefix.slice(HTTP.length);
  return prefix;
}

/** The texts the reply cleaning of the request layer cleans: those that begin as an address or a storage path. */
function cleanedByReplies(text: string): boolean {
  return text.startsWith(HTTP) || text.startsWith(HTTPS) || text.startsWith('/storage/') || text.startsWith('storage/');
}

export const UrlUtil = {
  /** Cleans a file address the server sent: junk before an embedded address, storage paths, escapes. */
  sanitizeUrl(value: unknown, storageOrigin: string = AppEnv.storageOrigin): string | null {
    if (value === null || value === undefined) return null;
    let text = String(value).trim();
    if (text === '') return text;

    for (;;) {
      const at = firstEmbedded(text);
      if (at < 0) break;
      const rest = stripScheme(text.slice(0, at));
      if (!rest.includes('/') || rest === '/' || rest.endsWith('/')) text = text.slice(at);
      else break;
    }

    if (text.startsWith('/storage/')) text = storageOrigin + text;
    else if (text.startsWith('storage/')) text = `${storageOrigin}/${text}`;

    if (text.startsWith(HTTP) || text.startsWith(HTTPS)) {
      try {
        return encodeURI(text);
      } catch {
        return text;
      }
    }
    return text;
  },

  /**
   * A text of a reply that has passed the request layer, cleaned once: an absolute address is as the layer's
   * cleaning left it (cleaning it again would escape its escapes: "%20" would become "%2520"); any other text
   * (a storage path the layer never saw, junk before an address) is cleaned here.
   */
  sanitizeReplyText(value: unknown, storageOrigin: string = AppEnv.storageOrigin): string | null {
    if (value === null || value === undefined) return null;
    const text = String(value);
    return text.startsWith(HTTP) || text.startsWith(HTTPS) ? text : UrlUtil.sanitizeUrl(text, storageOrigin);
  },
};

/** Cleans every address-like text of a reply body, recursively; map keys become texts. */
export function sanitizeBody(value: unknown, storageOrigin?: string): unknown {
  if (typeof value === 'string') return cleanedByReplies(value) ? UrlUtil.sanitizeUrl(value, storageOrigin) : value;
  if (Array.isArray(value)) return value.map((v) => sanitizeBody(v, storageOrigin));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // A defined property, not an assignment: a "__proto__" key stays a plain key and never sets a prototype.
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, String(k), {
        value: sanitizeBody(v, storageOrigin),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

export const SanitizeUrlInterceptor: Interceptor = {
  onResponse(body) {
    return body === undefined || body === null ? body : sanitizeBody(body);
  },
};
