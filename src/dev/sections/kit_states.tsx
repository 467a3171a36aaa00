/*
 * Stacks the kit's pieces in one column: a button that opens a bottom sheet, plural texts, a
 * watermarked photo at two sizes, the empty, error and loading views, and the skeletons. The one
 * piece of state is the last sheet result: openSheet writes it after the sheet closes, and the
 * span under the button displays it. The rest is drawn from fixed sample values, translated texts
 * and the theme's colours.
 */
import { AppFeatures } from '@kavo/app_features';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showKavoBottomSheet } from '@/components/design_kit/kavo_bottom_sheet';
import { KavoBrandWatermark } from '@/components/design_kit/kavo_brand_watermark';
import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoPlural } from '@/components/design_kit/kavo_plural';
import { KavoShimmer, KavoSkeletonBox, KavoSkeletonListingCard } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { NetworkImage } from '@/components/views/network_image';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * The picture is inlined as a data URI, so there is no image file to fetch. The encoding matters
 * because the SVG's colours start with #, and a raw # would end the URI's data and begin a
 * fragment.
 */
const PHOTO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#7fb3d5"/><rect x="60" y="70" width="180" height="130" fill="#f4efe6"/><polygon points="40,80 150,20 260,80" fill="#a04030"/></svg>',
  );

/**
 * The index runs from 0 to 13, which gives "field 1" to "field 14". The names also serve as React
 * keys in the sheet, so they have to stay distinct.
 */
const FIELDS = Array.from({ length: 14 }, (_, i) => `field ${i + 1}`);

/** The kit's sheet, state views, skeletons, plural texts and the photo badge. */
export default function KitStatesSection() {
  const { t } = useTranslation();
  const c = useAppColors();
  // Stays empty until a sheet has closed, so an empty span means that no result has come in yet.
  const [picked, setPicked] = useState<string>('');
  const openSheet = async () => {
    // The rest of openSheet waits here until the sheet's promise settles. The confirm button
    // closes the sheet itself, by popping with 'ok'.
    const value = await showKavoBottomSheet<string>({
      title: t('search'),
      testId: 'dev_kavo_sheet',
      child: (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {FIELDS.map((name) => (
            <input key={name} placeholder={name} style={{ padding: 8 }} />
          ))}
        </div>
      ),
      actions: (
        <KavoPrimaryButton label={t('confirm')} expand onPressed={() => AppFeatures.pop('ok')} testId="dev_sheet_ok" />
      ),
    });
    // Only null and undefined turn into 'dismissed'; a string result, even an empty one, is
    // displayed as it came.
    setPicked(value ?? 'dismissed');
  };
  return (
    <div
      data-testid="dev_kit_states"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, color: c.mainTextColor }}
    >
      <KavoPrimaryButton label="sheet" onPressed={() => void openSheet()} testId="dev_open_sheet" />
      <span data-testid="dev_sheet_result">{picked}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-testid="dev_plurals">
        {[0, 1, 2, 3, 11, 100].map((n) => (
          <span key={n} style={{ background: c.cardBackground, padding: '2px 8px', borderRadius: 8 }}>
            {KavoPlural.of('fav_saved', n)}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ width: 300, height: 200, borderRadius: 12, overflow: 'hidden' }}>
          <NetworkImage src={PHOTO} imageBuilder={KavoBrandWatermark.imageBuilder('cover')} />
        </div>
        <div style={{ width: 60, height: 40, borderRadius: 6, overflow: 'hidden' }}>
          <NetworkImage src={PHOTO} imageBuilder={KavoBrandWatermark.imageBuilder('cover')} />
        </div>
      </div>
      <div style={{ background: c.cardBackground, borderRadius: 16 }}>
        {KavoStateView.empty({
          title: t('favourites_empty'),
          message: t('favourites_empty_hint'),
          icon: <FavoriteBorderRounded />,
          actionLabel: t('retry'),
          // Tapping retry here changes nothing; the handler is there so the view is given an
          // action along with its label.
          onAction: () => {},
        })}
      </div>
      <div style={{ background: c.cardBackground, borderRadius: 16 }}>
        {KavoStateView.error({
          title: t('something_went_wrong'),
          icon: <SearchOffRounded />,
          actionLabel: t('retry'),
          onAction: () => {},
        })}
      </div>
      <div style={{ background: c.cardBackground, borderRadius: 16 }}>
        {KavoStateView.loading({ title: t('search') })}
      </div>
      <KavoSkeletonListingCard height={168} />
      <KavoShimmer>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <KavoSkeletonBox height={120} radius={8} />
          <KavoSkeletonBox height={120} radius={8} />
          <KavoSkeletonBox width={200} height={40} radius={8} />
        </div>
      </KavoShimmer>
    </div>
  );
}
