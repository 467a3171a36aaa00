import { css } from '@emotion/react';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { rtlStyles } from '@/theme/rtl_styles';

// Rules like the first screen's: a page-wide reset, a media query, a pseudo-element, a prefixed property.
const SAMPLE = {
  html: { WebkitFontSmoothing: 'antialiased', boxSizing: 'border-box' },
  '*, *::before': { boxSizing: 'inherit' },
  body: { margin: 0, color: 'inherit', backgroundColor: 'transparent', userSelect: 'none' },
  '@media print': { body: { backgroundColor: 'transparent' } },
} as const;

/**
 * Runs a style through the style engine once, inserting nothing: its code is compiled on first use, and the
 * first screen's render would otherwise pay for that inside its commit, which cannot be split.
 */
export function warmUpStyleEngine(): void {
  const { styles } = css(SAMPLE);
  serialize(compile(`.warm-up{${styles}}`), middleware([rtlStyles, prefixer, stringify]));
}
