/*
 * Collects the reasons for a report and passes them to the caller once the form validates. The
 * ticks live twice: in the form, where they are validated, and in local state, which decides
 * whether the text field shows and is what gets submitted. The checkbox group's change callback
 * keeps the two in step.
 */
import { AppFeatures } from '@kavo/app_features';
import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ValidatorUtils } from '@/app/utils/validator_utils';
import { NormalFormInputDecoration } from '@/component/decorations/input_decorations';
import { AppForm, saveAndValidate, useAppForm } from '@/component/fields/app_form';
import { FormBuilderCheckboxGroup } from '@/component/fields/form_builder_checkbox_group';
import { FormBuilderTextField } from '@/component/fields/form_builder_text_field';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export interface ReportDialogProps {
  /** The ticked reason ids, and the free text while "other" is ticked. */
  readonly onSubmit: (reasons: string[], text: string | undefined) => void;
  /** The reasons in display order; the id is sent, the name shown. */
  readonly options: readonly SelectionItem[];
}

/**
 * Compared with option ids, so the list must use exactly this id for the free-text reason.
 */
const OTHER = 'other';

/** Reasons to tick and, for the last reason when it is "other", a text of one's own. The caller sends and closes. */
export function ReportDialog({ onSubmit, options }: ReportDialogProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const form = useAppForm();
  // Starts empty like the form's `reasons` field, which is given no initial value; giving one to
  // only one of them would make the boxes and the submitted list differ.
  const [ticked, setTicked] = useState<string[]>([]);
  const last = options.at(-1)?.id;
  // Both conditions are needed. With the ids `spam`, `other`, ticking `other` shows the text; with
  // `other`, `spam` it never shows, even when ticked. An empty list gives an undefined `last` and
  // no text.
  const showText = last === OTHER && ticked.includes(OTHER);

  const confirm = async () => {
    // Validation comes first: on a failure the result is undefined, nothing is submitted, and the
    // dialog stays open with the error texts that validation has set.
    const values = await saveAndValidate(form);
    if (!values) return;
    // A text hidden again by unticking "other" stays in the form but is not part of the report.
    onSubmit(ticked, showText ? ((values.reason as string | null) ?? undefined) : undefined);
  };

  // Options without an id are dropped, as there would be nothing to send, and a missing name
  // becomes an empty label. The text field is mounted, and required, only while `showText` holds;
  // the form keeps its value, so ticking "other" again brings the typed text back. The empty span
  // before the heading balances the close button and keeps the heading centred.
  return (
    <div
      data-testid="report_dialog"
      style={{ background: c.cardBackground, padding: 16, fontFamily, minWidth: 'min(320px, 80vw)' }}
    >
      <AppForm form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 40 }} />
            <span style={{ flex: 1, textAlign: 'center', fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
              {t('file_report')}
            </span>
            <IconButton data-testid="report_close" aria-label="close" onClick={() => AppFeatures.pop()}>
              <Close />
            </IconButton>
          </div>
          <div style={{ height: 40 }} />
          <div style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{t('reaport_reason')}</div>
          <div style={{ height: 12 }} />
          <FormBuilderCheckboxGroup
            name="reasons"
            options={options.filter((o) => o.id !== undefined).map((o) => ({ value: o.id!, label: o.name ?? '' }))}
            validator={ValidatorUtils.req}
            onChanged={setTicked}
          />
          <div style={{ height: 12 }} />
          {showText ? (
            <FormBuilderTextField
              name="reason"
              decoration={NormalFormInputDecoration({ hintText: t('enter_report_reason') })}
              validator={ValidatorUtils.req}
              multiline
              minRows={2}
            />
          ) : null}
          <div style={{ height: 28 }} />
          <Button
            data-testid="report_confirm"
            variant="contained"
            disableElevation
            onClick={() => void confirm()}
            sx={{
              background: c.semanticRed,
              borderRadius: '12px',
              color: '#FFFFFF',
              fontFamily,
              fontSize: 16,
              fontWeight: 600,
              height: 48,
              '&:hover': { background: c.semanticRed },
            }}
          >
            {t('confirm')}
          </Button>
        </div>
      </AppForm>
    </div>
  );
}
