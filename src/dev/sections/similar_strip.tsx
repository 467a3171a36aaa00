/*
 * Shows a horizontal strip of up to three loaded listings and a group of deletable chips. The
 * strip is left out until at least one listing has arrived, while the chips start from a fixed
 * list and shrink as they are deleted.
 */
import { useEffect, useState } from 'react';
import { ExpandableChipWrap } from '@/components/views/expandable_chip_wrap';
import { HorizontalAdsList } from '@/components/views/horizontal_ads_list';
import type { AdModel } from '@/core/models/ad_model';
import { loadListings } from '@/dev/support/seeded_records';
import { useAppColors } from '@/theme/use_app_colors';

const BLOCKS = Array.from({ length: 24 }, (_, i) => `مخطط ${i + 1}`);

/** The similar-listings strip over seeded listings, and the chip group with show-more. */
export default function SimilarStripSection() {
  const c = useAppColors();
  const [ads, setAds] = useState<readonly AdModel[]>([]);
  // Chips are removed by position, so the index given to onDeleted must count within this full
  // list. It starts with 24 items against a collapsed count of 20.
  const [blocks, setBlocks] = useState(BLOCKS);
  useEffect(() => {
    // With three listings the strip's count is 3 + 9 = 12, more than the cards it is given.
    void loadListings().then((all) => setAds(all.slice(0, 3)));
  }, []);
  return (
    <div
      data-testid="dev_similar_strip"
      style={{ padding: '16px 8px', display: 'flex', flexDirection: 'column', gap: 24 }}
    >
      {ads.length > 0 ? <HorizontalAdsList ads={ads} count={ads.length + 9} /> : null}
      <div style={{ background: c.cardBackground, padding: 12, borderRadius: 12 }}>
        <ExpandableChipWrap
          items={blocks}
          collapsedCount={20}
          onDeleted={(i) => setBlocks((list) => list.filter((_, k) => k !== i))}
        />
      </div>
    </div>
  );
}
