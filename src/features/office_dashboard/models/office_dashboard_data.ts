import { intFrom, isJsonObject, type Json } from '@/core/models/json_read';

/** A count as the dashboard sends it: 3 and "3" count; "3.0", 3.5 and anything else show as a dash. */
export function _int(value: unknown): number | null {
  return intFrom(value) ?? null;
}

const mapOf = (v: unknown): Json => (isJsonObject(v) ? v : {});

/** The office's counts in one reply: licensed listings, routed submissions and service requests. */
export class OfficeDashboardData {
  constructor(
    readonly licensed: Json = {},
    readonly submissions: Json = {},
    readonly services: Json = {},
  ) {}

  static fromJson(json: unknown): OfficeDashboardData {
    const response = mapOf(isJsonObject(json) ? json.response : undefined);
    return new OfficeDashboardData(mapOf(response.licensed), mapOf(response.submissions), mapOf(response.services));
  }

  /** The "active" or "ended" licensed listings of a kind. */
  licensedCount(kind: string, column: 'active' | 'ended'): number | null {
    return _int(mapOf(this.licensed[kind])[column]);
  }

  /** Routed submissions of a kind, a direction and a status. */
  submissionCount(kind: string, direction: 'inbox' | 'outbox', status: string): number | null {
    return _int(mapOf(mapOf(mapOf(this.submissions[kind])[direction]))[status]);
  }

  /** Service requests of a category ("services", "complementary_services") and a service key. */
  serviceCount(category: string, key: string): number | null {
    return _int(mapOf(this.services[category])[key]);
  }
}
