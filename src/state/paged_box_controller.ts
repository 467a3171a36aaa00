import { ChangeNotifier } from '@kavo/notifier';

/** One page of a box's rows, as its repository gives it. */
export interface BoxPage<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

/**
 * The rows of one box for one screen, loaded page by page: a load generation drops the replies a newer load
 * overtook, and the next page waits while a load is under way.
 */
export abstract class PagedBoxController<T> extends ChangeNotifier {
  items: T[] = [];
  loading = true;
  failed = false;
  loadingMore = false;
  moreFailed = false;
  page = 1;
  hasMore = false;
  generation = 0;

  protected abstract fetch(page: number): Promise<BoxPage<T>>;

  /** Hears the rows loaded so far after every page (the base of the box's counts). */
  protected abstract countFrom(rows: readonly T[]): void;

  protected notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.failed = false;
    this.moreFailed = false;
    this.loadingMore = false;
    this.notify();
    try {
      const page = await this.fetch(1);
      if (generation !== this.generation) return;
      this.items = [...page.items];
      this.page = page.currentPage;
      this.hasMore = page.currentPage < page.lastPage;
      this.countFrom(this.items);
    } catch {
      if (generation !== this.generation) return;
      this.failed = true;
    }
    this.loading = false;
    this.notify();
  }

  async nextPage(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.loading) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.moreFailed = false;
    this.notify();
    try {
      const page = await this.fetch(this.page + 1);
      if (generation !== this.generation) return;
      this.items = [...this.items, ...page.items];
      this.page = page.currentPage;
      this.hasMore = page.currentPage < page.lastPage;
      this.countFrom(this.items);
    } catch {
      if (generation !== this.generation) return;
      this.moreFailed = true;
    }
    this.loadingMore = false;
    this.notify();
  }
}
