/*
 * Reads the customer's submitted listings, their paging and the routing answer of a create or
 * update reply. A page hands each entry to ListingSubmission.fromCustomerJson, which takes flat
 * fields from the raw listing, settles stage, status and visibility from the submission, and tries
 * the full AdModel last. Unreadable values become undefined, an empty map or a default, so one bad
 * field costs only itself. The stages are shared fixed instances and can be compared by identity.
 */
import { AdModel } from './ad_model';
import { intFrom, isJsonObject, type Json, textOf } from './json_read';

/** Where a submission stands, coarsely. */
export enum SubmissionStatus {
  withOffice = 'with_office',
  adminQueue = 'admin_queue',
  /**
   * The office's refusal only: a listing in the admin_rejected stage has the status accepted.
   */
  rejected = 'office_rejected',
  accepted = 'accepted',
}

/**
 * Absent values give undefined, which equals no status, stage or kind in the lookups below.
 */
const lower = (value: unknown) => textOf(value)?.trim().toLowerCase();

/**
 * Takes the enum's own values and two shorter words: "submitted" means with_office and "rejected"
 * means office_rejected. Unknown text gives undefined.
 */
export function parseSubmissionStatus(value: unknown): SubmissionStatus | undefined {
  const text = lower(value);
  if (text === 'submitted') return SubmissionStatus.withOffice;
  if (text === 'rejected') return SubmissionStatus.rejected;
  return Object.values(SubmissionStatus).find((s) => s === text);
}

/** The nine stages of a submission, in order, each with its status. */
export class SubmissionStage {
  /**
   * Private, so the instances below are the only stages and === between two of them is reliable.
   * The index must match the position in values.
   */
  private constructor(
    readonly index: number,
    readonly value: string,
    readonly status: SubmissionStatus,
  ) {}

  static readonly withOffice = new SubmissionStage(0, 'with_office', SubmissionStatus.withOffice);
  static readonly adminQueue = new SubmissionStage(1, 'admin_queue', SubmissionStatus.adminQueue);
  static readonly officeRejected = new SubmissionStage(2, 'office_rejected', SubmissionStatus.rejected);
  static readonly acceptedAwaitingAdmin = new SubmissionStage(3, 'accepted_awaiting_admin', SubmissionStatus.accepted);
  static readonly acceptedAwaitingPayment = new SubmissionStage(
    4,
    'accepted_awaiting_payment',
    SubmissionStatus.accepted,
  );
  static readonly acceptedNotPublic = new SubmissionStage(5, 'accepted_not_public', SubmissionStatus.accepted);
  /**
   * Stages 3 to 8 share the status accepted, so a refusal or suspension by the admin shows in the
   * stage alone.
   */
  static readonly adminRejected = new SubmissionStage(6, 'admin_rejected', SubmissionStatus.accepted);
  static readonly adminSuspended = new SubmissionStage(7, 'admin_suspended', SubmissionStatus.accepted);
  static readonly published = new SubmissionStage(8, 'published', SubmissionStatus.accepted);

  /**
   * Static fields are set from top to bottom, so this list has to stay below the stages it names;
   * placed above them it would hold undefined. A new stage must be added here too, or parse will
   * not find it.
   */
  static readonly values: readonly SubmissionStage[] = [
    SubmissionStage.withOffice,
    SubmissionStage.adminQueue,
    SubmissionStage.officeRejected,
    SubmissionStage.acceptedAwaitingAdmin,
    SubmissionStage.acceptedAwaitingPayment,
    SubmissionStage.acceptedNotPublic,
    SubmissionStage.adminRejected,
    SubmissionStage.adminSuspended,
    SubmissionStage.published,
  ];

  /**
   * Ignores case and outer spaces, so "  ADMIN_SUSPENDED " finds adminSuspended; an unknown word
   * gives undefined.
   */
  static parse(value: unknown): SubmissionStage | undefined {
    const text = lower(value);
    return SubmissionStage.values.find((s) => s.value === text);
  }

  /** The translation key of the stage's name. */
  get labelKey(): string {
    // For example "submission_stage_with_office"; changing a stage's value therefore changes its
    // translation key.
    return `submission_stage_${this.value}`;
  }
}

export enum SubmissionKind {
  offer = 'offer',
  auction = 'auction',
}

export function parseSubmissionKind(value: unknown): SubmissionKind | undefined {
  const text = lower(value);
  return text === 'offer' ? SubmissionKind.offer : text === 'auction' ? SubmissionKind.auction : undefined;
}

/** Absent stays absent; anything else its text, trimmed; an empty result is absent (the text "null" is kept). */
function text(value: unknown): string | undefined {
  const t = textOf(value)?.trim();
  return t === undefined || t === '' ? undefined : t;
}

/**
 * Lets nested reads chain without checks: when "location_info" is missing, map(map(x).block).name
 * is simply undefined.
 */
const map = (value: unknown): Json => (isJsonObject(value) ? value : {});

/**
 * An unknown value gives undefined rather than false, so the caller can tell "not said" from "no"
 * and fall back to the stage. Case matters: "TRUE" is unknown.
 */
function bool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

function date(value: unknown): Date | undefined {
  const t = text(value);
  if (t === undefined) return undefined;
  const d = new Date(t);
  // Date does not throw on text it cannot read; it gives an invalid date whose time is NaN.
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The listing of an entry: a map holding "main_info", or one wrapped under "data" as a resource. */
export function unwrapAdvertResource(value: unknown): Json {
  const advert = map(value);
  // A "main_info" at the top wins over one under "data". With neither, the map comes back as it
  // is, possibly empty.
  if (!('main_info' in advert) && isJsonObject(advert.data) && 'main_info' in advert.data) return advert.data;
  return advert;
}

function advertOf(advert: Json): AdModel | undefined {
  // An entry without a listing stays without one instead of getting a model with nothing in it.
  if (Object.keys(advert).length === 0) return undefined;
  try {
    // The round trip through JSON gives the parser a deep copy, so nothing it does to its input
    // can reach the entry.
    return AdModel.fromJson(JSON.parse(JSON.stringify(advert)) as Json);
  } catch {
    // One listing that does not parse must not fail the whole page. Only the model is lost; the
    // flat fields are read from the raw map.
    return undefined;
  }
}

/**
 * Only the id is required. An undefined field means that the reply did not give it in a readable
 * form.
 */
export interface ListingSubmissionFields {
  id: number;
  kind?: SubmissionKind;
  title?: string;
  price?: string;
  description?: string;
  area?: string;
  coverUrl?: string;
  licenseNumber?: string;
  status?: SubmissionStatus;
  stage?: SubmissionStage;
  isPublic?: boolean;
  /**
   * The raw stage, else the raw status, kept even when neither is a known word.
   */
  stageText?: string;
  rejectionReason?: string;
  submittedAt?: Date;
  officeName?: string;
  districtName?: string;
  advert?: AdModel;
}

/** One of the customer's listings sent for review, as the customer's list shows it. */
export class ListingSubmission implements ListingSubmissionFields {
  readonly id: number;
  readonly kind?: SubmissionKind;
  readonly title?: string;
  readonly price?: string;
  readonly description?: string;
  readonly area?: string;
  readonly coverUrl?: string;
  readonly licenseNumber?: string;
  readonly status?: SubmissionStatus;
  readonly stage?: SubmissionStage;
  readonly isPublic?: boolean;
  readonly stageText?: string;
  readonly rejectionReason?: string;
  readonly submittedAt?: Date;
  readonly officeName?: string;
  readonly districtName?: string;
  readonly advert?: AdModel;

  constructor(fields: ListingSubmissionFields) {
    // Set by hand because TypeScript does not see that Object.assign fills the required id.
    this.id = fields.id;
    Object.assign(this, fields);
  }

  /** Licensed by its parsed listing when there is one, else by its licence number. */
  get isLicensed(): boolean {
    // The parsed listing decides alone: when it says no, a licence number in the flat fields does
    // not change that.
    if (this.advert) return this.advert.isLicensed;
    return (this.licenseNumber ?? '').trim() !== '';
  }

  /**
   * Builds the entry from its "advert" and "submission" maps. Either may be missing or of another
   * kind; it then reads as empty, and an entry with neither still gives a submission with id 0.
   */
  static fromCustomerJson(entry: Json): ListingSubmission {
    const advert = unwrapAdvertResource(entry.advert);
    const submission = map(entry.submission);
    const stage = SubmissionStage.parse(submission.stage);
    // A known stage fixes the status, so a reply with "accepted_awaiting_payment" and "submitted"
    // counts as accepted. The sent status is used only when no stage is recognised.
    const status = stage?.status ?? parseSubmissionStatus(submission.status);
    // Fills in the stage from the status where just one stage fits. Accepted covers six stages, so
    // it is left undefined instead of guessed.
    const stageOfStatus =
      stage ??
      (status === SubmissionStatus.withOffice
        ? SubmissionStage.withOffice
        : status === SubmissionStatus.adminQueue
          ? SubmissionStage.adminQueue
          : status === SubmissionStatus.rejected
            ? SubmissionStage.officeRejected
            : undefined);
    // Stays undefined when no readable flag is sent; visibility then follows the stage, and
    // without a stage it remains unknown.
    const visible = bool(submission.is_public);
    const main = map(advert.main_info);
    return new ListingSubmission({
      id: intFrom(textOf(main.id)) ?? 0,
      kind: parseSubmissionKind(main.type),
      title: text(main.concatenated_title) ?? text(main.title),
      price: text(main.price),
      description: text(main.description),
      area: text(map(advert.realstate_other_info).real_estate_space),
      coverUrl: text(main.front_image_url),
      licenseNumber: text(main.license_number),
      status,
      stage: stageOfStatus,
      isPublic: visible ?? (stageOfStatus === undefined ? undefined : stageOfStatus === SubmissionStage.published),
      stageText: text(submission.stage) ?? text(submission.status),
      rejectionReason: text(submission.rejection_reason),
      submittedAt: date(submission.submitted_at),
      officeName: text(map(submission.office).name),
      districtName: text(map(map(advert.location_info).block).name),
      advert: advertOf(advert),
    });
  }
}

/** One page of the customer's submissions. */
export class SubmissionsPage {
  constructor(
    readonly items: readonly ListingSubmission[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number | undefined,
  ) {}

  /**
   * A reply of any other shape gives an empty first page. Entries that are no object are dropped,
   * so items can be shorter than the list sent.
   */
  static fromResponse(response: unknown): SubmissionsPage {
    const submissions = isJsonObject(response) ? map(response.submissions) : {};
    const items = Array.isArray(submissions.data)
      ? submissions.data.filter(isJsonObject).map((e) => ListingSubmission.fromCustomerJson(e))
      : [];
    const meta = map(submissions.meta);
    // Paging numbers may come as numbers or as digits in text.
    const current = intFrom(textOf(meta.current_page)) ?? 1;
    // Without a last page the current one is taken as last: page "3" alone gives 3 of 3. The total
    // has no such fallback and stays undefined.
    return new SubmissionsPage(items, current, intFrom(textOf(meta.last_page)) ?? current, intFrom(textOf(meta.total)));
  }
}

/** What a create or update reply says about the routing just made. */
export class SubmissionReceipt {
  constructor(
    readonly status: SubmissionStatus | undefined,
    /** The receiving offices' names joined, or nothing when none is named. */
    readonly officeNames: string | undefined,
  ) {}

  /** Absent unless the reply's "response" holds a "submission" object. */
  static fromResponse(response: unknown): SubmissionReceipt | undefined {
    if (!isJsonObject(response) || !isJsonObject(response.submission)) return undefined;
    const submission = response.submission;
    // An "office" object wins over "offices", even when its name turns out blank; the list is read
    // only without it.
    const names: unknown[] = isJsonObject(submission.office)
      ? [submission.office.name]
      : Array.isArray(submission.offices)
        ? submission.offices.filter(isJsonObject).map((o) => o.name)
        : [];
    // Names are trimmed before the blank ones are dropped, so [" A ", "  ", "C"] joins to "A، C".
    const kept = names.map((n) => (textOf(n) ?? '').trim()).filter((n) => n !== '');
    return new SubmissionReceipt(
      parseSubmissionStatus(submission.status),
      kept.length === 0 ? undefined : kept.join('، '),
    );
  }
}
