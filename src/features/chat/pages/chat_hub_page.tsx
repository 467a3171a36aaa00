/*
 * Draws the platform hub as a column of rows that share one layout, fed by the hub controller. The
 * magazine and notification rows take their data straight from the controller. The marketed row
 * combines the controller's latest reply with the seen-at time and read ids kept in local storage,
 * and marketedRowCount turns the three into one number. That row also runs its own first load and
 * reloads once the page it opened has closed, so it does not depend on the hub page's initial
 * load.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { sanitizeHtml } from '@/components/views/html_view';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { SectionsFeature } from '@/features/sections';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { ChatPages } from '@/utils/chat_page_slots';
import { AppStorage } from '@/utils/local_storage_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { chatHubController } from '../controller/chat_hub_controller';
import type { MarketedListingsResponse } from '../models/marketed_listings_response';
import { RedCount } from '../widgets/chat_views';

/**
 * The hub row's count: the server's count of listings started since the seen-at time, less those of the reply
 * read one by one since then; never below 0.
 */
export function marketedRowCount(
  reply: MarketedListingsResponse | undefined,
  seenAt: Date | null,
  readIds: ReadonlySet<number>,
): number {
  // Before the first reply there is nothing to count, and 0 keeps the badge hidden.
  if (!reply) return 0;
  // Only items the server's count can include may be subtracted. With a seen-at time of 10 May, a
  // read item started on 11 May takes one off, while one started on 1 May was not counted and
  // takes nothing off. Without a seen-at time or a start time nothing is subtracted.
  const read = reply.items.filter(
    (i) => readIds.has(i.id) && seenAt !== null && i.startedAt !== undefined && i.startedAt > seenAt,
  ).length;
  // The subtraction can overshoot: 2 counted and 3 read would give -1, which is shown as 0. A
  // missing server count also reads as 0.
  return Math.max(0, (reply.unreadCount ?? 0) - read);
}

/**
 * The shared row: icon, title with optional subtitle, then time and badge, then a chevron. It
 * holds no state, so everything it shows follows from its props, the theme and the language
 * direction.
 */
function SystemRow({
  icon,
  title,
  subtitle,
  onTap,
  time,
  count,
  testId,
}: {
  icon: ReactNode;
  title: string;
  /**
   * A node rather than text, because the magazine passes an element with its own clamping and
   * markup.
   */
  subtitle?: ReactNode;
  onTap: () => void;
  time?: string;
  /**
   * Above 0 it shows the badge, tints the row and colours the time; at 0 the row is plain.
   */
  count: number;
  testId: string;
}) {
  const c = useAppColors();
  const { i18n } = useTranslation();
  // The text column needs minWidth 0, since a flex item otherwise refuses to shrink below its
  // content and a long title would push the time and badge out instead of ending in an ellipsis.
  // The chevron icon points left, which suits right-to-left text, and is mirrored for
  // left-to-right.
  return (
    <KavoPressable onTap={onTap} pressedScale={0.98} testId={testId}>
      <div
        data-count={count}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          borderRadius: 16,
          background: count >= 1 ? withOpacity(c.primary, 0.07) : 'transparent',
        }}
      >
        <span
          data-testid="dulm_row_icon"
          style={{
            width: 60,
            height: 60,
            flex: 'none',
            borderRadius: '50%',
            background: c.cardBackground,
            boxShadow: KavoShadows.card,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.primary,
            fontSize: 30,
          }}
        >
          {icon}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...oneLineEllipsis, fontWeight: 700, fontSize: 16, color: c.brandDeepBlue }}>{title}</span>
          {subtitle}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
          <span style={{ fontSize: 12, color: count > 0 ? c.primary : c.supportingText }}>{time ?? ''}</span>
          {count > 0 ? <RedCount count={count} testId="dulm_row_badge" /> : null}
        </div>
        <ChevronLeftRounded sx={{ color: c.baseGrey, transform: i18n.dir() === 'rtl' ? undefined : 'scaleX(-1)' }} />
      </div>
    </KavoPressable>
  );
}

function RowDivider() {
  const c = useAppColors();
  // marginInline insets both ends whatever the text direction, and the line is hidden from screen
  // readers as pure decoration.
  return <div aria-hidden style={{ height: 1, background: c.divider, marginInline: 16 }} />;
}

/** The marketed listings row: its own count, loaded when shown and again after the page it opened closes. */
export function MarketedListingsRow() {
  const { t } = useTranslation();
  const hub = useWatch(chatHubController);
  useFirstLoad(hub, (h) => void h.refreshMarketedCount());
  // Both storage values are read on each render and not kept in state, so marks written while the
  // listings page was open are counted the next time the row renders.
  const count = marketedRowCount(hub.marketedReply, AppStorage.getMarketedSeenAt(), AppStorage.getMarketedReadIds());
  return (
    <SystemRow
      icon={<CampaignRounded fontSize="inherit" />}
      title={t('cr15_marketed_title')}
      count={count}
      testId="dulm_marketed_row"
      onTap={() => void ChatPages.marketedListings.open().then(() => hub.refreshMarketedCount())}
    />
  );
}

/** The platform hub: the magazine, the marketed listings and the notifications, each opening its page. */
export function ChatHubPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const hub = useWatch(chatHubController);
  useFirstLoad(hub, (h) => h.initChatHub());
  // Without a magazine, both its row and the divider below it are left out, so no divider is left
  // hanging at the top.
  const magazine = hub.magazine;
  // The spinner stands above the rows instead of replacing them, so they stay usable while the hub
  // loads. The magazine's subtitle is inserted as markup and must go through sanitizeHtml first;
  // its count is fixed at 0, so it has no badge. The notifications row takes its time from the
  // first notification, and an empty list leaves that time blank.
  return (
    <div data-testid="dulm_chats_page" style={{ flex: 1, overflowY: 'auto' }}>
      <MaxWidthBox maxWidth={760}>
        <div style={{ padding: '8px 8px 24px', display: 'flex', flexDirection: 'column' }}>
          {hub.loading ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
              <CircularProgress size={28} />
            </div>
          ) : null}
          {magazine ? (
            <>
              <SystemRow
                icon={<MenuBookRounded fontSize="inherit" />}
                title={t('dulm_magazine')}
                subtitle={
                  <Box
                    component="span"
                    data-testid="dulm_magazine_subtitle"
                    sx={{
                      fontSize: 14,
                      color: c.deepGrey,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      '& p, & h1, & h2, & h3, & ul, & ol': { margin: 0 },
                    }}
                    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised as every server HTML is
                    dangerouslySetInnerHTML={{ __html: sanitizeHtml(magazine.subTitle ?? '') }}
                  />
                }
                time={magazine.time}
                count={0}
                testId="dulm_magazine_row"
                onTap={() => void AppFeatures.get(SectionsFeature).openMagazine()}
              />
              <RowDivider />
            </>
          ) : null}
          <MarketedListingsRow />
          <RowDivider />
          <SystemRow
            icon={<NotificationsRounded fontSize="inherit" />}
            title={t('app_notifications')}
            time={hub.notifications[0]?.createdAtText}
            count={hub.unreadNotificationsCount}
            testId="dulm_notifications_row"
            onTap={() => void ChatPages.notifications.open()}
          />
        </div>
      </MaxWidthBox>
    </div>
  );
}
