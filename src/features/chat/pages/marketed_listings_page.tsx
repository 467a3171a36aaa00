/*
 * Shows the promoted listings as one scrolling column fed by marketedListingsController, which the
 * page watches and asks for more near the end of the list or for a refresh after a downward pull.
 * Read state lives apart from the controller, in AppStorage, as a seen date and a set of read ids.
 * Rendering asks AppStorage about the items afresh, so a change there shows at the next render,
 * which markRead and markAllRead force once their writes are done. The pull is tracked through
 * pointer events on the scrolling box and decided on release.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPlural } from '@/components/design_kit/kavo_plural';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AccountPageHeader } from '@/components/views/account_header';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { layoutPoint } from '@/core/css_zoom';
import { HomeListCard } from '@/features/home';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { AppStorage } from '@/utils/local_storage_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { marketedListingsController } from '../controller/marketed_listings_controller';
import type { MarketedListing } from '../models/marketed_listings_response';
import { MarkAllReadButton } from '../widgets/chat_views';

/**
 * Shortest pull, in layout pixels, that refreshes on release. The ring fills against the same
 * number, so it is full exactly when letting go would refresh: a pull of 35 draws it at 50 percent
 * and does nothing on release.
 */
const PULL_TRIGGER = 70;

function PlacePill({ placeText }: { placeText: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '80%',
        padding: '4px 10px',
        borderRadius: 999,
        background: withOpacity(c.primary, 0.08),
        color: c.primary,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <CampaignRounded sx={{ fontSize: 16 }} />
      <span style={oneLineEllipsis}>{t('cr15_marketed_in', { place: placeText })}</span>
    </span>
  );
}

/** The promoted listings, page by page, with a dot on those started since the user last caught up. */
export function MarketedListingsPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useWatch(marketedListingsController);
  // The parameter c is the controller here and hides the colours of the same name.
  useFirstLoad(controller, (c) => void c.loadMore());
  const { items, loading, failed } = controller;
  // A counter whose value is not read; raising it makes the page render again after a write to
  // AppStorage, which the page does not watch.
  const [, rebuild] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just through the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, and the ref would otherwise stay false
    // and block the rebuilds.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const list = useRef<HTMLDivElement>(null);
  // Where the current pull began, or null when none is under way. It is a ref because a new start
  // alone changes nothing on screen; the distance in pulled does.
  const pull = useRef<{ y: number } | null>(null);
  const [pulled, setPulled] = useState(0);
  const loadMore = () => controller.loadMore();
  const refresh = () => controller.refresh();

  const unread = (i: MarketedListing) => AppStorage.isMarketedUnread(i.id, i.startedAt ?? null);
  // Counts the loaded items only, so the number in the header can rise as further pages arrive.
  const unreadCount = items.filter(unread).length;

  const markAllRead = async () => {
    // The date is stored before the ids are emptied, so that a render between the two writes
    // cannot meet the old date with an empty set.
    await AppStorage.setMarketedSeenAt(new Date());
    await AppStorage.setMarketedReadIds(new Set());
    if (shown.current) rebuild((n) => n + 1);
  };
  const markRead = async (item: MarketedListing) => {
    // Items already read leave here, which spares a storage write and a render on repeated taps.
    if (!unread(item)) return;
    const ids = AppStorage.getMarketedReadIds();
    ids.add(item.id);
    await AppStorage.setMarketedReadIds(ids);
    if (shown.current) rebuild((n) => n + 1);
  };

  let body: ReactNode;
  if (items.length === 0 && loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress />
      </div>
    );
  } else if (items.length === 0) {
    // Reached with no items and no load running; a failed load differs from an empty result only
    // in its title. Once items are there, a failure leaves them on screen.
    body = KavoStateView.empty({
      title: failed ? t('something_went_wrong') : t('cr15_marketed_empty'),
      icon: <CampaignRounded />,
      testId: 'marketed_listings_empty',
    });
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {items.map((item) => (
          <div
            key={item.id}
            data-testid={`marketed_listing_${item.id}`}
            onPointerUp={() => void markRead(item)}
            style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <PlacePill placeText={item.placeText} />
              {unread(item) ? (
                <span
                  data-testid={`marketed_unread_${item.id}`}
                  style={{ width: 9, height: 9, borderRadius: '50%', background: c.primary }}
                />
              ) : null}
            </div>
            <HomeListCard item={item.listing} />
          </div>
        ))}
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <CircularProgress size={24} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <div
      data-testid="marketed_listings_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <div data-testid="marketed_header">
        <AccountPageHeader
          title={t('cr15_marketed_title')}
          subtitle={KavoPlural.of('cr77_marketed_unread_count', unreadCount)}
          onBack={AppFeatures.canPop() ? () => AppFeatures.pop() : undefined}
          bottom={
            unreadCount > 0 ? (
              <MarkAllReadButton testId="marketed_mark_all_read" onTap={() => void markAllRead()} />
            ) : undefined
          }
        />
      </div>
      <div
        ref={list}
        data-testid="marketed_listings_list"
        onScroll={(e) => {
          const box = e.currentTarget;
          // Asks for the next page 300 pixels before the end. With a content height of 2000 and a
          // box of 800, that is once scrollTop passes 900, and again on each further scroll event
          // in that stretch.
          if (box.scrollTop > box.scrollHeight - box.clientHeight - 300) void loadMore();
        }}
        // The pull is drawn in layout pixels, which the tablet layout's zoom sets apart from the pointer's.
        onPointerDown={(e) => {
          // A pull starts only with the list at its top; elsewhere the same movement is ordinary
          // scrolling.
          if ((list.current?.scrollTop ?? 0) <= 0) pull.current = { y: layoutPoint(e, e.currentTarget).y };
        }}
        onPointerMove={(e) => {
          const start = pull.current;
          // Held between 0 and 120: from a start at y 200, moving to 290 gives 90, moving to 400
          // gives 120, and moving up to 150 gives 0.
          if (start) setPulled(Math.max(0, Math.min(120, layoutPoint(e, e.currentTarget).y - start.y)));
        }}
        onPointerUp={() => {
          const far = pulled;
          pull.current = null;
          setPulled(0);
          if (far >= PULL_TRIGGER) void refresh();
        }}
        onPointerCancel={() => {
          // A cancelled gesture, such as one the browser takes over for scrolling, clears the pull
          // without refreshing, however far it went.
          pull.current = null;
          setPulled(0);
        }}
        style={{ flex: 1, overflowY: 'auto', padding: 16 }}
      >
        {pulled > 0 ? (
          <div
            data-testid="marketed_pull"
            style={{ height: pulled, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            <CircularProgress size={22} variant="determinate" value={Math.min(100, (pulled / PULL_TRIGGER) * 100)} />
          </div>
        ) : null}
        <MaxWidthBox maxWidth={760}>{body}</MaxWidthBox>
      </div>
    </div>
  );
}
