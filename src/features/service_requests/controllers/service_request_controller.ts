import { type Provider, provider } from '@kavo/notifier';
import { RoutedBox, RoutedStatus } from '@/core/models/routed_submission_models';
import { PagedBoxController } from '@/state/paged_box_controller';
import { RoutedException } from '@/state/routed_submission_call';
import { serviceRequestRepository } from '../data/service_request_http_repository';
import type { ServiceRequestRepository } from '../data/service_request_repository';
import {
  ServiceRequestCategory,
  type ServiceRequestItem,
  type ServiceRequestPage,
} from '../models/service_request_models';

/**
 * One service-request box for one screen: the office's inbox or the requester's outbox, one category page by
 * page, filtered by status, with the unfiltered rows of each category kept for the chips' counts. Decisions,
 * edit and resend, pins and removals show at once and are put back when the server refuses; a load generation
 * drops replies that a newer load overtook, and rows with an action under way refuse a second one.
 */
export class ServiceRequestController extends PagedBoxController<ServiceRequestItem> {
  category: ServiceRequestCategory = ServiceRequestCategory.services;
  status: RoutedStatus | undefined;
  /** Per category, the rows of its last load without a status filter. */
  readonly categoryItems = new Map<ServiceRequestCategory, ServiceRequestItem[]>();
  lastError: string | undefined;
  /** The `key` of every row with an action under way. */
  readonly busyKeys = new Set<string>();

  constructor(
    readonly repository: ServiceRequestRepository,
    readonly box: RoutedBox,
  ) {
    super();
  }

  protected fetch(page: number): Promise<ServiceRequestPage> {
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

  setCategory(category: ServiceRequestCategory): Promise<void> {
    this.category = category;
    return this.load();
  }

  setStatus(status: RoutedStatus | undefined): Promise<void> {
    this.status = status;
    return this.load();
  }

  /** Only an unfiltered load is the base of the counts. */
  protected countFrom(rows: readonly ServiceRequestItem[]): void {
    if (this.status === undefined) this.categoryItems.set(this.category, [...rows]);
  }

  get statusCounts(): Map<RoutedStatus, number> {
    const counts = new Map<RoutedStatus, number>();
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

  isBusy(row: ServiceRequestItem): boolean {
    return this.busyKeys.has(row.key);
  }

  /** The row of that key as the controller holds it now. */
  rowOf(key: string): ServiceRequestItem | undefined {
    return this.items.find((r) => r.key === key);
  }

  private failWith(error: unknown): void {
    this.lastError = error instanceof RoutedException ? error.message : undefined;
  }

  private swap(key: string, row: ServiceRequestItem): void {
    const put = (rows: readonly ServiceRequestItem[]) => rows.map((r) => (r.key === key ? row : r));
    this.items = put(this.items);
    for (const [category, rows] of this.categoryItems) this.categoryItems.set(category, put(rows));
  }

  private async decide(
    row: ServiceRequestItem,
    changed: ServiceRequestItem,
    call: () => Promise<void>,
  ): Promise<boolean> {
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

  accept(row: ServiceRequestItem): Promise<boolean> {
    return this.decide(row, row.withStatus(RoutedStatus.accepted), () => this.repository.accept(row));
  }

  async reject(row: ServiceRequestItem, reason: string): Promise<boolean> {
    const text = reason.trim();
    if (text === '') return false;
    return this.decide(row, row.withStatus(RoutedStatus.rejected, { notes: text }), () =>
      this.repository.reject(row, text),
    );
  }

  async requestChanges(row: ServiceRequestItem, notes: string): Promise<boolean> {
    const text = notes.trim();
    if (text === '') return false;
    return this.decide(row, row.withStatus(RoutedStatus.changesRequested, { notes: text }), () =>
      this.repository.requestChanges(row, text),
    );
  }

  async editAndResend(row: ServiceRequestItem, message: string): Promise<boolean> {
    const text = message.trim();
    if (text === '') return false;
    return this.decide(row, row.withMessage(text).withStatus(RoutedStatus.pending), () =>
      this.repository.editAndResend(row, text),
    );
  }

  private async flag(
    key: string,
    next: ServiceRequestItem[],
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

  hide(row: ServiceRequestItem): Promise<boolean> {
    return this.flag(
      row.key,
      this.items.filter((r) => r.key !== row.key),
      () => this.repository.hide(this.box, row),
      { hides: true },
    );
  }

  setPinned(row: ServiceRequestItem, pinned: boolean): Promise<boolean> {
    const changed = this.items.map((r) => (r.key === row.key ? r.withPinned(pinned) : r));
    const ordered = [...changed.filter((r) => r.pinned), ...changed.filter((r) => !r.pinned)];
    return this.flag(row.key, ordered, () => this.repository.pin(this.box, row, pinned));
  }
}

function boxProvider(box: RoutedBox): Provider<ServiceRequestController> {
  return provider((ref) => new ServiceRequestController(ref.read(serviceRequestRepository), box), {
    autoDispose: true,
    name: `cr29${box.name}Controller`,
  });
}

export const serviceRequestInboxController = boxProvider(RoutedBox.inbox);
export const serviceRequestOutboxController = boxProvider(RoutedBox.outbox);

export function serviceRequestControllerOf(box: RoutedBox): Provider<ServiceRequestController> {
  return box === RoutedBox.inbox ? serviceRequestInboxController : serviceRequestOutboxController;
}
