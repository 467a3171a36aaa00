import { type CSSProperties, createContext, type ReactNode, useContext, useId } from 'react';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export interface LabelTextFieldProps {
  /** Already translated. */
  readonly title: string;
  readonly isRequired?: boolean;
  readonly titleStyle?: CSSProperties;
  readonly subtitle?: string;
  readonly subtitleStyle?: CSSProperties;
  readonly testId?: string;
  /** The id of the field it names: the row is then that field's label. */
  readonly htmlFor?: string;
  /** The row's own id, for a field that names itself after it (`aria-labelledby`). */
  readonly id?: string;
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
  id,
}: LabelTextFieldProps) {
  const c = useAppColors();
  const Row = htmlFor === undefined ? 'div' : 'label';
  return (
    <Row
      id={id}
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
      {/* Read between the title and the subtitle; the flex row draws no space for it. */}
      {subtitle !== undefined ? ' ' : null}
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

/** The label that names the fields inside a `LabelledField`. */
export interface FieldLabel {
  /** The id of the label row, for `aria-labelledby`. */
  readonly labelId: string;
  readonly required: boolean;
}

const FieldLabelContext = createContext<FieldLabel | undefined>(undefined);

/** The label of the `LabelledField` around this field, if any; a field names itself after it. */
export function useFieldLabel(): FieldLabel | undefined {
  return useContext(FieldLabelContext);
}

/**
 * The attributes that name a control after the label around it: nothing when the control is named already, or when
 * no label is around it.
 */
export function labelledByProps(
  label: FieldLabel | undefined,
  own: { readonly 'aria-label'?: unknown; readonly 'aria-labelledby'?: unknown } = {},
): { 'aria-labelledby'?: string; 'aria-required'?: true } {
  if (!label || own['aria-label'] !== undefined || own['aria-labelledby'] !== undefined) return {};
  return { 'aria-labelledby': label.labelId, ...(label.required ? { 'aria-required': true } : {}) };
}

/** A group of controls of one value (a row of chips) named after the label around it. */
export function useLabelledGroup(): { role?: 'group'; 'aria-labelledby'?: string } {
  const label = useFieldLabel();
  return label ? { role: 'group', 'aria-labelledby': label.labelId } : {};
}

/** The controls of one value under a `LabelledField` (ticks, options), as a group named by its label. */
export function LabelledGroup({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div {...useLabelledGroup()} style={style}>
      {children}
    </div>
  );
}

/** Names the field inside after another element that shows its label (a card's title). */
export function FieldLabelScope({
  labelId,
  required = false,
  children,
}: {
  labelId: string;
  required?: boolean;
  children: ReactNode;
}) {
  return <FieldLabelContext.Provider value={{ labelId, required }}>{children}</FieldLabelContext.Provider>;
}

export interface LabelledFieldProps extends Omit<LabelTextFieldProps, 'htmlFor' | 'id'> {
  /** The field (or the fields of one value) the label names. */
  readonly children: ReactNode;
  /** The space between the label and the field. */
  readonly gap?: number;
  readonly style?: CSSProperties;
}

/**
 * A label row over its field, as forms stack them, with the field named by the label: the text fields, drop-downs,
 * dates, check boxes and chip rows inside take the row as their accessible name.
 */
export function LabelledField({ children, gap = 8, style, ...label }: LabelledFieldProps) {
  const labelId = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap, ...style }}>
      <LabelTextField {...label} id={labelId} />
      <FieldLabelScope labelId={labelId} required={label.isRequired === true}>
        {children}
      </FieldLabelScope>
    </div>
  );
}
