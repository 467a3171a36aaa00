import {
  licensedAuctionSteps,
  licensedOfferSteps,
  projectSteps,
  type StepId,
  unlicensedAuctionSteps,
  unlicensedOfferSteps,
} from './steps';
import type { LookupResult, WizardServices, WizardUi } from './wizard_wiring';

export type LicenceChoice = 'yes' | 'no';

/** The steps of an offer with or without a licence; a project has its own. */
export function offerStepsFor(choice: LicenceChoice, project: boolean): readonly StepId[] {
  if (project) return projectSteps;
  return choice === 'no' ? unlicensedOfferSteps : licensedOfferSteps;
}

export function auctionStepsFor(choice: LicenceChoice): readonly StepId[] {
  return choice === 'no' ? unlicensedAuctionSteps : licensedAuctionSteps;
}

/** Looks the licence up under the loading overlay: a project's unit by its own licence, anything else by the form's. */
export async function lookUpLicence(
  services: WizardServices,
  ui: WizardUi,
  lookup: { product: true; number: string } | { product: false; number: unknown },
): Promise<LookupResult> {
  ui.showLoading();
  try {
    return lookup.product
      ? await services.lookupProductLicence(lookup.number)
      : await services.lookupLicence(lookup.number);
  } finally {
    ui.hideLoading();
  }
}

/** The steps with the manual data form standing in for the licensed details (the lookup service is down). */
export function withManualDetails(steps: readonly StepId[], type: string): StepId[] {
  const next = [...steps];
  next[1] = type === 'auction' ? 'UnLicensedAuctionAdCompleteData' : 'UnLicensedOfferAdCompleteData';
  return next;
}

/** The steps with the licensed details back in place of the manual form; nothing when it was not there. */
export function withLicensedDetails(steps: readonly StepId[], type: string): StepId[] | undefined {
  const manual = steps[1];
  if (manual !== 'UnLicensedOfferAdCompleteData' && manual !== 'UnLicensedAuctionAdCompleteData') return undefined;
  const next = [...steps];
  next[1] = type === 'auction' ? 'LicensedAuctionDetailsStep' : 'LicensedOfferDetailsStep';
  return next;
}
