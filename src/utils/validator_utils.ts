import { tr } from '@/config/i18n';
import { parsePlainNumber } from '@/core/utils/price_format_util';

/** A form field validator: undefined when the value is fine, else the error text to show. */
export type FieldValidator = (value: unknown) => string | undefined;

const MAX_URL_LENGTH = 2083;
const URL_PROTOCOLS = ['http', 'https', 'ftp'];

/** Absent, blank text, or an empty list, set or map. */
export function isEmptyValue(value: unknown): boolean {
  if (value == null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  // A date has no own keys, yet a picked one is a value.
  if (value instanceof Date) return Number.isNaN(value.getTime());
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** Code units of a text (untrimmed) or entries of a collection. */
function lengthOf(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.length;
  if (value instanceof Map || value instanceof Set) return value.size;
  if (value != null && typeof value === 'object') return Object.keys(value).length;
  return value == null ? 0 : String(value).length;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const TLD = /^[a-z]{2,}$/;
const HOST_LABEL = /^[a-z\u00a1-\uffff0-9-]+$/;

// The host is cut at the first colon, so only IPv4 literals can reach this.
function isIpv4(host: string): boolean {
  const m = IPV4.exec(host);
  return m?.slice(1).every((p) => Number(p) <= 255) ?? false;
}

/** Fully qualified host name with a top-level domain; underscores are refused. */
function isFqdn(host: string): boolean {
  const labels = host.split('.');
  const tld = labels.pop() ?? '';
  if (labels.length === 0 || !TLD.test(tld)) return false;
  return labels.every((l) => HOST_LABEL.test(l) && !l.startsWith('-') && !l.endsWith('-') && !l.includes('---'));
}

/** The form library's URL rule: http/https/ftp or no scheme, a TLD, no underscores, at most 2083 characters. */
export function isUrl(text: string): boolean {
  if (text === '' || text.length > MAX_URL_LENGTH || text.startsWith('mailto:')) return false;
  let rest = text;
  const schemeEnd = rest.indexOf('://');
  if (schemeEnd >= 0) {
    if (!URL_PROTOCOLS.includes(rest.slice(0, schemeEnd).toLowerCase())) return false;
    rest = rest.slice(schemeEnd + 3);
  }
  // Fragment, query and path may hold anything but white space.
  for (const sep of ['#', '?', '/']) {
    const i = rest.indexOf(sep);
    if (i >= 0) {
      if (/\s/.test(rest.slice(i + 1))) return false;
      rest = rest.slice(0, i);
    }
  }
  const at = rest.indexOf('@');
  if (at >= 0) {
    const auth = rest.slice(0, at);
    if (auth.includes(':') && !/^\S+$/.test(auth.split(':')[0])) return false;
    rest = rest.slice(at + 1);
  }
  const colon = rest.indexOf(':');
  let host = rest;
  if (colon >= 0) {
    host = rest.slice(0, colon);
    const port = rest.slice(colon + 1);
    if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) return false;
  }
  host = host.toLowerCase();
  return host === 'localhost' || isIpv4(host) || isFqdn(host);
}

const ADDRESS_CHAR = String.raw`[a-z\d!#$%&'*+\-/=?^_${'`'}{|}~\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]`;
const QUOTED_LOCAL = String.raw`"(?:[\x01-\x09\x0b\x0c\x0e-\x1f\x7f\x20\x21\x23-\x5b\x5d-\x7e\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]|\\[\x01-\x09\x0b\x0c\x0d-\x7f\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*"`;
const LETTER = String.raw`[a-z\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]`;
const ALNUM = String.raw`[a-z\d\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]`;
const INNER = String.raw`[a-z\d\-._~\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]`;
// The usual "(label.)+" domain is written as one label and a dot: labels may hold dots, so both
// accept the same texts, and this form cannot backtrack exponentially on a long typed value.
const EMAIL_PATTERN = new RegExp(
  `^(?:${ADDRESS_CHAR}+(?:\\.${ADDRESS_CHAR}+)*|${QUOTED_LOCAL})` +
    `@${ALNUM}(?:${INNER}*${ALNUM})?\\.${LETTER}(?:${INNER}*${LETTER})?$`,
);

/** The form library's e-mail rule, applied to the lower-cased text. */
export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

/** A rule answers true when the value passes; the key is translated only when it fails. */
type Rule = { test: (value: unknown) => boolean; key: string };

const required = (key = 'req'): Rule => ({ test: (v) => !isEmptyValue(v), key });
const minLength = (n: number, key: string, allowEmpty: boolean): Rule => ({
  test: (v) => (allowEmpty && isEmptyValue(v)) || lengthOf(v) >= n,
  key,
});
const exactLength = (n: number, key: string): Rule => ({ test: (v) => lengthOf(v) === n, key });
const numeric = (allowEmpty: boolean): Rule => ({
  test: (v) =>
    (allowEmpty && isEmptyValue(v)) ||
    (typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && parsePlainNumber(v) !== undefined),
  key: 'price_error',
});

/** Applies the rules in order and answers the first failure, translated in the language of the moment. */
function compose(...rules: Rule[]): FieldValidator {
  return (value) => {
    for (const rule of rules) {
      if (!rule.test(value)) return tr(rule.key);
    }
    return undefined;
  };
}

/**
 * The shared field validators. Each is built once, at first use, so a form gets the same
 * function on every build; the message is looked up on each failure so it follows a change
 * of language without a restart.
 */
export class ValidatorUtils {
  private static readonly _cache = new Map<string, FieldValidator>();

  private static _once(name: string, build: () => FieldValidator): FieldValidator {
    let v = ValidatorUtils._cache.get(name);
    if (!v) {
      v = build();
      ValidatorUtils._cache.set(name, v);
    }
    return v;
  }

  /** Saudi mobile numbers start with "05", checked on the text as typed. */
  private static get _saPhone(): Rule {
    return { test: (v) => asText(v).startsWith('05'), key: 'valid_phone' };
  }

  static get req(): FieldValidator {
    return ValidatorUtils._once('req', () => compose(required()));
  }

  static get smallText(): FieldValidator {
    return ValidatorUtils._once('smallText', () => compose(required(), minLength(2, 'small_text', false)));
  }

  static get largeText(): FieldValidator {
    return ValidatorUtils._once('largeText', () => compose(required(), minLength(20, 'large_text', false)));
  }

  static get smallTextNotRequired(): FieldValidator {
    return ValidatorUtils._once('smallTextNotRequired', () => compose(minLength(2, 'small_text', true)));
  }

  static get largeTextNonRequired(): FieldValidator {
    return ValidatorUtils._once('largeTextNonRequired', () => compose(minLength(20, 'large_text', true)));
  }

  static get numeric(): FieldValidator {
    return ValidatorUtils._once('numeric', () => compose(required(), numeric(false)));
  }

  static get numericNonRequired(): FieldValidator {
    return ValidatorUtils._once('numericNonRequired', () => compose(numeric(true)));
  }

  static get url(): FieldValidator {
    return ValidatorUtils._once('url', () =>
      compose({ test: (v) => !isEmptyValue(v) && isUrl(asText(v)), key: 'invalid_url' }),
    );
  }

  static get email(): FieldValidator {
    return ValidatorUtils._once('email', () =>
      compose({ test: (v) => !isEmptyValue(v) && isEmail(asText(v)), key: 'invalid_email' }),
    );
  }

  static get phone(): FieldValidator {
    return ValidatorUtils._once('phone', () =>
      compose(required(), exactLength(10, 'valid_phone'), ValidatorUtils._saPhone),
    );
  }

  static get comercialNumber(): FieldValidator {
    return ValidatorUtils._once('comercialNumber', () =>
      compose(required(), exactLength(10, 'valid_comercial_number')),
    );
  }
}
