import { tr } from '@/config/i18n';
import { AppColors } from '@/theme/app_colors';
import { type Json, read } from './json_read';

// A date alone, or a date and a time after a space or "T", with optional seconds, fraction and zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[-+]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads the server's date-times leniently. A text without a zone is local time; out-of-range parts
 * roll over as the date arithmetic does. Absent for anything else.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  } else {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    if (zone !== 'z' && zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** True once the moment has come; an absent or unreadable moment never has. */
function hasPassed(text: string | undefined): boolean {
  const at = parseDateTime(text);
  return at !== undefined && at.getTime() <= Date.now();
}

export interface AuctionInfoFields {
  auctionMakeType?: string;
  auctionMakeTypeText?: string;
  auctionLicenseNumber?: string;
  auctionUrl?: string;
  auctionActTypeText?: string;
  auctionAuthorityType?: string;
  auctionAuthorityTypeText?: string;
  auctionStartAt?: string;
  auctionStartAtDetails?: string;
  auctionEndAt?: string;
  auctionEndAtDetails?: string;
  auctionEndDateToJoinDetails?: string;
  auctionRules?: string;
  auctionJudicialNumber?: string;
  auctionBrochureUrl?: string;
  auctionOtherFilesUrls?: readonly string[];
  enterAmountValue?: string;
  enterAmountType?: string;
}

/** The auction block of an auction listing. */
export class AuctionInfo {
  readonly auctionMakeType?: string;
  readonly auctionMakeTypeText?: string;
  readonly auctionLicenseNumber?: string;
  readonly auctionUrl?: string;
  readonly auctionActTypeText?: string;
  readonly auctionAuthorityType?: string;
  readonly auctionAuthorityTypeText?: string;
  /** Date and time of the start. */
  readonly auctionStartAt?: string;
  /** The start as the server formats it for display. */
  readonly auctionStartAtDetails?: string;
  readonly auctionEndAt?: string;
  readonly auctionEndAtDetails?: string;
  readonly auctionEndDateToJoinDetails?: string;
  readonly auctionRules?: string;
  readonly auctionJudicialNumber?: string;
  readonly auctionBrochureUrl?: string;
  readonly auctionOtherFilesUrls?: readonly string[];
  readonly enterAmountValue?: string;
  readonly enterAmountType?: string;

  constructor(fields: AuctionInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): AuctionInfo {
    const text = (key: string) => read.text(json, key);
    return new AuctionInfo({
      auctionMakeType: text('auction_make_type'),
      auctionMakeTypeText: text('auction_make_type_text'),
      auctionLicenseNumber: text('auction_license_number'),
      auctionUrl: text('auction_url'),
      auctionActTypeText: text('auction_act_type_text'),
      auctionAuthorityType: text('auction_authority_type'),
      auctionAuthorityTypeText: text('auction_authority_type_text'),
      auctionStartAt: text('auction_start_at'),
      auctionStartAtDetails: text('auction_start_at_details'),
      auctionEndAt: text('auction_end_at'),
      auctionEndAtDetails: text('auction_end_at_details'),
      auctionEndDateToJoinDetails: text('auction_end_date_to_join_details'),
      auctionRules: text('auction_rules'),
      auctionJudicialNumber: text('auction_judicial_number'),
      auctionBrochureUrl: text('auction_brochure_url'),
      auctionOtherFilesUrls: read.texts(json, 'auction_other_files_urls'),
      enterAmountValue: text('enter_amount_value'),
      enterAmountType: text('enter_amount_type'),
    });
  }

  /** The start has come (not a day later: the header must agree with the live countdown). */
  get hasStarted(): boolean {
    return hasPassed(this.auctionStartAt);
  }

  get hasEnded(): boolean {
    return hasPassed(this.auctionEndAt);
  }

  get auctionStatusText(): string {
    if (this.hasEnded) return tr('auction_ended');
    if (this.hasStarted) return tr('auction_ongoing');
    return tr('auction_coming');
  }

  get auctionStatusColor(): string {
    if (this.hasEnded) return AppColors.semanticRed;
    if (this.hasStarted) return AppColors.semanticGreen;
    return AppColors.semanticYellow;
  }
}
