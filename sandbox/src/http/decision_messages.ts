import type { Locale, Phrase } from './locale.ts';

// What the marketplace tells a sender about an office's decision on what they sent it (a routed listing, a service
// request). A row keeps the kind of message, never its text, so each reader gets it in the language of their own
// request, whatever language the office decided in. What the office typed itself (a reason, notes) is kept as typed.

export const DECISION_MESSAGES = {
  listing_accepted: {
    ar: 'قبل المكتب إعلانك وسيتواصل معك قريباً',
    en: 'The office accepted your listing and will contact you soon.',
  },
  service_accepted: {
    ar: 'سيتواصل معك المكتب قريبًا لإتمام الخدمة.',
    en: 'The office will contact you soon.',
  },
} as const satisfies Record<string, Phrase>;

export type DecisionMessage = keyof typeof DECISION_MESSAGES;

const KNOWN = new Map<string, Phrase>(Object.entries(DECISION_MESSAGES));
/** The texts older versions stored in place of the kind, in the language the office decided in (or seeded). */
const STORED_TEXTS = new Map<string, Phrase>([
  ...[...KNOWN.values()].flatMap((phrase): [string, Phrase][] => [
    [phrase.ar, phrase],
    [phrase.en, phrase],
  ]),
  ['سيتواصل معك المكتب خلال يومي عمل لتحديد موعد.', DECISION_MESSAGES.service_accepted],
]);

/** A row's stored message as `locale` reads it: a kind in that language; any other text as it was stored. */
export function decisionMessageText(stored: string | null, locale: Locale): string | null {
  if (stored === null) return null;
  const phrase = KNOWN.get(stored) ?? STORED_TEXTS.get(stored);
  return phrase ? phrase[locale] : stored;
}
