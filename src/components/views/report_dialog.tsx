/*
 * Shows a form of reasons to tick, with a text field that comes and goes, and passes the validated
 * result to the caller. The checkbox group and the text field join the shared form under the names
 * "reasons" and "reason", and the dialog watches the first to decide whether to mount the second.
 * Confirm validates the form, reads its values and calls the submit callback; an invalid form
 * stops there. The cross pops the dialog without submitting.
 */
import { AppFeatures } from '@kavo/app_features';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { AppForm, saveAndValidate, useAppForm, useFormField } from '@/components/fields/app_form';
import { FieldErrorText } from '@/components/fields/field_error_text';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { ValidatorUtils } from '@/utils/validator_utils';

/** The free text belongs to the last reason, and only when the server sends it as "other". */
export function showsReasonText(options: readonly SelectionItem[], ticked: readonly string[]): boolean {
  // An empty list gives undefined here and so false. With "wrong_price" then "other", ticking
  // "other" gives true; with "other" first and "wrong_price" last the result is false even when
  // both are ticked.
  const last = options.at(-1)?.id;
  return last === 'other' && ticked.includes(last);
}

/**
 * The whole group is one form field whose value is the array of ticked ids, so one required check
 * and one error text cover all the boxes.
 */
function ReasonsGroup({ options }: { options: readonly SelectionItem[] }) {
  const c = useAppColors();
  const field = useFormField<string[]>('reasons', { validator: (v) => ValidatorUtils.req(v), initialValue: [] });
  const ticked = field.value ?? [];
  return (
    <div>
      <fieldset style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, border: 0, margin: 0, padding: 0 }}>
        {options.map((option) => {
          // Ticking first filters the id out and then appends it, so the array holds it once and
          // keeps the order of ticking. Ticking a and b, then unticking a and ticking it again,
          // gives b, a.
          const id = option.id ?? '';
          return (
            // biome-ignore lint/a11y/noLabelWithoutControl: the checkbox inside is the control
            <label
              key={id}
              style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 14, color: c.mainTextColor }}
            >
              <Checkbox
                size="small"
                checked={ticked.includes(id)}
                onChange={(_, on) =>
                  field.didChange(on ? [...ticked.filter((r) => r !== id), id] : ticked.filter((r) => r !== id))
                }
                slotProps={{ input: { 'data-testid': `report_reason_${id}` } as object }}
              />
              {option.name ?? ''}
            </label>
          );
        })}
      </fieldset>
      <FieldErrorText text={field.errorText} name="reasons" />
    </div>
  );
}

/**
 * Mounted only while the text is wanted, so its required check does not block a report that has no
 * need of it.
 */
function ReasonText() {
  const { t } = useTranslation();
  const field = useFormField<string>('reason', { validator: (v) => ValidatorUtils.req(v) });
  return (
    <DecoratedTextField
      decoration={NormalFormInputDecoration({ hintText: t('enter_report_reason') })}
      value={field.value ?? ''}
      onChange={(e) => field.didChange(e.target.value)}
      errorText={field.errorText}
      multiline
      minRows={2}
      testId="report_reason_text"
    />
  );
}

/**
 * The reasons from the server to tick and, for "other", a text; confirm hands them to the caller,
 * which sends the report and closes the dialog. The text goes only while "other" is ticked.
 */
export function ReportDialog({
  options,
  onSubmit,
}: {
  options: readonly SelectionItem[];
  onSubmit: (reasons: string[], text: string | undefined) => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const form = useAppForm({ reasons: [] });
  // Watching the value makes the dialog render again on a tick, which is what brings the text
  // field in or takes it out.
  const ticked = (form.watch('reasons') as string[] | null) ?? [];
  const withText = showsReasonText(options, ticked);
  // A ref changes at once, so a second tap that comes before the next render already sees it.
  // State would still show the old value there.
  const validating = useRef(false);

  const confirm = async () => {
    if (validating.current) return;
    validating.current = true;
    try {
      const values = await saveAndValidate(form);
      // The errors are shown by the fields themselves. The finally block still runs on this
      // return, so the user can correct the form and confirm again.
      if (!values) return;
      const reasons = ((values.reasons as string[] | null) ?? []).map(String);
      // Decided from the saved reasons and not from withText, so the text matches the list it is
      // sent with. A text typed before "other" was unticked becomes undefined here.
      const text = showsReasonText(options, reasons) ? String(values.reason ?? '') : undefined;
      onSubmit(reasons, text);
    } finally {
      // Resets after a throw as well, since otherwise later taps on confirm would do nothing.
      // onSubmit is not awaited, so the guard ends as soon as that call returns.
      validating.current = false;
    }
  };

  return (
    <div
      data-testid="report_dialog"
      style={{ background: c.cardBackground, padding: 16, fontFamily, minWidth: 'min(360px, 80vw)' }}
    >
      <AppForm form={form}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 40 }} />
            <span style={{ flex: 1, textAlign: 'center', fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
              {t('file_report')}
            </span>
            <IconButton aria-label={t('close')} onClick={() => AppFeatures.pop()} data-testid="report_close">
              <CloseRounded />
            </IconButton>
          </div>
          <div style={{ height: 40 }} />
          <span style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{t('reaport_reason')}</span>
          <div style={{ height: 12 }} />
          <ReasonsGroup options={options} />
          <div style={{ height: 12 }} />
          {withText ? <ReasonText /> : null}
          <div style={{ height: 28 }} />
          <Button
            data-testid="report_confirm"
            variant="contained"
            disableElevation
            onClick={() => void confirm()}
            sx={{
              background: c.dangerFill,
              borderRadius: KavoRadius.all(12),
              color: c.onFill,
              fontFamily,
              fontSize: 16,
              fontWeight: 600,
              textTransform: 'none',
              '&:hover': { background: c.dangerFill },
            }}
          >
            {t('confirm')}
          </Button>
        </div>
      </AppForm>
    </div>
  );
}
