// Numbers, dates and codes inside a line of the other direction: without isolation the
// bidirectional algorithm reorders their parts among the surrounding words.

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';
const NON_BREAKING_HYPHEN = '\u2011';

/** The text in its own direction (its first strong letter decides; digits alone read left to right). */
export function isolate(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/** The text always left to right, such as a phone number with its "+966". */
export function ltrIsolate(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/** Removes the isolation marks, for comparing texts. */
export function withoutIsolation(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}

/**
 * "number / date" as one unit: read left to right in either language, and a narrow row breaks it only
 * between its parts, never at the hyphens of a date.
 */
export function numberAndDateText(parts: readonly string[]): string {
  return isolate(parts.map((p) => p.replaceAll('-', NON_BREAKING_HYPHEN)).join(' / '));
}

/** A quoted run with its marks: straight, curly or angle quotes, on one line. */
const QUOTED = /"[^"\n]+"|“[^”\n]+”|«[^»\n]+»/g;

/**
 * Every quoted run of a server's sentence isolated with its quotes, so that a title of the other direction
 * keeps its marks at its own start and end ("مطلوب ..." in an English sentence opens on the right).
 */
export function isolateQuoted(text: string): string {
  return text.replace(QUOTED, (run) => isolate(run));
}
