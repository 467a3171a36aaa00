/*
 * Loads listings when the section mounts and draws them as tappable cards. Skeletons fill the
 * column until the load ends; after that comes either the empty view or one card per listing. A
 * click hands the whole ad, not just its id, to the routes feature.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { KavoSkeletonListingCard } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AdItemWidget } from '@/components/views/ad_item_widget';
import type { AdModel } from '@/core/models/ad_model';
import { loadListings } from '@/dev/support/seeded_records';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { profileController } from '@/state/profile_controller';

/** Listing cards over seeded records; each card opens its listing, as the lists do. */
export default function ListingCardsSection() {
  // The lists rebuild their cards when the signed-in user arrives.
  useWatch(profileController);
  // Undefined means still loading and an empty array means loaded with no results. Starting with
  // an empty array would flash 'no listings' before the data arrives.
  const [ads, setAds] = useState<readonly AdModel[] | undefined>(undefined);
  useEffect(() => {
    // The braces keep the promise from being returned to React, which expects an effect to return
    // a cleanup function or nothing.
    void loadListings().then(setAds);
  }, []);
  return (
    <div
      data-testid="dev_listing_cards"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}
    >
      {ads === undefined
        ? [1, 2, 3].map((n) => (
            <div key={n} style={{ width: '100%' }}>
              <KavoSkeletonListingCard height={140} />
            </div>
          ))
        : ads.length === 0
          ? KavoStateView.empty({ title: 'no listings' })
          : ads.map((ad) => (
              <ButtonBase
                key={ad.mainInfo?.id}
                component="div"
                data-testid="dev_listing_tap"
                onClick={() => void AppFeatures.get(GlobalRoutesFeature).showAdDetails(ad)}
                sx={{ display: 'block', borderRadius: '8px', maxWidth: '100%' }}
              >
                <AdItemWidget ad={ad} />
              </ButtonBase>
            ))}
    </div>
  );
}
