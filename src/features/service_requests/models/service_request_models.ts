import { isJsonObject, type Json } from '@/core/models/json_read';
import { RoutedStatus, routedInt, routedStr } from '@/core/models/routed_submission_models';

// Service requests as rows of the service-request inbox (the receiving office) and outbox (the requester).
// Immutable: the controller replaces rows by changed copies.

/** The two categories of service requests, in the order of the box's tabs. */
export class ServiceRequestCategory {
  static readonly services = new ServiceRequestCategory('services', 'services', 'cr29_tab_services');
  static readonly complementary = new ServiceRequestCategory(
    'complementary',
    'complementary_services',
    'cr29_tab_complementary',
  );

  static readonly values: readonly ServiceRequestCategory[] = [
    ServiceRequestCategory.services,
    ServiceRequestCategory.complementary,
  ];

  private constructor(
    readonly name: string,
    readonly serverValue: string,
    readonly labelKey: string,
  ) {}

  static of(value: unknown): ServiceRequestCategory | undefined {
    const text = value === undefined || value === null ? undefined : String(value);
    return ServiceRequestCategory.values.find((c) => c.serverValue === text);
  }

  toString(): string {
    return `Cr29Category.${this.name}`;
  }
}

/** Where a request comes from; the two sources number their requests independently. */
export class ServiceRequestSource {
  static readonly request = new ServiceRequestSource('request');
  static readonly general = new ServiceRequestSource('general');

  static readonly values: readonly ServiceRequestSource[] = [
    ServiceRequestSource.request,
    ServiceRequestSource.general,
  ];

  private constructor(readonly serverValue: 'request' | 'general') {}

  /** The member of the value's text; anything else is a direct request. */
  static parse(value: unknown): ServiceRequestSource {
    const text = value === undefined || value === null ? undefined : String(value);
    return ServiceRequestSource.values.find((s) => s.serverValue === text) ?? ServiceRequestSource.request;
  }

  toString(): string {
    return `Cr29Source.${this.serverValue}`;
  }
}

export interface ServiceRequestItemFields {
  readonly id: number;
  readonly source: ServiceRequestSource;
  readonly category?: ServiceRequestCategory;
  readonly categories: readonly ServiceRequestCategory[];
  readonly typeText?: string;
  readonly message?: string;
  readonly locationText?: string;
  readonly senderName?: string;
  readonly officeName?: string;
  readonly status: RoutedStatus;
  readonly statusText?: string;
  readonly notes?: string;
  readonly createdAt?: string;
  readonly actions?: readonly string[];
  readonly orderNumber?: string;
  readonly statusMessage?: string;
  readonly pinned: boolean;
}

const objectOr = (v: unknown): Json => (isJsonObject(v) ? v : {});

/** One service request as a row of a box. */
export class ServiceRequestItem implements ServiceRequestItemFields {
  readonly id: number;
  readonly source: ServiceRequestSource;
  readonly category?: ServiceRequestCategory;
  readonly categories: readonly ServiceRequestCategory[];
  readonly typeText?: string;
  readonly message?: string;
  readonly locationText?: string;
  readonly senderName?: string;
  readonly officeName?: string;
  readonly status: RoutedStatus;
  readonly statusText?: string;
  readonly notes?: string;
  readonly createdAt?: string;
  readonly actions?: readonly string[];
  readonly orderNumber?: string;
  readonly statusMessage?: string;
  readonly pinned: boolean;

  constructor(f: ServiceRequestItemFields) {
    this.id = f.id;
    this.source = f.source;
    this.category = f.category;
    this.categories = f.categories;
    this.typeText = f.typeText;
    this.message = f.message;
    this.locationText = f.locationText;
    this.senderName = f.senderName;
    this.officeName = f.officeName;
    this.status = f.status;
    this.statusText = f.statusText;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
    this.actions = f.actions;
    this.orderNumber = f.orderNumber;
    this.statusMessage = f.statusMessage;
    this.pinned = f.pinned;
  }

  /** Source and id: "request_12". Rows are matched, marked busy and named in view keys by it, never by the id. */
  get key(): string {
    return `${this.source.serverValue}_${this.id}`;
  }

  get canDecide(): boolean {
    return this.actions ? this.actions.includes('accept') : this.status === RoutedStatus.pending;
  }

  get canResend(): boolean {
    return this.actions
      ? this.actions.includes('resend')
      : this.status === RoutedStatus.changesRequested || this.status === RoutedStatus.rejected;
  }

  private copy(changes: Partial<ServiceRequestItemFields>): ServiceRequestItem {
    return new ServiceRequestItem({ ...this, ...changes });
  }

  /** The row after a decision: neither deciding nor resending is offered again until the next load. */
  withStatus(status: RoutedStatus, { notes }: { notes?: string } = {}): ServiceRequestItem {
    return this.copy({ status, notes: notes ?? this.notes, actions: ['view'], statusText: undefined });
  }

  withMessage(message: string): ServiceRequestItem {
    return this.copy({ message, statusText: undefined });
  }

  withPinned(pinned: boolean): ServiceRequestItem {
    return this.copy({ pinned });
  }
}

/** One row as the server sends it; every key may be missing. */
export function serviceRequestItemFromJson(json: Json): ServiceRequestItem {
  const listed = Array.isArray(json.categories)
    ? json.categories
        .map((c) => ServiceRequestCategory.of(c))
        .filter((c): c is ServiceRequestCategory => c !== undefined)
    : [];
  const category = ServiceRequestCategory.of(json.category) ?? listed[0];
  return new ServiceRequestItem({
    id: routedInt(json.id) ?? 0,
    source: ServiceRequestSource.parse(json.source),
    category,
    categories: listed.length > 0 ? listed : category ? [category] : [],
    typeText: routedStr(json.type_text),
    message: routedStr(json.message),
    locationText: routedStr(json.location_text),
    senderName: routedStr(objectOr(json.sender).name),
    officeName: routedStr(objectOr(json.office).name),
    status: RoutedStatus.parse(json.status),
    statusText: routedStr(json.status_text),
    notes: routedStr(json.notes),
    createdAt: routedStr(json.created_at),
    actions: Array.isArray(json.actions) ? json.actions.map((a) => String(a)) : undefined,
    orderNumber: routedStr(json.order_number),
    statusMessage: routedStr(json.status_message),
    pinned: json.pinned === true || json.pinned === 1,
  });
}

/** One page of a box. */
export class ServiceRequestPage {
  constructor(
    readonly items: readonly ServiceRequestItem[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}
}

/** The page of a list reply's "response": its "requests", with the paging beside "data". */
export function parsePage(response: Json): ServiceRequestPage {
  const requests = objectOr(response.requests);
  const data = Array.isArray(requests.data) ? requests.data : [];
  return new ServiceRequestPage(
    data.filter(isJsonObject).map((e) => serviceRequestItemFromJson({ ...e })),
    routedInt(routedStr(requests.current_page) ?? '1') ?? 1,
    routedInt(routedStr(requests.last_page) ?? '1') ?? 1,
  );
}
