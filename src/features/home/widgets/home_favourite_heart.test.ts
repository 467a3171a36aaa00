// @vitest-environment node
import { rootContainer } from '@kavo/notifier';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { ModelTypes } from '@/core/constants/model_types';
import { AdModel } from '@/core/models/ad_model';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { MainInfo } from '@/core/models/real_estate_info';
import { UserModel } from '@/core/models/user_model';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { appSandbox } from '@/test/app_sandbox';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { favouriteTarget, isFavourite, showsFavouriteHeart, toggleHomeFavourite } from './home_favourite_heart';

const sandbox = appSandbox();
/**
 * Each call makes a new object, even for the same id, which lets a test tell a flag tied to one
 * object from one shared by id.
 */
const listing = (id: number | undefined, fav = false) =>
  new AdModel({ mainInfo: MainInfo.fromJson({ id, auth_is_favorite: fav }) });

beforeAll(async () => {
  // The failure toast's text is the one entry these tests need.
  await initI18n('en', { ar: {}, en: { map_list_fav_failed: 'Could not update favourites' } });
});

let toast: ReturnType<typeof vi.spyOn>;
// Both the user id and a matching token are stored: the heart depends on the id, and the toggles
// below are sent as this user.
beforeEach(async () => {
  await sandbox.configure();
  const userId = sandbox.accounts().individual;
  await AppStorage.setUserId(userId);
  await AppStorage.setToken(await sandbox.tokenFor(userId));
  toast = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

/**
 * Different offsets give tests different active listings, so a heart set in one does not touch the
 * listing of another.
 */
const seededListingId = (offset = 0) =>
  (
    sandbox.app.sandbox.db.prepare("SELECT id FROM listings WHERE status = 'active' LIMIT 1 OFFSET ?").get(offset) as {
      id: number;
    }
  ).id;

describe('home favourite heart', () => {
  // These rows are built while tests are collected, before any hook has run, so creating the items
  // must not rely on storage or the sandbox.
  it.each([
    ['a listing', listing(5), { id: 5, type: 'App\\Models\\Advert' }],
    ['a listing without id', listing(undefined), undefined],
    ['a listing without its main block', new AdModel({}), undefined],
    ['a project', ProjectModel.fromJson({ id: 7 }), { id: 7, type: 'App\\Models\\Project' }],
    ['an office', UserModel.fromJson({ id: 3 }), undefined],
    ['a managed property', PropertyModel.fromJson({ id: 4 }), undefined],
  ])('%s', async (_, item, target) => {
    expect(favouriteTarget(item)).toEqual(target);
    // A user is stored at this point, so the heart depends on the target alone; clearing the id
    // then hides it even for a listing or project.
    expect(showsFavouriteHeart(item)).toBe(target !== undefined);
    await AppStorage.setUserId(null);
    expect(showsFavouriteHeart(item)).toBe(false);
  });

  it('flips at once, ignores a second tap while busy and keeps a confirmed flag on the item', async () => {
    const item = listing(seededListingId());
    // Deliberately not awaited: the next two checks need the request still in flight, to see the
    // early flip and the second call that resolves to undefined without toggling back.
    const first = toggleHomeFavourite(item);
    expect(isFavourite(item)).toBe(true);
    expect(await toggleHomeFavourite(item)).toBeUndefined();
    expect(await first).toBe(true);
    expect(isFavourite(item)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a heart set on a home card shows in the favourites, and one taken off there is off on the card', async () => {
    const id = seededListingId(1);
    const card = listing(id);
    const favourites = rootContainer.read(myFavouritesController);
    expect(await toggleHomeFavourite(card)).toBe(true);
    await favourites.getFavs();
    expect(favourites.response?.ads.map((ad) => ad.mainInfo?.id)).toContain(id);
    // A fresh object built with its own flag off still reads as favourite, so the confirmed state
    // is found by id and not just on the tapped card.
    expect(isFavourite(listing(id))).toBe(true);
    expect(await favourites.toggleFav(id, ModelTypes.advert, true)).toBe('toggled');
    // The original card object was never touched by the favourites controller's toggle, yet it
    // reads the new state.
    expect(isFavourite(card)).toBe(false);
  });

  it.each([
    ['still shown', true],
    ['gone meanwhile', false],
  ])('a failed toggle reverts the flag when the card is %s; the toast only on screen', async (_, shown) => {
    // The item starts as a favourite, so the flag goes from true to false on the tap and back to
    // true when the toggle for this id fails.
    const item = listing(987654321, true);
    // Returning false from isShown stands for a card that has left the screen: the revert still
    // happens, but no toast is raised.
    const ok = await toggleHomeFavourite(item, { isShown: () => shown });
    expect(ok).toBe(false);
    expect(isFavourite(item)).toBe(true);
    expect(toast).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
