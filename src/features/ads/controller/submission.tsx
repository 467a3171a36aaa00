/*
 * Sends what the wizard holds and decides which page follows. Each write reads the shared
 * controller, stops if a precondition fails, builds its inputs, and runs the action through send.
 * An undefined reply ends the flow with the wizard still open; otherwise the wizard's pages are
 * closed and a result page or message is shown. Edits also start the pending office resend before
 * closing.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import type { RequestAction } from '@kavo/request_action';
import { tr } from '@/config/i18n';
import { onOwnerListingSaved } from '@/core/app_events';
import { MainFeature } from '@/core/main_feature';
import type { AdModel } from '@/core/models/ad_model';
import { SubmissionReceipt, SubmissionStatus } from '@/core/models/listing_submission';
import { ListingSubmissionsPages } from '@/features/listing_submissions';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { mySubmissionsController } from '@/state/listing_submissions';
import { profileStatsProvider } from '@/state/profile_stats';
import { routedErrorText } from '@/state/routed_submission_call';
import { routedOutboxController } from '@/state/routed_submission_controller';
import { routedRepository } from '@/state/routed_submission_http_repository';
import { AppColors } from '@/theme/app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import {
  AddProjectAction,
  AddPropertyAction,
  CreateAdAction,
  UpdateAdAction,
  UpdateProjectAction,
} from '../actions/listing_write_actions';
import { AdsPages } from '../page_slots';
import { closeWizardPages } from '../wizard_stack';
import { type AdsController, adsController, isOfficeSubmission, requestDistrictsReady } from './ads_controller';
import {
  addProjectInputs,
  auctionInputs,
  offerInputs,
  requestInputs,
  updateAdInputs,
  updateProjectInputs,
} from './send_inputs';

function wizardState(): AdsController {
  return rootContainer.read(adsController);
}

const userIsOffice = (c: AdsController) => c.isOfficeUser;

/** False, with the toast, when the listing must go to offices and none is chosen. */
export function officesReadyToSend(c: AdsController): boolean {
  // Passes when offices play no part or at least one is chosen; the toast is the only feedback, so
  // callers just return.
  if (!c.sendsToChosenOffices || c.chosenOffices.length > 0) return true;
  EasyLoadingUtil.showError(tr('cr28_offices_required'));
  return false;
}

/** The chosen district's name as a one-element list, or nothing. */
export function chosenDistrictList(c: AdsController): string[] | undefined {
  // The picked block wins over the map location's block, but only a missing name falls through: an
  // empty block name gives nothing. The literal text "null" also counts as no name. " North "
  // becomes ["North"].
  const name = (c.block?.name ?? c.detailedLocation?.block ?? '').trim();
  return name === '' || name === 'null' ? undefined : [name];
}

/** Runs a write with the loading overlay; resolves with the reply's value, or nothing after a failure. */
async function send<T>(action: RequestAction<T>): Promise<T | undefined> {
  // Stays undefined unless onSuccess runs, which is how every caller tells a failed send from a
  // saved one.
  let value: T | undefined;
  await action
    .listen({
      onStart: () => EasyLoadingUtil.show(),
      onSuccess: (v) => {
        value = v;
      },
      onDone: () => EasyLoadingUtil.dismiss(),
    })
    .execute()
    .catch((error: unknown) => {
      // A picked file that can no longer be read: the form stays as it is for another try.
      console.warn('the listing could not be sent', error);
      // The rejection ends here, so send resolves with undefined instead of throwing and the
      // caller returns before closing the wizard.
      EasyLoadingUtil.showError(tr('something_went_wrong'));
    });
  return value;
}

/** Opens the page for the model, or tells that the listing was saved when the reply carried none. */
export function onSaved<M>(model: M | undefined, opener: (model: M) => void, notify?: (text: string) => void): void {
  if (model === undefined) {
    // A caller that has already shown its own message passes its own notify to replace the default
    // toast.
    if (notify) notify(tr('listing_saved'));
    else EasyLoadingUtil.showSuccess(tr('listing_saved'));
    return;
  }
  opener(model);
}

export function showSubmissionSentIfAny(
  receipt: SubmissionReceipt | undefined,
  district: string | undefined,
  color: string,
  title: string,
): boolean {
  // False means nothing was opened and the caller must choose the page itself; true means it must
  // stop.
  if (!receipt) return false;
  const name = (district ?? '').trim();
  // The district page needs both a name and a status other than adminQueue. With "North",
  // adminQueue still opens the receipt page, while another status opens adSent with ["North"]; a
  // blank name leads to the receipt page too.
  if (receipt.status !== SubmissionStatus.adminQueue && name !== '')
    void AdsPages.adSent.open({ title, color, districts: [name] });
  else void ListingSubmissionsPages.sent.open({ receipt, resubmitted: false });
  return true;
}

function invalidateCounters(): void {
  rootContainer.invalidate(profileStatsProvider);
}

export async function addOfferAction(): Promise<void> {
  const c = wizardState();
  if (!officesReadyToSend(c)) return;
  // Kept in a variable because the receipt is read from action.response after the send.
  const action = new CreateAdAction(offerInputs(c));
  const reply = await send(action);
  if (!reply) return;
  // Licence and districts are taken from the controller before the wizard's pages close, since the
  // pages opened afterwards depend on them.
  const licensed = c.hasLicence === true;
  const districts = chosenDistrictList(c);
  invalidateCounters();
  closeWizardPages();
  // A receipt takes precedence over the licensed branch: a listing that went for handling opens
  // its sent page, not its details.
  if (showSubmissionSentIfAny(action.response, districts?.[0], AppColors.semanticBlue, tr('single_offers'))) return;
  if (licensed) {
    AppFeatures.get(MainFeature).go();
    onSaved(reply.data, (ad) => void AppFeatures.get(GlobalRoutesFeature).showAdDetails(ad));
  } else
    onSaved(
      reply.data,
      (ad) => void AdsPages.adSent.open({ title: tr('single_offers'), color: AppColors.semanticBlue, ad, districts }),
    );
}

export async function addOrder(): Promise<void> {
  const c = wizardState();
  if (!officesReadyToSend(c)) return;
  // Checked before anything is sent, so a missing district leaves the form open with a toast.
  if (!requestDistrictsReady(c.city, c.requestDistricts)) {
    EasyLoadingUtil.showError(tr('request_district_required'));
    return;
  }
  // Names are trimmed and blank ones dropped: " A ", undefined and "" give ["A"]. The list may be
  // empty but is never undefined.
  const names = (c.requestDistricts ?? []).map((d) => (d.name ?? '').trim()).filter((n) => n !== '');
  const reply = await send(new CreateAdAction(requestInputs(c)));
  if (!reply) return;
  invalidateCounters();
  closeWizardPages();
  onSaved(
    reply.data,
    (ad) =>
      void AdsPages.adSent.open({
        title: tr('realstate_requests'),
        color: AppColors.semanticYellow,
        ad,
        districts: names,
      }),
  );
}

export async function addAuction(advertisementDuration?: string, transactionId?: string): Promise<void> {
  const c = wizardState();
  if (!officesReadyToSend(c)) return;
  const action = new CreateAdAction(auctionInputs(c, advertisementDuration, transactionId));
  const reply = await send(action);
  if (!reply) return;
  const districts = chosenDistrictList(c);
  const licensed = c.hasLicence === true;
  const office = userIsOffice(c);
  invalidateCounters();
  closeWizardPages();
  const red = AppColors.semanticRed;
  if (showSubmissionSentIfAny(action.response, districts?.[0], red, tr('real_estate_auctions'))) return;
  // Only a licensed auction from a non-office account splits on payment: without a transaction id
  // it ends on the pay-later page, with one on the licensed page. Every other auction without a
  // receipt reaches adSent below.
  if (licensed && !office) {
    if (transactionId === undefined) {
      void AdsPages.payLater.open();
      return;
    }
    // A paid send; the fee page above the summary was closed with the wizard's own pages.
    onSaved(reply.data, (ad) => void AdsPages.licensedAuctionSent.open(ad));
    return;
  }
  onSaved(
    reply.data,
    (ad) => void AdsPages.adSent.open({ title: tr('real_estate_auctions'), color: red, ad, districts }),
  );
}

export async function addProperty(): Promise<void> {
  const c = wizardState();
  if (!officesReadyToSend(c)) return;
  // Both overrides follow the spread, so a project id or engineering plan still held by the
  // controller is not passed on for a property.
  const inputs = { ...offerInputs(c), projectId: undefined, engineeringPlanFile: undefined };
  const reply = await send(new AddPropertyAction(inputs, !userIsOffice(c)));
  if (!reply) return;
  const districts = chosenDistrictList(c);
  closeWizardPages();
  // The opener ignores the model; its presence only decides between the sent page and the plain
  // saved message.
  onSaved(
    reply.data,
    () =>
      void AdsPages.adSent.open({
        title: tr('real_estate_properties_title'),
        color: AppColors.kindProperty,
        districts,
      }),
  );
}

export function getProjectPriceByDuration(c: AdsController, months: number): number {
  // A missing price counts as 0 and makes the total 0.
  const price = c.createAdData?.adsPrices?.projectsAdsPrice ?? 0;
  // A blank or unreadable count is treated as 1, while a typed 0 stays 0. At a price of 500 for 2
  // months, "3" gives 3000 and a blank count 1000.
  const count = Number.parseInt(String(c.formKey.value.products_count ?? ''), 10);
  return months * price * (Number.isNaN(count) ? 1 : count);
}

export async function addProject(advertisementDuration?: string, transactionId?: string): Promise<void> {
  const c = wizardState();
  if (!officesReadyToSend(c)) return;
  const reply = await send(new AddProjectAction(addProjectInputs(c, advertisementDuration, transactionId)));
  if (!reply) return;
  const licensed = c.hasLicence === true;
  // Only the wizard's own pages (a fee page above the summary included) are closed.
  closeWizardPages();
  onSaved(reply.data, (project) => void AdsPages.projectSent.open({ project, licensed }));
}

/** Resends the outbox submission the wizard was opened for; the edit itself is already saved. */
export async function resendToOfficeAfterEdit(c: AdsController): Promise<void> {
  // Taken and cleared before the first await, so a second call made meanwhile cannot resend the
  // same submission.
  const pending = c.pendingResubmission;
  c.pendingResubmission = undefined;
  if (!pending) return;
  try {
    await rootContainer.read(routedRepository).resend(pending.recipientId);
    // The exists check keeps a reload from creating an outbox controller nobody has opened. The
    // load is not awaited.
    if (rootContainer.exists(routedOutboxController)) void rootContainer.read(routedOutboxController).load();
  } catch (error) {
    // Failures become a toast, which lets the save functions start the resend without awaiting it.
    EasyLoadingUtil.showError(routedErrorText(error));
  }
}

/** The owner's listings load again after a save, when they are on screen. */
function reloadMyAds(): void {
  onOwnerListingSaved.emit();
}

export function isOwnerResubmission(kind: string, isOffice: boolean, moderationStatus: unknown): boolean {
  // A missing status counts like "submitted", so an office submission whose reply carried no model
  // is still a resubmission; any other status, such as "published", is not.
  return (
    isOfficeSubmission(kind, isOffice) &&
    (moderationStatus === undefined || moderationStatus === null || moderationStatus === 'submitted')
  );
}

export async function saveEditedAd(): Promise<void> {
  const c = wizardState();
  const id = c.editedAd?.mainInfo?.id;
  // Without an id there is nothing to update, so the call ends silently before any request.
  if (id === undefined) return;
  const action = new UpdateAdAction(id, updateAdInputs(c));
  const reply = await send(action);
  if (!reply) return;
  // Not awaited, yet the pending submission is picked up synchronously, before the wizard's pages
  // close.
  void resendToOfficeAfterEdit(c);
  const saved: AdModel | undefined = reply.data;
  const status = saved?.mainInfoMap?.moderation_status;
  if (isOwnerResubmission(c.type, userIsOffice(c), status)) {
    // The newly picked district is preferred; the listing's earlier one serves when no block name
    // is set.
    const district = c.block?.name ?? c.editedAd?.locationInfo?.block?.name;
    if (rootContainer.exists(mySubmissionsController)) rootContainer.read(mySubmissionsController).load();
    reloadMyAds();
    closeWizardPages();
    // When the reply brought no receipt, a withOffice one is made up so the page still has a
    // status to show.
    void ListingSubmissionsPages.sent.open({
      receipt: action.response ?? new SubmissionReceipt(SubmissionStatus.withOffice, undefined),
      resubmitted: true,
      districtName: district,
    });
    return;
  }
  closeWizardPages();
  EasyLoadingUtil.showSuccess(tr('edit_ad_success'));
  reloadMyAds();
  // The empty notify suppresses the saved message for a reply without a model, because the edit
  // toast has already been shown.
  onSaved(
    saved,
    (ad) => void AppFeatures.get(GlobalRoutesFeature).showAdDetailsModel(ad),
    () => {},
  );
}

export async function saveEditedProject(): Promise<void> {
  const c = wizardState();
  // This guard is what guarantees a defined project_id in updateProjectInputs.
  if (c.editedProject?.id === undefined) return;
  const reply = await send(new UpdateProjectAction(updateProjectInputs(c)));
  if (!reply) return;
  void resendToOfficeAfterEdit(c);
  closeWizardPages();
  reloadMyAds();
}
