import type { AdModel } from '@/core/models/ad_model';
import type { ProjectModel } from '@/core/models/project_model';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { pageSlot } from '@/utils/page_slot';
import type { SummaryKind } from './controller/wizard_wiring';

/** What the sent page of a listing shows: its kind's title and colour, the listing once saved, its districts. */
export interface AdSentArgs {
  readonly title: string;
  readonly color: string;
  readonly ad?: AdModel;
  readonly districts?: readonly string[];
}

/** What the wizard's fee page shows: the kind's title, the duration chosen, the fee, and the send to pay later. */
export interface WizardFeeArgs {
  readonly title: string;
  readonly duration?: SelectionItem;
  readonly fee: number;
  readonly onPayLater?: () => void;
}

/** The wizard's own secondary pages; their views come from ./pages. */
export const AdsPages = {
  /** The review before sending, by kind. */
  summary: pageSlot<SummaryKind>('ad_summary', './pages'),
  /** The fee of a project or a licensed auction before it is sent. */
  feePayment: pageSlot<WizardFeeArgs>('wizard_fee_payment', './pages'),
  /** A listing sent. */
  adSent: pageSlot<AdSentArgs>('ad_sent', './pages'),
  /** A licensed auction saved to be paid later. */
  payLater: pageSlot('ad_pay_later', './pages'),
  /** A licensed auction paid and published. */
  licensedAuctionSent: pageSlot<AdModel>('licensed_auction_sent', './pages'),
  /** A project sent, with or without a licence. */
  projectSent: pageSlot<{ readonly project: ProjectModel; readonly licensed: boolean }>('project_sent', './pages'),
} as const;
