/*
 * Gathers the listing pages' widgets in one object, so that another page can be built from them
 * without importing each widget file. The entry useHeroStatusBar is a React hook and not a
 * component: whoever receives the object must call it unconditionally while rendering.
 */
import { AdAdvertiserBlock } from './widgets/ad_advertiser_block';
import { AdDescriptionSection } from './widgets/ad_description_section';
import { AdDetailsHeader } from './widgets/ad_details_header';
import { AdDetailsImageWidget } from './widgets/ad_details_image_widget';
import { AdHeroButton } from './widgets/ad_hero_button';
import { AdInfoSectionsWidget } from './widgets/ad_info_sections_widget';
import { AdInquiryWidget } from './widgets/ad_inquiry_widget';
import { AdLocationPriceInfo } from './widgets/ad_location_price_info';
import { AdLocationRow } from './widgets/ad_location_row';
import { HeroStatusScrim, useHeroStatusBar } from './widgets/hero_status_bar';
import { MainAdDetailsWidget } from './widgets/main_ad_details_widget';

/** The building blocks of the listing pages that the managed-property page is made of; the root hands them over. */
export const listingDetailBlocks = {
  AdAdvertiserBlock,
  AdDescriptionSection,
  AdDetailsHeader,
  AdDetailsImageWidget,
  AdHeroButton,
  AdInfoSectionsWidget,
  AdInquiryWidget,
  AdLocationPriceInfo,
  AdLocationRow,
  HeroStatusScrim,
  useHeroStatusBar,
  MainAdDetailsWidget,
};

/**
 * Derived from the object, so an entry added or removed there changes what receivers may use
 * without a second list to update.
 */
export type ListingDetailBlocks = typeof listingDetailBlocks;
