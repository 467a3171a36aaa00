import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, type ProviderRef, provider } from '@kavo/notifier';
import type { AppFormApi } from '@/components/fields/app_form';
import { saveAndValidate } from '@/components/fields/app_form';
import { tr } from '@/config/i18n';
import type { BaseResponseModel } from '@/core/models/base_response';
import type { DetailedLocation } from '@/core/models/detailed_location';
import type { RealEstateServiceModel } from '@/core/models/real_estate_service_model';
import { SelectionItem } from '@/core/models/selection_item_model';
import type { ServiceModel } from '@/core/models/service_model';
import type { UserModel } from '@/core/models/user_model';
import type { PlatformFile } from '@/core/utils/picked_file';
import { ListScrollController } from '@/state/list_scroll_controller';
import { profileController } from '@/state/profile_controller';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import {
  DeleteServiceAction,
  GetRealestaeServicesAction,
  GetServicesAction,
  PinServiceAction,
  RequestServiceAction,
} from '../actions/service_actions';
import { RealEstateServicesPages } from '../page_slots';

/** The field of the request form that shows the picked place. */
export const LOCATION_FIELD = 'user_rs_location';

/** Where the request form hands its form to the controller, which validates and reads it. */
export interface FormKey {
  current: AppFormApi | undefined;
}

/** The catalogue of service types, an office's own records by tab, and the state and send of the request form. */
export class RealestaeServiceController extends ChangeNotifier {
  ourServices: readonly ServiceModel[] = [];
  otherServices: readonly ServiceModel[] = [];
  location: DetailedLocation | undefined;
  documents: PlatformFile[] | undefined;
  office: UserModel | undefined;
  readonly formKey: FormKey = { current: undefined };
  readonly tabs: readonly SelectionItem[];
  selectedTab: SelectionItem | undefined;
  services: RealEstateServiceModel[] = [];
  currentPage = 1;
  lastPage = 1;
  isLoadingMore = false;
  readonly scrollController = new ListScrollController();
  isSending = false;
  /** The catalogue request under way, so that two screens opening together ask once. */
  private catalogueLoad: Promise<void> | undefined;
  /** Each first-page load takes the next one; a reply of an older tab is dropped. */
  private generation = 0;

  constructor(private readonly ref: Pick<ProviderRef, 'read'>) {
    super();
    this.tabs = [
      new SelectionItem({ name: tr('realestate_services_x'), id: 'services' }),
      new SelectionItem({ name: tr('realstate_complementary_services'), id: 'complementary_services' }),
    ];
  }

  private get signedInOffice(): boolean {
    return this.ref.read(profileController).user?.isRealEstate === true;
  }

  /**
   * Starts a new request form: nothing of an earlier form (place, documents, chosen office) is sent with it;
   * the office fixed by the opener, when there is one, is the receiver.
   */
  startForm(office?: UserModel): void {
    this.location = undefined;
    this.documents = undefined;
    this.office = office;
    this.notifyListeners();
  }

  /** The catalogue when missing and, with `catalogue`, page 1 of the office's list for the selected tab. */
  async init({ catalogue = false }: { catalogue?: boolean } = {}): Promise<void> {
    if (!this.selectedTab) this.selectedTab = this.tabs[0];
    const waits: Promise<void>[] = [];
    if (this.ourServices.length === 0 || this.otherServices.length === 0) waits.push(this.loadCatalogue());
    if (catalogue && this.signedInOffice) waits.push(this.loadFirstPage());
    if (!this.scrollController.hasListeners) {
      this.scrollController.addListener(() => {
        if (this.scrollController.atEnd && !this.isLoadingMore) void this.getNextPage();
      });
    }
    await Promise.all(waits);
  }

  private loadCatalogue(): Promise<void> {
    this.catalogueLoad ??= new GetServicesAction()
      .listen({
        onSuccess: (reply) => {
          this.ourServices = reply.our;
          this.otherServices = reply.other;
          this.notifyListeners();
        },
        onDone: () => {
          this.catalogueLoad = undefined;
        },
      })
      .execute()
      .then(() => undefined);
    return this.catalogueLoad;
  }

  private typeQuery(): string {
    return String(this.selectedTab?.id ?? this.tabs[0].id);
  }

  private async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    await new GetRealestaeServicesAction(1)
      .addQueryParameter('type', this.typeQuery())
      .listen({
        onSuccess: (reply) => {
          if (generation !== this.generation) return;
          this.services = [...reply.data];
          this.currentPage = reply.currentPage ?? 1;
          this.lastPage = reply.lastPage ?? 1;
          this.isLoadingMore = false;
          this.notifyListeners();
        },
      })
      .execute();
  }

  async getNextPage(): Promise<void> {
    const next = this.currentPage + 1;
    if (this.lastPage < next || this.isLoadingMore) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.notifyListeners();
    await new GetRealestaeServicesAction(next)
      .addQueryParameter('type', this.typeQuery())
      .listen({
        onSuccess: (reply) => {
          if (generation !== this.generation) return;
          this.services = [...this.services, ...reply.data];
          this.currentPage = reply.currentPage ?? 1;
          this.lastPage = reply.lastPage ?? 1;
        },
        onDone: () => {
          if (generation !== this.generation) return;
          this.isLoadingMore = false;
          this.notifyListeners();
        },
      })
      .execute();
  }

  changeTab(tab: SelectionItem): Promise<void> {
    this.selectedTab = tab;
    this.notifyListeners();
    return this.init({ catalogue: true });
  }

  pinService(id: number): Promise<void> {
    return this.write(new PinServiceAction(id));
  }

  deleteService(id: number): Promise<void> {
    return this.write(new DeleteServiceAction(id));
  }

  private async write(action: PinServiceAction | DeleteServiceAction): Promise<void> {
    let reply: BaseResponseModel | undefined;
    await action
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (r) => {
          reply = r;
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
    if (!reply) return;
    EasyLoadingUtil.showSuccess(reply.message ?? '');
    await this.init({ catalogue: true });
  }

  updateLocation(location: DetailedLocation): void {
    const form = this.formKey.current;
    if (form && LOCATION_FIELD in form.getValues()) {
      form.setValue(LOCATION_FIELD, location.address ?? null, { shouldValidate: form.formState.isSubmitted });
    }
    this.location = location;
    this.notifyListeners();
  }

  /** Validates the form and sends the request; on success the form gives way to the confirmation. */
  async addService(): Promise<void> {
    if (this.isSending) return;
    const form = this.formKey.current;
    if (!form) return;
    // Taken before the first wait, so that a second tap meanwhile sends nothing.
    this.isSending = true;
    try {
      const values = await saveAndValidate(form);
      if (!values) return;
      await new RequestServiceAction(values, this.documents, this.location, this.office?.id)
        .listen({
          onStart: () => EasyLoadingUtil.show(),
          onSuccess: () => {
            AppFeatures.pop();
            void RealEstateServicesPages.requestSent.open();
          },
          onDone: () => {
            this.isSending = false;
            EasyLoadingUtil.dismiss();
            this.notifyListeners();
          },
        })
        .execute();
    } finally {
      this.isSending = false;
    }
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}

export const realEstateServiceController = provider((ref) => new RealestaeServiceController(ref), {
  autoDispose: true,
  name: 'realEstateServiceController',
});
