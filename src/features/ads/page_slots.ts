import { pageSlot } from '@/app/utils/page_slot';
import type { SummaryKind } from './controller/wizard_wiring';

/** The wizard's own secondary pages; their views come from ./pages. */
export const AdsPages = {
  /** The review before sending, by kind. */
  summary: pageSlot<SummaryKind>('ad_summary', '@/features/ads/pages'),
} as const;
