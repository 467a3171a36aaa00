import { ChangeNotifier, provider } from '@kavo/notifier';
import { AppStorage } from '@/app/utils/local_storage_util';
import { NotificationUtil } from '@/app/utils/notification_util';
import type { ModelType } from '@/core/constants/model_types';
import { LoginBottomSheet } from '@/features/account';
import { ToggleFavAction } from '../actions/toggle_fav_action';

/** What became of one toggle. */
export type ToggleOutcome = 'toggled' | 'failed' | 'signed_out';

async function storedToken(): Promise<boolean> {
  try {
    return !!(await AppStorage.getToken());
  } catch {
    return false;
  }
}

/**
 * The one owner of the signed-in user's favourites. Every heart of the app toggles through it; the
 * favourites page watches it and reloads its list when `listStale` is raised.
 */
export class MyFavouritesController extends ChangeNotifier {
  /** Whether a session exists; replaceable for tests. */
  static hasSession: () => Promise<boolean> = storedToken;
  /** What a visitor sees instead of a toggle: the sign-in sheet. */
  static showSignIn: () => void = () => NotificationUtil.showModelSheet(<LoginBottomSheet />);

  /** The tab counts must be fetched again. */
  countsStale = true;
  /** The favourites list must be loaded again from its first page. */
  listStale = true;

  /**
   * Adds or removes one favourite. A visitor gets the sign-in sheet and nothing is sent. A failure
   * reaches the global error toast; the outcome tells the heart whether to keep its new look.
   */
  async toggleFav(id: number, modelType: ModelType): Promise<ToggleOutcome> {
    if (!(await this._requireSession())) return 'signed_out';
    let ok = false;
    const result = await new ToggleFavAction(id, modelType)
      .listen({
        onSuccess: () => {
          ok = true;
        },
      })
      .execute();
    // Signed out between the check and the send: nothing went out.
    if (result === undefined) return 'signed_out';
    if (!ok) return 'failed';
    this.countsStale = true;
    this.getFavs();
    return 'toggled';
  }

  /** Marks the list for a reload from page 1; the favourites page loads it while it is shown. */
  getFavs(): void {
    this.listStale = true;
    this.notifyListeners();
  }

  private async _requireSession(): Promise<boolean> {
    if (await MyFavouritesController.hasSession()) return true;
    MyFavouritesController.showSignIn();
    return false;
  }
}

/** Lives from its first use to the end of the app. */
export const myFavouritesController = provider(() => new MyFavouritesController(), { name: 'myFavouritesController' });
