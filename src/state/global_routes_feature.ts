import { type AppRoute, definedPages, Feature, type TypedRoute, typedRoute } from '@kavo/app_features';
import type { RequestAction } from '@kavo/request_action';
import type { AdModel } from '@/core/models/ad_model';
import type { ChatModel } from '@/core/models/chat_model';
import type { ProjectModel } from '@/core/models/project_model';
import type { StaticPageModel } from '@/core/models/static_page_model';
import type { UserModel } from '@/core/models/user_model';
import type { AppLink } from '@/utils/applinks_util';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { pageSlot } from '@/utils/page_slot';
import { ShowAdDetailsAction, ShowOfficeDetailsAction, ShowProjectDetailsAction } from './details_actions';
import { CLIENT_MODEL_TYPE, GetChatByIdAction } from './get_chat_by_id_action';

/** The cross-feature routes and their arguments. Pages: root/global_routes_pages. */
export const GlobalRoutes = {
  adDetails: typedRoute<AdModel>('/ad_details'),
  fullScreenPdf: typedRoute<string>('/full-screen-pdf'),
  /** A document page of the information sections, opened from shared views too (the terms box). */
  staticPage: typedRoute<StaticPageModel>('/static'),
  officeDetails: typedRoute<UserModel>('/office_details'),
  projectDetails: typedRoute<ProjectModel>('/project_details'),
  /** Query values "id" and "modelType" travel in the location. */
  chat: typedRoute<ChatModel>('/chat'),
  completeProfile: typedRoute('/completeProfile'),
  showClientAds: typedRoute<UserModel>('/showClientAds'),
  showProjectAds: typedRoute<ProjectModel>('/showProjectAds'),
  showUserPage: typedRoute<UserModel>('/showUserPage'),
  realEstateInquiries: typedRoute('/real_estate_inquiries'),
} as const;

/**
 * Secondary pages (full height, over the root stack) that more than one feature opens. The owning feature's
 * pages module provides each view.
 */
export const GlobalPages = {
  /** The profile's phone change, from the profile header and the settings page. */
  changePhone: pageSlot('change_phone', '@/features/profile/pages'),
  /** The thanks after the app was rated; whether the rating was a good one. */
  rateAppSent: pageSlot<boolean>('rate_app_sent', '@/root/global_routes_pages'),
} as const;

/** The routes every screen may open; some fetch a fresh record by id first. */
export class GlobalRoutesFeature extends Feature {
  /** Fetches under way, by target: a second tap on the same record waits for the first. */
  private readonly inFlight = new Set<string>();

  get name(): string {
    return '';
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }

  // Open at once ------------------------------------------------------------------------

  showAdDetailsModel(ad: AdModel): Promise<unknown> {
    return this.open(GlobalRoutes.adDetails, ad);
  }

  showProjectDetails(project: ProjectModel): Promise<unknown> {
    return this.open(GlobalRoutes.projectDetails, project);
  }

  showProjectAdDetails(project: unknown): void {
    void this.open(GlobalRoutes.projectDetails, project as ProjectModel);
  }

  showOfficeAdDetails(office: unknown): void {
    void this.open(GlobalRoutes.officeDetails, office as UserModel);
  }

  showUserPage(user: UserModel): void {
    void this.open(GlobalRoutes.showUserPage, user);
  }

  showClientAds(user: UserModel): void {
    console.debug('showClientAds');
    void this.open(GlobalRoutes.showClientAds, user);
  }

  showProjectAds(project: ProjectModel): void {
    void this.open(GlobalRoutes.showProjectAds, project);
  }

  completeProfile(): void {
    void this.open(GlobalRoutes.completeProfile);
  }

  openChat(chat: ChatModel): void {
    void this.open(GlobalRoutes.chat, chat);
  }

  openFullScreenPdf(url: string): Promise<unknown> {
    return this.open(GlobalRoutes.fullScreenPdf, url);
  }

  /** The document page of one settings key; completes when the page is closed. */
  openStaticPage(page: StaticPageModel): Promise<unknown> {
    return this.open(GlobalRoutes.staticPage, page);
  }

  // Fetch first ---------------------------------------------------------------------------

  /** The page an application link names. */
  openAppLink(link: AppLink): Promise<void> {
    if (link.type === 'ad') return this.showAdDetailsById(link.id);
    if (link.type === 'projcet') return this.showProjectDetailsById(link.id);
    return this.showOfficeDetailsById(link.id);
  }

  showAdDetails(ad: AdModel): Promise<void> {
    return this.showAdDetailsById(ad.mainInfo?.id ?? 0);
  }

  showAdDetailsById(id: number): Promise<void> {
    return this.fetchThenPush(
      `ad:${id}`,
      () => new ShowAdDetailsAction(id),
      (r) => r.data,
      GlobalRoutes.adDetails,
    );
  }

  showProjectDetailsById(id: number): Promise<void> {
    return this.fetchThenPush(
      `project:${id}`,
      () => new ShowProjectDetailsAction(id),
      (r) => r.data,
      GlobalRoutes.projectDetails,
    );
  }

  showOfficeDetailsById(id: number): Promise<void> {
    return this.fetchThenPush(
      `office:${id}`,
      () => new ShowOfficeDetailsAction(id),
      (r) => r.data,
      GlobalRoutes.officeDetails,
    );
  }

  openChatByUserId(userId: number, { id, modelType }: { id?: string; modelType?: string } = {}): Promise<void> {
    const query: Record<string, string> = {};
    if (id !== undefined) query.id = id;
    if (modelType !== undefined) query.modelType = modelType;
    return this.fetchThenPush(
      `chat:${userId}`,
      () => new GetChatByIdAction(userId, CLIENT_MODEL_TYPE),
      (chat) => chat,
      GlobalRoutes.chat,
      query,
    );
  }

  private async fetchThenPush<R, M>(
    key: string,
    make: () => RequestAction<R>,
    record: (reply: R) => M | undefined,
    route: TypedRoute<M>,
    queryParameters: Record<string, string> = {},
  ): Promise<void> {
    if (this.inFlight.has(key)) return;
    let action: RequestAction<R>;
    try {
      action = make();
    } catch (error) {
      // An id that cannot be a whole number never reaches a path.
      console.warn('not opened', error);
      return;
    }
    this.inFlight.add(key);
    let found: M | undefined;
    try {
      await action
        .listen({
          onStart: EasyLoadingUtil.show,
          onSuccess: (reply) => {
            found = record(reply);
          },
          onDone: EasyLoadingUtil.dismiss,
        })
        .execute();
    } finally {
      this.inFlight.delete(key);
    }
    if (found !== undefined) void this.open(route, found, queryParameters);
  }
}
