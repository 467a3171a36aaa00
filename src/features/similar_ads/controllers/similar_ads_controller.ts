import { ChangeNotifier, provider } from '@kavo/notifier';
import type { AdModel } from '@/core/models/ad_model';
import { CategoryModel } from '@/core/models/category_model';
import type { MyAdsResponse } from '@/core/models/my_ads_response';
import type { ProjectModel } from '@/core/models/project_model';
import { fetchListTotals } from '@/state/list_totals';
import { AppStorage } from '@/utils/local_storage_util';
import { GetClientSimilarAdsAction, SIMILAR_PATH } from '../actions/get_client_similar_ads_action';

/**
 * The read-mark key of a listing, or none for a listing without an id: such listings cannot be told apart,
 * so one mark would stand for all of them.
 */
export function similarAdKey(ad: AdModel): string | undefined {
  const id = ad.mainInfo?.id;
  return id === undefined || id === null ? undefined : `ad:${id}`;
}

export function similarProjectKey(project: ProjectModel): string | undefined {
  return project.id === undefined || project.id === null ? undefined : `project:${project.id}`;
}

/** A key that has no read mark yet; a record without a key has nothing to mark. */
export function isSimilarUnread(key: string | undefined): boolean {
  return key !== undefined && AppStorage.isSimilarUnread(key);
}

/** The matches of the user's similar-listing alerts, paged, in tabs with their totals. */
export class SimilarAdsController extends ChangeNotifier {
  currentPage = 1;
  lastPage = 1;
  ads: AdModel[] = [];
  projects: ProjectModel[] = [];
  readonly categories: CategoryModel[] = CategoryModel.getSimilarAdsCategories();
  selectedCategory: CategoryModel | null = null;
  selectedSubCategory: CategoryModel | null = null;
  isLoading = false;
  loadingMore = false;
  /** Bumped on every reload: the list starts again at its top. */
  listEpoch = 0;
  total: number | null = null;
  counts: Record<string, number> = {};
  countsRequested = false;
  /** The reload the page replies belong to: a reply for a tab left meanwhile is dropped. */
  generation = 0;

  /** The "type" of the current tab; null (sent as the bare key) for "all". */
  get listType(): string | null {
    if (this.selectedSubCategory?.type === 'projects') return 'projects';
    const main = this.selectedCategory?.type;
    return main === undefined || main === 'all' ? null : main;
  }

  countOf(type: string): number | undefined {
    return this.counts[type];
  }

  async getAds(): Promise<void> {
    if (!this.selectedCategory) this.selectedCategory = this.categories[0];
    this.ads = [];
    this.projects = [];
    this.currentPage = 1;
    this.lastPage = 1;
    this.total = null;
    this.isLoading = true;
    this.loadingMore = false;
    this.listEpoch++;
    const generation = ++this.generation;
    this.notifyListeners();
    if (!this.countsRequested) {
      this.countsRequested = true;
      void this._loadCounts();
    }
    await new GetClientSimilarAdsAction(1)
      .addQueryParameter('type', this.listType)
      .listen({
        onSuccess: (r) => {
          if (generation !== this.generation || this.disposed) return;
          this.ads = [...r.ads];
          this.currentPage = r.currentPage ?? 1;
          this.projects = [...r.projects];
          this.lastPage = r.lastPage ?? 1;
          this.total = this._totalOf(r);
          this.notifyListeners();
        },
        onDone: () => {
          if (generation !== this.generation || this.disposed) return;
          this.isLoading = false;
          this.notifyListeners();
        },
      })
      .execute();
    // Not sent (no token): nothing will answer, so the page must not keep loading.
    if (generation === this.generation && this.isLoading && !this.disposed) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async getNextPage(): Promise<void> {
    const next = this.currentPage + 1;
    if (next > this.lastPage || this.loadingMore || this.isLoading) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.notifyListeners();
    await new GetClientSimilarAdsAction(next)
      .addQueryParameter('type', this.listType)
      .listen({
        onSuccess: (r) => {
          if (generation !== this.generation || this.disposed) return;
          this.ads = [...this.ads, ...r.ads];
          this.projects = [...this.projects, ...r.projects];
          this.currentPage = r.currentPage ?? next;
          this.lastPage = r.lastPage ?? this.lastPage;
        },
        onDone: () => {
          if (generation !== this.generation || this.disposed) return;
          this.isLoading = false;
          this.loadingMore = false;
          this.notifyListeners();
        },
      })
      .execute();
    if (generation === this.generation && this.loadingMore && !this.disposed) {
      this.loadingMore = false;
      this.notifyListeners();
    }
  }

  _totalOf(reply: MyAdsResponse | undefined): number | null {
    if (!reply) return null;
    if (this.selectedSubCategory?.type === 'projects') return reply.projectsTotal ?? null;
    if (this.selectedCategory?.type !== 'all') return reply.adsTotal ?? null;
    if (reply.adsTotal === undefined && reply.projectsTotal === undefined) return null;
    return (reply.adsTotal ?? 0) + (reply.projectsTotal ?? 0);
  }

  async _loadCounts(): Promise<void> {
    const totals = (section: string, type: string) =>
      fetchListTotals(SIMILAR_PATH, [section], { query: { type } }).then((t) => t[section]);
    const [singleOffer, request, auction, projects] = await Promise.all([
      totals('adverts', 'offer'),
      totals('adverts', 'request'),
      totals('adverts', 'auction'),
      totals('projects', 'projects'),
    ]);
    if (this.disposed) return;
    const offer = singleOffer !== undefined && projects !== undefined ? singleOffer + projects : undefined;
    const all =
      request !== undefined && offer !== undefined && auction !== undefined ? request + offer + auction : undefined;
    const counts: Record<string, number> = {};
    const put = (key: string, value: number | undefined) => {
      if (value !== undefined) counts[key] = value;
    };
    put('all', all);
    put('offer', offer);
    put('single_offer', singleOffer);
    put('projects', projects);
    put('request', request);
    put('auction', auction);
    this.counts = counts;
    this.notifyListeners();
  }

  selectCategory(category: CategoryModel): void {
    this.selectedCategory = category;
    this.selectedSubCategory = category.children[0] ?? null;
    this.notifyListeners();
    void this.getAds();
  }

  selectSubFilter(sub: CategoryModel): void {
    this.selectedSubCategory = sub;
    void this.getAds();
    this.notifyListeners();
  }

  /** The read-mark keys of every loaded listing, then of every loaded project. */
  get allKeys(): string[] {
    const keys: string[] = [];
    for (const ad of this.ads) {
      const key = similarAdKey(ad);
      if (key) keys.push(key);
    }
    for (const project of this.projects) {
      const key = similarProjectKey(project);
      if (key) keys.push(key);
    }
    return keys;
  }

  get unreadCount(): number {
    return this.allKeys.filter((k) => AppStorage.isSimilarUnread(k)).length;
  }
}

/** Made when the page first watches it and dropped when it closes. */
export const similarAdsController = provider(() => new SimilarAdsController(), {
  autoDispose: true,
  name: 'similarAdsController',
});

/** Stores a read mark; resolves with whether anything changed. */
export async function markSimilarRead(keys: readonly string[]): Promise<boolean> {
  const stored = AppStorage.getSimilarReadKeys();
  const before = stored.size;
  for (const key of keys) stored.add(key);
  if (stored.size === before) return false;
  await AppStorage.setSimilarReadKeys(stored);
  return true;
}
