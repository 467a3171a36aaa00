/*
 * Draws the total line as a row of separately styled spans, with empty spans as fixed gaps and
 * each word taken through the translator.
 */
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export interface AdTotalCountRowProps {
  readonly count: number;
  /** The unit after the number; absent = "ad". */
  readonly unit?: string;
}

/** The line with the total number of listings shown above lists. */
export function AdTotalCountRow({ count, unit }: AdTotalCountRowProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const light = { fontFamily, fontSize: 14, fontWeight: 300, color: c.mainTextColor } as const;
  // `unit` may be a key or ready text, since i18next returns a key it cannot find: with the test's
  // English table 'property' shows as 'properties', while 'offices' stays 'offices'.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 0 }}>
      <span style={light}>{t('total')}</span>
      <span style={light}>{t(':')}</span>
      <span style={{ width: 8, flexShrink: 0 }} />
      <span style={{ ...light, fontWeight: 600 }}>{count}</span>
      <span style={{ width: 4, flexShrink: 0 }} />
      <span style={{ fontFamily, fontSize: 14, color: c.mainTextColor }}>{unit === undefined ? t('ad') : t(unit)}</span>
    </div>
  );
}
