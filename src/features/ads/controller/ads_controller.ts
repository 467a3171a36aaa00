import { ChangeNotifier, type ProviderContainer, type ProviderRef, provider } from '@kavo/notifier';
import type { RequestError } from '@kavo/request_action';
import { UploadRules } from '@/app/utils/upload_rules_util';
import { joinList, tr } from '@/config/i18n';
import { profileController } from '@/core/data/profile_controller';
import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import type { Area } from '@/core/models/area';
import type { ListingDocument } from '@/core/models/listing_document';
import type { ProjectModel } from '@/core/models/project_model';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import { convertFormValues } from '../actions/listing_bodies';
import { isListingFile, isSavedPhoto, type ListingFile, savedPhotoFile } from '../models/listing_file';
import {
  licensedAuctionSteps,
  licensedOfferSteps,
  projectSteps,
  propertiesSteps,
  realestateProductSteps,
  type StepId,
  unlicensedAuctionSteps,
  unlicensedOfferSteps,
  unlicensedOrderSteps,
} from './steps';
import { WizardForm } from './wizard_form';
import type { PendingResubmission, WizardLicenceData, WizardLocation, WizardOffice } from './wizard_types';

export type LicenceChoice = 'yes' | 'no';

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

let installedUi: WizardUi = noUi;
let installedServices: WizardServices = noServices;

export function installWizardUi(ui: WizardUi): void {
  installedUi = ui;
}

export function installWizardServices(services: WizardServices): void {
  installedServices = services;
}

/** Pages move over this long; `currentPage` changes once the move is over. */
export const PAGE_ANIMATION_MS = 100;

/** The page position of the step view; the view attaches to follow it. */
export class WizardPageController extends ChangeNotifier {
  page = 0;
  attached = false;

  animateToPage(page: number): Promise<void> {
    this.page = page;
    this.notifyListeners();
    return new Promise((resolve) => setTimeout(resolve, PAGE_ANIMATION_MS));
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.notifyListeners();
  }
}

/** The keys whose values are files; only these become file records in the edit form. */
export const FORM_FILE_KEYS: ReadonlySet<string> = new Set([
  'front_image',
  'other_images',
  'video',
  'engineering_plan_file',
  'auction_other_files',
  'auction_brochure',
  'auction_advertisement_brochure_file',
  'project_perchor',
  'developer_logo',
]);

/** Fixed when the listing was made; an edit never sends them. */
const EDIT_LOCKED_KEYS = [
  'type',
  'offer_type',
  'license_number',
  'advertiser_type',
  'advertiser_characteristic',
  'customer_name',
  'customer_phone',
];

const DATE_KEYS: ReadonlySet<string> = new Set([
  'instrument_date',
  'registry_date',
  'auction_start_at',
  'auction_end_at',
  'auction_end_date_to_join',
  'auction_start_time',
  'contract_date',
  'birth_date',
]);

function parseDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatMoment(d: Date): string {
  return `${formatDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function fileFromAddress(address: string): ListingFile {
  return savedPhotoFile(address, 10);
}

const missing = (v: unknown) => v === undefined || v === null;

/** The text a display row shows, or nothing when the value counts as missing. */
function shownText(v: unknown): string | undefined {
  if (missing(v)) return undefined;
  const t = String(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

// ---- location helpers ----

export function requestDistrictsInOneCity(city: Area | undefined, districts: readonly Area[] | undefined): boolean {
  if (!city || city.id === undefined) return true;
  return (districts ?? []).every((d) => d.parentId === undefined || d.parentId === city.id);
}

export function requestHasDistrict(districts: readonly Area[] | undefined): boolean {
  return districts?.some((d) => d.id !== undefined) ?? false;
}

export function requestDistrictsReady(city: Area | undefined, districts: readonly Area[] | undefined): boolean {
  return (
    city !== undefined &&
    city.id !== undefined &&
    requestHasDistrict(districts) &&
    requestDistrictsInOneCity(city, districts)
  );
}

export function isOfficeSubmission(kind: string, isOffice: boolean): boolean {
  if (isOffice) return false;
  return kind === 'offer' || kind === 'auction';
}

export function submissionNeedsDistrict(kind: string, districtId: number | undefined, isOffice: boolean): boolean {
  if (isOfficeSubmission(kind, isOffice)) return districtId === undefined;
  if (isOffice) return false;
  if (kind === 'real_estate_properties') return districtId === undefined;
  return false;
}

/** The state of the listing wizard, read and written by every wizard view and by the pickers outside it. */
export class AdsController extends ChangeNotifier {
  editedProject: ProjectModel | undefined;
  editedAd: AdModel | undefined;
  createAdData: CreateAdData | undefined;
  coverPhoto: ListingFile | undefined;
  otherPhotos: ListingFile[] | undefined;
  video: ListingFile | undefined;
  savedPhotoUrls: string[] = [];
  newDocuments: ListingFile[] = [];
  savedDocuments: ListingDocument[] = [];
  removedDocumentIds = new Set<number>();
  engineeringPlan: ListingFile | undefined;
  auctionBrochure: ListingFile | undefined;
  auctionOtherFiles: ListingFile[] | undefined;
  currentPage = 1;
  isProject: boolean | undefined;
  readonly pageController = new WizardPageController();
  readonly formKey = new WizardForm();
  steps: readonly StepId[] = unlicensedOfferSteps;
  detailedLocation: WizardLocation | undefined;
  type = 'offer';
  hasLicence: boolean | undefined;
  actsAsOffice = false;
  forceUnlicensed = false;
  chosenOffices: WizardOffice[] = [];
  pendingResubmission: PendingResubmission | undefined;
  answersRequestId: number | undefined;
  width: number | undefined;
  productOfProjectId: number | undefined;
  licenceData: WizardLicenceData | undefined;
  isLand = false;
  requestDistricts: Area[] | undefined;
  area: Area | undefined;
  city: Area | undefined;
  block: Area | undefined;
  formDataLoading = false;
  formDataFailed = false;

  private initialised = false;
  private initialValues: Record<string, unknown> | undefined;
  /** Set once anything but the edited project's geocoding writes the location. */
  private locationChosen = false;
  private readonly ui: () => WizardUi;
  private readonly services: () => WizardServices;

  constructor(
    readonly ref: ProviderRef | undefined,
    deps: { ui?: WizardUi; services?: WizardServices } = {},
  ) {
    super();
    this.ui = () => deps.ui ?? installedUi;
    this.services = () => deps.services ?? installedServices;
    void this.fetchCreateAdDataIfNeeded();
  }

  private get signedInIsOffice(): boolean {
    try {
      return this.ref?.read(profileController).user?.isRealEstate === true;
    } catch {
      return false;
    }
  }

  private get signedIn(): boolean {
    try {
      return this.ref?.read(profileController).user !== undefined;
    } catch {
      return false;
    }
  }

  private _notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // ---- derived values ----

  get listingPhotos(): ListingFile[] {
    return [...(this.coverPhoto ? [this.coverPhoto] : []), ...(this.otherPhotos ?? [])];
  }

  get hasListingPhotos(): boolean {
    return this.listingPhotos.length > 0;
  }

  get newCoverImage(): ListingFile | undefined {
    const first = this.listingPhotos[0];
    return first && !isSavedPhoto(first) ? first : undefined;
  }

  get newOtherImages(): ListingFile[] {
    return this.listingPhotos.slice(1).filter((f) => !isSavedPhoto(f));
  }

  get removedImageUrls(): string[] {
    const kept = new Set(this.listingPhotos.map((f) => f.path ?? ''));
    return this.savedPhotoUrls.filter((url) => !kept.has(url));
  }

  get keptSavedDocuments(): ListingDocument[] {
    return this.savedDocuments.filter((d) => !this.removedDocumentIds.has(d.id));
  }

  get documentsCount(): number {
    return this.newDocuments.length + this.keptSavedDocuments.length;
  }

  get requestAsksLicence(): boolean {
    return this.type === 'request' && this.actsAsOffice && this.editedAd === undefined;
  }

  get isEditing(): boolean {
    return this.editedAd !== undefined || this.editedProject !== undefined;
  }

  // ---- creation ----

  initFormData(
    ad: AdModel | undefined,
    answersRequestId: number | undefined,
    forceUnlicensed: boolean,
    adType: string | undefined,
    productOfProjectId: number | undefined,
    project: ProjectModel | undefined,
    isProjectIntent: boolean,
  ): void {
    if (this.initialised) return;
    this.initialised = true;
    void this.fetchCreateAdDataIfNeeded();
    this.actsAsOffice = this.signedInIsOffice && !forceUnlicensed;
    this.forceUnlicensed = forceUnlicensed;
    this.chosenOffices = [];
    this.answersRequestId = answersRequestId;

    if (productOfProjectId !== undefined) {
      this.hasLicence = true;
      this.productOfProjectId = productOfProjectId;
      this.steps = realestateProductSteps;
    } else if (project) {
      this.editedProject = project;
      this.steps = projectSteps;
      this.isProject = true;
      this.offerLicenceSwitch('no', true);
      this.hasLicence = false;
      this.prefillPhotos(project.photoUrls);
    } else if (!ad) {
      if (adType !== undefined) this.isProject = isProjectIntent;
      this.selectAddType(adType ?? 'offer', { shouldNotify: false });
    } else {
      this.editedAd = ad;
      this.type = ad.adType.type;
      this.selectAddType(this.type, { shouldNotify: false });
      this.hasLicence = ad.isLicensed;
      const loc = ad.locationInfo;
      this.detailedLocation = {
        address: loc?.address,
        latitude: loc?.latitude,
        longitude: loc?.longitude,
        area: loc?.area?.name,
        city: loc?.city?.name,
        block: loc?.block?.name,
      };
      if (this.type !== 'request') {
        this.area = loc?.area;
        this.city = loc?.city;
        this.block = loc?.block;
      }
      this.prefillPhotos(ad.images);
      this.savedDocuments = [...(ad.documents ?? [])];
    }
  }

  private prefillPhotos(urls: readonly string[]): void {
    this.savedPhotoUrls = [...urls];
    const files = urls.map((u) => savedPhotoFile(u));
    this.coverPhoto = files[0];
    this.otherPhotos = files.length >= 2 ? files.slice(1) : [];
  }

  async fetchCreateAdDataIfNeeded(): Promise<void> {
    const services = this.services();
    if (!this.createAdData) this.createAdData = services.homeOptionData();
    if (this.createAdData || this.formDataLoading) return;
    this.formDataLoading = true;
    this.formDataFailed = false;
    this._notify();
    try {
      const data = await services.fetchCreateAdData();
      if (data) {
        this.createAdData = data;
        try {
          services.storeHomeOptionData(data);
        } catch {
          // the home tab keeps its own copy; failing to share it changes nothing here
        }
      }
    } catch (error) {
      console.warn('option data unavailable', error);
    } finally {
      this.formDataLoading = false;
      this.formDataFailed = this.createAdData === undefined;
      this._notify();
    }
  }

  // ---- kind and licence ----

  private get defaultLicenceChoice(): LicenceChoice {
    if (this.editedAd) return this.editedAd.mainInfo?.licenseNumber !== undefined ? 'yes' : 'no';
    return this.actsAsOffice ? 'yes' : 'no';
  }

  private applyDefaultLicence(): void {
    if (this.editedAd) return;
    this.hasLicence = this.actsAsOffice;
    if (this.hasLicence !== true) this.licenceData = undefined;
  }

  private offerLicenceSwitch(choice: LicenceChoice, project: boolean): void {
    this.steps = choice === 'no' ? unlicensedOfferSteps : licensedOfferSteps;
    if (project) this.steps = projectSteps;
  }

  private auctionLicenceSwitch(choice: LicenceChoice): void {
    this.steps = choice === 'no' ? unlicensedAuctionSteps : licensedAuctionSteps;
  }

  private propertiesSwitch(): void {
    this.steps = propertiesSteps;
    this.isProject = false;
    this.hasLicence = false;
    this.licenceData = undefined;
  }

  selectAddType(kind: string | undefined, { shouldNotify = true }: { shouldNotify?: boolean } = {}): void {
    const k = kind ?? 'offer';
    this.type = k;
    if (k === 'request') {
      this.steps = unlicensedOrderSteps;
      this.isProject = false;
      if (!this.editedAd) this.hasLicence = false;
    } else if (k === 'offer') {
      this.applyDefaultLicence();
      this.offerLicenceSwitch(this.defaultLicenceChoice, this.isProject === true);
    } else if (k === 'auction') {
      this.applyDefaultLicence();
      this.auctionLicenceSwitch(this.defaultLicenceChoice);
      this.isProject = false;
    } else if (k === 'real_estate_properties') {
      this.propertiesSwitch();
    }
    if (shouldNotify) this.notifyListeners();
  }

  /**
   * The profile can arrive after the wizard opened: a new listing still on its first step takes the role it
   * brings, so an office is not left on an individual's steps under an office's header.
   */
  followSignedInRole(): void {
    if (this.isEditing || this.productOfProjectId !== undefined || this.currentPage !== 1) return;
    const office = this.signedInIsOffice && !this.forceUnlicensed;
    if (office === this.actsAsOffice) return;
    this.actsAsOffice = office;
    this.selectAddType(this.type);
  }

  selectOfferType(offerType: string | undefined): void {
    this.notifyListeners();
    this.isProject = offerType === undefined ? undefined : offerType === 'project';
    this.offerLicenceSwitch(this.defaultLicenceChoice, this.isProject === true);
    this.notifyListeners();
  }

  selectLicenseForAd(choice: LicenceChoice): void {
    this.notifyListeners();
    if (choice === 'no') {
      this.hasLicence = false;
      this.licenceData = undefined;
    } else this.hasLicence = true;
    if (this.type === 'request') this.steps = unlicensedOrderSteps;
    else if (this.type === 'offer') this.offerLicenceSwitch(choice, this.isProject === true);
    else if (this.type === 'auction') this.auctionLicenceSwitch(choice);
    else if (this.type === 'real_estate_properties') this.propertiesSwitch();
    this.notifyListeners();
  }

  changeIsLand(value: boolean): void {
    this.isLand = value;
    this.notifyListeners();
  }

  // ---- setters used from outside ----

  updateLocation(location: WizardLocation | undefined, width?: number, districts?: Area[]): void {
    this.locationChosen = true;
    this.area = undefined;
    this.city = undefined;
    this.block = undefined;
    this.detailedLocation = location;
    this.width = width;
    this.requestDistricts = districts;
    this.notifyListeners();
  }

  setDetailedLocationInfo(region: Area | undefined, districts: readonly Area[], city: Area | undefined): void {
    this.area = region;
    this.city = city;
    this.block = districts[0];
    if (this.type === 'request') this.requestDistricts = [...districts];
    if (this.detailedLocation) {
      const names = [region?.name, city?.name, this.block?.name];
      this.detailedLocation = {
        ...this.detailedLocation,
        area: region?.name,
        city: city?.name,
        block: this.block?.name,
        address: joinList(names.map((n) => n ?? '')),
      };
    }
    this.locationChosen = true;
    this.ui().closeTop();
    this.notifyListeners();
    this.handleLocationStep();
  }

  setSendOffices(offices: readonly WizardOffice[]): void {
    this.chosenOffices = [...offices];
    this.notifyListeners();
  }

  // ---- media and documents ----

  setListingPhotos(photos: readonly ListingFile[]): void {
    this.coverPhoto = photos[0];
    this.otherPhotos = photos.length >= 2 ? photos.slice(1) : [];
    this._notify();
  }

  /** The listing's video; removing it from the upload box clears it, so a removed video is not sent. */
  setVideo(file: ListingFile | undefined): void {
    this.video = file;
    this._notify();
  }

  addListingDocuments(files: readonly ListingFile[]): void {
    const room = 10 - this.newDocuments.length - this.keptSavedDocuments.length;
    if (room <= 0) return;
    this.newDocuments = [...this.newDocuments, ...files.slice(0, room)];
    this._notify();
  }

  removeListingDocument(file: ListingFile): void {
    this.newDocuments = this.newDocuments.filter((f) => f !== file);
    this._notify();
  }

  removeSavedDocument(doc: ListingDocument): void {
    this.removedDocumentIds.add(doc.id);
    this._notify();
  }

  // ---- form support ----

  /**
   * The form's initial values, computed once per wizard. Only the file keys turn addresses into files:
   * a description or a link that holds "https://" stays the text the user wrote.
   */
  getInitialValue(): Record<string, unknown> {
    if (this.initialValues) return this.initialValues;
    let values: Record<string, unknown>;
    if (this.editedProject) {
      values = this.editedProject.rawJson as Record<string, unknown>;
      const loc = this.editedProject.locationInfo;
      const lat = loc.latitude ?? 0;
      const lng = loc.longitude ?? 0;
      void this.services()
        .geocode(lat, lng)
        .then((found) => {
          // A place the user picked meanwhile wins over the stored one.
          if (this.locationChosen) return;
          this.detailedLocation = found;
          this._notify();
        })
        .catch((error: unknown) => console.warn('reverse geocoding failed', error));
    } else if (this.editedAd) {
      values = (this.editedAd.mainInfoMap ?? {}) as Record<string, unknown>;
    } else values = {};

    if (this.editedProject) values.offer_type = 'project';
    else if (this.editedAd && this.type === 'offer') values.offer_type = 'individual';

    for (const [key, v] of Object.entries(values)) {
      if (typeof v === 'string' && v.includes('-') && DATE_KEYS.has(key)) {
        values[key] = parseDate(v);
      } else if (!FORM_FILE_KEYS.has(key)) {
        // stays as it is
      } else if (typeof v === 'string' && v.includes('https://')) {
        values[key] = [fileFromAddress(v)];
      } else if (Array.isArray(v) && !v.every(isListingFile)) {
        values[key] = v
          .filter((e): e is string => typeof e === 'string' && e.includes('https://'))
          .map(fileFromAddress);
      }
    }
    this.initialValues = values;
    this.formKey.setInitialValues(values);
    return values;
  }

  revalidateFieldsWithErrors(): void {
    for (const f of this.formKey.registered) if (f.hasError()) f.showError(f.validate());
  }

  private savedValue(key: string): unknown {
    return this.formKey.value[key];
  }

  readSelectedValue(key: string): string | undefined {
    const v = this.savedValue(key);
    if (this.createAdData && !missing(v)) {
      const label = this.createAdData.getValueFromkey(String(v));
      if (label !== undefined) return label;
    }
    if (!missing(v)) return String(v);
    return this.licenceData?.displayTexts?.[key];
  }

  readDisplayValue(key: string, { chip = false }: { chip?: boolean } = {}): string | undefined {
    let v = this.savedValue(key);
    if (missing(v)) v = this.licenceData?.displayTexts?.[key];
    if (v === true) return tr('yes');
    if (v === false) return undefined;
    if (v instanceof Date) return formatDay(v);
    let text = shownText(v);
    if (text === undefined) return undefined;
    if (chip) {
      const label = this.createAdData?.getValueFromkey(text);
      if (label !== undefined && label.trim() !== '') text = label;
    }
    if (text === '10_or_more') return tr('10_or_more');
    return text;
  }

  // ---- step navigation ----

  get isMapStep(): boolean {
    return this.currentPage === this.steps.length;
  }

  private get isMediaStep(): boolean {
    return this.steps.length === this.currentPage + 1;
  }

  async nextAction(): Promise<void> {
    if (this.hasLicence === undefined) this.hasLicence = false;
    if (!this.createAdData) {
      this.ui().toastError('something_went_wrong');
      void this.fetchCreateAdDataIfNeeded();
      return;
    }
    if (
      this.currentPage === 1 &&
      !this.isEditing &&
      (this.hasLicence === true || this.productOfProjectId !== undefined) &&
      this.isProject !== true
    ) {
      await this.handleLicenceStep();
      return;
    }
    if (this.isMediaStep) {
      this.handleImageStep();
      return;
    }
    if (this.isMapStep) {
      this.handleLocationStep();
      return;
    }
    if (this.saveAndValidateCurrentStep()) await this.nextPage();
    else this.ui().toastError('complete_required_fields');
  }

  /** True while a page move runs; a second tap meanwhile would skip a step. */
  private moving = false;

  async nextPage(): Promise<void> {
    if (this.moving) return;
    this.moving = true;
    try {
      await this.pageController.animateToPage(this.currentPage);
      this.currentPage += 1;
    } finally {
      this.moving = false;
    }
    this._notify();
  }

  async previousPage(): Promise<void> {
    if (this.currentPage <= 1) {
      this.ui().closeTop();
      return;
    }
    const kept: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.formKey.value)) if (!missing(v) && v !== '') kept[k] = v;
    if (this.moving) return;
    this.moving = true;
    try {
      await this.pageController.animateToPage(this.currentPage - 2);
      this.currentPage -= 1;
    } finally {
      this.moving = false;
    }
    this._notify();
    this.formKey.patchValue(kept);
  }

  goToStep(index: number): void {
    this.ui().closeTop();
    if (index < 0 || index >= this.steps.length) return;
    this.currentPage = index + 1;
    if (this.pageController.attached) this.pageController.jumpToPage(index);
    this._notify();
  }

  /** Validates the fields of the shown step (and those outside every step); focuses the first invalid one. */
  saveAndValidateCurrentStep(): boolean {
    const form = this.formKey;
    if (!form.mounted) return false;
    form.save();
    let first: { focus(): void; scrollIntoView(): void } | undefined;
    for (const f of form.registered) {
      if (f.stepIndex !== undefined && f.stepIndex + 1 !== this.currentPage) continue;
      if (this.isEditing && f.stepIndex === 0) continue;
      const message = f.validate();
      f.showError(message);
      if (message !== undefined && !first) {
        first = f;
        f.focus();
      }
    }
    if (first) first.scrollIntoView();
    return first === undefined;
  }

  private async handleLicenceStep(): Promise<void> {
    if (!this.saveAndValidateCurrentStep()) return;
    const isAuction = this.type === 'auction';
    const isOffer = this.type === 'offer';
    if (!isAuction && !isOffer) return;
    const services = this.services();
    const ui = this.ui();
    const product = isOffer && this.productOfProjectId !== undefined;
    ui.showLoading();
    let result: LookupResult;
    try {
      result = product
        ? await services.lookupProductLicence(String(this.savedValue('license_number') ?? ''))
        : await services.lookupLicence(this.formKey.mounted ? this.formKey.instantValue('license_number') : undefined);
    } finally {
      ui.hideLoading();
    }
    if (result.ok) {
      this.licenceData = result.value;
      if (!product) this.isLand = result.value?.realEstateType === 'land';
      this.restoreLicensedDetailsStep();
      await this.nextPage();
      return;
    }
    this.continueWithoutLicenceLookup(result.error);
  }

  private continueWithoutLicenceLookup(error: RequestError): void {
    this.services().reportError(error);
    if (error.status !== 503) return;
    this.switchToManualDetailsStep();
    void this.nextPage();
  }

  switchToManualDetailsStep(): void {
    this.licenceData = undefined;
    const steps = [...this.steps];
    steps[1] = this.type === 'auction' ? 'UnLicensedAuctionAdCompleteData' : 'UnLicensedOfferAdCompleteData';
    this.steps = steps;
  }

  /** A lookup that succeeds after a 503 brings back the licensed data step the manual form stood in for. */
  private restoreLicensedDetailsStep(): void {
    const manual = this.steps[1];
    if (manual !== 'UnLicensedOfferAdCompleteData' && manual !== 'UnLicensedAuctionAdCompleteData') return;
    const steps = [...this.steps];
    steps[1] = this.type === 'auction' ? 'LicensedAuctionDetailsStep' : 'LicensedOfferDetailsStep';
    this.steps = steps;
  }

  private handleImageStep(): void {
    if (this.hasListingPhotos) {
      void this.nextPage();
      return;
    }
    this.ui().openForgetUploadDialog(() => {
      this.ui().closeTop();
      void this.nextPage();
    });
  }

  handleLocationStep(): void {
    const ui = this.ui();
    const hasDistricts = (this.requestDistricts ?? []).length > 0;
    if (!this.detailedLocation && !hasDistricts) {
      if (this.type === 'request') ui.openAreaSheet();
      else ui.toastError('select_location_please');
      return;
    }
    if (!hasDistricts && !this.block && !this.city) {
      ui.openAreaSheet();
      return;
    }
    if (this.type === 'request' && !requestDistrictsReady(this.city, this.requestDistricts)) {
      ui.toastError(
        requestDistrictsInOneCity(this.city, this.requestDistricts)
          ? 'request_district_required'
          : 'request_districts_one_city',
      );
      ui.openAreaSheet();
      return;
    }
    if (submissionNeedsDistrict(this.type, this.block?.id, this.signedInIsOffice)) {
      ui.toastError('submission_district_required');
      ui.openAreaSheet();
      return;
    }
    if (!this.uploadsFit()) return;
    ui.openConfirmLocationDialog(() => this.confirmLocation());
  }

  confirmLocation(): void {
    const ui = this.ui();
    ui.closeTop();
    if (this.editedAd) ui.saveEdit('ad');
    else if (this.editedProject) ui.saveEdit('project');
    else ui.openSummary(this.summaryKind);
  }

  get summaryKind(): SummaryKind {
    if (this.type === 'auction') return this.hasLicence ? 'LicensedAuctionSummaryPage' : 'UnLicensedAuctionSummaryPage';
    if (this.type === 'request') return 'OrderSummaryPage';
    if (this.type === 'real_estate_properties') return 'PropertySummaryPage';
    if (this.isProject === true) return 'ProjectSummaryPage';
    return 'OfferSummaryPage';
  }

  uploadsFit(): boolean {
    const files = [
      ...this.listingPhotos,
      this.video,
      ...this.newDocuments,
      this.engineeringPlan,
      this.auctionBrochure,
      ...(this.auctionOtherFiles ?? []),
    ];
    if (UploadRules.totalWithinLimit(files)) return true;
    this.ui().toastError('s3fl_upload_total_too_large');
    return false;
  }

  // ---- the request body ----

  /** What a new listing of this wizard sends as "is_published", or nothing. */
  get isPublishedToSend(): boolean | undefined {
    const edited = this.editedAd?.mainInfo?.isPublished;
    if (this.type === 'request') return this.editedAd ? (edited ?? false) : this.actsAsOffice;
    if (['offer', 'auction', 'real_estate_properties'].includes(this.type)) return this.isEditing ? edited : true;
    return undefined;
  }

  /** The saved form as the write requests send it, with the keys the wizard adds. */
  handelData(): Record<string, unknown> {
    const map = convertFormValues(this.formKey.value);
    if (this.isEditing) for (const k of EDIT_LOCKED_KEYS) delete map[k];
    // The kind chips give "type"; a new listing always names its kind, even before they are shown.
    else if (missing(map.type) || map.type === '') map.type = this.type;
    if (this.area) map.area_id = this.area.id;
    if (this.city) map.city_id = this.city.id;
    if (this.block) map.block_id = this.block.id;
    if (this.sendsToChosenOffices && this.chosenOffices.length > 0)
      map.office_ids = this.chosenOffices.map((o) => o.id);
    // A sub-type counts only while its main type is chosen: one left from an earlier choice is stale.
    const villa = map.real_estate_type_villa;
    if (!missing(villa) && map.real_estate_type === 'villa') map.real_estate_type = villa;
    const unit = map.real_estate_type_unit;
    if (!missing(unit) && map.real_estate_type === 'unit') map.real_estate_type = unit;
    if (!this.editedAd && this.productOfProjectId === undefined) {
      // An office's new request carries the licence number its first step asks for.
      const keep = this.type === 'request' ? this.requestAsksLicence : this.hasLicence === true;
      if (!keep) delete map.license_number;
    }
    if (!this.isEditing) {
      const yesNo = this.hasLicence === true ? 'yes' : 'no';
      if (this.type === 'offer') map.has_license_number = yesNo;
      if (this.type === 'auction') map.license_real_estate_ad = yesNo;
    }
    if (!this.editedAd && this.answersRequestId !== undefined && this.type === 'offer')
      map.answers_request_id = this.answersRequestId;
    const published = this.isPublishedToSend;
    if (published !== undefined) map.is_published = published;
    return map;
  }

  /** For a request: the ids of its districts that have one, in order; otherwise nothing. */
  get requestBlockIds(): number[] | undefined {
    if (this.type !== 'request') return undefined;
    const ids = (this.requestDistricts ?? []).map((d) => d.id).filter((id): id is number => id !== undefined);
    return ids.length === 0 ? undefined : ids;
  }

  // ---- hand-off support ----

  get sendsToChosenOffices(): boolean {
    if (this.isEditing || this.productOfProjectId !== undefined || this.hasLicence === true) return false;
    if (!this.signedIn || !this.signedInIsOffice) return true;
    return this.forceUnlicensed;
  }

  /** The kind as the badge of the page shows it, or nothing for an unknown kind. */
  get adType(): AdType | undefined {
    return AdType.tryFromString(this.type);
  }

  get isOfficeUser(): boolean {
    return this.signedInIsOffice;
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}

export const adsController = provider((ref) => new AdsController(ref), { autoDispose: true, name: 'adsController' });

let held: (() => void) | undefined;

/**
 * Keeps the wizard's state alive from the page's first render on. A render of the whole wizard may yield and last
 * longer than an unwatched state survives; without a holder the state it began with (the listing it edits, its
 * photos, the office to resend to) would be dropped and made anew. One hold at a time: a new one ends the last.
 */
export function holdWizardState(container: ProviderContainer): () => void {
  const stop = container.listen(adsController, () => {});
  held?.();
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    if (held === release) held = undefined;
    stop();
  };
  held = release;
  return release;
}
