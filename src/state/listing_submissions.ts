import { ChangeNotifier, provider } from '@kavo/notifier';
import { RequestAction } from '@kavo/request_action';
import { isJsonObject } from '@/core/models/json_read';
import { type ListingSubmission, SubmissionsPage } from '@/core/models/listing_submission';

/** The customer's submissions, one page at a time; nothing on any failure. */
export interface ListingSubmissionsApi {
  mine(page: number, status?: string): Promise<SubmissionsPage | undefined>;
}

class PageAction extends RequestAction<SubmissionsPage> {
  constructor(
    private readonly page: number,
    private readonly status: string | undefined,
  ) {
    super();
  }

  get path() {
    return 'client/advert/my-submissions';
  }

  get method() {
    return 'GET' as const;
  }

  override get authRequired() {
    return true;
  }

  override toMap(): Record<string, unknown> {
    return this.status === undefined ? { page: this.page } : { page: this.page, status: this.status };
  }

  responseBuilder(json: unknown): SubmissionsPage {
    return SubmissionsPage.fromResponse(isJsonObject(json) ? json.response : undefined);
  }
}

/** Runs the action without the loading overlay; its built reply, or nothing when it failed or was not sent. */
async function run<T>(action: RequestAction<T>): Promise<T | undefined> {
  let kept: T | undefined;
  let failed = false;
  const outcome = await action
    .listen({
      onSuccess: (value) => (kept = value),
      onError: () => (failed = true),
    })
    .execute();
  return failed || outcome === undefined ? undefined : kept;
}

export class HttpListingSubmissionsApi implements ListingSubmissionsApi {
  mine(page: number, status?: string): Promise<SubmissionsPage | undefined> {
    return run(new PageAction(page, status));
  }
}

export const listingSubmissionsApi = provider<ListingSubmissionsApi>(() => new HttpListingSubmissionsApi(), {
  name: 'listingSubmissionsApi',
});

/**
 * The customer's submissions in the server's order, filtered by one stage or status value and paged as the
 * list scrolls. Every first-page load starts a generation; a reply of an older one is dropped.
 */
export class ListingSubmissionsController extends ChangeNotifier {
  items: ListingSubmission[] = [];
  statusFilter: string | undefined;
  loading = true;
  failed = false;
  loadingMore = false;
  moreFailed = false;
  currentPage = 1;
  lastPage = 1;
  total: number | undefined;
  generation = 0;

  constructor(readonly api: ListingSubmissionsApi) {
    super();
  }

  private fetch(page: number): Promise<SubmissionsPage | undefined> {
    return this.api.mine(page, this.statusFilter);
  }

  /** Loads the first page again. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.failed = false;
    this.moreFailed = false;
    this.loadingMore = false;
    this.notifyListeners();
    const page = await this.fetch(1);
    if (generation !== this.generation) return;
    if (!page) this.failed = true;
    else {
      this.items = [...page.items];
      this.currentPage = page.currentPage;
      this.lastPage = page.lastPage;
      this.total = page.total;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The page after the current one, when there is one and nothing else is loading. */
  async nextPage(): Promise<void> {
    if (this.lastPage < this.currentPage + 1 || this.loadingMore || this.loading) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.moreFailed = false;
    this.notifyListeners();
    const page = await this.fetch(this.currentPage + 1);
    if (generation !== this.generation) return;
    if (!page) this.moreFailed = true;
    else {
      this.items = [...this.items, ...page.items];
      this.currentPage = page.currentPage;
      this.lastPage = page.lastPage;
      this.total = page.total ?? this.total;
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** Shows only `value` (all for nothing) and loads again, also for the filter already set. */
  setFilter(value: string | undefined): Promise<void> {
    this.statusFilter = value;
    return this.load();
  }
}

export const mySubmissionsController = provider(
  (ref) => new ListingSubmissionsController(ref.read(listingSubmissionsApi)),
  { name: 'mySubmissionsController', autoDispose: true },
);
