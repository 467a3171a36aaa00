/*
 * Shows listings one per page in a swipeable Embla carousel, with a header above and a dot for
 * each listing below. Embla owns the scroll position; its select event copies the chosen index
 * into `page`, which only restyles the dots, so they follow the carousel and cannot move it.
 * Tapping a card opens that listing through GlobalRoutesFeature.
 */
import { AppFeatures } from '@kavo/app_features';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdModel } from '@/core/models/ad_model';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { AdItemWidget } from './ad_item_widget';
import { CountBadge } from './count_badge';
import { TappableCard } from './tappable_card';

export interface HorizontalAdsListProps {
  /**
   * Gives one page and one dot per entry, in this order. Its length is not tied to `count`, so the
   * header may say 25 above 10 pages.
   */
  readonly ads: readonly AdModel[];
  /** The total shown in the header. */
  readonly count: number;
}

/** The similar-listings strip: a header with the total, a pager of listing cards and page dots. */
export function HorizontalAdsList({ ads, count }: HorizontalAdsListProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const rtl = useTheme().direction === 'rtl';
  // Embla does not take the direction from the page, so it is passed in to match the mirrored row.
  // Each slide is as wide as the viewport and `containScroll: false` keeps a snap for each, so a
  // snap index equals an index in `ads`, which the dots rely on.
  const [viewport, embla] = useEmblaCarousel({ direction: rtl ? 'rtl' : 'ltr', align: 'start', containScroll: false });
  const [page, setPage] = useState(0);
  useEffect(() => {
    // There is no carousel until the viewport element is mounted; the effect runs again when it
    // arrives.
    if (!embla) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // `off` needs the very function given to `on`, otherwise old listeners would remain after the
    // carousel instance changes.
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // Pages and dots are keyed by listing id, or by position when there is none, so ids must not
  // repeat within `ads`. The header badge is passed as selected so that a total of 0 still shows.
  // The title falls back with `||`, which also replaces an empty one.
  return (
    <div data-testid="horizontal_ads_list" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingInline: 8 }}>
        <span style={{ fontFamily, fontSize: 16, fontWeight: 600, color: c.primary }}>{t('similar_ads')}</span>
        <span data-testid="horizontal_ads_count" style={{ display: 'inline-flex' }}>
          <CountBadge count={count} selected />
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div ref={viewport} data-testid="horizontal_ads_pages" style={{ overflow: 'hidden', height: 140 }}>
        <div style={{ display: 'flex', height: 140 }}>
          {ads.map((ad, i) => (
            <div
              key={ad.mainInfo?.id ?? i}
              data-testid="horizontal_ads_page"
              style={{ flex: '0 0 100%', minWidth: 0, boxSizing: 'border-box', paddingInline: 8 }}
            >
              <TappableCard
                onTap={() => void AppFeatures.get(GlobalRoutesFeature).showAdDetails(ad)}
                label={ad.mainInfo?.concatenatedTitle || t('ad_details_title')}
                testId="horizontal_ads_card"
              >
                <AdItemWidget ad={ad} />
              </TappableCard>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="horizontal_ads_dots">
        {ads.map((ad, i) => (
          <span
            key={ad.mainInfo?.id ?? i}
            data-current={i === page}
            style={{
              height: 8,
              width: i === page ? 20 : 8,
              borderRadius: 6,
              marginInline: 2,
              background: withOpacity(c.deepGrey, i === page ? 0.66 : 0.2),
              transition: 'width 200ms ease',
            }}
          />
        ))}
      </div>
    </div>
  );
}
