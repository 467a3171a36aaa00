import { intFrom, isJsonObject, type Json } from './json_read';

/** Where an owner's listing stands in the marketplace's review. */
export class ModerationStatus {
  static readonly draft = new ModerationStatus('draft');
  static readonly pending = new ModerationStatus('pending');
  static readonly approved = new ModerationStatus('approved');
  static readonly rejected = new ModerationStatus('rejected');
  static readonly suspended = new ModerationStatus('suspended');
  static readonly values: readonly ModerationStatus[] = [
    ModerationStatus.draft,
    ModerationStatus.pending,
    ModerationStatus.approved,
    ModerationStatus.rejected,
    ModerationStatus.suspended,
  ];

  private constructor(readonly server: string) {}

  get labelKey(): string {
    return `moderation_${this.server}`;
  }
}

/** The review state of one advert, with the reason of a refusal. */
export class AdModeration {
  constructor(
    readonly status: ModerationStatus,
    readonly rejectionReason?: string,
  ) {}

  /** The record of an advert as the server sends it; the advert itself is asked before its "main_info". */
  static fromAdvertJson(advert: Json): AdModeration | undefined {
    const candidates = [advert, isJsonObject(advert.main_info) ? advert.main_info : undefined];
    for (const candidate of candidates) {
      if (!candidate) continue;
      const status = AdModeration._parseStatus(candidate.moderation_status);
      if (!status) continue;
      const raw = candidate.rejection_reason;
      const reason = typeof raw === 'string' ? raw.trim() : '';
      const keeps = status === ModerationStatus.rejected || status === ModerationStatus.suspended;
      return new AdModeration(status, keeps && reason !== '' ? reason : undefined);
    }
    return undefined;
  }

  /** "main_info"."id" when there is a "main_info", else the advert's own "id"; numbers may come as text. */
  static advertIdOf(advert: Json): number | undefined {
    const source = isJsonObject(advert.main_info) ? advert.main_info : advert;
    return intFrom(source.id);
  }

  /** The payment status, trimmed and in lower case ("due", "paid"); blank or not text gives none. */
  static paymentStatusOf(advert: Json): string | undefined {
    const info = isJsonObject(advert.main_info) ? advert.main_info : undefined;
    const inner = info?.payment_status;
    const value = inner !== undefined && inner !== null ? inner : advert.payment_status;
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    return value.trim().toLowerCase();
  }

  /** A status word, or an object holding it under "value" (else "id"). */
  static _parseStatus(value: unknown): ModerationStatus | undefined {
    let v = value;
    if (isJsonObject(v)) v = v.value !== undefined && v.value !== null ? v.value : v.id;
    if (typeof v !== 'string') return undefined;
    const word = v.trim().toLowerCase();
    return ModerationStatus.values.find((s) => s.server === word);
  }
}
