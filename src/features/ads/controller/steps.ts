/** The step views of the wizard, by name; the page maps each to its view. */
export type StepId =
  | 'AddOfferStep1View'
  | 'UnLicensedOfferAdCompleteData'
  | 'LicensedOfferDetailsStep'
  | 'RealEstateProjectOfferDataView'
  | 'AddRealEstateProductStep1'
  | 'AddOrderStep1View'
  | 'UnLicensedOrderCompleteData'
  | 'AddAuctionStep1View'
  | 'LicensedAuctionDetailsStep'
  | 'UnLicensedAuctionAdCompleteData'
  | 'AddPropertyStep1View'
  | 'AddPropertyDataView'
  | 'AdsUploadFilePage'
  | 'SelectLocationWidget'
  | 'OrdersMapPage';

/**
 * Readonly at compile time, so no caller can push to or reorder a shared list. Order matters: the
 * first step leads, then details, uploads and the map.
 */
type Steps = readonly StepId[];

/**
 * Left without a string annotation so the constant keeps its literal type; widened to string, it
 * would no longer fit StepId in the lists below.
 */
const media = 'AdsUploadFilePage';
const pin = 'SelectLocationWidget';

export const unlicensedOfferSteps: Steps = ['AddOfferStep1View', 'UnLicensedOfferAdCompleteData', media, pin];
export const licensedOfferSteps: Steps = ['AddOfferStep1View', 'LicensedOfferDetailsStep', media, pin];
export const projectSteps: Steps = ['AddOfferStep1View', 'RealEstateProjectOfferDataView', media, pin];
/**
 * Differs from the licensed offer flow in its first step alone; the details view is the same.
 */
export const realEstateProductSteps: Steps = ['AddRealEstateProductStep1', 'LicensedOfferDetailsStep', media, pin];
/**
 * The one flow that ends on OrdersMapPage instead of the shared pin step.
 */
export const unlicensedOrderSteps: Steps = ['AddOrderStep1View', 'UnLicensedOrderCompleteData', media, 'OrdersMapPage'];
export const licensedAuctionSteps: Steps = ['AddAuctionStep1View', 'LicensedAuctionDetailsStep', media, pin];
export const unlicensedAuctionSteps: Steps = ['AddAuctionStep1View', 'UnLicensedAuctionAdCompleteData', media, pin];
export const propertiesSteps: Steps = ['AddPropertyStep1View', 'AddPropertyDataView', media, pin];
