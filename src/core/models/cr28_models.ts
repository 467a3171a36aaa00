import { isJsonObject, type Json } from './json_read';

// The records of listings routed to offices: each office decides on its row of the inbox; the sender follows
// every office's answer on one row of the outbox. Immutable: the controllers replace rows by changed copies.

/** Which side of the exchange a list shows; the name is part of view keys. */
export class Cr28Box {
  static readonly inbox = new Cr28Box('inbox');
  static readonly outbox = new Cr28Box('outbox');

  static readonly values: readonly Cr28Box[] = [Cr28Box.inbox, Cr28Box.outbox];

  private constructor(readonly name: 'inbox' | 'outbox') {}

  toString(): string {
    return `Cr28Box.${this.name}`;
  }
}

/** Where a routed submission stands; the member order is the order of the status chips. */
export class Cr28Status {
  static readonly pending = new Cr28Status('pending', 'pending', 'cr28_status_pending');
  static readonly accepted = new Cr28Status('accepted', 'accepted', 'cr28_status_accepted');
  static readonly changesRequested = new Cr28Status('changesRequested', 'changes_requested', 'cr28_status_changes');
  static readonly rejected = new Cr28Status('rejected', 'rejected', 'cr28_status_rejected');
  static readonly closed = new Cr28Status('closed', 'closed', 'cr28_status_closed');

  static readonly values: readonly Cr28Status[] = [
    Cr28Status.pending,
    Cr28Status.accepted,
    Cr28Status.changesRequested,
    Cr28Status.rejected,
    Cr28Status.closed,
  ];

  private constructor(
    readonly name: string,
    readonly serverValue: string,
    readonly labelKey: string,
  ) {}

  /** The member whose server value is the value's text; anything else, absent included, is pending. */
  static parse(value: unknown): Cr28Status {
    const text = value === undefined || value === null ? undefined : String(value);
    return Cr28Status.values.find((s) => s.serverValue === text) ?? Cr28Status.pending;
  }

  toString(): string {
    return `Cr28Status.${this.name}`;
  }
}

/** The kind of listing behind a row; the member order decides the card colour. */
export class Cr28Type {
  static readonly offer = new Cr28Type('offer', 'offer', 'offers', 'cr28_type_offer');
  static readonly project = new Cr28Type('project', 'project', 'projects', 'cr28_type_project');
  static readonly auction = new Cr28Type('auction', 'auction', 'auctions', 'cr28_type_auction');
  static readonly property = new Cr28Type('property', 'property', 'properties', 'cr28_type_property');
  static readonly request = new Cr28Type('request', 'request', 'requests', 'cr28_type_request');

  static readonly values: readonly Cr28Type[] = [
    Cr28Type.offer,
    Cr28Type.project,
    Cr28Type.auction,
    Cr28Type.property,
    Cr28Type.request,
  ];

  private constructor(
    readonly name: string,
    /** What rows carry. */
    readonly serverValue: string,
    /** What the list request sends as its "type" filter. */
    readonly pluralValue: string,
    readonly labelKey: string,
  ) {}

  /** The member of the value's text ("real_estate_properties" is a property), or nothing. */
  static parse(value: unknown): Cr28Type | undefined {
    const text = value === undefined || value === null ? undefined : String(value);
    if (text === 'real_estate_properties') return Cr28Type.property;
    return Cr28Type.values.find((t) => t.serverValue === text);
  }

  toString(): string {
    return `Cr28Type.${this.name}`;
  }
}

// ---- the tolerant readers every record below uses ----

function textOfAny(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

/** Trimmed text; empty or the text "null" is nothing. */
export function cr28Str(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = textOfAny(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

/** An amount as shown: "0" is nothing, a trailing ".0" goes (120.0 is 120, 0.0 is 0). */
export function cr28Num(v: unknown): string | undefined {
  const t = cr28Str(v);
  if (t === undefined || t === '0') return undefined;
  return t.endsWith('.0') ? t.slice(0, -2) : t;
}

/** A whole number written in digits; 12.5, 12.0 and the empty text are nothing. */
export function cr28Int(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  const t = v === undefined || v === null ? '' : textOfAny(v);
  if (!/^[-+]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

function actionsOf(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.map((e) => textOfAny(e)) : undefined;
}

/** A city or district that comes as a name or as an object with one. */
function nameOf(v: unknown): string | undefined {
  return isJsonObject(v) ? cr28Str(v.name) : cr28Str(v);
}

function joined(a: string | undefined, b: string | undefined): string | undefined {
  const parts = [a, b].map((p) => p?.trim()).filter((p): p is string => p !== undefined && p !== '');
  return parts.length === 0 ? undefined : parts.join(' - ');
}

function range(low: string | undefined, high: string | undefined): string | undefined {
  if (low !== undefined && high !== undefined && low !== high) return `${low} - ${high}`;
  return low ?? high;
}

function objectOr(v: unknown): Json {
  return isJsonObject(v) ? v : {};
}

/** One receiving office of an outbox row. */
export class Cr28Recipient {
  constructor(
    /** The recipient entry's id: what the resend names. */
    readonly id: number,
    readonly officeId: number,
    readonly officeName: string,
    readonly status: Cr28Status,
    readonly notes?: string,
    readonly statusMessage?: string,
    readonly actions?: readonly string[],
  ) {}

  static fromJson(json: Json): Cr28Recipient {
    const office = objectOr(json.office);
    const name = office.name;
    return new Cr28Recipient(
      cr28Int(json.id) ?? 0,
      cr28Int(office.id) ?? 0,
      name === undefined || name === null ? '' : textOfAny(name),
      Cr28Status.parse(json.status),
      cr28Str(json.notes),
      cr28Str(json.status_message),
      actionsOf(json.actions),
    );
  }
}

export interface Cr28ItemFields {
  readonly id: number;
  readonly itemId: number;
  readonly type: Cr28Type;
  readonly itemType: string;
  readonly senderName?: string;
  readonly propertyTypeText?: string;
  readonly area?: string;
  readonly areaTo?: string;
  readonly price?: string;
  readonly priceTo?: string;
  readonly city?: string;
  readonly district?: string;
  readonly createdAt?: string;
  readonly status: Cr28Status;
  readonly notes?: string;
  readonly statusMessage?: string;
  readonly actions?: readonly string[];
  readonly recipients: readonly Cr28Recipient[];
  readonly pinned: boolean;
  readonly officeId?: number;
  readonly officeName?: string;
  readonly isMine?: boolean;
}

/** One row of the inbox (one office's copy) or of the outbox (one listing with every office it went to). */
export class Cr28Item implements Cr28ItemFields {
  /** The submission id of an inbox row, the listing id of an outbox row: the number in the row's paths. */
  readonly id!: number;
  readonly itemId!: number;
  readonly type!: Cr28Type;
  /** "advert", "project" or "property": decides the outbox path and which details page opens. */
  readonly itemType!: string;
  readonly senderName?: string;
  readonly propertyTypeText?: string;
  readonly area?: string;
  readonly areaTo?: string;
  readonly price?: string;
  readonly priceTo?: string;
  readonly city?: string;
  readonly district?: string;
  readonly createdAt?: string;
  readonly status!: Cr28Status;
  /** The office's reason or change notes. */
  readonly notes?: string;
  readonly statusMessage?: string;
  /** What the server allows on the row ("accept", "resend", "view"); absent when not sent. */
  readonly actions?: readonly string[];
  readonly recipients!: readonly Cr28Recipient[];
  readonly pinned!: boolean;
  readonly officeId?: number;
  readonly officeName?: string;
  readonly isMine?: boolean;

  constructor(fields: Cr28ItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Cr28Item {
    const list = json.recipients;
    const outbox = Array.isArray(list);
    const office = objectOr(json.office);
    const sender = json.sender;
    const status = json.status === undefined || json.status === null ? json.overall_status : json.status;
    const itemType = json.item_type;
    return new Cr28Item({
      id: cr28Int(outbox ? json.item_id : json.id) ?? 0,
      itemId: cr28Int(json.item_id) ?? 0,
      type: Cr28Type.parse(json.kind) ?? Cr28Type.offer,
      itemType: itemType === undefined || itemType === null ? 'advert' : textOfAny(itemType),
      senderName: isJsonObject(sender) ? cr28Str(sender.name) : undefined,
      propertyTypeText: cr28Str(json.property_type_text),
      area: cr28Num(json.area),
      areaTo: cr28Num(json.area_to),
      price: cr28Num(json.price),
      priceTo: cr28Num(json.price_to),
      city: cr28Str(json.city),
      district: cr28Str(json.district),
      createdAt: cr28Str(json.created_at),
      status: Cr28Status.parse(status),
      notes: cr28Str(json.notes),
      statusMessage: cr28Str(json.status_message),
      actions: actionsOf(json.actions),
      recipients: outbox ? list.filter(isJsonObject).map((r) => Cr28Recipient.fromJson({ ...r })) : [],
      pinned: json.pinned === true || json.pinned === 1,
      officeId: outbox ? undefined : cr28Int(office.id),
      officeName: outbox ? undefined : cr28Str(office.name),
      isMine: typeof json.is_mine === 'boolean' ? json.is_mine : undefined,
    });
  }

  /**
   * What tells rows apart: kind and id together, since an outbox row's id is its listing's and advert 5 and
   * project 5 are two rows.
   */
  get key(): string {
    return `${this.itemType}_${this.id}`;
  }

  /** The row after an office's decision: the new status, its notes, and nothing left to do but view it. */
  withStatus(status: Cr28Status, notes?: string): Cr28Item {
    return this.copy({ status, notes: notes ?? this.notes, actions: ['view'] });
  }

  copy(changes: Partial<Pick<Cr28ItemFields, 'actions' | 'notes' | 'pinned' | 'status'>>): Cr28Item {
    return new Cr28Item({ ...this, ...changes });
  }

  get canDecide(): boolean {
    return this.actions ? this.actions.includes('accept') : this.status === Cr28Status.pending;
  }

  get areaText(): string | undefined {
    return range(this.area, this.areaTo);
  }

  get priceText(): string | undefined {
    return range(this.price, this.priceTo);
  }

  get address(): string | undefined {
    return joined(this.city, this.district);
  }
}

/** One page of rows. */
export class Cr28Page {
  constructor(
    readonly items: readonly Cr28Item[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(value: unknown): Cr28Page {
    const json = objectOr(value);
    const data = Array.isArray(json.data) ? json.data : [];
    return new Cr28Page(
      data.filter(isJsonObject).map((e) => Cr28Item.fromJson({ ...e })),
      cr28Int(json.current_page) ?? 1,
      cr28Int(json.last_page) ?? 1,
    );
  }
}

/** An office offered as the receiver of a listing; the wizard keeps the chosen ones. */
export class Cr28Office {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo?: string,
    readonly city?: string,
    readonly district?: string,
  ) {}

  static fromJson(json: Json): Cr28Office {
    const logo = [json.logo_url, json.logo, json.image].find((v) => v !== undefined && v !== null);
    const district = json.district === undefined || json.district === null ? json.block : json.district;
    const name = json.name;
    return new Cr28Office(
      cr28Int(json.id) ?? 0,
      name === undefined || name === null ? '' : textOfAny(name),
      cr28Str(logo),
      nameOf(json.city),
      nameOf(district),
    );
  }

  get place(): string | undefined {
    return joined(this.city, this.district);
  }
}
