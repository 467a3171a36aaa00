import { AppFeatures } from '@kavo/app_features';
import type { ProviderContainer } from '@kavo/notifier';
import { AdModel } from '@/core/models/ad_model';
import { isJsonObject, type Json } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { RoutedBox, type RoutedRecipient, type RoutedSubmission } from '@/core/models/routed_submission_models';
import { AdsFeature } from '@/features/ads';
import { openEditProperty, openRealEstateProperty } from '@/features/owned_real_estate';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { routedErrorText } from '@/state/routed_submission_call';
import { routedRepository } from '@/state/routed_submission_http_repository';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';

/** Where the marks go: the listing's "main_info" when it has one, else the top level (a property keeps them there). */
export function markOfficeDecision(json: Json, row: RoutedSubmission): void {
  const marks = { via_submission: true, submission_status: row.status.serverValue, submission_id: row.id };
  const target = isJsonObject(json.main_info) ? json.main_info : json;
  Object.assign(target, marks);
}

/** The listing behind a row under the loading overlay; nothing, after one error toast, when it cannot be had. */
async function detail(container: ProviderContainer, box: RoutedBox, row: RoutedSubmission): Promise<Json | undefined> {
  EasyLoadingUtil.show();
  try {
    const json = await container.read(routedRepository).detail(box, row);
    EasyLoadingUtil.dismiss();
    return Object.keys(json).length === 0 ? undefined : json;
  } catch (error) {
    // The calls keep off the global toast, so this is the failure's only message.
    EasyLoadingUtil.showError(routedErrorText(error));
    return undefined;
  }
}

type Parsed =
  | { kind: 'project'; project: ProjectModel }
  | { kind: 'property'; property: PropertyModel }
  | { kind: 'advert'; ad: AdModel };

/** The record by its kind; a reply that breaks the parsers' rules is told once and opens nothing. */
function parse(itemType: string, json: Json): Parsed | undefined {
  try {
    if (itemType === 'project') return { kind: 'project', project: ProjectModel.fromJson(json) };
    if (itemType === 'property') return { kind: 'property', property: PropertyModel.fromJson(json) };
    return { kind: 'advert', ad: AdModel.fromJson(json) };
  } catch (error) {
    console.warn('a routed listing could not be read', error);
    EasyLoadingUtil.showError(routedErrorText(error));
    return undefined;
  }
}

/** Opens the listing, project or managed property behind a row; from the inbox it carries the row's marks. */
export async function openRoutedListing(
  container: ProviderContainer,
  box: RoutedBox,
  row: RoutedSubmission,
): Promise<void> {
  const json = await detail(container, box, row);
  if (!json) return;
  if (box === RoutedBox.inbox) markOfficeDecision(json, row);
  const parsed = parse(row.itemType, json);
  if (!parsed) return;
  const routes = AppFeatures.get(GlobalRoutesFeature);
  if (parsed.kind === 'project') void routes.showProjectDetails(parsed.project);
  else if (parsed.kind === 'property') openRealEstateProperty(parsed.property);
  else void routes.showAdDetailsModel(parsed.ad);
}

/**
 * Opens the sent listing for editing; its save resends it to that office. A property goes to its edit page, any
 * other listing to the wizard, which takes the pending resend from its start to its save.
 */
export async function editAndResendRouted(
  container: ProviderContainer,
  row: RoutedSubmission,
  recipient: RoutedRecipient,
): Promise<void> {
  const json = await detail(container, RoutedBox.outbox, row);
  if (!json) return;
  const parsed = parse(row.itemType, json);
  if (!parsed) return;
  if (parsed.kind === 'property') {
    await openEditProperty({ property: parsed.property, recipientId: recipient.id });
    return;
  }
  const resend = { item: row, recipientId: recipient.id };
  const ads = AppFeatures.get(AdsFeature);
  if (parsed.kind === 'project') ads.editRealEstateProject(parsed.project, resend);
  else ads.editAd(parsed.ad, resend);
}
