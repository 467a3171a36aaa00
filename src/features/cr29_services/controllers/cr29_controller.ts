import { type Provider, provider } from '@kavo/notifier';
import { Cr28Exception } from '@/core/data/cr28_call';
import { PagedBoxController } from '@/core/data/paged_box_controller';
import { Cr28Box, Cr28Status } from '@/core/models/cr28_models';
import { cr29Repository } from '../data/cr29_http_repository';
import type { Cr29Repository } from '../data/cr29_repository';
import { Cr29Category, type Cr29Item, type Cr29Page } from '../models/cr29_models';

/**
 * One service-request box for one screen: the office's inbox or the requester's outbox, one category page by
 * page, filtered by status, with the unfiltered rows of each category kept for the chips' counts. Decisions,
 * edit and resend, pins and removals show at once and are put back when the server refuses; a load generation
 * drops replies that a newer load overtook, and rows with an action under way refuse a second one.
 */
export class Cr29Controller extends PagedBoxController<Cr29Item> {
  category: Cr29Category = Cr29Category.services;
  status: Cr28Status | undefined;
  /** Per category, the rows of its last load without a status filter. */
  readonly categoryItems = new Map<Cr29Category, Cr29Item[]>();
  lastError: string | undefined;
  /** The `key` of every row with an action under way. */
  readonly busyKeys = new Set<string>();

  constructor(
    readonly repository: Cr29Repository,
    readonly box: Cr28Box,
  ) {
    super();
  }

  protected fetch(page: number): Promise<Cr29Page> {
    return this.repository.list(this.box, this.category, this.status, { page });
  }

  /** The first page, unless it is on its way already: a page mounted twice in a row (a development remount) asks once. */
  start(): Promise<void> {
    if (this.starting) return this.starting;
    const run = this.load().finally(() => {
      if (this.starting === run) this.starting = undefined;
    });
    this.starting = run;
    return run;
  }

  private starting: Promise<void> | undefined;

  setCategory(category: Cr29Category): Promise<void> {
    this.category = category;
    return this.load();
  }

  setStatus(status: Cr28Status | undefined): Promise<void> {
    this.status = status;
    return this.load();
  }

  /** Only an unfiltered load is the base of the counts. */
  protected countFrom(rows: readonly Cr29Item[]): void {
    if (this.status === undefined) this.categoryItems.set(this.category, [...rows]);
  }

  get statusCounts(): Map<Cr28Status, number> {
    const counts = new Map<Cr28Status, number>();
    for (const row of this.categoryItems.get(this.category) ?? [])
      counts.set(row.status, (counts.get(row.status) ?? 0) + 1);
    return counts;
  }

  get statusCountsKnown(): boolean {
    return this.categoryItems.has(this.category);
  }

  get totalOfTab(): number | undefined {
    return this.categoryItems.get(this.category)?.length;
  }

  isBusy(row: Cr29Item): boolean {
    return this.busyKeys.has(row.key);
  }

  /** The row of that key as the controller holds it now. */
  rowOf(key: string): Cr29Item | undefined {
    return this.items.find((r) => r.key === key);
  }

  private failWith(error: unknown): void {
    this.lastError = error instanceof Cr28Exception ? error.message : undefined;
  }

  private swap(key: string, row: Cr29Item): void {
    const put = (rows: readonly Cr29Item[]) => rows.map((r) => (r.key === key ? row : r));
    this.items = put(this.items);
    for (const [category, rows] of this.categoryItems) this.categoryItems.set(category, put(rows));
  }

  private async decide(row: Cr29Item, changed: Cr29Item, call: () => Promise<void>): Promise<boolean> {
    if (this.busyKeys.has(row.key)) return false;
    this.busyKeys.add(row.key);
    this.swap(row.key, changed);
    this.notify();
    let ok = true;
    try {
      await call();
    } catch (error) {
      ok = false;
      this.failWith(error);
      this.swap(row.key, row);
    }
    this.busyKeys.delete(row.key);
    this.notify();
    return ok;
  }

  accept(row: Cr29Item): Promise<boolean> {
    return this.decide(row, row.withStatus(Cr28Status.accepted), () => this.repository.accept(row));
  }

  async reject(row: Cr29Item, reason: string): Promise<boolean> {
    const text = reason.trim();
    if (text === '') return false;
    return this.decide(row, row.withStatus(Cr28Status.rejected, { notes: text }), () =>
      this.repository.reject(row, text),
    );
  }

  async requestChanges(row: Cr29Item, notes: string): Promise<boolean> {
    const text = notes.trim();
    if (text === '') return false;
    return this.decide(row, row.withStatus(Cr28Status.changesRequested, { notes: text }), () =>
      this.repository.requestChanges(row, text),
    );
  }

  async editAndResend(row: Cr29Item, message: string): Promise<boolean> {
    const text = message.trim();
    if (text === '') return false;
    return this.decide(row, row.withMessage(text).withStatus(Cr28Status.pending), () =>
      this.repository.editAndResend(row, text),
    );
  }

  private async flag(
    key: string,
    next: Cr29Item[],
    call: () => Promise<void>,
    { hides = false }: { hides?: boolean } = {},
  ): Promise<boolean> {
    if (this.busyKeys.has(key)) return false;
    this.busyKeys.add(key);
    const before = this.items;
    this.items = next;
    this.notify();
    let ok = true;
    try {
      await call();
    } catch (error) {
      ok = false;
      this.failWith(error);
      this.items = before;
    }
    if (ok && hides) {
      for (const [category, rows] of this.categoryItems)
        this.categoryItems.set(
          category,
          rows.filter((r) => r.key !== key),
        );
    }
    this.busyKeys.delete(key);
    this.notify();
    return ok;
  }

  hide(row: Cr29Item): Promise<boolean> {
    return this.flag(
      row.key,
      this.items.filter((r) => r.key !== row.key),
      () => this.repository.hide(this.box, row),
      { hides: true },
    );
  }

  setPinned(row: Cr29Item, pinned: boolean): Promise<boolean> {
    const changed = this.items.map((r) => (r.key === row.key ? r.withPinned(pinned) : r));
    const ordered = [...changed.filter((r) => r.pinned), ...changed.filter((r) => !r.pinned)];
    return this.flag(row.key, ordered, () => this.repository.pin(this.box, row, pinned));
  }
}

function boxProvider(box: Cr28Box): Provider<Cr29Controller> {
  return provider((ref) => new Cr29Controller(ref.read(cr29Repository), box), {
    autoDispose: true,
    name: `cr29${box.name}Controller`,
  });
}

export const cr29InboxController = boxProvider(Cr28Box.inbox);
export const cr29OutboxController = boxProvider(Cr28Box.outbox);

export function cr29ControllerOf(box: Cr28Box): Provider<Cr29Controller> {
  return box === Cr28Box.inbox ? cr29InboxController : cr29OutboxController;
}
