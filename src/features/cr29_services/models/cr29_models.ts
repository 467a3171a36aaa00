import { Cr28Status, cr28Int, cr28Str } from '@/core/models/cr28_models';
import { isJsonObject, type Json } from '@/core/models/json_read';

// Service requests as rows of the service-request inbox (the receiving office) and outbox (the requester).
// Immutable: the controller replaces rows by changed copies.

/** The two categories of service requests, in the order of the box's tabs. */
export class Cr29Category {
  static readonly services = new Cr29Category('services', 'services', 'cr29_tab_services');
  static readonly complementary = new Cr29Category('complementary', 'complementary_services', 'cr29_tab_complementary');

  static readonly values: readonly Cr29Category[] = [Cr29Category.services, Cr29Category.complementary];

  private constructor(
    readonly name: string,
    readonly serverValue: string,
    readonly labelKey: string,
  ) {}

  static of(value: unknown): Cr29Category | undefined {
    const text = value === undefined || value === null ? undefined : String(value);
    return Cr29Category.values.find((c) => c.serverValue === text);
  }

  toString(): string {
    return `Cr29Category.${this.name}`;
  }
}

/** Where a request comes from; the two sources number their requests independently. */
export class Cr29Source {
  static readonly request = new Cr29Source('request');
  static readonly general = new Cr29Source('general');

  static readonly values: readonly Cr29Source[] = [Cr29Source.request, Cr29Source.general];

  private constructor(readonly serverValue: 'request' | 'general') {}

  /** The member of the value's text; anything else is a direct request. */
  static parse(value: unknown): Cr29Source {
    const text = value === undefined || value === null ? undefined : String(value);
    return Cr29Source.values.find((s) => s.serverValue === text) ?? Cr29Source.request;
  }

  toString(): string {
    return `Cr29Source.${this.serverValue}`;
  }
}

export interface Cr29ItemFields {
  readonly id: number;
  readonly source: Cr29Source;
  readonly category?: Cr29Category;
  readonly categories: readonly Cr29Category[];
  readonly typeText?: string;
  readonly message?: string;
  readonly locationText?: string;
  readonly senderName?: string;
  readonly officeName?: string;
  readonly status: Cr28Status;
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
export class Cr29Item implements Cr29ItemFields {
  readonly id: number;
  readonly source: Cr29Source;
  readonly category?: Cr29Category;
  readonly categories: readonly Cr29Category[];
  readonly typeText?: string;
  readonly message?: string;
  readonly locationText?: string;
  readonly senderName?: string;
  readonly officeName?: string;
  readonly status: Cr28Status;
  readonly statusText?: string;
  readonly notes?: string;
  readonly createdAt?: string;
  readonly actions?: readonly string[];
  readonly orderNumber?: string;
  readonly statusMessage?: string;
  readonly pinned: boolean;

  constructor(f: Cr29ItemFields) {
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
    return this.actions ? this.actions.includes('accept') : this.status === Cr28Status.pending;
  }

  get canResend(): boolean {
    return this.actions
      ? this.actions.includes('resend')
      : this.status === Cr28Status.changesRequested || this.status === Cr28Status.rejected;
  }

  private copy(changes: Partial<Cr29ItemFields>): Cr29Item {
    return new Cr29Item({ ...this, ...changes });
  }

  /** The row after a decision: neither deciding nor resending is offered again until the next load. */
  withStatus(status: Cr28Status, { notes }: { notes?: string } = {}): Cr29Item {
    return this.copy({ status, notes: notes ?? this.notes, actions: ['view'], statusText: undefined });
  }

  withMessage(message: string): Cr29Item {
    return this.copy({ message, statusText: undefined });
  }

  withPinned(pinned: boolean): Cr29Item {
    return this.copy({ pinned });
  }
}

/** One row as the server sends it; every key may be missing. */
export function cr29ItemFromJson(json: Json): Cr29Item {
  const listed = Array.isArray(json.categories)
    ? json.categories.map((c) => Cr29Category.of(c)).filter((c): c is Cr29Category => c !== undefined)
    : [];
  const category = Cr29Category.of(json.category) ?? listed[0];
  return new Cr29Item({
    id: cr28Int(json.id) ?? 0,
    source: Cr29Source.parse(json.source),
    category,
    categories: listed.length > 0 ? listed : category ? [category] : [],
    typeText: cr28Str(json.type_text),
    message: cr28Str(json.message),
    locationText: cr28Str(json.location_text),
    senderName: cr28Str(objectOr(json.sender).name),
    officeName: cr28Str(objectOr(json.office).name),
    status: Cr28Status.parse(json.status),
    statusText: cr28Str(json.status_text),
    notes: cr28Str(json.notes),
    createdAt: cr28Str(json.created_at),
    actions: Array.isArray(json.actions) ? json.actions.map((a) => String(a)) : undefined,
    orderNumber: cr28Str(json.order_number),
    statusMessage: cr28Str(json.status_message),
    pinned: json.pinned === true || json.pinned === 1,
  });
}

/** One page of a box. */
export class Cr29Page {
  constructor(
    readonly items: readonly Cr29Item[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}
}

/** The page of a list reply's "response": its "requests", with the paging beside "data". */
export function parsePage(response: Json): Cr29Page {
  const requests = objectOr(response.requests);
  const data = Array.isArray(requests.data) ? requests.data : [];
  return new Cr29Page(
    data.filter(isJsonObject).map((e) => cr29ItemFromJson({ ...e })),
    cr28Int(cr28Str(requests.current_page) ?? '1') ?? 1,
    cr28Int(cr28Str(requests.last_page) ?? '1') ?? 1,
  );
}
