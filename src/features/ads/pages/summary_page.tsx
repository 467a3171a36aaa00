import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton } from '@/component/premium/kavo_buttons';
import { useAppColors } from '@/theme/use_app_colors';
import { adsController, type SummaryKind } from '../controller/ads_controller';
import { addAuction, addOfferAction, addOrder, addProject, addProperty } from '../controller/submission';

const SEND: Record<SummaryKind, () => Promise<void>> = {
  OfferSummaryPage: addOfferAction,
  ProjectSummaryPage: () => addProject(),
  OrderSummaryPage: addOrder,
  LicensedAuctionSummaryPage: () => addAuction(),
  UnLicensedAuctionSummaryPage: () => addAuction(),
  PropertySummaryPage: addProperty,
};

/** The review before sending; the kind's own review sections come with its summary page. */
export function SummaryPage({ kind }: { kind: SummaryKind }) {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const colors = useAppColors();
  const toOffice = c.sendsToChosenOffices;
  return (
    <div
      data-testid="summary_page"
      data-kind={kind}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 12px',
          background: colors.cardBackground,
        }}
      >
        <button
          type="button"
          data-testid="page_back"
          onClick={() => AppFeatures.pop()}
          style={{ background: 'none', border: 0, color: colors.primary, fontSize: 14 }}
        >
          {t('back')}
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 14, fontWeight: 600, color: colors.mainTextColor }}>
          {t('listing_review')}
        </span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, color: colors.mainTextColor }}>
        <div data-testid="summary_photos">{t('listing_photos_count', { count: c.listingPhotos.length })}</div>
        {toOffice ? (
          <div style={{ fontSize: 12, color: colors.deepGrey, marginTop: 8 }}>{t('receiving_office_review_note')}</div>
        ) : null}
      </div>
      <div style={{ padding: 16 }}>
        <KavoPrimaryButton
          label={t(toOffice ? 'listing_send_to_office' : 'listing_send_for_review')}
          onPressed={() => void SEND[kind]()}
          expand
          testId="summary_send"
        />
      </div>
    </div>
  );
}
