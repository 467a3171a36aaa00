/*
 * Picks the review page for a summary kind and connects the property review to its send action.
 * The component switches on the kind; both auction kinds share one review page, told apart by its
 * licensed flag. Tapping send there looks up the kind's submission call in a table.
 */
import type { SummaryKind } from '../controller/ads_controller';
import { addAuction, addOfferAction, addOrder, addProject, addProperty } from '../controller/submission';
import {
  AuctionSummaryPage,
  OfferSummaryPage,
  OrderSummaryPage,
  ProjectSummaryPage,
  PropertySummaryPage,
} from './listing_summaries';

/**
 * The Record type makes the compiler reject a summary kind that has no entry here.
 */
const SEND: Record<SummaryKind, () => Promise<void>> = {
  OfferSummaryPage: addOfferAction,
  ProjectSummaryPage: () => addProject(),
  OrderSummaryPage: addOrder,
  LicensedAuctionSummaryPage: () => addAuction(),
  UnLicensedAuctionSummaryPage: () => addAuction(),
  PropertySummaryPage: addProperty,
};

/** The review before sending, by kind. */
export function SummaryPage({ kind }: { kind: SummaryKind }) {
  switch (kind) {
    case 'OfferSummaryPage':
      return <OfferSummaryPage />;
    case 'ProjectSummaryPage':
      return <ProjectSummaryPage />;
    case 'OrderSummaryPage':
      return <OrderSummaryPage />;
    case 'LicensedAuctionSummaryPage':
      return <AuctionSummaryPage licensed />;
    case 'UnLicensedAuctionSummaryPage':
      return <AuctionSummaryPage licensed={false} />;
    case 'PropertySummaryPage':
      return <PropertySummaryPage onSend={() => void SEND[kind]()} />;
  }
}
