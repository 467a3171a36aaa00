/*
 * Asks before the wizard is closed and words both that question and the location confirmation. The
 * texts are built by plain functions, closingText and placeText, which the dialog components call
 * with the wizard's current state.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import { useTranslation } from 'react-i18next';
import { ConfirmLocationDialogView, WizardDialogFrame as DialogFrame } from '@/components/views/wizard_dialogs';
import { tr } from '@/config/i18n';
import { useAppColors } from '@/theme/use_app_colors';
import { withoutLeadingWord } from '@/utils/arabic_text_util';
import { NotificationUtil } from '@/utils/notification_util';
import { type AdsController, adsController } from '../controller/ads_controller';
import { closeWizardPages } from '../wizard_stack';

/** Another wizard (the managed-property one) can name its chosen place for the confirmation. */
export interface PlaceSource {
  readonly block?: { readonly name?: string };
  readonly city?: { readonly name?: string };
}

/** The closing text: with the form's licence number on a line of its own, else a full stop. */
export function closingText(licenceNumber: unknown): string {
  // A missing or blank number ends the sentence with a full stop; 123 instead adds a second line
  // ending in #123.
  const n = String(licenceNumber ?? '').trim();
  const start = `${tr('cancel_ad_dialog_message')} `;
  return n === '' ? `${start}.` : `${start}\n${tr('ad_number')}#${n}`;
}

export function CloseAddAdDialog({ controller }: { controller: AdsController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const text = closingText(controller.formKey.instantValue('license_number'));
  return (
    <DialogFrame
      testId="close_add_ad_dialog"
      title={t('cancel_ad')}
      message={
        <>
          {text}
          <div style={{ fontWeight: 600, marginTop: 8 }}>{t('who_you_sure')}</div>
        </>
      }
      yesColor={c.semanticRed}
      onYes={() => {
        // The dialog is on top, so it is popped first and the wizard's pages are closed after it.
        AppFeatures.pop();
        closeWizardPages();
      }}
    />
  );
}

export function openCloseAddAdDialog(controller: AdsController): void {
  NotificationUtil.openDialog(<CloseAddAdDialog controller={controller} />);
}

/** The place named by the location confirmation, always in brackets. */
export function placeText(wizard: AdsController | undefined, other?: PlaceSource): string {
  const districts = wizard?.requestDistricts ?? [];
  // Picked districts name the place for a request, or for another kind that has no pin.
  if (wizard && districts.length > 0 && (wizard.type === 'request' || !wizard.detailedLocation)) {
    const names = districts.slice(0, 3).map((d) => withoutLeadingWord(d.name ?? ''));
    // Only three names are spelled out: five districts give three names and +2, exactly three give
    // no suffix.
    const more = districts.length > 3 ? ` +${districts.length - 3}` : '';
    return `(${names.join('، ')}${more})`;
  }
  // The block is preferred to the city, and with neither the result is an empty pair of brackets.
  const source: PlaceSource | undefined = wizard?.detailedLocation ? wizard : other;
  const name = source?.block?.name ? withoutLeadingWord(source.block.name) : (source?.city?.name ?? '');
  return `(${name})`;
}

export function ConfirmLocationDialog({ onConfirm, other }: { onConfirm: () => void; other?: PlaceSource }) {
  // Existence is tested before reading, so the dialog also works without this wizard's state;
  // placeText then uses the other source.
  const wizard = rootContainer.exists(adsController) ? rootContainer.read(adsController) : undefined;
  return <ConfirmLocationDialogView onConfirm={onConfirm} place={placeText(wizard, other)} />;
}
