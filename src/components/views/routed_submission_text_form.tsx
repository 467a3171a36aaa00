/*
 * Asks the user for a written note in a bottom sheet and hands the text back as a promise. The two
 * exported functions differ in their translation keys and field ids and go through `ask`, which
 * opens the sheet with a `RoutedTextForm` inside. The form keeps the text and the error in local
 * state, and `send` either sets an error or closes the sheet with the value. The caller must
 * handle undefined, the result when the sheet closes without sending.
 */
import { AppFeatures } from '@kavo/app_features';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showKavoBottomSheet } from '@/components/design_kit/kavo_bottom_sheet';
import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { tr } from '@/config/i18n';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

export interface RoutedTextFormProps {
  /**
   * Compared with the trimmed length, while the 1000 limit applies to the raw text in the field,
   * spaces included.
   */
  minLength: number;
  /** The too-short message; the required one stands in without it. */
  minLengthKey?: string;
  /**
   * Read once, when the form mounts; passing another value later does not change what the field
   * holds.
   */
  initialText: string;
  fieldKey: string;
  hintKey: string;
  requiredKey: string;
  submitKey: string;
}

/** A note of up to 1000 characters; sending closes the sheet with the trimmed text once it is long enough. */
export function RoutedTextForm({
  minLength,
  minLengthKey,
  initialText,
  fieldKey,
  hintKey,
  requiredKey,
  submitKey,
}: RoutedTextFormProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [text, setText] = useState(initialText);
  // Holds the translated message rather than its key; undefined means no error, which also drives
  // the red border and `aria-invalid`.
  const [error, setError] = useState<string | undefined>();

  // Blank text is tested first, so it is refused even with a `minLength` of 0. With a `minLength`
  // of 10, "  short  " trims to 5 characters and gets the too-short message with `min` "10"; the
  // sheet stays open and the typed text is kept.
  const send = () => {
    const value = text.trim();
    if (value === '') setError(t(requiredKey));
    else if (value.length >= minLength) AppFeatures.pop(value);
    else setError(t(minLengthKey ?? requiredKey, { min: String(minLength), count: minLength }));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px', fontFamily }}>
      <textarea
        data-testid={fieldKey}
        value={text}
        rows={3}
        maxLength={1000}
        placeholder={t(hintKey)}
        aria-invalid={error !== undefined}
        onChange={(e) => {
          setText(e.target.value);
          // An edit clears the message at once; the text is not checked again until the next send.
          setError(undefined);
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 3 * 22 + 24,
          maxHeight: 5 * 22 + 24,
          resize: 'vertical',
          padding: 12,
          borderRadius: KavoRadius.all(14),
          border: `1px solid ${error ? c.semanticRed : c.divider}`,
          background: c.cardBackground,
          color: c.mainTextColor,
          fontFamily,
          fontSize: 14,
          lineHeight: '22px',
        }}
      />
      {error ? (
        <span data-testid={`${fieldKey}_error`} role="alert" style={{ color: c.semanticRed, fontSize: 12 }}>
          {error}
        </span>
      ) : null}
      <KavoPrimaryButton label={t(submitKey)} expand testId="cr28_sheet_submit" onPressed={send} />
    </div>
  );
}

/**
 * With `minLength` 1 any text left after trimming is long enough, so these sheets can only show
 * the required message and need no `minLengthKey`. `tr` translates the title because this runs
 * outside a component, where `useTranslation` cannot be called.
 */
function ask(title: string, form: Omit<RoutedTextFormProps, 'initialText' | 'minLength'>): Promise<string | undefined> {
  return showKavoBottomSheet<string>({
    title: tr(title),
    child: <RoutedTextForm minLength={1} initialText="" {...form} />,
    testId: `${form.fieldKey}_sheet`,
  });
}

/** The rejection reason, trimmed; nothing when the sheet is closed without sending. */
export function askRoutedReject(): Promise<string | undefined> {
  return ask('cr28_reject_title', {
    fieldKey: 'cr28_reject_field',
    hintKey: 'cr28_reject_hint',
    requiredKey: 'cr28_reject_required',
    submitKey: 'cr28_reject',
  });
}

/** The change notes, trimmed; nothing when the sheet is closed without sending. */
export function askRoutedChanges(): Promise<string | undefined> {
  return ask('cr28_changes_title', {
    fieldKey: 'cr28_changes_field',
    hintKey: 'cr28_changes_hint',
    requiredKey: 'cr28_changes_required',
    submitKey: 'cr28_send_changes',
  });
}
