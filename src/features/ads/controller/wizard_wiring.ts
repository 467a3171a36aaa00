import type { RequestError } from '@kavo/request_action';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import type { WizardLicenceData, WizardLocation } from './wizard_types';

/** The summary page the location confirmation opens when creating. */
export type SummaryKind =
  | 'LicensedAuctionSummaryPage'
  | 'UnLicensedAuctionSummaryPage'
  | 'OrderSummaryPage'
  | 'PropertySummaryPage'
  | 'ProjectSummaryPage'
  | 'OfferSummaryPage';

/** A lookup's outcome as the wizard needs it. */
export type LookupResult = { ok: true; value: WizardLicenceData | undefined } | { ok: false; error: RequestError };

/** Server calls of the wizard; replaced in tests. */
export interface WizardServices {
  fetchCreateAdData(): Promise<CreateAdData | undefined>;
  lookupLicence(licenseNumber: unknown): Promise<LookupResult>;
  lookupProductLicence(licenseNumber: string): Promise<LookupResult>;
  reportError(error: RequestError): void;
  geocode(latitude: number, longitude: number): Promise<WizardLocation>;
  /** The option data the home tab already holds, and the place to leave a fetched one. */
  homeOptionData(): CreateAdData | undefined;
  storeHomeOptionData(data: CreateAdData): void;
}

/** What the wizard shows outside its page; installed by the page module, replaced in tests. */
export interface WizardUi {
  toastError(key: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Closes the top route (a dialog, a sheet or a page) when one can be closed. */
  closeTop(): void;
  openForgetUploadDialog(onContinue: () => void): void;
  openConfirmLocationDialog(onConfirm: () => void): void;
  openAreaSheet(): void;
  openSummary(kind: SummaryKind): void;
  /** Runs when the location of an edit is confirmed. */
  saveEdit(kind: 'ad' | 'project'): void;
}

// A released build keeps working without a wiring (nothing opens); development and tests throw instead, so a
// screen that reaches the wizard before its pages module loaded is caught where it happens.
const noUi: WizardUi = {
  toastError: (key) => console.warn(`wizard: ${key}`),
  showLoading: () => {},
  hideLoading: () => {},
  closeTop: () => {},
  openForgetUploadDialog: () => {},
  openConfirmLocationDialog: () => {},
  openAreaSheet: () => {},
  openSummary: () => {},
  saveEdit: () => {},
};

const noServices: WizardServices = {
  fetchCreateAdData: async () => undefined,
  lookupLicence: async () => ({ ok: false, error: { kind: 'unknown', message: '' } }),
  lookupProductLicence: async () => ({ ok: false, error: { kind: 'unknown', message: '' } }),
  reportError: () => {},
  geocode: async (latitude, longitude) => ({ latitude, longitude }),
  homeOptionData: () => undefined,
  storeHomeOptionData: () => {},
};

let installedUi: WizardUi | undefined;
let installedServices: WizardServices | undefined;

export function installWizardUi(ui: WizardUi): void {
  installedUi = ui;
}

export function installWizardServices(services: WizardServices): void {
  installedServices = services;
}

function missingWiring<T>(what: string, fallback: T): T {
  const message =
    `The listing wizard's ${what} are not installed: load its pages module (the page calls installWizardRuntime() ` +
    `of src/features/ads/wizard_runtime.tsx) before using the wizard state, or pass { ${what} } to new AdsController().`;
  if (import.meta.env.DEV) throw new Error(message);
  console.error(message);
  return fallback;
}

/** The installed dialogs, sheets and toasts; throws in development and tests when none are. */
export function wizardUi(): WizardUi {
  return installedUi ?? missingWiring('ui', noUi);
}

/** The installed server calls; throws in development and tests when none are. */
export function wizardServices(): WizardServices {
  return installedServices ?? missingWiring('services', noServices);
}

/**
 * The installed server calls, or nothing yet. Only for the option-data prefetch: a state made before its page (a
 * picker's target, a unit under test) fetches once the page starts the wizard.
 */
export function wizardServicesIfInstalled(): WizardServices | undefined {
  return installedServices;
}
