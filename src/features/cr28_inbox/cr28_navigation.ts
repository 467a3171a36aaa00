import { AppFeatures } from '@kavo/app_features';
import type { ProviderContainer } from '@kavo/notifier';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { cr28ErrorText } from '@/core/data/cr28_call';
import { cr28Repository } from '@/core/data/cr28_http_repository';
import { GlobalRoutesFeature } from '@/core/data/global_routes_feature';
import { AdModel } from '@/core/models/ad_model';
import { Cr28Box, type Cr28Item, type Cr28Recipient } from '@/core/models/cr28_models';
import { isJsonObject, type Json } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { AdsFeature } from '@/features/ads';
import { openEditProperty, openRealstateProperty } from '@/features/owned_realstate';

/** Where the marks go: the listing's "main_info" when it has one, else the top level (a property keeps them there). */
export function markOfficeDecision(json: Json, row: Cr28Item): void {
  const marks = { via_submission: true, submission_status: row.status.serverValue, submission_id: row.id };
  const target = isJsonObject(json.main_info) ? json.main_info : json;
  Object.assign(target, marks);
}

/** The listing behind a row under the loading overlay; nothing, after one error toast, when it cannot be had. */
async function detail(container: ProviderContainer, box: Cr28Box, row: Cr28Item): Promise<Json | undefined> {
  EasyLoadingUtil.show();
  try {
    const json = await container.read(cr28Repository).detail(box, row);
    EasyLoadingUtil.dismiss();
    return Object.keys(json).length === 0 ? undefined : json;
  } catch (error) {
    // The calls keep off the global toast, so this is the failure's only message.
    EasyLoadingUtil.showError(cr28ErrorText(error));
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
    EasyLoadingUtil.showError(cr28ErrorText(error));
    return undefined;
  }
}

/** Opens the listing, project or managed property behind a row; from the inbox it carries the row's marks. */
export async function openCr28Listing(container: ProviderContainer, box: Cr28Box, row: Cr28Item): Promise<void> {
  const json = await detail(container, box, row);
  if (!json) return;
  if (box === Cr28Box.inbox) markOfficeDecision(json, row);
  const parsed = parse(row.itemType, json);
  if (!parsed) return;
  const routes = AppFeatures.get(GlobalRoutesFeature);
  if (parsed.kind === 'project') void routes.showProjectDetails(parsed.project);
  else if (parsed.kind === 'property') openRealstateProperty(parsed.property);
  else void routes.showAdDetailsModel(parsed.ad);
}

/**
 * Opens the sent listing for editing; its save resends it to that office. A property goes to its edit page, any
 * other listing to the wizard, which takes the pending resend from its start to its save.
 */
export async function editAndResendCr28(
  container: ProviderContainer,
  row: Cr28Item,
  recipient: Cr28Recipient,
): Promise<void> {
  const json = await detail(container, Cr28Box.outbox, row);
  if (!json) return;
  const parsed = parse(row.itemType, json);
  if (!parsed) return;
  if (parsed.kind === 'property') {
    await openEditProperty({ property: parsed.property, recipientId: recipient.id });
    return;
  }
  const resend = { item: row, recipientId: recipient.id };
  const ads = AppFeatures.get(AdsFeature);
  if (parsed.kind === 'project') ads.editRealestateProject(parsed.project, resend);
  else ads.editAd(parsed.ad, resend);
}
