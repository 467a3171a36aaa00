/*
 * Draws the office dashboard: licensed listings, routed submissions and two groups of service
 * requests as tables of tappable counters, with three shortcuts below. The page watches one
 * controller and hands its data to the tables, which look up their own counts by the reply's keys.
 * Undefined data means loading, and a null count means the reply has no readable number there.
 * Tables are CSS grids filled cell by cell, so the order and number of cells in a row must match
 * the column template. Taps go to other features' pages and change nothing here.
 */
import { useContainer, useWatch } from '@kavo/notifier';
import AddRounded from '@mui/icons-material/AddRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { KavoShimmer, KavoSkeletonBox } from '@/components/design_kit/kavo_shimmer';
import { PullToRefresh } from '@/components/views/pull_to_refresh';
import { routedBalloonColor } from '@/components/views/routed_submission_colors';
import { CAPTION_FLOOR_PX, ScaleDownText } from '@/components/views/scale_down_text';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { RoutedType } from '@/core/models/routed_submission_models';
import { startAddAd } from '@/features/ads';
import { MyAdsPages } from '@/features/my_ads';
import { openRequestServices } from '@/features/real_estate_services';
import { RoutedBoxPages } from '@/features/routed_submissions';
import { ServiceRequestBoxPages } from '@/features/service_requests';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import { officeDashboardController } from '../controller/office_dashboard_controller';
import type { OfficeDashboardData } from '../models/office_dashboard_data';

/**
 * Gives the row order of the licensed and the submissions tables. The serverValue of a kind is its
 * key in the reply and part of the counter's test id.
 */
const KINDS = [
  RoutedType.offer,
  RoutedType.project,
  RoutedType.request,
  RoutedType.auction,
  RoutedType.property,
] as const;
/**
 * Pairs the status key of the reply with the text key of its heading. The headings, the inbox and
 * outbox line and the counters all run through this list, which keeps them in step. The column
 * templates do not follow it: a fifth status would need repeat(5) above and repeat(10) below.
 */
const STATUSES = [
  ['pending', 'dashboard_status_new'],
  ['accepted', 'dashboard_status_accepted'],
  ['changes_requested', 'dashboard_status_changes'],
  ['rejected', 'dashboard_status_rejected'],
] as const;
/**
 * A key here serves three uses: looking up the count, building the test id and building the text
 * key, so 'other' needs the text 'dashboard_service_other'. As 'other' stands in both groups, the
 * category has to be part of the lookup and of the test id.
 */
const SERVICE_KEYS = {
  services: [
    'real_estate_data',
    'brokerage_and_marketing_department',
    'department_of_organizing_auctions',
    'real_estate_property_and_facilities_management',
    'real_estate_brokerage_contracts',
    'real_estate_sale_contracts',
    'real_estate_lease_contracts',
    'other',
  ],
  complementary_services: [
    'real_estate_consulting_and_analysis',
    'real_estate_evaluation_and_valuation',
    'real_estate_reform',
    'real_estate_arbitration',
    'other',
  ],
} as const;
type ServiceCategory = keyof typeof SERVICE_KEYS;
/**
 * The Record type makes a category added above without a heading here a type error.
 */
const CATEGORY_LABELS: Record<ServiceCategory, string> = {
  services: 'cr29_tab_services',
  complementary_services: 'cr29_tab_complementary',
};

/** The counters open their lists unfiltered. */
const openMyAds = () => void MyAdsPages.page.open();
const openInbox = () => void RoutedBoxPages.inbox.open();
const openOutbox = () => void RoutedBoxPages.outbox.open();
/**
 * Both service tables use this, so a complementary service opens the same inbox as the others.
 */
const openServiceInbox = () => void ServiceRequestBoxPages.inbox.open();

function SectionTitle({ text }: { text: string }) {
  const c = useAppColors();
  return (
    <h2 style={{ margin: '0 0 10px', textAlign: 'center', fontSize: 16, fontWeight: 700, color: c.primary }}>{text}</h2>
  );
}

/** A table on the card colour, its corners rounded; the lines are drawn between cells only. */
function Frame({ children, testId }: { children: ReactNode; testId?: string }) {
  const c = useAppColors();
  // Hiding the overflow clips the square cells to the rounded corners; without it their own
  // backgrounds would paint over the curve.
  return (
    <div
      data-testid={testId}
      style={{
        background: c.cardBackground,
        borderRadius: KavoRadius.all(16),
        boxShadow: KavoShadows.card,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** A grid whose inner lines are 1 px of the main text colour at 8 %. */
function Table({ columns, children }: { columns: string; children: ReactNode }) {
  const c = useAppColors();
  // No borders are drawn: the lines are this element's background seen through the 1 px gaps. A
  // cell therefore has to paint an opaque background, and an empty place still needs a Cell, or
  // the line colour would fill it.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: columns,
        gap: 1,
        background: withOpacity(c.mainTextColor, 0.08),
        alignItems: 'stretch',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The zero minimum width lets a column become narrower than its content, so the fr shares hold on
 * small screens. The caller's style is spread last and can replace the defaults, as Head does with
 * the background.
 */
function Cell({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const c = useAppColors();
  return (
    <div style={{ background: c.cardBackground, display: 'flex', alignItems: 'center', minWidth: 0, ...style }}>
      {children}
    </div>
  );
}

function Head({ text, background, wrap = false }: { text: string; background?: string; wrap?: boolean }) {
  const c = useAppColors();
  // The tint is blended over the card colour because a translucent fill would let the line colour
  // of the grid show through. Without wrap a long heading stays on one line and ends in an
  // ellipsis; with it the text breaks and the row grows.
  return (
    <Cell
      style={{
        justifyContent: 'center',
        padding: '8px 4px',
        background: blendOver(background ?? withOpacity(c.primary, 0.08), c.cardBackground),
      }}
    >
      <span
        style={{
          textAlign: 'center',
          fontSize: 12,
          fontWeight: 600,
          color: c.brandDeepBlue,
          whiteSpace: wrap ? 'normal' : 'nowrap',
          overflow: 'hidden',
          textOverflow: wrap ? undefined : 'ellipsis',
        }}
      >
        {text}
      </span>
    </Cell>
  );
}

function KindCell({ kind, compact = false }: { kind: RoutedType; compact?: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The result goes through t in both layouts, so labelKey has to be a text key and not a finished
  // label.
  const label = kind === RoutedType.offer ? 'cr28_balloon_offer' : kind.labelKey;
  // The narrow first column of the routed table would shrink a long kind past reading: it wraps under its balloon.
  if (compact)
    return (
      <Cell style={{ height: 44, flexDirection: 'column', justifyContent: 'center', gap: 2, paddingInline: 4 }}>
        <BrandBalloon size={14} color={routedBalloonColor(kind)} />
        <span
          style={{
            maxWidth: '100%',
            fontFamily,
            fontSize: 11,
            lineHeight: 1.15,
            textAlign: 'center',
            overflowWrap: 'anywhere',
            color: c.mainTextColor,
          }}
        >
          {t(label)}
        </span>
      </Cell>
    );
  // The span takes the width the balloon leaves and may be narrower than its text, which gives the
  // scaled text a limit to shrink to. The height of 44 matches the counters in the same row.
  return (
    <Cell style={{ height: 44, gap: 6, paddingInline: 8 }}>
      <BrandBalloon size={18} color={routedBalloonColor(kind)} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <ScaleDownText floor={CAPTION_FLOOR_PX} style={{ fontFamily, fontSize: 14, color: c.mainTextColor }}>
          {t(label)}
        </ScaleDownText>
      </span>
    </Cell>
  );
}

/** A counter: a shimmer while loading, else its number or a dash; a tap opens its list even while loading. */
function Count({
  value,
  loading,
  onTap,
  testId,
}: {
  /**
   * Null while loading as well as for a missing count. The loading flag is looked at first, so the
   * dash appears only once there is data.
   */
  value: number | null;
  loading: boolean;
  onTap: () => void;
  testId: string;
}) {
  const c = useAppColors();
  // The same button stays in place in both states with a fixed height of 44, so the row does not
  // jump when the number replaces the shimmer and a tap works throughout. The colour goes by
  // value: null and 0 are grey, 1 and up are blue.
  return (
    <Cell>
      <ButtonBase
        data-testid={testId}
        data-loading={loading}
        onClick={onTap}
        sx={{ width: '100%', height: 44, fontFamily, fontSize: 14, fontWeight: 600 }}
        style={{ color: value === null || value < 1 ? c.deepGrey : c.brandDeepBlue }}
      >
        {loading ? (
          <KavoShimmer>
            <KavoSkeletonBox width={18} height={16} radius={4} />
          </KavoShimmer>
        ) : (
          <ScaleDownText align="center" style={{ fontFamily, fontSize: 14, fontWeight: 600 }}>
            {value === null ? '—' : String(value)}
          </ScaleDownText>
        )}
      </ButtonBase>
    </Cell>
  );
}

/**
 * A row is one kind cell and two counters, which fills the three columns exactly. While data is
 * undefined the optional call yields undefined, ?? turns it into null, and the counters shimmer.
 */
function LicensedTable({ data }: { data: OfficeDashboardData | undefined }) {
  const { t } = useTranslation();
  return (
    <Frame testId="dashboard_licensed">
      <Table columns="1.4fr 1fr 1fr">
        <Head text={t('dashboard_licensed_kind')} />
        <Head text={t('dashboard_active')} />
        <Head text={t('dashboard_ended')} />
        {KINDS.map((kind) => (
          <Row key={kind.name}>
            <KindCell kind={kind} />
            {(['active', 'ended'] as const).map((column) => (
              <Count
                key={column}
                value={data?.licensedCount(kind.serverValue, column) ?? null}
                loading={!data}
                onTap={openMyAds}
                testId={`dashboard_licensed_${kind.serverValue}_${column}`}
              />
            ))}
          </Row>
        ))}
      </Table>
    </Frame>
  );
}

/** Rows are plain runs of cells in the grid. */
function Row({ children }: { children: ReactNode }) {
  // A wrapping element would be a single grid item and squeeze the whole row into one column. The
  // fragment leaves the cells as items of the grid, while Row itself can still carry the key.
  return <>{children}</>;
}

/**
 * Two grids are stacked so that one status heading can span an inbox and an outbox column. Both
 * divide 9.9fr: 1.9 + 4 × 2 above and 1.9 + 8 × 1 below, so a 2fr heading sits over two 1fr
 * columns. The edges agree to within a pixel, as the upper grid has 4 gaps and the lower one 8.
 * Changing one template means changing the other.
 */
function SubmissionsTable({ data }: { data: OfficeDashboardData | undefined }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The 1 px strip between the grids stands in for a grid line, since a gap exists only inside a
  // grid. In the lower one, headings and counters both run status by status with inbox before
  // outbox; swapping the order in one place would put counts under the wrong heading. The empty
  // Cell fills the corner above the kinds.
  return (
    <Frame>
      <div data-testid="dashboard_submissions">
        <Table columns="1.9fr repeat(4, 2fr)">
          <Head text={t('dashboard_unlicensed_kind')} wrap />
          {STATUSES.map(([status, label]) => (
            <Head key={status} text={t(label)} />
          ))}
        </Table>
        <div style={{ height: 1, background: withOpacity(c.mainTextColor, 0.08) }} />
        <Table columns="1.9fr repeat(8, 1fr)">
          <Cell />
          {STATUSES.flatMap(([status]) => [
            <Head key={`${status}_in`} text={t('dashboard_inbox')} background={withOpacity(c.primary, 0.04)} />,
            <Head key={`${status}_out`} text={t('dashboard_outbox')} background={withOpacity(c.primary, 0.04)} />,
          ])}
          {KINDS.map((kind) => (
            <Row key={kind.name}>
              <KindCell kind={kind} compact />
              {STATUSES.flatMap(([status]) =>
                (['inbox', 'outbox'] as const).map((direction) => (
                  <Count
                    key={`${status}_${direction}`}
                    value={data?.submissionCount(kind.serverValue, direction, status) ?? null}
                    loading={!data}
                    onTap={direction === 'inbox' ? openInbox : openOutbox}
                    testId={`dashboard_submissions_${kind.serverValue}_${direction}_${status}`}
                  />
                )),
              )}
            </Row>
          ))}
        </Table>
      </div>
    </Frame>
  );
}

/**
 * The category picks the heading, the list of keys, the group of the reply to read and the test
 * ids, so the two tables differ in nothing else.
 */
function ServicesTable({ data, category }: { data: OfficeDashboardData | undefined; category: ServiceCategory }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The name cell has a minimum height instead of a fixed one, so a long service name can wrap and
  // make its row taller. The counter's cell stretches along and keeps its button centred.
  return (
    <Frame testId={`dashboard_services_${category}`}>
      <Table columns="3fr 1fr">
        <Head text={t(CATEGORY_LABELS[category])} />
        <Head text={t('dashboard_count')} />
        {SERVICE_KEYS[category].map((key) => (
          <Row key={key}>
            <Cell style={{ paddingInline: 12, minHeight: 44, fontSize: 13, color: c.mainTextColor }}>
              {t(`dashboard_service_${key}`)}
            </Cell>
            <Count
              value={data?.serviceCount(category, key) ?? null}
              loading={!data}
              onTap={openServiceInbox}
              testId={`dashboard_service_${category}_${key}`}
            />
          </Row>
        ))}
      </Table>
    </Frame>
  );
}

function Shortcut({
  label,
  color,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Used twice: at 15 % as the fill of the circle, and through inkOf as the colour of the plus
   * sign on it.
   */
  color: string;
  onTap: () => void;
  testId: string;
}) {
  const c = useAppColors();
  // An equal flex share with no minimum width keeps the shortcuts equally wide whatever their
  // labels. The label is cut after two lines, which takes the -webkit-box display, the vertical
  // orientation and the hidden overflow together.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <KavoPressable onTap={onTap} pressedScale={0.96} testId={testId}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              background: withOpacity(color, 0.15),
              color: KavoCategoryBadge.inkOf(color),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AddRounded />
          </span>
          <span
            style={{
              textAlign: 'center',
              fontSize: 13,
              fontWeight: 600,
              color: c.mainTextColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {label}
          </span>
        </div>
      </KavoPressable>
    </div>
  );
}

/**
 * The first two shortcuts start the same flow for adding an ad, the second one with
 * forceUnlicensed set. Neither needs the dashboard's data, so they work while it loads and after
 * it has failed.
 */
function Shortcuts() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div data-testid="dashboard_shortcuts" style={{ display: 'flex', gap: 8 }}>
      <Shortcut
        label={t('dashboard_add_licensed')}
        color={c.primary}
        onTap={() => void startAddAd()}
        testId="dashboard_add_licensed"
      />
      <Shortcut
        label={t('dashboard_add_unlicensed')}
        color={c.categoryProperty}
        onTap={() => void startAddAd({ forceUnlicensed: true })}
        testId="dashboard_add_unlicensed"
      />
      <Shortcut
        label={t('dashboard_request_service')}
        color={c.categoryOffice}
        onTap={() => void openRequestServices()}
        testId="dashboard_request_service"
      />
    </div>
  );
}

/**
 * Takes the place of all the tables together, because their counts come from one load and there is
 * no part of it to retry alone.
 */
function Retry({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="dashboard_retry"
      style={{
        background: c.cardBackground,
        borderRadius: KavoRadius.all(16),
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span style={{ textAlign: 'center', color: c.mainTextColor }}>{t('dashboard_load_failed')}</span>
      <KavoSecondaryButton label={t('retry')} compact onPressed={onRetry} testId="dashboard_retry_button" />
    </div>
  );
}

/** The office's overview: its listings, routed submissions and service requests counted, and three shortcuts. */
export function OfficeDashboardPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  const controller = useWatch(officeDashboardController);
  // Starts the first load when the page opens. Inside this callback c is what the controller is
  // read from, not the colours of the line above.
  useFirstLoad(container, (c) => void c.read(officeDashboardController).load());
  // Together these choose the view. No data and no failure shows shimmering tables, a failure
  // without data shows the retry box, and data shows the tables even when failed is true. So after
  // a count of 12 has loaded, a refresh that fails leaves the 12 on screen.
  const { data, failed } = controller;
  // The scroll area takes the height left under the app bar; its zero minimum height lets it
  // scroll instead of growing with the tables. Pulling hands the promise of load to PullToRefresh,
  // while the retry button drops it.
  return (
    <div
      data-testid="office_dashboard_page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: c.scaffoldBackground,
        fontFamily,
      }}
    >
      <SectionsSimpleAppBar title={t('office_dashboard_title')} />
      <PullToRefresh onRefresh={() => controller.load()} testId="dashboard_scroll" style={{ flex: 1, minHeight: 0 }}>
        <div style={{ maxWidth: 640, margin: '0 auto', padding: 16, boxSizing: 'border-box' }}>
          {failed && !data ? (
            <Retry onRetry={() => void controller.load()} />
          ) : (
            <>
              <SectionTitle text={t('dashboard_licensed_title')} />
              <LicensedTable data={data} />
              <div style={{ height: 20 }} />
              <SectionTitle text={t('dashboard_submissions_title')} />
              <SubmissionsTable data={data} />
              <div style={{ height: 20 }} />
              <SectionTitle text={t('dashboard_services_title')} />
              <ServicesTable data={data} category="services" />
              <div style={{ height: 12 }} />
              <ServicesTable data={data} category="complementary_services" />
            </>
          )}
          <div style={{ height: 20 }} />
          <Shortcuts />
        </div>
      </PullToRefresh>
    </div>
  );
}
