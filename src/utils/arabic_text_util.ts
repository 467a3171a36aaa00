/**
 * The text with each Arabic-Indic digit (U+0660 to U+0669) replaced by the ASCII digit of the same value;
 * everything else stays. Number fields apply it as the user types, request bodies before they are sent.
 */
export function replaceArabicNumber(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

const DIACRITICS = /[\u064B-\u065F\u0670]/g;
const HAMZA_ALEFS = /[\u0622\u0623\u0625]/g;
const DISTRICT_WORD = 'حي';

/** A comparable form of an Arabic name, so that spellings of one place match. */
export function normalizeArabic(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(DIACRITICS, '')
    .replace(HAMZA_ALEFS, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\s+/g, ' ');
}

const normalizedDistrictWord = normalizeArabic(DISTRICT_WORD);

/** True when the first word is "district" (also written with a diacritic). */
export function startsWithWord(text: string): boolean {
  const first = text.trim().split(/\s+/)[0] ?? '';
  return normalizeArabic(first) === normalizedDistrictWord;
}

/** The name without a leading "district"; a name that is only that word comes back trimmed. */
export function withoutLeadingWord(text: string): string {
  const trimmed = text.trim();
  if (!startsWithWord(trimmed)) return trimmed;
  const rest = trimmed.replace(/^\S+\s*/, '').trim();
  return rest !== '' ? rest : trimmed;
}
