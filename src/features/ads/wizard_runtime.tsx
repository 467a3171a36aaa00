/*
 * Hands the ads controller module two sets of callbacks, one for user interface effects and one
 * for requests, so that the controller can trigger them without importing dialogs or actions
 * itself. The service callbacks reduce request results to the simpler shapes the wizard expects.
 * Installation must come before the wizard needs any of these callbacks.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import { SelectLocationType } from '@/components/views/select_location_data_state';
import { showSelectLocationData } from '@/components/views/select_location_data_widget';
import { ForgetUploadFileDialog } from '@/components/views/wizard_dialogs';
import { tr } from '@/config/i18n';
import { CreateAdDataAction } from '@/state/create_ad_data_action';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { MapUtils } from '@/utils/map_utils';
import { NotificationUtil } from '@/utils/notification_util';
import { UploadRules } from '@/utils/upload_rules_util';
import { GetLicenceOfferDataAction, GetProductInfoByLicenceAction } from './actions/licence_actions';
import { adsController, installWizardServices, installWizardUi } from './controller/ads_controller';
import { saveEditedAd, saveEditedProject } from './controller/submission';
import { ConfirmLocationDialog } from './dialogs/wizard_dialogs';
import { AdsPages } from './page_slots';

let installed = false;

/** Connects the wizard state to the app's dialogs, sheets, toasts and requests. */
export function installWizardRuntime(): void {
  // Only the first call has an effect; later ones leave the installed callbacks in place.
  if (installed) return;
  installed = true;
  installWizardUi({
    // The wizard passes text keys, which are translated when the toast is shown and not at
    // installation.
    toastError: (key) => EasyLoadingUtil.showError(tr(key)),
    showLoading: () => EasyLoadingUtil.show(),
    hideLoading: () => EasyLoadingUtil.dismiss(),
    closeTop: () => AppFeatures.pop(),
    openForgetUploadDialog: (onContinue) =>
      NotificationUtil.openDialog(<ForgetUploadFileDialog onContinue={onContinue} />),
    openConfirmLocationDialog: (onConfirm) =>
      NotificationUtil.openDialog(<ConfirmLocationDialog onConfirm={onConfirm} />),
    // The controller is read each time the sheet opens, not captured once at installation.
    openAreaSheet: () =>
      showSelectLocationData({ type: SelectLocationType.ad, target: rootContainer.read(adsController) }),
    openSummary: (kind) => void AdsPages.summary.open(kind),
    saveEdit: (kind) => void (kind === 'ad' ? saveEditedAd() : saveEditedProject()),
  });
  installWizardServices({
    // An exception, an absent result and a failed reply all end as undefined, so the caller can
    // tell only data from no data.
    fetchCreateAdData: async () => {
      let data: Awaited<ReturnType<CreateAdDataAction['execute']>>;
      try {
        data = await new CreateAdDataAction().execute();
      } catch {
        return undefined;
      }
      return data?.ok ? data.value.data : undefined;
    },
    lookupLicence: async (number) => {
      const r = await new GetLicenceOfferDataAction(number).execute();
      // An absent result becomes a failure of kind "unknown", so the caller always gets something
      // with an ok flag. Below, a success is unwrapped to its data and a failure passes through
      // unchanged.
      if (!r) return { ok: false, error: { kind: 'unknown', message: tr('something_went_wrong') } };
      return r.ok ? { ok: true, value: r.value.data } : r;
    },
    lookupProductLicence: async (number) => {
      const r = await new GetProductInfoByLicenceAction(number).execute();
      // Same mapping as in lookupLicence, so both lookups can be handled alike.
      if (!r) return { ok: false, error: { kind: 'unknown', message: tr('something_went_wrong') } };
      return r.ok ? { ok: true, value: r.value.data } : r;
    },
    // Missing status and body are passed on as null, not undefined.
    reportError: (error) => UploadRules.reportFailure(error.status ?? null, error.body ?? null, error.message),
    geocode: (latitude, longitude) => MapUtils.getDetailedLocationFromLatlong(latitude, longitude),
    homeOptionData: () => undefined,
    storeHomeOptionData: () => {},
  });
}
