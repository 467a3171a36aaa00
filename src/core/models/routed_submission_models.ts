import { isJsonObject, type Json } from './json_read';

// The records of listings routed to offices: each office decides on its row of the inbox; the sender follows
// every office's answer on one row of the outbox. Immutable: the controllers replace rows by changed copies.

/** Which side of the exchange a list shows; the name is part of view keys. */
export class RoutedBox {
  static readonly inbox = new RoutedBox('inbox');
  static readonly outbox = new RoutedBox('outbox');

  static readonly values: readonly RoutedBox[] = [RoutedBox.inbox, RoutedBox.outbox];

  private constructor(readonly name: 'inbox' | 'outbox') {}

  toString(): string {
    return `Cr28Box.${this.name}`;
  }
}

/** Where a routed submission stands; the member order is the order of the status chips. */
export class RoutedStatus {
  static readonly pending = new RoutedStatus('pending', 'pending', 'cr28_status_pending');
  static readonly accepted = new RoutedStatus('accepted', 'accepted', 'cr28_status_accepted');
  static readonly changesRequested = new RoutedStatus('changesRequested', 'changes_requested', 'cr28_status_changes');
  static readonly rejected = new RoutedStatus('rejected', 'rejected', 'cr28_status_rejected');
  static readonly closed = new RoutedStatus('closed', 'closed', 'cr28_status_closed');

  static readonly values: readonly RoutedStatus[] = [
    RoutedStatus.pending,
    RoutedStatus.accepted,
    RoutedStatus.changesRequested,
    RoutedStatus.rejected,
    RoutedStatus.closed,
  ];

  private constructor(
    readonly name: string,
    readonly serverValue: string,
    readonly labelKey: string,
  ) {}

  /** The member whose server value is the value's text; anything else, absent included, is pending. */
  static parse(value: unknown): RoutedStatus {
    const text = value === undefined || value === null ? undefined : String(value);
    return RoutedStatus.values.find((s) => s.serverValue === text) ?? RoutedStatus.pending;
  }

  toString(): string {
    return `Cr28Status.${this.name}`;
  }
}

/** The kind of listing behind a row; the member order decides the card colour. */
export class RoutedType {
  static readonly offer = new RoutedType('offer', 'offer', 'offers', 'cr28_type_offer');
  static readonly project = new RoutedType('project', 'project', 'projects', 'cr28_type_project');
  static readonly auction = new RoutedType('auction', 'auction', 'auctions', 'cr28_type_auction');
  static readonly property = new RoutedType('property', 'property', 'properties', 'cr28_type_property');
  static readonly request = new RoutedType('request', 'request', 'requests', 'cr28_type_request');

  static readonly values: readonly RoutedType[] = [
    RoutedType.offer,
    RoutedType.project,
    RoutedType.auction,
    RoutedType.property,
    RoutedType.request,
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
  static parse(value: unknown): RoutedType | undefined {
    const text = value === undefined || value === null ? undefined : String(value);
    if (text === 'real_estate_properties') return RoutedType.property;
    return RoutedType.values.find((t) => t.serverValue === text);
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
export function routedStr(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = textOfAny(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

/** An amount as shown: "0" is nothing, a trailing ".0" goes (120.0 is 120, 0.0 is 0). */
export function routedNum(v: unknown): string | undefined {
  const t = routedStr(v);
  if (t === undefined || t === '0') return undefined;
  return t.endsWith('.0') ? t.slice(0, -2) : t;
}

/** A whole number written in digits; 12.5, 12.0 and the empty text are nothing. */
export function routedInt(v: unknown): number | undefined {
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
  return isJsonObject(v) ? routedStr(v.name) : routedStr(v);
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
export class RoutedRecipient {
  constructor(
    /** The recipient entry's id: what the resend names. */
    readonly id: number,
    readonly officeId: number,
    readonly officeName: string,
    readonly status: RoutedStatus,
    readonly notes?: string,
    readonly statusMessage?: string,
    readonly actions?: readonly string[],
  ) {}

  static fromJson(json: Json): RoutedRecipient {
    const office = objectOr(json.office);
    const name = office.name;
    return new RoutedRecipient(
      routedInt(json.id) ?? 0,
      routedInt(office.id) ?? 0,
      name === undefined || name === null ? '' : textOfAny(name),
      RoutedStatus.parse(json.status),
      routedStr(json.notes),
      routedStr(json.status_message),
      actionsOf(json.actions),
    );
  }
}

export interface RoutedSubmissionFields {
  readonly id: number;
  readonly itemId: number;
  readonly type: RoutedType;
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
  readonly status: RoutedStatus;
  readonly notes?: string;
  readonly statusMessage?: string;
  readonly actions?: readonly string[];
  readonly recipients: readonly RoutedRecipient[];
  readonly pinned: boolean;
  readonly officeId?: number;
  readonly officeName?: string;
  readonly isMine?: boolean;
}

/** One row of the inbox (one office's copy) or of the outbox (one listing with every office it went to). */
export class RoutedSubmission implements RoutedSubmissionFields {
  /** The submission id of an inbox row, the listing id of an outbox row: the number in the row's paths. */
  readonly id!: number;
  readonly itemId!: number;
  readonly type!: RoutedType;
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
  readonly status!: RoutedStatus;
  /** The office's reason or change notes. */
  readonly notes?: string;
  readonly statusMessage?: string;
  /** What the server allows on the row ("accept", "resend", "view"); absent when not sent. */
  readonly actions?: readonly string[];
  readonly recipients!: readonly RoutedRecipient[];
  readonly pinned!: boolean;
  readonly officeId?: number;
  readonly officeName?: string;
  readonly isMine?: boolean;

  constructor(fields: RoutedSubmissionFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): RoutedSubmission {
    const list = json.recipients;
    const outbox = Array.isArray(list);
    const office = objectOr(json.office);
    const sender = json.sender;
    const status = json.status === undefined || json.status === null ? json.overall_status : json.status;
    const itemType = json.item_type;
    return new RoutedSubmission({
      id: routedInt(outbox ? json.item_id : json.id) ?? 0,
      itemId: routedInt(json.item_id) ?? 0,
      type: RoutedType.parse(json.kind) ?? RoutedType.offer,
      itemType: itemType === undefined || itemType === null ? 'advert' : textOfAny(itemType),
      senderName: isJsonObject(sender) ? routedStr(sender.name) : undefined,
      propertyTypeText: routedStr(json.property_type_text),
      area: routedNum(json.area),
      areaTo: routedNum(json.area_to),
      price: routedNum(json.price),
      priceTo: routedNum(json.price_to),
      city: routedStr(json.city),
      district: routedStr(json.district),
      createdAt: routedStr(json.created_at),
      status: RoutedStatus.parse(status),
      notes: routedStr(json.notes),
      statusMessage: routedStr(json.status_message),
      actions: actionsOf(json.actions),
      recipients: outbox ? list.filter(isJsonObject).map((r) => RoutedRecipient.fromJson({ ...r })) : [],
      pinned: json.pinned === true || json.pinned === 1,
      officeId: outbox ? undefined : routedInt(office.id),
      officeName: outbox ? undefined : routedStr(office.name),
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
  withStatus(status: RoutedStatus, notes?: string): RoutedSubmission {
    return this.copy({ status, notes: notes ?? this.notes, actions: ['view'] });
  }

  copy(changes: Partial<Pick<RoutedSubmissionFields, 'actions' | 'notes' | 'pinned' | 'status'>>): RoutedSubmission {
    return new RoutedSubmission({ ...this, ...changes });
  }

  get canDecide(): boolean {
    return this.actions ? this.actions.includes('accept') : this.status === RoutedStatus.pending;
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
export class RoutedPage {
  constructor(
    readonly items: readonly RoutedSubmission[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(value: unknown): RoutedPage {
    const json = objectOr(value);
    const data = Array.isArray(json.data) ? json.data : [];
    return new RoutedPage(
      data.filter(isJsonObject).map((e) => RoutedSubmission.fromJson({ ...e })),
      routedInt(json.current_page) ?? 1,
      routedInt(json.last_page) ?? 1,
    );
  }
}

/** An office offered as the receiver of a listing; the wizard keeps the chosen ones. */
export class RoutedOffice {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo?: string,
    readonly city?: string,
    readonly district?: string,
  ) {}

  static fromJson(json: Json): RoutedOffice {
    const logo = [json.logo_url, json.logo, json.image].find((v) => v !== undefined && v !== null);
    const district = json.district === undefined || json.district === null ? json.block : json.district;
    const name = json.name;
    return new RoutedOffice(
      routedInt(json.id) ?? 0,
      name === undefined || name === null ? '' : textOfAny(name),
      routedStr(logo),
      nameOf(json.city),
      nameOf(district),
    );
  }

  get place(): string | undefined {
    return joined(this.city, this.district);
  }
}
