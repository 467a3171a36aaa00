/*
 * Builds AdsController instances and their collaborators for tests, with no real dialogs or
 * requests behind the fakes. The wizard function joins a container, a fake UI and fake services,
 * each replaceable by the caller. The fakes record what the controller asks of them, so a test can
 * check calls and their order. Helpers for listings, documents and form fields supply the data.
 */
import { ProviderContainer, type ProviderRef } from '@kavo/notifier';
import type { RequestError } from '@kavo/request_action';
import { vi } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import type { Json } from '@/core/models/json_read';
import { ListingDocument } from '@/core/models/listing_document';
import type { LocationInfo } from '@/core/models/location_info';
import { MainInfo } from '@/core/models/real_estate_info';
import { SelectionItem } from '@/core/models/selection_item_model';
import { UserModel } from '@/core/models/user_model';
import { AdsPrices, CreateAdData } from '@/core/request_models/create_ad_data_model';
import { profileController } from '@/state/profile_controller';
import { AdsController, type LookupResult, type WizardServices, type WizardUi } from './ads_controller';
import type { WizardField } from './wizard_form';

/**
 * The default reply of fetchCreateAdData; every test using it shares this one object, so it must
 * not be changed in place.
 */
export const optionData = new CreateAdData({
  allOptions: [new SelectionItem({ id: '7', name: 'Villa' }), new SelectionItem({ id: '3', name: 'Rent' })],
  adsPrices: new AdsPrices(500),
});

export function fakeUi(): WizardUi & { calls: string[] } {
  const calls: string[] = [];
  // A string argument is joined to the name, so a toast of "x" is logged as "toast:x"; any other
  // argument is dropped and just the name remains.
  const log = (name: string) => (arg?: unknown) => {
    calls.push(typeof arg === 'string' ? `${name}:${arg}` : name);
  };
  return {
    calls,
    toastError: log('toast'),
    showLoading: log('loading'),
    hideLoading: log('loaded'),
    closeTop: log('close'),
    // Logs the dialog and stores its callback without running it; a test continues by calling the
    // stored entry. The reminders array is shared by all fake UIs in the module and is not emptied
    // here.
    openForgetUploadDialog: (onContinue) => {
      calls.push('reminder');
      reminders.push(onContinue);
    },
    openConfirmLocationDialog: log('confirm_location'),
    openAreaSheet: log('area_sheet'),
    openSummary: log('summary'),
    saveEdit: log('save'),
  };
}

/** The continue actions of the reminder dialogs opened so far. */
export const reminders: (() => void)[] = [];

/**
 * Overrides are spread last and win over the defaults. An overridden lookup no longer writes to
 * lookups unless it does so itself.
 */
export function fakeServices(over: Partial<WizardServices> = {}): WizardServices & {
  lookups: unknown[];
  reported: RequestError[];
} {
  const lookups: unknown[] = [];
  const reported: RequestError[] = [];
  return {
    lookups,
    reported,
    fetchCreateAdData: vi.fn(async () => optionData),
    lookupLicence: async (n): Promise<LookupResult> => {
      lookups.push(n);
      return { ok: true, value: { realEstateType: 'land' } };
    },
    // The prefix tells the two lookups apart in the shared list: "12" is recorded as "product:12"
    // here and as plain "12" by lookupLicence.
    lookupProductLicence: async (n): Promise<LookupResult> => {
      lookups.push(`product:${n}`);
      return { ok: true, value: { realEstateType: 'land' } };
    },
    reportError: (e) => reported.push(e),
    geocode: async (latitude, longitude) => ({ latitude, longitude }),
    homeOptionData: () => undefined,
    storeHomeOptionData: () => {},
    ...over,
  };
}

/** A wizard state for a signed-in account (office or not) or a visitor. */
export function wizard(
  user: 'office' | 'person' | 'visitor',
  deps: { ui?: WizardUi; services?: WizardServices; container?: ProviderContainer } = {},
): AdsController {
  // A new container for each call keeps state from leaking between tests; pass one in to share or
  // inspect it.
  const container = deps.container ?? new ProviderContainer();
  // The profile must be filled before the controller is built; for a visitor it is left untouched.
  if (user !== 'visitor')
    container.read(profileController).updateUser(UserModel.fromJson({ id: 9, is_real_estate: user === 'office' }));
  // Dispose callbacks are discarded, so cleanup registered through this ref never runs.
  const ref: ProviderRef = { container, read: (p) => container.read(p), onDispose: () => {} };
  return new AdsController(ref, { ui: deps.ui ?? fakeUi(), services: deps.services ?? fakeServices() });
}

/** A listing as the details reply would give it. */
export function listing(main: Json, extra: { documents?: ListingDocument[]; location?: LocationInfo } = {}): AdModel {
  // The typed info and the raw map come from the same copy, so they agree and the caller's
  // top-level object stays unchanged.
  const map = { ...main };
  return new AdModel({
    mainInfo: MainInfo.fromJson(map),
    mainInfoMap: map,
    documents: extra.documents ?? [],
    locationInfo: extra.location,
  });
}

export const doc = (id: number, name = `d${id}.pdf`) => new ListingDocument(id, name, 'application/pdf');

/** A form field standing in for a view: a value, a rule and the step it sits on. */
export function field(
  name: string,
  value: unknown,
  stepIndex?: number,
  rule: (v: unknown) => string | undefined = () => undefined,
): WizardField & { focused: boolean; error?: string } {
  // Held in the closure and shared by value, setValue and validate, so a patched value is the one
  // the rule sees next.
  let current = value;
  const f = {
    name,
    stepIndex,
    focused: false,
    error: undefined as string | undefined,
    value: () => current,
    setValue: (v: unknown) => {
      current = v;
    },
    // Returns the rule's message without storing it; hasError turns true only after showError is
    // given one.
    validate: () => rule(current),
    hasError: () => f.error !== undefined,
    showError: (m: string | undefined) => {
      f.error = m;
    },
    focus: () => {
      f.focused = true;
    },
    scrollIntoView: () => {},
  };
  return f;
}

/**
 * Rejects only undefined and the empty string; 0, false and null pass.
 */
export const required = (v: unknown) => (v === undefined || v === '' ? 'req' : undefined);
