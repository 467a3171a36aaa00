/*
 * Holds the state of one pass through the listing wizard: what is created or edited, its kind,
 * licence, place, media and current step. initFormData sets the starting point once; the kind and
 * licence then decide the step list. nextAction drives the pages: a licensed listing's first page
 * goes through a licence lookup, the last two pages are photos and map, and the others validate
 * the form. The map page leads to a confirmation that saves an edit or opens a summary. The
 * provider drops the state when nobody watches it, so holdWizardState keeps it alive for one
 * opening.
 */
import { ChangeNotifier, type ProviderContainer, type ProviderRef, provider } from '@kavo/notifier';
import type { RequestError } from '@kavo/request_action';
import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import type { Area } from '@/core/models/area';
import type { ListingDocument } from '@/core/models/listing_document';
import type { ProjectModel } from '@/core/models/project_model';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import { profileController } from '@/state/profile_controller';
import { UploadRules } from '@/utils/upload_rules_util';
import type { ListingFile } from '../models/listing_file';
import {
  projectSteps,
  propertiesSteps,
  realEstateProductSteps,
  type StepId,
  unlicensedOfferSteps,
  unlicensedOrderSteps,
} from './steps';
import { type BodyState, listingBody, publishedToSend, requestBlockIdsOf } from './wizard_body';
import { WizardForm } from './wizard_form';
import {
  auctionStepsFor,
  type LicenceChoice,
  lookUpLicence,
  offerStepsFor,
  withLicensedDetails,
  withManualDetails,
} from './wizard_licence';
import { locationGap, namedAfterAreas, wizardLocationOf } from './wizard_location';
import {
  keptDocumentsOf,
  newCoverOf,
  newOtherPhotosOf,
  photosOf,
  removedPhotoUrlsOf,
  savedPhotos,
  splitPhotos,
  uploadsOf,
  withAddedDocuments,
} from './wizard_media';
import { WizardPageController } from './wizard_page_controller';
import type { PendingResubmission, WizardLicenceData, WizardLocation, WizardOffice } from './wizard_types';
import { displayValueText, initialFormValues, missing, selectedValueText } from './wizard_values';
import {
  type SummaryKind,
  type WizardServices,
  type WizardUi,
  wizardServices,
  wizardServicesIfInstalled,
  wizardUi,
} from './wizard_wiring';

export type { LicenceChoice } from './wizard_licence';
export {
  isOfficeSubmission,
  requestDistrictsInOneCity,
  requestDistrictsReady,
  requestHasDistrict,
  submissionNeedsDistrict,
} from './wizard_location';
export { PAGE_ANIMATION_MS, WizardPageController } from './wizard_page_controller';
export { FORM_FILE_KEYS, formatDay } from './wizard_values';
export {
  installWizardServices,
  installWizardUi,
  type LookupResult,
  type SummaryKind,
  type WizardServices,
  type WizardUi,
} from './wizard_wiring';

/** The state of the listing wizard, read and written by every wizard view and by the pickers outside it. */
export class AdsController extends ChangeNotifier {
  editedProject: ProjectModel | undefined;
  editedAd: AdModel | undefined;
  createAdData: CreateAdData | undefined;
  coverPhoto: ListingFile | undefined;
  otherPhotos: ListingFile[] | undefined;
  video: ListingFile | undefined;
  /**
   * The addresses the edited listing arrived with. setListingPhotos changes the shown photos and
   * leaves this list as it was loaded.
   */
  savedPhotoUrls: string[] = [];
  newDocuments: ListingFile[] = [];
  savedDocuments: ListingDocument[] = [];
  removedDocumentIds = new Set<number>();
  engineeringPlan: ListingFile | undefined;
  auctionBrochure: ListingFile | undefined;
  auctionOtherFiles: ListingFile[] | undefined;
  /**
   * Counts from 1, whereas pageController and a field's stepIndex count from 0: page 3 is index 2.
   * Mixing the two shifts the wizard by a step.
   */
  currentPage = 1;
  isProject: boolean | undefined;
  readonly pageController = new WizardPageController();
  readonly formKey = new WizardForm();
  /**
   * The last two entries must be the media step and the map step, in that order, because
   * isMediaStep and isMapStep find them by position alone.
   */
  steps: readonly StepId[] = unlicensedOfferSteps;
  detailedLocation: WizardLocation | undefined;
  type = 'offer';
  /**
   * Undefined means the question has no answer yet; nextAction turns that into false before it
   * goes on.
   */
  hasLicence: boolean | undefined;
  /**
   * The role this listing is made in, not the account's: an office that opens the wizard with
   * forceUnlicensed has false here while signedInIsOffice stays true.
   */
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
  /** The opening of the wizard page this state serves (its stack entry), once a page has claimed it. */
  private opening: unknown;
  private initialValues: Record<string, unknown> | undefined;
  /** Set once anything but the edited project's geocoding writes the location. */
  private locationChosen = false;
  private readonly ui: () => WizardUi;
  private readonly services: () => WizardServices;
  /** The services for the option-data prefetch, which waits for a wiring instead of demanding one. */
  private readonly prefetchServices: () => WizardServices | undefined;

  constructor(
    readonly ref: ProviderRef | undefined,
    deps: { ui?: WizardUi; services?: WizardServices } = {},
  ) {
    super();
    // Looked up at each call rather than stored, so the shared wiring may be installed after the
    // controller is built. Dependencies passed in take precedence over it.
    this.ui = () => deps.ui ?? wizardUi();
    this.services = () => deps.services ?? wizardServices();
    this.prefetchServices = () => deps.services ?? wizardServicesIfInstalled();
    void this.fetchCreateAdDataIfNeeded();
  }

  /**
   * Falls back to false when there is no ref or the profile read throws, so the wizard then treats
   * the user as an individual.
   */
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

  /**
   * For changes that can land after an await, when the page may already be gone: a disposed
   * controller stays silent.
   */
  private _notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // ---- derived values ----

  get listingPhotos(): ListingFile[] {
    return photosOf(this);
  }

  get hasListingPhotos(): boolean {
    return this.listingPhotos.length > 0;
  }

  get newCoverImage(): ListingFile | undefined {
    return newCoverOf(this);
  }

  get newOtherImages(): ListingFile[] {
    return newOtherPhotosOf(this);
  }

  get removedImageUrls(): string[] {
    return removedPhotoUrlsOf(this);
  }

  get keptSavedDocuments(): ListingDocument[] {
    return keptDocumentsOf(this);
  }

  get documentsCount(): number {
    return this.newDocuments.length + this.keptSavedDocuments.length;
  }

  /**
   * Only for a new request made as an office; editing an ad or opening with forceUnlicensed turns
   * it off.
   */
  get requestAsksLicence(): boolean {
    return this.type === 'request' && this.actsAsOffice && this.editedAd === undefined;
  }

  get isEditing(): boolean {
    return this.editedAd !== undefined || this.editedProject !== undefined;
  }

  /** Claims the state for one opening of the wizard page: true when it is that opening's (or nobody's yet). */
  claimFor(opening: unknown): boolean {
    // The first caller's token sticks and later ones are compared by identity, so one opening must
    // pass the same object or value each time.
    if (this.opening === undefined) this.opening = opening;
    return this.opening === opening;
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
    // A page may call this on each render; only the first call counts, otherwise a rerender would
    // overwrite what the user has entered.
    if (this.initialised) return;
    this.initialised = true;
    // Tries again because the services may have been wired since the constructor ran. It does
    // nothing if the data is there or a load is running.
    void this.fetchCreateAdDataIfNeeded();
    this.actsAsOffice = this.signedInIsOffice && !forceUnlicensed;
    this.forceUnlicensed = forceUnlicensed;
    this.chosenOffices = [];
    this.answersRequestId = answersRequestId;

    // The order decides when several arguments are given: a product of a project wins over an
    // edited project, and that over an edited ad.
    if (productOfProjectId !== undefined) {
      this.hasLicence = true;
      this.productOfProjectId = productOfProjectId;
      this.steps = realEstateProductSteps;
    } else if (project) {
      this.editedProject = project;
      this.steps = projectSteps;
      this.isProject = true;
      this.steps = offerStepsFor('no', true);
      this.hasLicence = false;
      this.prefillPhotos(project.photoUrls);
    } else if (!ad) {
      // Without a requested kind isProject stays undefined, which offerStepsFor receives as false.
      if (adType !== undefined) this.isProject = isProjectIntent;
      // Silent, since this is still setup and the listeners have no earlier state to replace.
      this.selectAddType(adType ?? 'offer', { shouldNotify: false });
    } else {
      // Must be set before selectAddType, which reads it to take the licence choice from the ad
      // rather than from the user's role.
      this.editedAd = ad;
      this.type = ad.adType.type;
      this.selectAddType(this.type, { shouldNotify: false });
      // Comes after selectAddType because the switch to properties sets hasLicence to false; the
      // ad's own value has the last word.
      this.hasLicence = ad.isLicensed;
      const loc = ad.locationInfo;
      this.detailedLocation = wizardLocationOf(loc);
      // A request can span several districts, so the single area, city and block are left
      // undefined for it and only the detailed location is filled.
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
    this.showPhotos(savedPhotos(urls));
  }

  private showPhotos(photos: readonly ListingFile[]): void {
    const { cover, others } = splitPhotos(photos);
    this.coverPhoto = cover;
    this.otherPhotos = others;
  }

  async fetchCreateAdDataIfNeeded(): Promise<void> {
    // With no services installed this ends quietly and leaves both flags untouched, so a later
    // call can start the load.
    const services = this.prefetchServices();
    if (!services) return;
    // Data the home tab already holds saves a request.
    if (!this.createAdData) this.createAdData = services.homeOptionData();
    // One load at a time: the constructor, initFormData and nextAction can all ask while the first
    // is still under way.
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
      // Judged by the result and not by the catch, so an answer without data counts as failed too.
      this.formDataFailed = this.createAdData === undefined;
      this._notify();
    }
  }

  // ---- kind and licence ----

  private get defaultLicenceChoice(): LicenceChoice {
    // An edited ad goes by whether it carries a licence number; a new listing goes by role, 'yes'
    // for an office and 'no' for an individual.
    if (this.editedAd) return this.editedAd.mainInfo?.licenseNumber !== undefined ? 'yes' : 'no';
    return this.actsAsOffice ? 'yes' : 'no';
  }

  private applyDefaultLicence(): void {
    // An edited ad keeps its own licence state. For a new listing, looked-up data is dropped once
    // the default is unlicensed, so it cannot outlive the choice it belonged to.
    if (this.editedAd) return;
    this.hasLicence = this.actsAsOffice;
    if (this.hasLicence !== true) this.licenceData = undefined;
  }

  private propertiesSwitch(): void {
    this.steps = propertiesSteps;
    this.isProject = false;
    this.hasLicence = false;
    this.licenceData = undefined;
  }

  /**
   * Sets the kind and everything that hangs on it. A kind outside the four branches is stored in
   * type but leaves the steps and licence as they were.
   */
  selectAddType(kind: string | undefined, { shouldNotify = true }: { shouldNotify?: boolean } = {}): void {
    const k = kind ?? 'offer';
    this.type = k;
    if (k === 'request') {
      this.steps = unlicensedOrderSteps;
      this.isProject = false;
      if (!this.editedAd) this.hasLicence = false;
    } else if (k === 'offer') {
      // For a new office offer this gives hasLicence true and the 'yes' steps; for an individual,
      // false and the 'no' steps. Both lines read actsAsOffice, so flag and steps agree.
      this.applyDefaultLicence();
      this.steps = offerStepsFor(this.defaultLicenceChoice, this.isProject === true);
    } else if (k === 'auction') {
      this.applyDefaultLicence();
      this.steps = auctionStepsFor(this.defaultLicenceChoice);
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
    // Past page 1 a swap of the step list would change the pages under the user, so the role is
    // then left alone. Edits and products of a project have their steps fixed by initFormData.
    if (this.isEditing || this.productOfProjectId !== undefined || this.currentPage !== 1) return;
    const office = this.signedInIsOffice && !this.forceUnlicensed;
    // An unchanged role stops here; going on would run selectAddType again and reset a licence
    // choice the user has made.
    if (office === this.actsAsOffice) return;
    this.actsAsOffice = office;
    this.selectAddType(this.type);
  }

  selectOfferType(offerType: string | undefined): void {
    this.notifyListeners();
    // No offer type leaves the question open as undefined, which is distinct from false, a plain
    // offer.
    this.isProject = offerType === undefined ? undefined : offerType === 'project';
    this.steps = offerStepsFor(this.defaultLicenceChoice, this.isProject === true);
    this.notifyListeners();
  }

  selectLicenseForAd(choice: LicenceChoice): void {
    this.notifyListeners();
    // Answering 'no' also discards the details of an earlier lookup, which would otherwise still
    // feed readSelectedValue and readDisplayValue.
    if (choice === 'no') {
      this.hasLicence = false;
      this.licenceData = undefined;
    } else this.hasLicence = true;
    // A request has the same steps whatever the answer, so only hasLicence changes for it. For
    // properties the switch puts hasLicence back to false even after 'yes'.
    if (this.type === 'request') this.steps = unlicensedOrderSteps;
    else if (this.type === 'offer') this.steps = offerStepsFor(choice, this.isProject === true);
    else if (this.type === 'auction') this.steps = auctionStepsFor(choice);
    else if (this.type === 'real_estate_properties') this.propertiesSwitch();
    this.notifyListeners();
  }

  changeIsLand(value: boolean): void {
    this.isLand = value;
    this.notifyListeners();
  }

  // ---- setters used from outside ----

  updateLocation(location: WizardLocation | undefined, width?: number, districts?: Area[]): void {
    // From here on a late geocoding answer for the edited project is ignored.
    this.locationChosen = true;
    // The old area names belong to the previous pin, so they are cleared until
    // setDetailedLocationInfo supplies the new ones.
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
    // The first district stands as the block, undefined for an empty list. A request with three
    // districts gets the first as block and all three in requestDistricts.
    this.block = districts[0];
    if (this.type === 'request') this.requestDistricts = [...districts];
    if (this.detailedLocation) this.detailedLocation = namedAfterAreas(this.detailedLocation, region, city, this.block);
    this.locationChosen = true;
    // Must come before handleLocationStep, which may open a dialog or sheet of its own; closing
    // afterwards would hit that one.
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
    this.showPhotos(photos);
    this._notify();
  }

  /** The listing's video; removing it from the upload box clears it, so a removed video is not sent. */
  setVideo(file: ListingFile | undefined): void {
    this.video = file;
    this._notify();
  }

  addListingDocuments(files: readonly ListingFile[]): void {
    const documents = withAddedDocuments(this, files);
    // No list back means nothing was added, so the old documents stay and no one is notified.
    if (!documents) return;
    this.newDocuments = documents;
    this._notify();
  }

  removeListingDocument(file: ListingFile): void {
    // Compares by identity: pass the very object held in the list, as an equal copy removes
    // nothing.
    this.newDocuments = this.newDocuments.filter((f) => f !== file);
    this._notify();
  }

  removeSavedDocument(doc: ListingDocument): void {
    // Only the id is noted and savedDocuments stays whole. Removing the same document twice has no
    // further effect, as the ids form a set.
    this.removedDocumentIds.add(doc.id);
    this._notify();
  }

  // ---- form support ----

  /**
   * The form's initial values, computed once per wizard. Only the file keys turn addresses into files:
   * a description or a link that holds "https://" stays the text the user wrote.
   */
  getInitialValue(): Record<string, unknown> {
    // The cache also limits geocoding to one request per wizard. Values follow the type at the
    // first call; a later change of kind does not rebuild them.
    if (this.initialValues) return this.initialValues;
    if (this.editedProject) this.geocodeEditedProject(this.editedProject);
    const values = initialFormValues(this.editedProject, this.editedAd, this.type);
    this.initialValues = values;
    this.formKey.setInitialValues(values);
    return values;
  }

  /** Names the edited project's stored pin; a place the user picked meanwhile wins over it. */
  private geocodeEditedProject(project: ProjectModel): void {
    const loc = project.locationInfo;
    void this.services()
      .geocode(loc.latitude ?? 0, loc.longitude ?? 0)
      .then((found) => {
        // The answer arrives at any time after the call, so this check has to sit here and not
        // before the request.
        if (this.locationChosen) return;
        this.detailedLocation = found;
        this._notify();
      })
      .catch((error: unknown) => console.warn('reverse geocoding failed', error));
  }

  revalidateFieldsWithErrors(): void {
    // Touches only fields that already show an error, so correcting one does not light up others
    // the user has not reached. A field that is now valid gets undefined as its message.
    for (const f of this.formKey.registered) if (f.hasError()) f.showError(f.validate());
  }

  private savedValue(key: string): unknown {
    return this.formKey.value[key];
  }

  readSelectedValue(key: string): string | undefined {
    return selectedValueText(this.savedValue(key), key, this.createAdData, this.licenceData);
  }

  readDisplayValue(key: string, { chip = false }: { chip?: boolean } = {}): string | undefined {
    return displayValueText(this.savedValue(key), key, this.createAdData, this.licenceData, chip);
  }

  // ---- step navigation ----

  get isMapStep(): boolean {
    // With six steps, page 6 is the map and page 5 the media step.
    return this.currentPage === this.steps.length;
  }

  private get isMediaStep(): boolean {
    return this.steps.length === this.currentPage + 1;
  }

  async nextAction(): Promise<void> {
    if (this.hasLicence === undefined) this.hasLicence = false;
    // The steps need the option data, so the user stays on the page and a new load starts for the
    // next try.
    if (!this.createAdData) {
      this.ui().toastError('something_went_wrong');
      void this.fetchCreateAdDataIfNeeded();
      return;
    }
    // The licence lookup applies to the first page of a new licensed listing or product of a
    // project. Projects and edits fall through to the ordinary checks below.
    if (
      this.currentPage === 1 &&
      !this.isEditing &&
      (this.hasLicence === true || this.productOfProjectId !== undefined) &&
      this.isProject !== true
    ) {
      await this.handleLicenceStep();
      return;
    }
    // The media and map pages have their own checks and return before the form validation at the
    // end.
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
    // A call during a move is dropped, not queued.
    if (this.moving) return;
    this.moving = true;
    try {
      // The 1-based number of this page is the 0-based index of the next: on page 2, index 2 is
      // page 3. The number goes up only after the animation, so a failed move leaves it unchanged.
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
    // Taken before the move and put back after it, so answers survive the change of page. Empty
    // values are left out, so the patch does not write blanks.
    for (const [k, v] of Object.entries(this.formKey.value)) if (!missing(v) && v !== '') kept[k] = v;
    if (this.moving) return;
    this.moving = true;
    try {
      // From page 3 this goes to index 1, which is page 2.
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
    // Takes an index from 0 to steps.length - 1; another value still closes the top layer but
    // moves nowhere.
    if (index < 0 || index >= this.steps.length) return;
    this.currentPage = index + 1;
    // Without an attached view there is nothing to scroll, and currentPage alone records the
    // target.
    if (this.pageController.attached) this.pageController.jumpToPage(index);
    this._notify();
  }

  /** Validates the fields of the shown step (and those outside every step); focuses the first invalid one. */
  saveAndValidateCurrentStep(): boolean {
    const form = this.formKey;
    // An unmounted form counts as invalid, so the wizard cannot move on from fields that were
    // never checked.
    if (!form.mounted) return false;
    // Copies the inputs into the form's value first; savedValue and handelData read from there.
    form.save();
    let first: { focus(): void; scrollIntoView(): void } | undefined;
    for (const f of form.registered) {
      // On page 3 this keeps the fields with stepIndex 2 and those without a stepIndex.
      if (f.stepIndex !== undefined && f.stepIndex + 1 !== this.currentPage) continue;
      // While editing, the fields of the first step are not checked.
      if (this.isEditing && f.stepIndex === 0) continue;
      const message = f.validate();
      // Runs for valid fields as well, where undefined replaces an earlier message. The loop goes
      // on after the first error so that all of the step's errors show together.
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
    // A product of a project has type 'offer' too and differs only by its project id. Its number
    // is read from the form just saved, and an empty one goes out as an empty string.
    const product = isOffer && this.productOfProjectId !== undefined;
    const result = await lookUpLicence(
      this.services(),
      this.ui(),
      product
        ? { product, number: String(this.savedValue('license_number') ?? '') }
        : { product, number: this.formKey.mounted ? this.formKey.instantValue('license_number') : undefined },
    );
    if (result.ok) {
      this.licenceData = result.value;
      // For a product the lookup leaves isLand as it was.
      if (!product) this.isLand = result.value?.realEstateType === 'land';
      // Has to precede nextPage, so that the page being entered is already the licensed one.
      this.restoreLicensedDetailsStep();
      await this.nextPage();
      return;
    }
    this.continueWithoutLicenceLookup(result.error);
  }

  private continueWithoutLicenceLookup(error: RequestError): void {
    this.services().reportError(error);
    // Only 503, service unavailable, lets the user go on by typing the details in. Other errors
    // are reported and the user stays on the licence step.
    if (error.status !== 503) return;
    this.switchToManualDetailsStep();
    void this.nextPage();
  }

  switchToManualDetailsStep(): void {
    this.licenceData = undefined;
    this.steps = withManualDetails(this.steps, this.type);
  }

  /** A lookup that succeeds after a 503 brings back the licensed data step the manual form stood in for. */
  private restoreLicensedDetailsStep(): void {
    // No list back means the steps need no change.
    const steps = withLicensedDetails(this.steps, this.type);
    if (steps) this.steps = steps;
  }

  private handleImageStep(): void {
    if (this.hasListingPhotos) {
      void this.nextPage();
      return;
    }
    // Photos are optional: without them the user is asked first, and the step moves on only from
    // the callback.
    this.ui().openForgetUploadDialog(() => {
      this.ui().closeTop();
      void this.nextPage();
    });
  }

  handleLocationStep(): void {
    const ui = this.ui();
    // A gap can bring a message, the area sheet or both. Picking areas there leads through
    // setDetailedLocationInfo back to this method, until no gap is left.
    const gap = locationGap(this, this.signedInIsOffice);
    if (gap) {
      if (gap.toast) ui.toastError(gap.toast);
      if (gap.areaSheet) ui.openAreaSheet();
      return;
    }
    if (!this.uploadsFit()) return;
    ui.openConfirmLocationDialog(() => this.confirmLocation());
  }

  confirmLocation(): void {
    const ui = this.ui();
    ui.closeTop();
    // Edits are saved straight away; a new listing goes to its summary page first.
    if (this.editedAd) ui.saveEdit('ad');
    else if (this.editedProject) ui.saveEdit('project');
    else ui.openSummary(this.summaryKind);
  }

  get summaryKind(): SummaryKind {
    // The licence splits only auctions into two pages. isProject is asked after the kinds above,
    // and whatever remains gets the offer summary.
    if (this.type === 'auction') return this.hasLicence ? 'LicensedAuctionSummaryPage' : 'UnLicensedAuctionSummaryPage';
    if (this.type === 'request') return 'OrderSummaryPage';
    if (this.type === 'real_estate_properties') return 'PropertySummaryPage';
    if (this.isProject === true) return 'ProjectSummaryPage';
    return 'OfferSummaryPage';
  }

  /**
   * Besides answering, shows the error message when the total is too large, so callers need no
   * message of their own.
   */
  uploadsFit(): boolean {
    if (UploadRules.totalWithinLimit(uploadsOf(this))) return true;
    this.ui().toastError('s3fl_upload_total_too_large');
    return false;
  }

  // ---- the request body ----

  /** What a new listing of this wizard sends as "is_published", or nothing. */
  get isPublishedToSend(): boolean | undefined {
    return publishedToSend(this.bodyState);
  }

  /** The saved form as the write requests send it, with the keys the wizard adds. */
  handelData(): Record<string, unknown> {
    return listingBody(this.formKey.value, this.bodyState);
  }

  private get bodyState(): BodyState {
    // Built afresh on each read, so the request body reflects the state at that moment.
    return {
      type: this.type,
      isEditing: this.isEditing,
      editsAd: this.editedAd !== undefined,
      editedIsPublished: this.editedAd?.mainInfo?.isPublished,
      actsAsOffice: this.actsAsOffice,
      hasLicence: this.hasLicence,
      productOfProjectId: this.productOfProjectId,
      answersRequestId: this.answersRequestId,
      requestAsksLicence: this.requestAsksLicence,
      area: this.area,
      city: this.city,
      block: this.block,
      sendsToChosenOffices: this.sendsToChosenOffices,
      chosenOffices: this.chosenOffices,
    };
  }

  /** For a request: the ids of its districts that have one, in order; otherwise nothing. */
  get requestBlockIds(): number[] | undefined {
    return requestBlockIdsOf(this.type, this.requestDistricts);
  }

  // ---- hand-off support ----

  get sendsToChosenOffices(): boolean {
    // Edits, products of a project and licensed listings never go to chosen offices. Otherwise an
    // individual or a visitor who is not signed in sends to them, and an office does so only when
    // opened with forceUnlicensed.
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

/**
 * With autoDispose the state ends once nothing listens, which is why the page needs
 * holdWizardState below.
 */
export const adsController = provider((ref) => new AdsController(ref), { autoDispose: true, name: 'adsController' });

/**
 * Releases the current hold; shared by the whole module, so there is at most one.
 */
let held: (() => void) | undefined;

/**
 * Keeps the wizard's state of one opening alive from the page's first render on. A render of the whole wizard may
 * yield and last longer than an unwatched state survives; without a holder the state it began with (the listing it
 * edits, its photos, the office to resend to) would be dropped and made anew. A state that another opening claimed
 * is ended first, whatever still holds it, so every opening starts from a fresh one. One hold at a time: a new one
 * ends the last.
 */
export function holdWizardState(container: ProviderContainer, opening: unknown): () => void {
  // Asks exists first because read would create a state merely to check it.
  if (container.exists(adsController) && !container.read(adsController).claimFor(opening))
    container.invalidate(adsController);
  // The empty listener is the hold itself: being listened to keeps the state from being disposed.
  const stop = container.listen(adsController, () => {});
  container.read(adsController).claimFor(opening);
  // The last hold ends only after the new listener is in place. When both concern the same state,
  // the other order would leave it unwatched for a moment.
  held?.();
  let done = false;
  const release = () => {
    // Calling release again does nothing, so the page may release a hold that a newer one has
    // already ended.
    if (done) return;
    done = true;
    // Clears the slot only if it still belongs to this hold, so a newer one is not forgotten.
    if (held === release) held = undefined;
    stop();
  };
  held = release;
  return release;
}
