import type { ProjectModel } from '@/core/models/project_model';
import { AdvertExtraDetails } from '@/core/models/real_estate_info';
import { projectAreaRange, projectPriceRange } from '@/state/listing_detail_rows';
import { DASH, hasValue, numberAndDate } from './detail_rows';

/** Who is looking at a project. */
export interface ProjectViewer {
  readonly signedIn: boolean;
  /** Shown the owner's controls. */
  readonly owner: boolean;
  /** Allowed to run them: only the project's own "client_id" counts. */
  readonly mayManage: boolean;
}

export function projectViewerOf(project: ProjectModel, currentUserId: number | undefined): ProjectViewer {
  const signedIn = currentUserId !== undefined;
  const ownerId = project.clientId ?? project.userInfo?.id;
  return {
    signedIn,
    owner: signedIn && ownerId === currentUserId,
    mayManage: signedIn && project.clientId === currentUserId,
  };
}

/** A number and the day of its date, the absent ones left out; the dash when both are. */
export function numberAndDay(number: string | undefined, date: string | undefined): string {
  return numberAndDate(number, AdvertExtraDetails.day(date)) ?? DASH;
}

/** The price range of the units; nothing when the project names neither end. */
export function projectPriceText(project: ProjectModel): string | undefined {
  if (!hasValue(project.startPriceFrom) && !hasValue(project.startPriceTo)) return undefined;
  return projectPriceRange(project.startPriceFrom, project.startPriceTo);
}

/** The area range of the units; nothing when the project names neither end. */
export function projectAreaText(project: ProjectModel): string | undefined {
  const from = hasValue(project.startAreaFrom) ? project.startAreaFrom : undefined;
  if (from === undefined && !hasValue(project.startAreaTo)) return undefined;
  return projectAreaRange(from ?? '', project.startAreaTo).trim();
}

export interface ProjectInfoRows {
  readonly price?: string;
  readonly area?: string;
  /** Absent hides the row. */
  readonly productsCount?: string;
  readonly deed: string;
  readonly registry: string;
}

export function projectInfoRows(project: ProjectModel): ProjectInfoRows {
  return {
    price: projectPriceText(project),
    area: projectAreaText(project),
    productsCount: hasValue(project.productsCount) ? project.productsCount.trim() : undefined,
    deed: numberAndDay(project.instrumentNumber, project.instrumentDate),
    registry: numberAndDay(project.registryNumber, project.registryDate),
  };
}

/** The owner's settings, in order: adding a unit needs an explicit "required_payment" false and a licence. */
export function projectSettingKeys(project: ProjectModel): string[] {
  const keys: string[] = [];
  if (project.requiredPayment === false && project.licenseNumber !== undefined) keys.push('add_realestate_product');
  keys.push('edit_project_details', 'hide_ad_from_users', 'delete_project_permently');
  return keys;
}

/** A brochure sent as a PDF is a document, not a photo: the media pager leaves it to the brochure row. */
export function projectMedia(project: ProjectModel): string[] {
  return project.images.filter((url) => !/\.pdf(?:$|[?#])/i.test(url));
}
