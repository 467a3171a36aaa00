/*
 * Shows one payment's receipt and the actions on it. The transaction id goes to the receipts
 * controller, which loads the reply and notifies; the page watches that controller and redraws
 * from its transaction. The printable region is handed back to the controller as a DOM node, and
 * the print and share buttons make their picture from that node. The report button and the link to
 * the paid record work from the loaded invoice and leave the controller alone.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer, useContainer, useWatch } from '@kavo/notifier';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LocalPrintshopOutlined from '@mui/icons-material/LocalPrintshopOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppOutlinedButton } from '@/components/buttons/app_outlined_button';
import { iconUrl } from '@/components/views/asset_icon';
import { ReportDialog } from '@/components/views/report_dialog';
import type { Invoice } from '@/core/models/invoice';
import { homeController, ReportReasons } from '@/features/home';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { sendReport } from '@/state/send_report';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import { receiptsController } from '../controller/receipts_controller';
import { ReceiptStatusLabel, receiptStatusLabelFor } from '../models/get_transaction_response';
import { MySeparator, ReceiptRow, ReceiptStatusChip } from '../widgets/receipt_views';

/**
 * The doubled backslashes are string escapes: the value sent with a report is
 * App\Models\Transaction. It goes along with the invoice id to say what kind of record that id
 * belongs to.
 */
const TRANSACTION_MODEL = 'App\\Models\\Transaction';

/** The tax number of the marketplace, from the settings links the home tab loaded. */
function taxNumber(): string | undefined {
  // Checked before reading, so that a receipt opened while no home controller exists simply has no
  // tax number. The value is read, not watched, so it is picked up when the page renders.
  return rootContainer.exists(homeController)
    ? rootContainer.read(homeController).linksData?.taxNumberZakatAuthority
    : undefined;
}

/**
 * The reasons are awaited before the dialog opens because it takes them as a ready list. The id is
 * captured at the tap, so the report stays with that receipt whatever the page shows by the time
 * it is submitted.
 */
async function openReport(invoiceId: number): Promise<void> {
  const options = await ReportReasons.load('invoice');
  void AppFeatures.overlay.openDialog(
    <ReportDialog
      options={options}
      onSubmit={(reasons, text) => void sendReport(reasons, text, invoiceId, TRANSACTION_MODEL)}
    />,
  );
}

/** A receipt of a listing or a project links to it; one of a conscience payment does not. */
const pointsAtListing = (invoice: Invoice | undefined) =>
  invoice?.modelType !== undefined && !invoice.modelType.includes('Conscience');

/**
 * Reached from the button that appears when pointsAtListing is true, so conscience payments and
 * invoices without a model type don't get here. That leaves two routes: types containing "Advert"
 * open an ad, and the remaining ones open a project.
 */
function openPaidRecord(invoice: Invoice): void {
  const routes = AppFeatures.get(GlobalRoutesFeature);
  const id = invoice.modelId ?? 0;
  // A case-sensitive substring test, so a type with a namespace in front matches as well as the
  // bare name. A type containing "Advert" with model id 12 calls showAdDetailsById(12).
  if (invoice.modelType?.includes('Advert')) void routes.showAdDetailsById(id);
  else void routes.showProjectDetailsById(id);
}

/**
 * An icon button for the bar on the brand-coloured background. The icon carries no text, so the
 * label, already translated by the caller, becomes its accessible name.
 */
function BarButton({
  label,
  onTap,
  icon,
  testId,
}: {
  label: string;
  onTap: () => void;
  icon: ReactNode;
  testId: string;
}) {
  return (
    <IconButton aria-label={label} data-testid={testId} onClick={onTap} sx={{ color: AppColors.onFill }}>
      {icon}
    </IconButton>
  );
}

/** One payment's receipt: the printable invoice, which can be shared as a picture, saved as a PDF and reported. */
export function InvoiceDetailsPage({ transactionId }: { transactionId?: number }) {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  // Watching redraws the page on each notifyListeners: once when the old receipt is cleared and
  // again when the reply is stored.
  const controller = useWatch(receiptsController);
  // With an id, getTransaction clears the old receipt and then loads. Without one there is nothing
  // to request, but the controller may still hold an earlier receipt, so it is cleared and the
  // page stays blank.
  useFirstLoad(transactionId, (id) => {
    const receipts = container.read(receiptsController);
    if (id === undefined) receipts.clearTransaction();
    else void receipts.getTransaction(id);
  });
  // Until a reply is stored, the fallback leaves all of these undefined except amounts. That one
  // needs a real object because the fee rows read amounts.tax and its siblings without a null
  // check. The same render therefore serves the blank and the loaded receipt.
  const { invoice, paymentStatus, officeSettings, amounts } = controller.transaction ?? { amounts: {} };
  const model = invoice?.model;
  // Decides whether the explanatory note appears under the chip. A refunded payment, for example,
  // gets the refunded label and no note; the note belongs to the unconfirmed label, the fallback
  // when the outcome is neither success, in progress nor failed.
  const label = receiptStatusLabelFor(paymentStatus);
  // Controls both the ad number row and the button that opens the record, so the two appear under
  // the same condition. The button's extra check on invoice is for the type checker, which can't
  // tell that linked being true implies an invoice.
  const linked = pointsAtListing(invoice);
  // The back and forward arrows are drawn for left-to-right text; in a right-to-left language
  // scaleX(-1) mirrors them.
  const rtl = i18n.dir() === 'rtl';
  // The header keeps its height while the card below takes the rest and scrolls; minHeight 0 is
  // what lets the card become shorter than its content. The header and the button to the record
  // sit outside the printable region, so neither appears in the picture or PDF. Within the
  // receipt, some rows depend on the model: an auction adds its type and date, a marketing model
  // drops the duration, and a products count of 0 hides its row.
  return (
    <div
      data-testid="invoice_details_page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.brandFillDeep,
        fontFamily,
        fontSize: 14,
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, paddingInline: 8, flexShrink: 0 }}>
        <ButtonBase
          data-testid="page_back"
          onClick={() => AppFeatures.pop()}
          sx={{ gap: '4px', padding: '8px', borderRadius: '10px', color: AppColors.onFill, fontFamily }}
        >
          <ArrowBackRounded sx={{ fontSize: 20, transform: rtl ? 'scaleX(-1)' : undefined }} />
          <span style={{ fontSize: 12, fontWeight: 500 }}>{t('back')}</span>
        </ButtonBase>
        <div style={{ flex: 1 }} />
        <BarButton
          label={t('print')}
          testId="receipt_print"
          icon={<LocalPrintshopOutlined />}
          onTap={() => void controller.downloadPdf()}
        />
        <BarButton
          label={t('share')}
          testId="receipt_share"
          icon={<ShareOutlined />}
          onTap={() => void controller.shareInvoice()}
        />
        <BarButton
          label={t('receipt_report')}
          testId="receipt_report"
          icon={<FlagOutlined />}
          onTap={() => void openReport(invoice?.id ?? 0)}
        />
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: '0 12px 12px',
          borderRadius: KavoRadius.all(20),
          background: c.cardBackground,
          overflowY: 'auto',
        }}
      >
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '4px 4px 20px', color: c.mainTextColor }}>
          {/* The margins are the region's own, so that the shared picture keeps them too. */}
          <div
            ref={(node) => {
              // React passes the element on mount and null on unmount. Since this callback is a
              // new function on each render, React also clears and sets the node again at each
              // update. The controller reads the node when a capture starts; if it finds null,
              // sharing does nothing and saving the PDF shows the failure message.
              controller.screenshotController.node = node;
            }}
            data-testid="receipt_printable"
            style={{ background: c.cardBackground, padding: 16 }}
          >
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <img src={iconUrl('full_logo_1.svg')} alt="" height={80} style={{ maxWidth: '60%' }} />
            </div>
            <div
              data-testid="receipt_title"
              style={{ textAlign: 'center', fontSize: 18, fontWeight: 700, marginTop: 12 }}
            >
              {model?.typeText ?? ''}
            </div>
            <div style={{ textAlign: 'center', color: c.deepGrey, marginTop: 4 }}>{invoice?.createdAtText ?? ''}</div>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
              <ReceiptStatusChip status={paymentStatus} />
            </div>
            {label === ReceiptStatusLabel.unconfirmed ? (
              <p
                data-testid="receipt_unconfirmed_note"
                style={{ textAlign: 'center', color: c.deepGrey, fontSize: 12, margin: '8px 0 0' }}
              >
                {t('receipt_unconfirmed_note')}
              </p>
            ) : null}
            <div style={{ marginTop: 16 }}>
              <ReceiptRow label="receipt_number" value={invoice?.id?.toString()} testId="receipt_number" />
              <ReceiptRow label="tax_number" value={taxNumber()} />
            </div>
            <MySeparator />
            <ReceiptRow label="name" value={invoice?.user?.name} />
            <ReceiptRow label="phone" value={invoice?.user?.phone} />
            <MySeparator />
            {linked ? <ReceiptRow label="ad_number" value={model?.id ?? ''} testId="receipt_ad_number" /> : null}
            <ReceiptRow label="real_estate_type" value={model?.realEstateTypeText} />
            <ReceiptRow label="ad_purpose_type" value={model?.goalText} />
            <ReceiptRow label="realstate_usage" value={model?.useForText} />
            {model?.type === 'auction' ? (
              <>
                <ReceiptRow label="aucation_type" value={model.auctionTypeText} testId="receipt_auction_type" />
                <ReceiptRow label="aucation_datex" value={model.auctionStartAtDetails} />
              </>
            ) : null}
            {model?.marketingModelTypeText ? <ReceiptRow label="ad_type" value={model.marketingModelTypeText} /> : null}
            {model?.marketingLocation ? (
              <ReceiptRow label="advertising_location" value={model.marketingLocation} />
            ) : null}
            {model?.productsCount ? <ReceiptRow label="products_count" value={model.productsCount} /> : null}
            {model?.type === 'marketing' ? null : (
              <ReceiptRow label="ad_duration" value={model?.advertisementDurationText} testId="receipt_duration" />
            )}
            <MySeparator />
            <ReceiptRow label="service_fee" value={amounts.amountWithoutTax} price testId="receipt_fee" />
            <ReceiptRow label="fucked_fee" value={amounts.tax} price testId="receipt_tax" />
            <ReceiptRow label="total_cost" value={amounts.amount} price testId="receipt_total" />
            <div style={{ display: 'flex', justifyContent: 'center', margin: '16px 0' }}>
              <img src={`${import.meta.env.BASE_URL}assets/images/qr.png`} alt="" width={100} height={100} />
            </div>
            <div style={{ textAlign: 'center', lineHeight: 1.7 }}>
              <div style={{ fontWeight: 600 }}>{t('main_office_address')}</div>
              <div>{officeSettings?.officeAddress ?? ''}</div>
              <div dir="ltr">{officeSettings?.officePrimaryPhone ?? ''}</div>
              <div dir="ltr">{officeSettings?.officeSecondaryPhone ?? ''}</div>
            </div>
          </div>
          {linked && invoice ? (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
              <AppOutlinedButton
                text={t('open_ad_details')}
                testId="open_ad_details"
                trailing={<ArrowForwardRounded sx={{ fontSize: 18, transform: rtl ? 'scaleX(-1)' : undefined }} />}
                onTap={() => openPaidRecord(invoice)}
              />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
