import { family, provider } from '@kavo/notifier';
import { Cr28Box, type Cr28Item, type Cr28Page, Cr28Status, type Cr28Type } from '@/core/models/cr28_models';
import { Cr28Exception } from './cr28_call';
import { cr28Repository } from './cr28_http_repository';
import type { Cr28Repository } from './cr28_repository';
import { PagedBoxController } from './paged_box_controller';

/** The pinned rows first, each group in its current order. */
export function stablePinnedFirst(rows: readonly Cr28Item[]): Cr28Item[] {
  return [...rows.filter((r) => r.pinned), ...rows.filter((r) => !r.pinned)];
}

/**
 * One list of routed submissions for one screen: the office's inbox, the sender's outbox, or an office's inbox
 * narrowed to one client. Decisions, pins and removals show at once and are put back when the server refuses;
 * a load generation drops replies that a newer load overtook, and busy rows refuse a second action.
 */
export class Cr28Controller extends PagedBoxController<Cr28Item> {
  /** The rows of the last unfiltered load: the base of the counts. */
  allItems: Cr28Item[] = [];
  hasCountBase = false;
  typeCounts = new Map<Cr28Type, number>();
  statusCounts = new Map<Cr28Status, number>();
  countsReady = false;
  typeFilter: Cr28Type | undefined;
  statusFilter: Cr28Status | undefined;
  /** The message of the last refused decision, pin or removal. */
  lastError: string | undefined;
  /** The keys (`Cr28Item.key`) of the rows with an action under way. */
  readonly busyIds = new Set<string>();

  constructor(
    readonly repository: Cr28Repository,
    readonly box: Cr28Box,
    readonly clientId?: number,
  ) {
    super();
  }

  get totalCount(): number {
    return this.allItems.length;
  }

  isBusy(row: Cr28Item): boolean {
    return this.busyIds.has(row.key);
  }

  /** A row's own status without recipients, else the statuses its offices gave. */
  static statusesOf(row: Cr28Item): Set<Cr28Status> {
    if (row.recipients.length === 0) return new Set([row.status]);
    return new Set(row.recipients.map((r) => r.status));
  }

  protected fetch(page: number): Promise<Cr28Page> {
    return this.repository.list(this.box, this.clientId, this.statusFilter, this.typeFilter, { page });
  }

  setStatus(status: Cr28Status | undefined): Promise<void> {
    this.statusFilter = status;
    return this.load();
  }

  setType(type: Cr28Type | undefined): Promise<void> {
    this.typeFilter = type;
    return this.load();
  }

  /** A filtered page leaves the counts alone, so the chips keep the unfiltered numbers. */
  protected countFrom(rows: Cr28Item[]): void {
    if (this.statusFilter !== undefined || this.typeFilter !== undefined) return;
    this.allItems = rows;
    this.hasCountBase = true;
    this.recount();
  }

  private recount(): void {
    if (!this.hasCountBase) return;
    const types = new Map<Cr28Type, number>();
    const statuses = new Map<Cr28Status, number>();
    for (const row of this.allItems) {
      types.set(row.type, (types.get(row.type) ?? 0) + 1);
      for (const s of Cr28Controller.statusesOf(row)) statuses.set(s, (statuses.get(s) ?? 0) + 1);
    }
    this.typeCounts = types;
    this.statusCounts = statuses;
    this.countsReady = true;
  }

  private swap(key: string, row: Cr28Item): void {
    const put = (r: Cr28Item) => (r.key === key ? row : r);
    this.items = this.items.map(put);
    this.allItems = this.allItems.map(put);
    this.recount();
  }

  private async decide(old: Cr28Item, next: Cr28Item, call: () => Promise<void>): Promise<boolean> {
    const key = old.key;
    if (this.busyIds.has(key)) return false;
    this.busyIds.add(key);
    this.swap(key, next);
    this.notify();
    let ok: boolean;
    try {
      await call();
      ok = true;
    } catch (error) {
      this.lastError = error instanceof Cr28Exception ? error.message : undefined;
      this.swap(key, old);
      ok = false;
    }
    this.busyIds.delete(key);
    this.notify();
    return ok;
  }

  accept(row: Cr28Item): Promise<boolean> {
    return this.decide(row, row.withStatus(Cr28Status.accepted), () => this.repository.accept(row));
  }

  async reject(row: Cr28Item, reason: string): Promise<boolean> {
    const text = reason.trim();
    if (text === '') return false;
    return this.decide(row, row.withStatus(Cr28Status.rejected, text), () => this.repository.reject(row, text));
  }

  async requestChanges(row: Cr28Item, notes: string): Promise<boolean> {
    const text = notes.trim();
    if (text === '') return false;
    return this.decide(row, row.withStatus(Cr28Status.changesRequested, text), () =>
      this.repository.requestChanges(row, text),
    );
  }

  private async flag(key: string, next: Cr28Item[], call: () => Promise<void>, hides = false): Promise<boolean> {
    if (this.busyIds.has(key)) return false;
    this.busyIds.add(key);
    const earlier = this.items;
    this.items = next;
    this.notify();
    let ok: boolean;
    try {
      await call();
      ok = true;
    } catch (error) {
      this.lastError = error instanceof Cr28Exception ? error.message : undefined;
      this.items = earlier;
      ok = false;
    }
    if (ok && hides) {
      this.allItems = this.allItems.filter((r) => r.key !== key);
      this.recount();
    }
    this.busyIds.delete(key);
    this.notify();
    return ok;
  }

  hide(row: Cr28Item): Promise<boolean> {
    const key = row.key;
    return this.flag(
      key,
      this.items.filter((r) => r.key !== key),
      () => this.repository.hide(this.box, row),
      true,
    );
  }

  setPinned(row: Cr28Item, pinned: boolean): Promise<boolean> {
    const key = row.key;
    const next = stablePinnedFirst(this.items.map((r) => (r.key === key ? r.copy({ pinned }) : r)));
    return this.flag(key, next, () => this.repository.pin(this.box, row, pinned));
  }
}

export const cr28InboxController = provider((ref) => new Cr28Controller(ref.read(cr28Repository), Cr28Box.inbox), {
  name: 'cr28InboxController',
  autoDispose: true,
});

export const cr28OutboxController = provider((ref) => new Cr28Controller(ref.read(cr28Repository), Cr28Box.outbox), {
  name: 'cr28OutboxController',
  autoDispose: true,
});

export const cr28ClientInboxController = family(
  (ref, clientId: number) => new Cr28Controller(ref.read(cr28Repository), Cr28Box.inbox, clientId),
  { name: 'cr28ClientInboxController', autoDispose: true, key: String },
);
