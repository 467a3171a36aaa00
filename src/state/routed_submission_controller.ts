import { family, provider } from '@kavo/notifier';
import {
  RoutedBox,
  type RoutedPage,
  RoutedStatus,
  type RoutedSubmission,
  type RoutedType,
} from '@/core/models/routed_submission_models';
import { PagedBoxController } from './paged_box_controller';
import { RoutedException } from './routed_submission_call';
import { routedRepository } from './routed_submission_http_repository';
import type { RoutedRepository } from './routed_submission_repository';

/** The pinned rows first, each group in its current order. */
export function stablePinnedFirst(rows: readonly RoutedSubmission[]): RoutedSubmission[] {
  return [...rows.filter((r) => r.pinned), ...rows.filter((r) => !r.pinned)];
}

/**
 * One list of routed submissions for one screen: the office's inbox, the sender's outbox, or an office's inbox
 * narrowed to one client. Decisions, pins and removals show at once and are put back when the server refuses;
 * a load generation drops replies that a newer load overtook, and busy rows refuse a second action.
 */
export class RoutedController extends PagedBoxController<RoutedSubmission> {
  /** The rows of the last unfiltered load: the base of the counts. */
  allItems: RoutedSubmission[] = [];
  hasCountBase = false;
  typeCounts = new Map<RoutedType, number>();
  statusCounts = new Map<RoutedStatus, number>();
  countsReady = false;
  typeFilter: RoutedType | undefined;
  statusFilter: RoutedStatus | undefined;
  /** The message of the last refused decision, pin or removal. */
  lastError: string | undefined;
  /** The keys (`RoutedSubmission.key`) of the rows with an action under way. */
  readonly busyIds = new Set<string>();

  constructor(
    readonly repository: RoutedRepository,
    readonly box: RoutedBox,
    readonly clientId?: number,
  ) {
    super();
  }

  get totalCount(): number {
    return this.allItems.length;
  }

  isBusy(row: RoutedSubmission): boolean {
    return this.busyIds.has(row.key);
  }

  /** A row's own status without recipients, else the statuses its offices gave. */
  static statusesOf(row: RoutedSubmission): Set<RoutedStatus> {
    if (row.recipients.length === 0) return new Set([row.status]);
    return new Set(row.recipients.map((r) => r.status));
  }

  protected fetch(page: number): Promise<RoutedPage> {
    return this.repository.list(this.box, this.clientId, this.statusFilter, this.typeFilter, { page });
  }

  setStatus(status: RoutedStatus | undefined): Promise<void> {
    this.statusFilter = status;
    return this.load();
  }

  setType(type: RoutedType | undefined): Promise<void> {
    this.typeFilter = type;
    return this.load();
  }

  /** A filtered page leaves the counts alone, so the chips keep the unfiltered numbers. */
  protected countFrom(rows: RoutedSubmission[]): void {
    if (this.statusFilter !== undefined || this.typeFilter !== undefined) return;
    this.allItems = rows;
    this.hasCountBase = true;
    this.recount();
  }

  private recount(): void {
    if (!this.hasCountBase) return;
    const types = new Map<RoutedType, number>();
    const statuses = new Map<RoutedStatus, number>();
    for (const row of this.allItems) {
      types.set(row.type, (types.get(row.type) ?? 0) + 1);
      for (const s of RoutedController.statusesOf(row)) statuses.set(s, (statuses.get(s) ?? 0) + 1);
    }
    this.typeCounts = types;
    this.statusCounts = statuses;
    this.countsReady = true;
  }

  private swap(key: string, row: RoutedSubmission): void {
    const put = (r: RoutedSubmission) => (r.key === key ? row : r);
    this.items = this.items.map(put);
    this.allItems = this.allItems.map(put);
    this.recount();
  }

  private async decide(old: RoutedSubmission, next: RoutedSubmission, call: () => Promise<void>): Promise<boolean> {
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
      this.lastError = error instanceof RoutedException ? error.message : undefined;
      this.swap(key, old);
      ok = false;
    }
    this.busyIds.delete(key);
    this.notify();
    return ok;
  }

  accept(row: RoutedSubmission): Promise<boolean> {
    return this.decide(row, row.withStatus(RoutedStatus.accepted), () => this.repository.accept(row));
  }

  async reject(row: RoutedSubmission, reason: string): Promise<boolean> {
    const text = reason.trim();
    if (text === '') return false;
    return this.decide(row, row.withStatus(RoutedStatus.rejected, text), () => this.repository.reject(row, text));
  }

  async requestChanges(row: RoutedSubmission, notes: string): Promise<boolean> {
    const text = notes.trim();
    if (text === '') return false;
    return this.decide(row, row.withStatus(RoutedStatus.changesRequested, text), () =>
      this.repository.requestChanges(row, text),
    );
  }

  private async flag(
    key: string,
    next: RoutedSubmission[],
    call: () => Promise<void>,
    hides = false,
  ): Promise<boolean> {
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
      this.lastError = error instanceof RoutedException ? error.message : undefined;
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

  hide(row: RoutedSubmission): Promise<boolean> {
    const key = row.key;
    return this.flag(
      key,
      this.items.filter((r) => r.key !== key),
      () => this.repository.hide(this.box, row),
      true,
    );
  }

  setPinned(row: RoutedSubmission, pinned: boolean): Promise<boolean> {
    const key = row.key;
    const next = stablePinnedFirst(this.items.map((r) => (r.key === key ? r.copy({ pinned }) : r)));
    return this.flag(key, next, () => this.repository.pin(this.box, row, pinned));
  }
}

export const routedInboxController = provider(
  (ref) => new RoutedController(ref.read(routedRepository), RoutedBox.inbox),
  {
    name: 'routedInboxController',
    autoDispose: true,
  },
);

export const routedOutboxController = provider(
  (ref) => new RoutedController(ref.read(routedRepository), RoutedBox.outbox),
  {
    name: 'routedOutboxController',
    autoDispose: true,
  },
);

export const routedClientInboxController = family(
  (ref, clientId: number) => new RoutedController(ref.read(routedRepository), RoutedBox.inbox, clientId),
  { name: 'routedClientInboxController', autoDispose: true, key: String },
);
