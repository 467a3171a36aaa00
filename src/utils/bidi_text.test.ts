/*
 * Checks that quoted runs get a first-strong isolate before the opening quote and its closing mark
 * after the end quote, and that removing the marks restores the input. Text without a complete
 * quoted run must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isolateQuoted, withoutIsolation } from './bidi_text';

const FSI = '\u2068';
const PDI = '\u2069';

describe('isolateQuoted', () => {
  it.each([
    [
      'an Arabic title in an English sentence, with its quotes',
      'Your listing "شقة للبيع" is now live.',
      `Your listing ${FSI}"شقة للبيع"${PDI} is now live.`,
    ],
    ['a Latin name in an Arabic sentence', 'أضيف "Villa 5" إلى المفضلة', `أضيف ${FSI}"Villa 5"${PDI} إلى المفضلة`],
    ['curly and angle quotes', 'A “دور” and a «فيلا»', `A ${FSI}“دور”${PDI} and a ${FSI}«فيلا»${PDI}`],
    ['every quoted run of the sentence', '"أ" or "ب"', `${FSI}"أ"${PDI} or ${FSI}"ب"${PDI}`],
    ['a quote that is never closed', 'A "title without its end', 'A "title without its end'],
    ['a sentence without quotes', 'Your account is verified', 'Your account is verified'],
  ])('%s', (_name, text, isolated) => {
    expect(isolateQuoted(text)).toBe(isolated);
    // The round trip holds for every row, also where no marks were added.
    expect(withoutIsolation(isolateQuoted(text))).toBe(text);
  });
});
