import { ChangeNotifier, provider } from '@kavo/notifier';
import { GetMarketedListingsAction } from '../actions/marketed_listings_action';
import type { MarketedListing } from '../models/marketed_listings_response';

/**
 * The promoted listings, page by page. A pull to refresh starts over from the first page; a page that was on its
 * way then is dropped, so it never lands in the new list.
 */
export class MarketedListingsController extends ChangeNotifier {
  items: MarketedListing[] = [];
  loading = false;
  failed = false;
  private page = 0;
  private lastPage = 1;
  private generation = 0;
  private running: Promise<void> | undefined;

  /** The next page, unless the last one is in or a page is on its way already (that load is joined). */
  loadMore(): Promise<void> {
    if (this.running) return this.running;
    if (this.page >= this.lastPage) return Promise.resolve();
    const run = this.fetchNext().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  async refresh(): Promise<void> {
    this.generation++;
    this.items = [];
    this.page = 0;
    this.lastPage = 1;
    this.notify();
    await this.running;
    await this.loadMore();
  }

  private async fetchNext(): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    this.failed = false;
    this.notify();
    const reply = await new GetMarketedListingsAction(this.page + 1).execute().catch(() => undefined);
    if (generation !== this.generation) return;
    this.loading = false;
    if (!reply?.ok) {
      this.failed = true;
      this.notify();
      return;
    }
    this.page = reply.value.currentPage;
    this.lastPage = reply.value.lastPage;
    const known = new Set(this.items.map((i) => i.id));
    this.items = [...this.items, ...reply.value.items.filter((i) => !known.has(i.id))];
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

export const marketedListingsController = provider(() => new MarketedListingsController(), {
  name: 'marketedListingsController',
  autoDispose: true,
});
