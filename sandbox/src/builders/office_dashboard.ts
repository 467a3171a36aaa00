import type { JsonObject } from './area.ts';

// The reply of "real-estate/dashboard": an office's counts of licensed listings, routed submissions and service
// requests. Licensed and service counts go out as numbers, submission counts as text, as the server writes them;
// a kind or a category without data is left out.

export const DASHBOARD_KINDS = ['offer', 'project', 'request', 'auction', 'property'] as const;
export type DashboardKind = (typeof DASHBOARD_KINDS)[number];
export const DASHBOARD_STATUSES = ['pending', 'accepted', 'changes_requested', 'rejected'] as const;
export type DashboardStatus = (typeof DASHBOARD_STATUSES)[number];

/** The service keys each category counts; any other key of a request counts as "other". */
export const DASHBOARD_SERVICES = {
  services: [
    'real_estate_data',
    'brokerage_and_marketing_department',
    'department_of_organizing_auctions',
    'real_estate_property_and_facilities_management',
    'real_estate_brokerage_contracts',
    'real_estate_sale_contracts',
    'real_estate_lease_contracts',
  ],
  complementary_services: [
    'real_estate_consulting_and_analysis',
    'real_estate_evaluation_and_valuation',
    'real_estate_reform',
    'real_estate_arbitration',
  ],
} as const;
export type DashboardCategory = keyof typeof DASHBOARD_SERVICES;

type Box = Partial<Record<DashboardStatus, number>>;

export interface OfficeDashboardInput {
  licensed: Partial<Record<DashboardKind, { active: number; ended: number }>>;
  submissions: Partial<Record<DashboardKind, { inbox: Box; outbox: Box }>>;
  /** Absent when the office never received a request. */
  services?: Partial<Record<DashboardCategory, Record<string, number>>>;
}

const boxJson = (box: Box): JsonObject => Object.fromEntries(DASHBOARD_STATUSES.map((s) => [s, String(box[s] ?? 0)]));

export function buildOfficeDashboard(input: OfficeDashboardInput): JsonObject {
  const licensed: JsonObject = {};
  const submissions: JsonObject = {};
  for (const kind of DASHBOARD_KINDS) {
    const l = input.licensed[kind];
    if (l) licensed[kind] = { active: l.active, ended: l.ended };
    const s = input.submissions[kind];
    if (s) submissions[kind] = { inbox: boxJson(s.inbox), outbox: boxJson(s.outbox) };
  }
  const response: JsonObject = { licensed, submissions };
  if (input.services) {
    const services: JsonObject = {};
    for (const [category, keys] of Object.entries(DASHBOARD_SERVICES) as [DashboardCategory, readonly string[]][]) {
      const counts = input.services[category];
      if (counts) services[category] = Object.fromEntries([...keys, 'other'].map((k) => [k, counts[k] ?? 0]));
    }
    response.services = services;
  }
  return { status: true, message: null, response };
}
