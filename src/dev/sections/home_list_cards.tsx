import { useEffect, useState } from 'react';
import type { AdModel } from '@/core/models/ad_model';
import { loadListings } from '@/dev/support/seeded_records';
import { HomeListCard } from '@/features/home/widgets/home_list_card';

/** The home list's compact cards of seeded listings, each in a box of a phone's list cell. */
export default function HomeListCardsSection() {
  const [ads, setAds] = useState<readonly AdModel[] | undefined>(undefined);
  useEffect(() => {
    void loadListings().then(setAds);
  }, []);
  return (
    <div
      data-testid="dev_home_list_cards"
      data-ready={ads !== undefined}
      style={{ width: 380, padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      {(ads ?? []).map((ad) => (
        <div key={ad.mainInfo?.id} style={{ height: 184 }}>
          <HomeListCard item={ad} />
        </div>
      ))}
    </div>
  );
}
