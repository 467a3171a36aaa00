/*
 * Renders the list states as plain views that fetch nothing and hold no state of their own. The
 * list using them decides which one to show and hands in `onRetry`, which both failure views pass
 * unchanged to their button. The loading view takes only sizes.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { KavoShimmer, KavoSkeletonListingCard } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

// The states of the paged lists (the owner's listings and managed properties, the offices directory): first
// page failed, a later page failed, still loading.

export function ListLoadErrorView({ onRetry }: { onRetry: () => void }) {
  // `KavoStateView.error` is called as a function during this render, so the hook has to run first
  // for the translated texts to be ready as plain strings.
  const { t } = useTranslation();
  return KavoStateView.error({
    title: t('something_went_wrong'),
    icon: <CloudOffRounded />,
    actionLabel: t('retry'),
    onAction: onRetry,
    testId: 'list_load_error',
  });
}

export function LoadMoreErrorRow({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="load_more_error"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8, fontFamily }}
    >
      <span style={{ fontSize: 13, color: c.deepGrey }}>{t('load_more_failed')}</span>
      <Button onClick={onRetry} sx={{ fontFamily, textTransform: 'none' }}>
        {t('retry')}
      </Button>
    </div>
  );
}

/**
 * One shimmer wraps the whole column rather than each card. With the defaults, four cards of
 * height 140 are requested; a `count` of 0 leaves an empty padded column.
 */
export function ListingListSkeleton({ count = 4, height = 140 }: { count?: number; height?: number }) {
  return (
    <KavoShimmer>
      <div
        data-testid="listing_list_skeleton"
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
      >
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <KavoSkeletonListingCard key={i} height={height} />
        ))}
      </div>
    </KavoShimmer>
  );
}
