import { useEffect, useState } from 'react';
import type { AdModel } from '@/core/models/ad_model';
import { loadListings } from '@/dev/support/seeded_records';
import { MapCardContent } from '@/features/home/widgets/map_card_content';
import { MapSummaryCardView } from '@/features/home/widgets/map_summary_card';

/** The map's summary card over seeded listings; its details button opens the listing as on the map. */
export default function MapSummaryCardSection() {
  const [ads, setAds] = useState<readonly AdModel[] | undefined>(undefined);
  const [closed, setClosed] = useState<ReadonlySet<number>>(new Set());
  useEffect(() => {
    void loadListings().then(setAds);
  }, []);
  return (
    <div data-testid="dev_map_summary_cards" style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 4 }}>
      {(ads ?? []).map((ad, i) => {
        const content = MapCardContent.of(ad);
        if (!content || closed.has(i)) return null;
        return (
          <MapSummaryCardView
            // biome-ignore lint/suspicious/noArrayIndexKey: the gallery's list never reorders
            key={i}
            content={content}
            recordKey={ad}
            onClose={() => setClosed((s) => new Set([...s, i]))}
          />
        );
      })}
    </div>
  );
}
