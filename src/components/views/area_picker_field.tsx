import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { Area } from '@/core/models/area';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { NormalFormInputDecoration } from '../decorations/input_decorations';
import { AreaPickerSheet } from './area_picker_sheet';

/** The spinner a field shows while its list loads. */
export function AreaFieldSpinner() {
  return (
    <span style={{ width: 20, height: 20, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={20} thickness={4} aria-label="loading" />
    </span>
  );
}

export interface AreaPickerFieldProps {
  /** Shown while there is no value; also the caller's way to show a state, such as a city without districts. */
  hint: string;
  /** The current choice as text; nothing shows the hint. */
  value?: string;
  enabled: boolean;
  loading?: boolean;
  errorText?: string;
  onTap: () => void;
  testId?: string;
}

/** A read-only field showing an area choice, a spinner while its list loads and an error line; a tap opens the sheet. */
export function AreaPickerField({
  hint,
  value,
  enabled,
  loading = false,
  errorText,
  onTap,
  testId,
}: AreaPickerFieldProps) {
  const c = useAppColors();
  const d = NormalFormInputDecoration({ hintText: hint });
  const border = errorText ? d.borders.error : enabled ? d.borders.rest : d.borders.disabled;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <ButtonBase
        data-testid={testId}
        data-enabled={enabled}
        data-loading={loading}
        disabled={!enabled}
        onClick={onTap}
        sx={{
          width: '100%',
          minHeight: 48,
          boxSizing: 'border-box',
          borderRadius: '6px',
          background: d.fillColor,
          border: `${border.width}px solid ${border.color}`,
          padding: `${d.contentPadding}px`,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          justifyContent: 'space-between',
          textAlign: 'start',
        }}
      >
        {value !== undefined ? (
          <span
            data-testid={testId ? `${testId}_value` : undefined}
            style={{
              flex: 1,
              minWidth: 0,
              fontFamily,
              fontSize: 15,
              fontWeight: 500,
              color: c.mainTextColor,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {value}
          </span>
        ) : (
          <span
            data-testid={testId ? `${testId}_hint` : undefined}
            style={
              enabled
                ? // The hint is all the button says: it reads as a text, not as a field's placeholder.
                  { ...d.hintStyle, color: c.supportingText, flex: 1 }
                : { flex: 1, fontFamily, fontSize: 14, fontWeight: 500, color: c.disabledText }
            }
          >
            {hint}
          </span>
        )}
        {loading ? (
          <AreaFieldSpinner />
        ) : (
          <KeyboardArrowDownRounded style={{ color: enabled ? c.mainTextColor : c.baseGrey }} />
        )}
      </ButtonBase>
      {errorText ? (
        <span data-testid={testId ? `${testId}_error` : undefined} style={d.errorStyle}>
          {errorText}
        </span>
      ) : null}
    </div>
  );
}

export interface SingleAreaFieldOptions {
  areas: readonly Area[];
  hint: string;
  testId: string;
  onSelected: (area: Area) => void;
  selected?: Area;
  sheetTitle: string;
  errorText?: string;
  loading?: boolean;
}

/** A field for choosing one area of a loaded list; disabled while the list is empty or loading. */
AreaPickerField.single = function single({
  areas,
  hint,
  testId,
  onSelected,
  selected,
  sheetTitle,
  errorText,
  loading = false,
}: SingleAreaFieldOptions) {
  return (
    <AreaPickerField
      hint={hint}
      value={selected?.name}
      enabled={areas.length > 0 && !loading}
      loading={loading}
      errorText={errorText}
      testId={testId}
      onTap={async () => {
        const result = await AreaPickerSheet.show(areas, selected ? [selected] : [], sheetTitle);
        if (result && result.length > 0) onSelected(result[0]);
      }}
    />
  );
};
