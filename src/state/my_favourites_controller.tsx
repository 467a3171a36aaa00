import { ChangeNotifier, provider } from '@kavo/notifier';
import { onSignInRequired } from '@/core/app_events';
import type { ModelType } from '@/core/constants/model_types';
import { CategoryModel } from '@/core/models/category_model';
import type { MyAdsResponse } from '@/core/models/my_ads_response';
import { fetchListTotals } from '@/state/list_totals';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { GetFavsAction, PinAdAction } from './favourite_actions';
import { ToggleFavAction } from './toggle_fav_action';

/** What became of one toggle. */
export type ToggleOutcome = 'toggled' | 'failed' | 'signed_out';

async function storedToken(): Promise<boolean> {
  try {
    return !!(await AppStorage.getToken());
  } catch {
    return false;
  }
}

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
 * The one owner of the signed-in user's favourites, for the whole app: the list of the current tab with its
 * pages, the counts of every tab, and the toggles that every heart and the favourites page use.
 */
export class MyFavouritesController extends ChangeNotifier {
  /** Whether a session exists; replaceable for tests. */
  static hasSession: () => Promise<boolean> = storedToken;
  /** What a visitor gets instead of a toggle: the sign-in sheet (`onSignInRequired`). */
  static showSignIn: () => void = () => onSignInRequired.emit();

  readonly categories = CategoryModel.getFavCategories();
  category: CategoryModel | undefined;
  subCategory: CategoryModel | undefined;
  response: MyAdsResponse | undefined;
  loading = false;
  counts: Record<string, number> = {};
  /** The tab counts must be fetched again. */
  countsStale = true;
  /** A toggle changed the favourites since the list was last asked for. */
  listStale = true;
  countsSerial = 0;
  listSerial = 0;
  loadingMore = false;
  /** Hearts set on this device since the server sent their records, by model type and id: every card agrees. */
  private readonly flags = new Map<string, boolean>();
  private readonly flipping = new Set<string>();

  /** The heart of a record as toggled here, or nothing when it has not been toggled since it came. */
  flagOf(id: number, modelType: ModelType): boolean | undefined {
    return this.flags.get(`${modelType}:${id}`);
  }

  /**
   * A heart's tap: shows the flipped flag at once, sends the toggle and puts the flag back when it did not go
   * through. A second tap while one runs sends nothing (undefined).
   */
  async flipFav(id: number, modelType: ModelType, wasFav: boolean): Promise<ToggleOutcome | undefined> {
    const key = `${modelType}:${id}`;
    if (this.flipping.has(key)) return undefined;
    this.flipping.add(key);
    this.flags.set(key, !wasFav);
    this.notifyListeners();
    let outcome: ToggleOutcome = 'failed';
    try {
      outcome = await this.toggleFav(id, modelType);
    } finally {
      this.flipping.delete(key);
      if (outcome !== 'toggled') this.flags.set(key, wasFav);
      this.notifyListeners();
    }
    return outcome;
  }

  countOf(key: string): number | undefined {
    if (Object.keys(this.counts).length === 0) return undefined;
    return this.counts[key] ?? 0;
  }

  /** Reloads the current tab from page 1 (the first call selects "all"). */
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

  /** The counts from the unfiltered first page and the server's totals of the listing kinds. */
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

  /**
   * Adds or removes one favourite (`wasFav`: whether it was one, when the caller knows). A visitor gets the
   * sign-in sheet and nothing is sent. A failure
   * reaches the global error toast; the outcome tells the heart whether to keep its new look.
   */
  async toggleFav(id: number, modelType: ModelType, wasFav?: boolean): Promise<ToggleOutcome> {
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
    // A heart elsewhere that showed this record's flag shows the new one.
    const key = `${modelType}:${id}`;
    const flag = wasFav ?? this.flags.get(key);
    if (flag !== undefined && !this.flipping.has(key)) this.flags.set(key, !flag);
    this.countsStale = true;
    this.listStale = true;
    void this.getFavs();
    return 'toggled';
  }

  /** Pins or unpins a favourite; its message shows and the list reloads. */
  async pinAd(id: number, modelType: ModelType): Promise<ToggleOutcome> {
    if (!(await this._requireSession())) return 'signed_out';
    let ok = false;
    const result = await new PinAdAction(id, modelType)
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (reply) => {
          ok = true;
          EasyLoadingUtil.showSuccess(reply.message ?? '');
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
    if (result === undefined) return 'signed_out';
    if (!ok) return 'failed';
    void this.getFavs();
    return 'toggled';
  }

  private async _requireSession(): Promise<boolean> {
    if (await MyFavouritesController.hasSession()) return true;
    MyFavouritesController.showSignIn();
    return false;
  }
}

/** Lives from its first use to the end of the app. */
export const myFavouritesController = provider(() => new MyFavouritesController(), { name: 'myFavouritesController' });
