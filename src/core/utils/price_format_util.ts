import { tr } from '@/config/i18n';

// Plain integers and decimals only: no grouping, no exponent, no Arabic-Indic digits.
const NUMBER_PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Reads a price text the server sent; undefined when it is not a plain number. */
export function parsePlainNumber(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const trimmed = text.trim();
  if (!NUMBER_PATTERN.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

// Latin digits in every language; "-0" prints as "0".
// Made on first use: building a number format is slow, and start-up has no price to show.
let formats: { two: Intl.NumberFormat; one: Intl.NumberFormat } | undefined;
function decimals() {
  formats ??= {
    two: new Intl.NumberFormat('en', { maximumFractionDigits: 2, signDisplay: 'negative' }),
    one: new Intl.NumberFormat('en', { maximumFractionDigits: 1, signDisplay: 'negative' }),
  };
  return formats;
}

/** Price texts: grouped amounts, riyal amounts and the short tags of map pins. */
export class PriceFormatUtil {
  /** "#,##0.##" in English digits; a text that is no number comes back as it is, none as "". */
  static amount(text?: string | null): string {
    if (text == null) return '';
    const n = parsePlainNumber(text);
    return n === undefined ? text : decimals().two.format(n);
  }

  /** The amount followed by the riyal word; undefined for a missing or blank price. */
  static formatSar(text?: string | null): string | undefined {
    if (text == null || text.trim() === '') return undefined;
    return `${PriceFormatUtil.amount(text)} ${tr('ad_details_sar')}`;
  }

  /** "2.5 M", "12.3 K" or "999"; undefined for no number or one not above 0. */
  static short(text?: string | null): string | undefined {
    const n = parsePlainNumber(text);
    if (n === undefined || n <= 0) return undefined;
    if (n >= 1_000_000) return `${decimals().two.format(n / 1_000_000)} ${tr('cr5_price_million')}`;
    if (n >= 1_000) return `${decimals().one.format(n / 1_000)} ${tr('cr5_price_thousand')}`;
    return PriceFormatUtil.amount(text);
  }
}
