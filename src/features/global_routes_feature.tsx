/*
 * Maps the paths that any screen may open to their pages and offers one method per destination. A
 * caller holding the full record pushes it at once as the route's extra; a caller with only an id
 * goes through fetchThenPush, which loads the record and then pushes it to the same kind of route.
 * The inFlight set is shared by these fetches and keeps one target from being loaded twice at the
 * same time. Pages receive their record from extra, so a path and the type pushed to it must
 * match.
 */
import { type AppRoute, Feature } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import type { RequestAction } from '@kavo/request_action';
import type { ReactNode } from 'react';
import { EasyLoadingUtil } from '../app/utils/easy_loading_util';
import type { AdModel } from '../core/models/ad_model';
import type { ChatModel } from '../core/models/chat_model';
import type { ProjectModel } from '../core/models/project_model';
import type { UserModel } from '../core/models/user_model';
import { CLIENT_MODEL_TYPE, GetChatByIdAction } from './chat/actions/get_chat_by_id_action';
import { ChatPage } from './chat/pages/chat_page';
import { CompleteProfilePage } from './complete_profile/pages/complete_profile_page';
import { Cr28BoxPage } from './cr28_inbox/pages/cr28_box_page';
import { profileController } from './profile/controller/profile_controller';
import { FullScreenPdfPage } from './sections/pages/full_screen_pdf_page';
import {
  ShowAdDetailsAction,
  ShowOfficeDetailsAction,
  ShowProjectDetailsAction,
} from './show_ad/actions/details_actions';
import {
  AdDetailsPage,
  ProjectDetailsPage,
  ShowClientAdsPage,
  ShowProjectAdsPage,
  ShowUserPage,
} from './show_ad/pages/placeholder_pages';

/** An office looking at another client's listings sees that client's submissions to it instead. */
export function clientAdsPageFor(user: UserModel, signedIn: UserModel | undefined): ReactNode {
  // Signed-in office 9 looking at user 5 gets the inbox narrowed to user 5. A visitor, an
  // individual, or office 9 looking at itself falls through to the listings.
  if (signedIn?.isRealEstate === true && user.id !== undefined && user.id !== signedIn.id) {
    return <Cr28BoxPage box="inbox" client={user} />;
  }
  return <ShowClientAdsPage user={user} />;
}

/**
 * The path doubles as the route's name, and a builder sees only the extra and the query parameters
 * of the state.
 */
function route(path: string, build: (extra: unknown, query: Readonly<Record<string, string>>) => ReactNode): AppRoute {
  return { path, name: path, builder: (state) => build(state.extra, state.queryParameters) };
}

/** The routes every screen may open; some fetch a fresh record by id first. */
export class GlobalRoutesFeature extends Feature {
  /** Fetches under way, by target: a second tap on the same record waits for the first. */
  private readonly inFlight = new Set<string>();

  get name(): string {
    return '';
  }

  /**
   * The casts on extra are not checked at run time, so changing what a page takes means changing
   * the methods that push to its path as well.
   */
  get routes(): AppRoute[] {
    return [
      route('/ad_details', (extra) => <AdDetailsPage ad={extra as AdModel} />),
      route('/full-screen-pdf', (extra) => <FullScreenPdfPage url={extra as string} />),
      route('/office_details', (extra) => <ShowUserPage user={extra as UserModel} />),
      route('/project_details', (extra) => <ProjectDetailsPage project={extra as ProjectModel} />),
      route('/chat', (extra, query) => (
        <ChatPage chat={extra as ChatModel} id={query.id} modelType={query.modelType} />
      )),
      route('/completeProfile', () => <CompleteProfilePage />),
      route('/showClientAds', (extra) =>
        clientAdsPageFor(extra as UserModel, rootContainer.read(profileController).user),
      ),
      route('/showProjectAds', (extra) => <ShowProjectAdsPage project={extra as ProjectModel} />),
      route('/showUserPage', (extra) => <ShowUserPage user={extra as UserModel} />),
    ];
  }

  // Open at once ------------------------------------------------------------------------

  showAdDetailsModel(ad: AdModel): Promise<unknown> {
    return this.push('/ad_details', { extra: ad });
  }

  showProjectDetails(project: ProjectModel): Promise<unknown> {
    return this.push('/project_details', { extra: project });
  }

  /**
   * Takes an unknown value and drops the push promise, unlike showProjectDetails, whose caller can
   * await the result.
   */
  showProjectAdDetails(project: unknown): void {
    void this.push('/project_details', { extra: project });
  }

  showOfficeAdDetails(office: unknown): void {
    void this.push('/office_details', { extra: office });
  }

  showUserPage(user: UserModel): void {
    void this.push('/showUserPage', { extra: user });
  }

  showClientAds(user: UserModel): void {
    console.debug('showClientAds');
    void this.push('/showClientAds', { extra: user });
  }

  showProjectAds(project: ProjectModel): void {
    void this.push('/showProjectAds', { extra: project });
  }

  completeProfile(): void {
    void this.push('/completeProfile');
  }

  openChat(chat: ChatModel): void {
    void this.push('/chat', { extra: chat });
  }

  openFullScreenPdf(url: string): Promise<unknown> {
    return this.push('/full-screen-pdf', { extra: url });
  }

  // Fetch first ---------------------------------------------------------------------------

  showAdDetails(ad: AdModel): Promise<void> {
    // A listing without a main part, or whose main part has no id, is asked for as id 0.
    return this.showAdDetailsById(ad.mainInfo?.id ?? 0);
  }

  /**
   * The prefix in the key keeps kinds apart: ad 5 and project 5 can load side by side, while a
   * second ad 5 is turned away.
   */
  showAdDetailsById(id: number): Promise<void> {
    return this.fetchThenPush(
      `ad:${id}`,
      () => new ShowAdDetailsAction(id),
      (r) => r.data,
      '/ad_details',
    );
  }

  showProjectDetailsById(id: number): Promise<void> {
    return this.fetchThenPush(
      `project:${id}`,
      () => new ShowProjectDetailsAction(id),
      (r) => r.data,
      '/project_details',
    );
  }

  showOfficeDetailsById(id: number): Promise<void> {
    return this.fetchThenPush(
      `office:${id}`,
      () => new ShowOfficeDetailsAction(id),
      (r) => r.data,
      '/office_details',
    );
  }

  /**
   * userId chooses the chat to fetch, while id and modelType go only into the query for the page.
   * Values left undefined are not added, so passing just an id of '7' gives a query holding id
   * alone.
   */
  openChatByUserId(userId: number, { id, modelType }: { id?: string; modelType?: string } = {}): Promise<void> {
    const query: Record<string, string> = {};
    if (id !== undefined) query.id = id;
    if (modelType !== undefined) query.modelType = modelType;
    return this.fetchThenPush(
      `chat:${userId}`,
      () => new GetChatByIdAction(userId, CLIENT_MODEL_TYPE),
      (chat) => chat,
      '/chat',
      query,
    );
  }

  /**
   * Runs in a fixed order: refuse a duplicate, build the action, mark the key, fetch, release the
   * key, push. No await stands between the duplicate check and the marking, so two taps in a row
   * cannot both pass.
   */
  private async fetchThenPush<R, M>(
    key: string,
    make: () => RequestAction<R>,
    record: (reply: R) => M | undefined,
    path: string,
    queryParameters: Record<string, string> = {},
  ): Promise<void> {
    // A repeated call returns at once and does not join the running fetch, so its promise can
    // resolve before the page opens.
    if (this.inFlight.has(key)) return;
    let action: RequestAction<R>;
    try {
      // The action is built through a callback so that an error from its constructor is caught
      // here, before the key is marked; a refused id leaves nothing behind in the set.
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
      // Released in finally because a key left behind after a thrown error would block that record
      // for as long as this feature lives.
      this.inFlight.delete(key);
    }
    // found stays undefined when the call fails or the reply carries no record, and then no page
    // opens. The push is not awaited, so the returned promise does not wait for the page to close.
    if (found !== undefined) void this.push(path, { extra: found, queryParameters });
  }
}
