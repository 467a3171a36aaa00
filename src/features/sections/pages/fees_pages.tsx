/*
 * Shows how to pay and what is charged: the bank accounts for transfers, and a two-tab page of
 * advertising and service fees. The bank page draws what its controller loads, while the fee
 * tables are built from translated texts and the CATEGORIES list. Both pages watch a controller
 * and start its load through useFirstLoad. The two fees tabs end in the same link button, which
 * does nothing by itself: one tab wires it to an app event, the other to opening the service
 * request page.
 */
import { useWatch } from '@kavo/notifier';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AssetIcon } from '@/components/views/asset_icon';
import { BankTransferView, PaymentTabBarWidget } from '@/components/views/payment_views';
import { useElementWidth } from '@/components/views/use_element_width';
import { onNewListingRequested } from '@/core/app_events';
import { RealEstateServicesPages } from '@/features/real_estate_services';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import { paymentWayController } from '../controller/payment_way_controller';
import { sectionsController } from '../controller/sections_controller';
import { LoadFailedView, SectionsPageFrame } from '../widgets/sections_page_frame';

/** The bank accounts for transfers, under their one tab. */
export function PaymentWayPage() {
  const { t } = useTranslation();
  // Watching the controller is what redraws the page when banks or banksFailed changes; the same
  // object is handed to the first load and used by the retry.
  const controller = useWatch(paymentWayController);
  useFirstLoad(controller, (c) => void c.getBanks());
  // The error view needs a failure and no accounts at once. While the first reply is awaited, the
  // transfer view gets an empty list, and a later failure leaves accounts already held in place.
  // With a single tab there is nothing to switch, hence the fixed selection and the empty handler.
  return (
    <SectionsPageFrame title={t('payment_ways')} testId="payment_way_page">
      <PaymentTabBarWidget titles={[t('bank_transfer')]} selected={0} onSelect={() => {}} />
      {controller.banksFailed && !controller.banks ? (
        // No accounts came: the tab says so and asks again rather than showing an empty list.
        <div style={{ paddingBlock: 48 }}>
          <LoadFailedView onRetry={() => void controller.getBanks()} testId="banks_failed" />
        </div>
      ) : (
        <BankTransferView banks={controller.banks ?? []} />
      )}
    </SectionsPageFrame>
  );
}

/** The link that ends each fees tab. */
export function ServiceRequestButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  const c = useAppColors();
  // The arrow icon points right, so it is mirrored for right-to-left languages to keep pointing
  // towards the end of the text.
  const { t, i18n } = useTranslation();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ gap: '6px', padding: '10px 12px', borderRadius: '10px', color: c.primary, fontFamily }}
    >
      <span style={{ fontWeight: 600 }}>{t('request_service')}</span>
      <ArrowForwardRounded fontSize="small" sx={{ transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/**
 * Heading shared by both fees tabs. The browser's own heading margin is removed so that the
 * spacing comes from the gap of the surrounding column alone.
 */
function TitleRow({ title }: { title: string }) {
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: c.brandDeepBlue }}>
      <DescriptionRounded />
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{title}</h2>
    </div>
  );
}

/**
 * The order here is the order of the rows, and the index ends up in the test ids, from
 * fees_category_0 to fees_category_3. A label is both translation key and React key, so labels
 * must stay distinct. The undefined colour is filled with the theme's semanticRed while drawing,
 * because theme colours come from a hook that cannot run at module level.
 */
const CATEGORIES = [
  { label: 'real_estate_offer', color: AppColors.semanticBlue },
  { label: 'real_estate_orders', color: AppColors.semanticYellow },
  { label: 'real_estate_auctions', color: undefined },
  { label: 'real_estate_properties_title', color: AppColors.kindProperty },
] as const;

/** The advertising fees: the four listing kinds beside the commissions and the service price. */
export function AdvertisingFeesSummaryTable() {
  const { t } = useTranslation();
  const c = useAppColors();
  // The ref goes on the table itself, so the text size below follows the width of the table and
  // not that of the window.
  const [box, width] = useElementWidth(400);
  // The limit is exclusive: at 399 the texts are 12 px, at 400 they are 14 px.
  const size = width < 400 ? 12 : 14;
  const text = { fontSize: size, fontWeight: 600, color: c.mainTextColor } as const;
  // One line style for the outer border and the separators. The first row gets no top line, since
  // the outer border already runs there.
  const line = `1px solid ${c.divider}`;
  // The columns share the width as 1.1, 1.4 and 1: of 350 px they get 110, 140 and 100, unless a
  // long word needs more. The middle and right cells stretch beside the four rows and centre their
  // text, so one commission text and one price stand for all four kinds. The three commissions are
  // joined with line breaks, which show only because whiteSpace is pre-line.
  return (
    <div
      ref={box}
      data-testid="advertising_fees_table"
      data-font-size={size}
      style={{
        display: 'grid',
        gridTemplateColumns: '1.1fr 1.4fr 1fr',
        border: line,
        borderRadius: KavoRadius.all(12),
        overflow: 'hidden',
        background: c.cardBackground,
      }}
    >
      <div style={{ borderInlineEnd: line }}>
        {CATEGORIES.map((cat, i) => (
          <div
            key={cat.label}
            data-testid={`fees_category_${i}`}
            style={{
              height: 62,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              padding: '0 6px',
              borderTop: i === 0 ? undefined : line,
              textAlign: 'center',
            }}
          >
            <AssetIcon name="geo2-fill.svg" width={16} color={cat.color ?? c.semanticRed} />
            <span
              style={{
                ...text,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {t(cat.label)}
            </span>
          </div>
        ))}
      </div>
      <div
        style={{
          ...text,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          lineHeight: 2,
          padding: 8,
          borderInlineEnd: line,
        }}
      >
        {[t('marketing_commission_value'), t('sale_commission_value'), t('rent_commission_value')].join('\n')}
      </div>
      <div
        style={{
          ...text,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 8,
        }}
      >
        {t('service_price_by_agreement')}
      </div>
    </div>
  );
}

/**
 * The first fees tab. Its button emits an app event instead of opening a page, so what happens
 * next is up to the listeners of onNewListingRequested and this view knows no route.
 */
export function AdvertisingFeesView() {
  const { t } = useTranslation();
  return (
    <div data-testid="advertising_fees_view" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <TitleRow title={t('real_estate_fees')} />
      <AdvertisingFeesSummaryTable />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ServiceRequestButton testId="fees_start_ad" onTap={() => onNewListingRequested.emit()} />
      </div>
    </div>
  );
}

/**
 * The second fees tab: two services on the left share the one price text on the right. Unlike the
 * advertising tab, its button opens the request page directly.
 */
export function RealEstateServicesView() {
  const { t } = useTranslation();
  const c = useAppColors();
  const line = `1px solid ${c.divider}`;
  // Shared by both service rows; the second adds a top border, so one line runs between them.
  // Without "as const", textAlign would widen to string and no longer fit the style type.
  const muted = { color: c.deepGrey, textAlign: 'center', padding: 14, fontWeight: 500 } as const;
  return (
    <div data-testid="services_fees_view" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <TitleRow title={t('rs_services_fees')} />
      <div style={{ padding: 12, borderRadius: KavoRadius.all(16), background: c.cardBackground }}>
        <div
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', border: line, borderRadius: KavoRadius.all(12) }}
        >
          <div style={{ borderInlineEnd: line }}>
            <div style={muted}>{t('realestate_services_x')}</div>
            <div style={{ ...muted, borderTop: line }}>{t('realstate_complementary_services')}</div>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              padding: 12,
              fontWeight: 600,
              color: c.selectedTextColor,
            }}
          >
            {t('service_fee_as_agreed')}
          </div>
        </div>
      </div>
      <div>
        <ServiceRequestButton testId="fees_request_service" onTap={() => void RealEstateServicesPages.request.open()} />
      </div>
    </div>
  );
}

/** What the marketplace charges: advertising fees and service fees, each with its way to start. */
export function ServicesFeesPage() {
  const { t } = useTranslation();
  // The chosen tab is kept in this page alone, so opening the page anew starts on the advertising
  // fees.
  const [tab, setTab] = useState(0);
  // The catalogue is loaded and watched; neither tab lists it yet.
  useFirstLoad(useWatch(sectionsController), (c) => void c.getServicesFees());
  // The order of the titles must match the test below them: index 0 is the advertising tab and any
  // other index shows the services. Only the chosen view is mounted.
  return (
    <SectionsPageFrame title={t('services_fees')} testId="services_fees_page">
      <PaymentTabBarWidget titles={[t('real_estate_fees'), t('rs_services_fees')]} selected={tab} onSelect={setTab} />
      {tab === 0 ? <AdvertisingFeesView /> : <RealEstateServicesView />}
    </SectionsPageFrame>
  );
}
