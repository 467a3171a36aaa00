/*
 * Turns the wizard controller's current state into the input bundle that the listing and project
 * write requests take. offerInputs is the base: the request and auction builders spread it and
 * then override single keys. The edit and project builders spell out their own fields, so a field
 * added to offerInputs does not reach them.
 */
import type { ListingBodyInputs } from '../actions/listing_bodies';
import type { AdsController } from './ads_controller';

/** The inputs of the create request of an offer or of a product of a project. */
export function offerInputs(c: AdsController): ListingBodyInputs {
  return {
    formData: c.handelData(),
    frontImage: c.coverPhoto,
    otherImages: c.otherPhotos,
    video: c.video,
    engineeringPlanFile: c.engineeringPlan,
    location: c.detailedLocation,
    documents: c.newDocuments,
    projectId: c.productOfProjectId,
  };
}

export function requestInputs(c: AdsController): ListingBodyInputs {
  // The explicit undefined stands after the spread, so a project id held by the controller is
  // dropped from a request.
  return { ...offerInputs(c), projectId: undefined, width: c.width, blocksIds: c.requestBlockIds };
}

export function auctionInputs(
  c: AdsController,
  advertisementDuration?: string,
  transactionId?: string,
): ListingBodyInputs {
  // Without a duration or transaction id from the caller, both keys are present but undefined.
  return {
    ...offerInputs(c),
    projectId: undefined,
    auctionBrochure: c.auctionBrochure,
    auctionOtherFiles: c.auctionOtherFiles,
    advertisementDuration,
    transactionId,
  };
}

/** An edit sends every photo in its order (saved ones by address), so a moved cover stays the cover. */
export function updateAdInputs(c: AdsController): ListingBodyInputs {
  // No projectId is set for an edit. The removed document ids are spread into a new array, so
  // later changes to the controller's collection do not alter inputs already built.
  return {
    formData: c.handelData(),
    frontImage: c.coverPhoto,
    otherImages: c.otherPhotos,
    video: c.video,
    engineeringPlanFile: c.engineeringPlan,
    location: c.detailedLocation,
    width: c.width,
    blocksIds: c.requestBlockIds,
    documents: c.newDocuments,
    removedImageUrls: c.removedImageUrls,
    removedDocumentIds: [...c.removedDocumentIds],
  };
}

export function addProjectInputs(
  c: AdsController,
  advertisementDuration?: string,
  transactionId?: string,
): ListingBodyInputs {
  return {
    formData: c.handelData(),
    frontImage: c.coverPhoto,
    otherImages: c.otherPhotos,
    video: c.video,
    engineeringPlanFile: c.engineeringPlan,
    location: c.detailedLocation,
    width: c.width,
    documents: c.newDocuments,
    advertisementDuration,
    transactionId,
  };
}

export function updateProjectInputs(c: AdsController): ListingBodyInputs {
  // project_id comes after the form data and so wins over a form value of the same name. It is
  // undefined without an edited project, which saveEditedProject rules out before calling.
  return {
    formData: { ...c.handelData(), project_id: c.editedProject?.id },
    frontImage: c.coverPhoto,
    otherImages: c.otherPhotos,
    video: c.video,
    engineeringPlanFile: c.engineeringPlan,
    location: c.detailedLocation,
    width: c.width,
    documents: c.newDocuments,
    removedImageUrls: c.removedImageUrls,
    removedDocumentIds: [...c.removedDocumentIds],
  };
}
