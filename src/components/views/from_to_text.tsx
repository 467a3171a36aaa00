/*
 * Sets up to five ready-made texts on one unwrapped line, aligned on their baselines, and leaves
 * out those that are absent. The first four share a strong style, and the unit follows in a
 * smaller, lighter one.
 */
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export interface FromToTextProps {
  readonly label?: string;
  readonly from?: string;
  readonly toLabel?: string;
  readonly to?: string;
  readonly unit?: string;
  /**
   * Size of the strong texts; the unit is drawn 2 smaller, so 14 gives a unit of 12.
   */
  readonly fontSize: number;
  readonly testId?: string;
}

/** One line "label from to-label to unit"; also a single value with its unit. Texts come translated. */
export function FromToText({ label, from, toLabel, to, unit, fontSize, testId }: FromToTextProps) {
  const c = useAppColors();
  const strong = { fontFamily, fontSize, fontWeight: 600, color: c.mainTextColor } as const;
  // One element reused in several places, which React allows. The gap after the label is drawn
  // even without a label.
  const gap = <span aria-hidden style={{ width: 2, flexShrink: 0 }} />;
  // Only undefined and null count as absent. An empty string is still rendered, together with its
  // gap.
  const present = (v: string | undefined): v is string => v !== undefined && v !== null;
  return (
    <span
      data-testid={testId}
      style={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap', minWidth: 0 }}
    >
      {present(label) ? <span style={strong}>{label}</span> : null}
      {gap}
      {present(from) ? <span style={strong}>{from}</span> : null}
      {present(toLabel) ? (
        <>
          {gap}
          <span style={strong}>{toLabel}</span>
        </>
      ) : null}
      {present(to) ? (
        <>
          {gap}
          <span style={strong}>{to}</span>
        </>
      ) : null}
      {present(unit) ? (
        <>
          {gap}
          <span
            style={{
              fontFamily,
              fontSize: fontSize - 2,
              fontWeight: 400,
              color: c.isDark ? c.hintTextColor : c.deepGrey,
            }}
          >
            {unit}
          </span>
        </>
      ) : null}
    </span>
  );
}
