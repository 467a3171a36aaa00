import { ChangeNotifier, provider } from '@kavo/notifier';
import { createElement } from 'react';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { AppStorage } from '@/app/utils/local_storage_util';
import { NotificationUtil } from '@/app/utils/notification_util';
import { fetchListTotals } from '@/core/data/list_totals';
import { CategoryModel } from '@/core/models/category_model';
import type { MyAdsResponse } from '@/core/models/my_ads_response';
import { LoginBottomSheet } from '@/features/account';
import { GetFavsAction, PinAdAction } from '../actions/favourite_actions';
import { ToggleFavAction } from '../actions/toggle_fav_action';

/** The model types of the entities a favourite or a pin names (single backslashes). */
export const FavModelType = {
  advert: 'App\\Models\\Advert',
  project: 'App\\Models\\Project',
  client: 'App\\Models\\Client',
  property: 'App\\Models\\RealestateProperty',
} as const;

/** The totals of the listing kinds, from the server (a page's items cannot tell them). */
export interface ListingTotals {
  readonly request?: number;
  readonly auction?: number;
}

/**
 * The counts of the tabs and chips. Listings are counted by kind from the server's totals when they are
 * known; without them, from the listings of the page (all that one reply can tell).
 */
export function countFrom(reply: MyAdsResponse, totals: ListingTotals = {}): Record<string, number> {
  let requests = 0;
  let auctions = 0;
  let singles = 0;
  for (const ad of reply.ads) {
    const type = ad.mainInfo?.type;
    if (type === 'request') requests++;
    else if (type === 'auction') auctions++;
    else singles++;
  }
  if (reply.adsTotal !== undefined && totals.request !== undefined && totals.auction !== undefined) {
    requests = totals.request;
    auctions = totals.auction;
    singles = Math.max(0, reply.adsTotal - requests - auctions);
  }
  const projects = reply.projectsTotal ?? reply.projects.length;
  const properties = reply.propertiesTotal ?? reply.properties.length;
  const offices = reply.officesTotal ?? reply.offices.length;
  return {
    all: projects + singles + requests + auctions + properties + offices,
    offer: projects + singles,
    single_offer: singles,
    projects,
    request: requests,
    auction: auctions,
    real_estate_properties: properties,
    real_estates: offices,
  };
}

/** The "type" filter of a tab (and, for "offer", of its chip); none for "all". */
export function typeQuery(category: CategoryModel | undefined, sub: CategoryModel | undefined): Record<string, string> {
  if (!category || category.type === 'all') return {};
  if (sub?.type === 'projects') return { type: 'projects' };
  return { type: category.type };
}

async function listingTotals(): Promise<ListingTotals> {
  const [request, auction] = await Promise.all(
    ['request', 'auction'].map((type) => fetchListTotals('client/favorite', ['adverts'], { query: { type } })),
  );
  return { request: request.adverts, auction: auction.adverts };
}

/**
 * The signed-in user's favourites for the whole app: the list of the current tab with its pages, the counts
 * of every tab, and the two toggles that every card and details page uses.
 */
export class MyFavouritesController extends ChangeNotifier {
  /** Replaceable in tests: whether someone is signed in, and what a visitor sees instead. */
  static hasSession: () => Promise<boolean> = async () => (await AppStorage.getToken().catch(() => null)) !== null;
  static showSignIn: () => void = () => NotificationUtil.showModelSheet(createElement(LoginBottomSheet));

  readonly categories = CategoryModel.getFavCategories();
  category: CategoryModel | undefined;
  subCategory: CategoryModel | undefined;
  response: MyAdsResponse | undefined;
  loading = false;
  counts: Record<string, number> = {};
  countsStale = true;
  countsSerial = 0;
  listSerial = 0;
  loadingMore = false;

  countOf(key: string): number | undefined {
    if (Object.keys(this.counts).length === 0) return undefined;
    return this.counts[key] ?? 0;
  }

  async getFavs(): Promise<void> {
    this.response = undefined;
    this.notifyListeners();
    if (!this.category) {
      this.category = this.categories[0];
      this.subCategory = this.category.children[0];
      this.loading = true;
      this.notifyListeners();
    }
    const serial = ++this.listSerial;
    this.loadingMore = false;
    const filter = typeQuery(this.category, this.subCategory);
    const unfiltered = Object.keys(filter).length === 0;
    if (!unfiltered && (Object.keys(this.counts).length === 0 || this.countsStale)) void this._loadCounts();
    let reply: MyAdsResponse | undefined;
    await new GetFavsAction(1, filter)
      .listen({
        onSuccess: (r) => {
          if (serial !== this.listSerial) return;
          reply = r;
          this.response = r;
          this.notifyListeners();
        },
        onDone: () => {
          if (serial !== this.listSerial) return;
          this.loading = false;
          this.notifyListeners();
        },
      })
      .execute();
    if (unfiltered && reply) void this._loadCounts(reply);
  }

  /** The counts from the unfiltered first page and the totals of the listing kinds. */
  async _loadCounts(base?: MyAdsResponse): Promise<void> {
    const serial = ++this.countsSerial;
    this.countsStale = false;
    let unfiltered = base;
    const totals = listingTotals();
    if (!unfiltered) {
      await new GetFavsAction(1)
        .listen({
          onSuccess: (r) => {
            unfiltered = r;
          },
        })
        .execute();
    }
    const kinds = await totals;
    if (serial !== this.countsSerial || !unfiltered) return;
    this.counts = countFrom(unfiltered, kinds);
    this.notifyListeners();
  }

  async getNextFavsPage(): Promise<void> {
    const held = this.response;
    if (!held || this.loadingMore || this.loading) return;
    const next = (held.currentPage ?? 1) + 1;
    if ((held.lastPage ?? 1) < next) return;
    const serial = this.listSerial;
    this.loadingMore = true;
    this.notifyListeners();
    await new GetFavsAction(next, typeQuery(this.category, this.subCategory))
      .listen({
        onSuccess: (r) => {
          if (serial !== this.listSerial) return;
          held.ads.push(...r.ads);
          held.projects.push(...r.projects);
          held.offices.push(...r.offices);
          held.properties.push(...r.properties);
          held.currentPage = r.currentPage ?? next;
          held.lastPage = r.lastPage ?? held.lastPage;
        },
        onDone: () => {
          if (serial !== this.listSerial) return;
          this.loadingMore = false;
          this.notifyListeners();
        },
      })
      .execute();
  }

  selectCategory(c: CategoryModel): void {
    this.category = c;
    this.subCategory = c.children[0];
    this.notifyListeners();
    void this.getFavs();
  }

  selectSubCategory(c: CategoryModel): void {
    this.subCategory = c;
    this.notifyListeners();
    void this.getFavs();
  }

  private async requireSession(): Promise<boolean> {
    if (await MyFavouritesController.hasSession()) return true;
    MyFavouritesController.showSignIn();
    return false;
  }

  /** Adds or removes a favourite; true when the server took it, so that a heart can turn back otherwise. */
  async toggleFav(id: number, modelType: string): Promise<boolean> {
    if (!(await this.requireSession())) return false;
    let done = false;
    await new ToggleFavAction(id, modelType)
      .listen({
        onSuccess: () => {
          done = true;
        },
      })
      .execute();
    if (done) {
      this.countsStale = true;
      void this.getFavs();
    }
    return done;
  }

  async pinAd(id: number, modelType: string): Promise<boolean> {
    if (!(await this.requireSession())) return false;
    let done = false;
    await new PinAdAction(id, modelType)
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (reply) => {
          done = true;
          EasyLoadingUtil.showSuccess(reply.message ?? '');
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
    if (done) void this.getFavs();
    return done;
  }
}

/** Lives for the whole app: a heart on any screen reloads the list the favourites page shows. */
export const myFavouritesController = provider(() => new MyFavouritesController(), { name: 'myFavouritesController' });
