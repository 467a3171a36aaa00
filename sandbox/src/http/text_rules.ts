import type { FastifyRequest } from 'fastify';
import { FIELD, sayField } from './locale.ts';
import type { FieldErrors } from './validation.ts';

// What a text typed by a user may hold, for every route that keeps one: a name (one line: a person's or an office's
// name, a title, an address line, an e-mail) or a long text (a message, a description, a reason, a note). Both
// refuse the characters that hide or rewrite what the other party reads; a long text keeps its line breaks and tabs.

/**
 * Never in any kept text: C0 controls but tab, line feed and carriage return; DEL and the C1 controls; the
 * embeddings, overrides and isolates that turn the direction of the text after them ("abc\u202Egpj.exe" shows as
 * "abcexe.jpg"); the line and paragraph separators; the byte-order mark; the two noncharacters of the basic plane.
 */
const NOT_IN_TEXTS =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\u2028\u2029\uFEFF\uFFFE\uFFFF]/;
/** Never in a name, besides: tab and line breaks, and the marks that only turn direction (LRM, RLM, ALM). */
const NOT_IN_NAMES =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
  /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029\uFEFF\uFFFE\uFFFF]/;
/** Half of a surrogate pair without its other half: no character at all, and broken text wherever it is shown. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export interface TextRule {
  /** The most characters (code points) it may hold, once trimmed. */
  max: number;
  /** A name: one line, the stricter characters. A long text otherwise. */
  name?: boolean;
}

/** The rule of a name of at most `max` characters. */
export const nameRule = (max: number): TextRule => ({ max, name: true });
/** The rule of a long text of at most `max` characters. */
export const longTextRule = (max: number): TextRule => ({ max });

/** Whether the text holds only characters its rule allows (its length aside). */
export function allowedCharacters(text: string, rule: Pick<TextRule, 'name'>): boolean {
  return !(rule.name ? NOT_IN_NAMES : NOT_IN_TEXTS).test(text) && !LONE_SURROGATE.test(text);
}

/**
 * A sent text checked whole: refused (its message added to `errors`) when it is longer than its limit or holds
 * characters it may not, never cut. Gives the trimmed text, or undefined when it is refused.
 */
export function checkedText(
  request: FastifyRequest,
  errors: FieldErrors,
  field: string,
  value: string,
  rule: TextRule,
): string | undefined {
  const text = value.trim();
  if ([...text].length > rule.max) {
    errors[field] = [sayField(request, FIELD.tooLong, field, { max: rule.max })];
    return undefined;
  }
  if (!allowedCharacters(text, rule)) {
    errors[field] = [sayField(request, FIELD.characters, field)];
    return undefined;
  }
  return text;
}
