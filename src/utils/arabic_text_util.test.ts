/*
 * Table-driven checks of the Arabic text helpers, where the first element of each row titles its
 * test through %s. The first suite pins the exact normalized string; the second feeds one input to
 * both the word test and the stripping, so the two must agree on what counts as the leading word.
 */
import { describe, expect, it } from 'vitest';
import { normalizeArabic, startsWithWord, withoutLeadingWord } from './arabic_text_util';

describe('normalizeArabic', () => {
  it.each([
    ['hamza alef and a diacritic', 'أَحمد', 'احمد'],
    ['hamza below and madda', 'إبراهيم آل', 'ابراهيم ال'],
    ['alef maqsura and ta marbuta', 'مستشفى المدينة', 'مستشفي المدينه'],
    ['the dagger alef', 'الرحمٰن', 'الرحمن'],
    ['Latin capitals in runs of blanks', '  A   B  ', 'a b'],
    ['tabs and new lines', 'حي\t\nالنرجس', 'حي النرجس'],
    ['an empty text', '   ', ''],
  ])('%s', (_case, input, expected) => {
    expect(normalizeArabic(input)).toBe(expected);
  });

  it('makes two spellings of one district equal', () => {
    expect(normalizeArabic('حيّ الروضة')).toBe(normalizeArabic('حي الروضه'));
  });
});

describe('startsWithWord / withoutLeadingWord', () => {
  it.each([
    ['the word, a space and a name', 'حي النرجس', true, 'النرجس'],
    ['the word with a diacritic', ' حَي   الملقا ', true, 'الملقا'],
    ['the word alone', ' حي ', true, 'حي'],
    ['a name that does not begin with it', '  النرجس ', false, 'النرجس'],
    ['a longer word beginning with the same letters', 'حيدر آباد', false, 'حيدر آباد'],
    ['an empty text', '', false, ''],
  ])('%s', (_case, input, starts, rest) => {
    expect(startsWithWord(input)).toBe(starts);
    // Normalizing serves the comparison only: 'حيدر آباد' comes back with its madda, not as 'حيدر
    // اباد'.
    expect(withoutLeadingWord(input)).toBe(rest);
  });
});
