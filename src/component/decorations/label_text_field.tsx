/*
 * Lays out a title, an optional subtitle and an optional star in one row, with default colours
 * taken from the theme. The row becomes a real label only when it is given a field to name.
 */
import type { CSSProperties } from 'react';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export interface LabelTextFieldProps {
  /** Already translated. */
  readonly title: string;
  /**
   * Only draws the star, which is hidden from assistive technology; it adds no validation.
   */
  readonly isRequired?: boolean;
  /**
   * Replaces the default text style as a whole: a style with just a colour also loses the default
   * font, size and weight.
   */
  readonly titleStyle?: CSSProperties;
  /**
   * Only undefined leaves it out; an empty string still renders its span and margin.
   */
  readonly subtitle?: string;
  readonly subtitleStyle?: CSSProperties;
  readonly testId?: string;
  /** The id of the field it names: the row is then that field's label. */
  readonly htmlFor?: string;
}

/** The label row that forms place above a field; the field itself goes below it. */
export function LabelTextField({
  title,
  isRequired = false,
  titleStyle,
  subtitle,
  subtitleStyle,
  testId,
  htmlFor,
}: LabelTextFieldProps) {
  const c = useAppColors();
  // A label passes clicks on to the field with that id; without an id there is nothing to point
  // at.
  const Row = htmlFor === undefined ? 'div' : 'label';
  return (
    <Row
      data-testid={testId}
      htmlFor={htmlFor}
      style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}
    >
      <span
        style={{
          minWidth: 0,
          flexShrink: 1,
          overflowWrap: 'anywhere',
          ...(titleStyle ?? { fontFamily, fontSize: 15, fontWeight: 600, lineHeight: 1.35, color: c.brandDeepBlue }),
        }}
      >
        {title}
      </span>
      {subtitle !== undefined ? (
        <span
          style={{
            marginInlineStart: 4,
            flexShrink: 0,
            ...(subtitleStyle ?? {
              fontFamily,
              fontSize: 14,
              fontWeight: 600,
              color: c.secondaryText,
            }),
          }}
        >
          {subtitle}
        </span>
      ) : null}
      {isRequired ? (
        <span
          aria-hidden
          data-testid="label_required_mark"
          style={{ flexShrink: 0, fontFamily, fontSize: 14, fontWeight: 700, color: c.errorText }}
        >
          *
        </span>
      ) : null}
    </Row>
  );
}
