/*
 * Puts the form fields on one page and prints their results as text that browser tests can read.
 * Field values live in the form object and reach the page through submit, which validates, checks
 * the terms and writes JSON into form_values. The contact row, report dialog and PDF button stand
 * outside the form and write to their own result elements through local state.
 */
import { AppFeatures } from '@kavo/app_features';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { LabelledField } from '@/components/decorations/label_text_field';
import { AgreeTermsCheckbox } from '@/components/fields/agree_terms_checkbox';
import {
  AppNumRowField,
  AppRowChoiceChip,
  AppScrollableChoiceChip,
  AppSwitchField,
  AppWrapChoiceChip,
  textOptions,
} from '@/components/fields/app_fields';
import { AppForm, saveAndValidate, useAppForm } from '@/components/fields/app_form';
import { FormBuilderDualCalendar } from '@/components/fields/form_builder_dual_calendar';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import { FormBuilderFilePicker } from '@/components/fields/form_file_picker/src/form_builder_file_picker';
import { NewFormBuilderCheckbox } from '@/components/fields/new_form_builder_checkbox';
import { ContactInfoWidget } from '@/components/views/contact_info_widget';
import { ReportDialog } from '@/components/views/report_dialog';
import { SelectionItem } from '@/core/models/selection_item_model';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { ImageToPdfUtil } from '@/utils/image_to_pdf_util';
import { ValidatorUtils } from '@/utils/validator_utils';

/**
 * The lists below are built once at module level, so the fields and the dialog get the same item
 * objects on every render.
 */
const item = (id: string, name: string) => new SelectionItem({ id, name });
const USES = [
  item('residential', 'سكني'),
  item('commercial', 'تجاري'),
  item('industrial', 'صناعي'),
  item('agricultural', 'زراعي'),
  item('mixed', 'متعدد الاستخدامات'),
];
const VILLAS = [
  item('villa_single', 'فيلا مستقلة'),
  item('villa_duplex', 'فيلا دوبلكس'),
  item('townhouse', 'تاون هاوس'),
];
/**
 * Passed to the report dialog rather than to a form field; the chosen ids come back through its
 * onSubmit.
 */
const REASONS = [
  item('wrong_information', 'معلومات غير صحيحة'),
  item('wrong_price', 'السعر غير صحيح'),
  item('other', 'أخرى'),
];

/** Local calendar days, the way a form's date travels. */
function plain(values: Record<string, unknown>): Record<string, unknown> {
  // Builds a new object, so the form's own values are not changed. Only top-level dates are
  // rewritten. In arrays, an object with a name is replaced by that name, since a File, for
  // example, would otherwise print as {}; the typeof test comes first because "in" throws on a
  // string or number.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(values)) {
    // Uses local date parts because JSON.stringify would turn a Date into UTC text. At UTC+3,
    // midnight on 5 March 2024 would print as 2024-03-04T21:00:00.000Z, while this gives
    // 2024-03-05: getMonth() is 2, plus 1 is 3, padded to "03".
    if (v instanceof Date)
      out[k] =
        `${v.getFullYear()}-${String(v.getMonth() + 1).padStart(2, '0')}-${String(v.getDate()).padStart(2, '0')}`;
    else if (Array.isArray(v)) out[k] = v.map((e) => (e && typeof e === 'object' && 'name' in e ? e.name : e));
    else out[k] = v;
  }
  return out;
}

/** A picture of a receipt, drawn here so the PDF has something to hold. */
async function receiptPicture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  // The size is set before any drawing, because setting a canvas's width or height clears it and
  // resets its context state.
  canvas.width = 600;
  canvas.height = 900;
  const g = canvas.getContext('2d')!;
  // A new canvas is transparent, so the white page is painted first; painted after the text, it
  // would cover it.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 600, 900);
  g.fillStyle = '#0A2540';
  g.font = '32px sans-serif';
  g.fillText('Receipt 12 — 1,322.83 SAR', 40, 80);
  // toBlob reports through a callback, so it is wrapped in a promise that can be awaited before
  // the bytes are read.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/** Every form field in one form, the contact row, the report dialog and the receipt PDF. */
export default function FormFieldsSection() {
  const { t } = useTranslation();
  const c = useAppColors();
  // The starting value's key matches the field named "name", which is how the two are tied
  // together.
  const form = useAppForm({ name: 'مكتب الريان' });
  // Kept beside the form: the terms checkbox has no field name and reports through onChanged, so
  // submit has to check this flag itself.
  const [accepted, setAccepted] = useState(false);
  // Undefined until the first submit, then either the word "invalid" or the JSON of the values.
  const [values, setValues] = useState<string>();
  // Shared by two sources: the chat button writes "chat" and the report dialog writes JSON, so the
  // element shows whichever came last.
  const [report, setReport] = useState<string>();
  const [saved, setSaved] = useState<string>();
  // Drives AppForm's enabled flag. Its checkbox sits outside AppForm, so the form can be switched
  // back on.
  const [disabled, setDisabled] = useState(false);

  // Validation runs before the terms check, so an invalid form shows "invalid" even when the terms
  // are not accepted either.
  const submit = async () => {
    const v = await saveAndValidate(form);
    if (!v) return setValues('invalid');
    // Only the reminder is raised here; form_values keeps the text of the previous attempt.
    if (!accepted) return AgreeTermsCheckbox.remindToAgree();
    // JSON.stringify leaves out keys whose value is undefined, so such a field is absent from the
    // text, while a null one is printed.
    setValues(JSON.stringify(plain(v)));
  };

  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, and React would remount the fields under it. The required flag only marks the
  // label; the rule itself is the validator given to each field.
  const row = (title: string, child: React.ReactNode, required = false) => (
    <LabelledField title={title} isRequired={required}>
      {child}
    </LabelledField>
  );

  // The PDF button at the end chains three steps: draw the PNG bytes, convert them under the name
  // invoice_12.pdf, then show the resulting file's name, or "none" when the conversion yields
  // nothing.
  return (
    <div
      data-testid="dev_form_fields"
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        fontFamily,
        background: c.scaffoldBackground,
      }}
    >
      <label style={{ fontSize: 12 }}>
        <input
          type="checkbox"
          data-testid="form_disable"
          checked={disabled}
          onChange={(e) => setDisabled(e.target.checked)}
        />{' '}
        disabled
      </label>
      <AppForm form={form} enabled={!disabled}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {row(
            t('name'),
            <FormBuilderTextField
              name="name"
              decoration={NormalFormInputDecoration({ hintText: t('name') })}
              validator={ValidatorUtils.smallText}
            />,
            true,
          )}
          {row(
            t('ad_purpose_type'),
            <AppRowChoiceChip<string>
              name="goal"
              validator={ValidatorUtils.req}
              options={[
                { value: 'for_sale', label: t('sale') },
                { value: 'for_rent', label: t('rent') },
              ]}
            />,
            true,
          )}
          {row(
            t('real_estate_usage'),
            <AppScrollableChoiceChip name="use_for" options={textOptions(USES)} validator={ValidatorUtils.req} />,
          )}
          {row(
            t('villa_type'),
            <AppWrapChoiceChip
              name="real_estate_type_villa"
              options={textOptions(VILLAS)}
              validator={ValidatorUtils.req}
            />,
          )}
          {row('عدد الغرف', <AppNumRowField name="rooms_count" count={4} />)}
          <AppSwitchField name="has_swimming_pool" label="مسبح" />
          {row(
            'تاريخ الصك',
            <FormBuilderDualCalendar
              name="instrument_date"
              decoration={NormalFormInputDecoration()}
              validator={ValidatorUtils.req}
            />,
            true,
          )}
          {row(
            'صور',
            <FormBuilderFilePicker
              name="files"
              allowMultiple
              typeSelectors={[
                { type: 'image', selector: <span style={{ padding: 8, color: c.primary }}>{'صور'}</span> },
                { type: 'video', selector: <span style={{ padding: 8, color: c.primary }}>{t('video')}</span> },
                { type: 'any', selector: <span style={{ padding: 8, color: c.primary }}>{'ملفات'}</span> },
              ]}
            />,
          )}
          <NewFormBuilderCheckbox name="auction_ack" title={<span style={{ fontSize: 14 }}>{t('i_agree_on')}</span>} />
          <AgreeTermsCheckbox onChanged={setAccepted} />
          <PrimaryButton text={t('confirm')} onPressed={() => void submit()} testId="form_submit" />
          <pre data-testid="form_values" style={{ whiteSpace: 'pre-wrap', fontSize: 11, direction: 'ltr' }}>
            {values ?? ''}
          </pre>
        </div>
      </AppForm>
      <ContactInfoWidget phone="0501234567" onChat={() => setReport('chat')} showCall showChat showWhatsApp />
      <PrimaryButton
        text={t('file_report')}
        testId="open_report"
        onPressed={() =>
          void AppFeatures.overlay.openDialog(
            <ReportDialog
              options={REASONS}
              onSubmit={(ids, text) => {
                // A missing text becomes null because JSON.stringify would drop an undefined one;
                // the result always has both keys, as in {"ids":["other"],"text":null}.
                setReport(JSON.stringify({ ids, text: text ?? null }));
                // The pop is made by this callback, after the result has been stored in the
                // section behind the dialog.
                AppFeatures.pop();
              }}
            />,
          )
        }
      />
      <pre data-testid="report_result" style={{ fontSize: 11, direction: 'ltr' }}>
        {report ?? ''}
      </pre>
      <PrimaryButton
        text="PDF"
        testId="save_receipt_pdf"
        onPressed={() =>
          void receiptPicture()
            .then((png) => ImageToPdfUtil.convertUint8ListToPdf(png, 'invoice_12.pdf'))
            .then((f) => setSaved(f ? f.name : 'none'))
        }
      />
      <span data-testid="saved_file">{saved ?? ''}</span>
    </div>
  );
}
