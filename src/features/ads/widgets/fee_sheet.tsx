/*
 * Turns a fee into a payment summary and shows it under a title bar. FeeSheet passes its fee
 * through feeRows on each render and lays out the resulting strings with the local row helper, so
 * no sum is held in state. The confirm button only shows the "payment_unavailable" error; the sole
 * way forward is the onPayLater callback, which belongs to the caller.
 */
import { useTranslation } from 'react-i18next';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { KavoPrimaryButton } from '@/component/premium/kavo_buttons';
import { AssetIcon } from '@/component/views/asset_icon';
import { SectionsSimpleAppBar } from '@/component/views/sections_simple_app_bar';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

/** The fee, its value-added tax and the total, each tax and total with two decimals. */
export function feeRows(fee: number): { fee: string; vat: string; total: string } {
  // Tax and total are each worked out from the unrounded fee and rounded only when turned into
  // text, so the total is not built from the rounded tax. The fee itself keeps whatever decimals
  // it has. A fee of 200 gives "200", "30.00" and "230.00".
  return { fee: String(fee), vat: (fee * 0.15).toFixed(2), total: (fee * 1.15).toFixed(2) };
}

/** The fee page of a licensed listing of a private user; online payment is off, so it offers "pay later". */
export function FeeSheet({
  title,
  duration,
  fee,
  onPayLater,
}: {
  title: string;
  /**
   * When absent, the whole duration row is left out rather than shown with a placeholder.
   */
  duration?: SelectionItem;
  fee: number;
  /**
   * Without this callback the "pay later" button is not rendered at all.
   */
  onPayLater?: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const rows = feeRows(fee);
  // An undefined value shows as "..."; an empty string stays empty, because ?? replaces only null
  // and undefined.
  const row = (label: string, value: string | undefined, testId: string) => (
    <div style={{ display: 'flex', padding: '6px 0' }}>
      <span style={{ flex: 1, color: c.deepGrey }}>{label}</span>
      <span data-testid={testId} style={{ fontWeight: 600 }}>
        {value ?? '...'}
      </span>
    </div>
  );
  return (
    <div
      data-testid="fee_sheet"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
    >
      <SectionsSimpleAppBar title={title} />
      <div
        style={{
          padding: 16,
          fontFamily,
          fontSize: 14,
          color: c.mainTextColor,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 600 }}>{t('payment_summary')}</div>
        <div style={{ padding: 12, borderRadius: 12, background: c.cardBackground }}>
          {duration ? row(t('ad_duration'), duration.name, 'fee_duration') : null}
          {row(t('service_fees'), rows.fee, 'fee_amount')}
          {row(`${t('vat')} (15%)`, rows.vat, 'fee_vat')}
          {row(t('total_amount_due'), rows.total, 'fee_total')}
        </div>
        <KavoPrimaryButton
          label={t('confirm_payment')}
          expand
          testId="confirm_payment"
          onPressed={() => EasyLoadingUtil.showError(t('payment_unavailable'))}
        />
        {onPayLater ? (
          <button
            type="button"
            data-testid="pay_later"
            onClick={onPayLater}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              alignSelf: 'center',
              background: 'none',
              border: 0,
              color: c.primary,
              fontFamily,
              fontSize: 14,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            <AssetIcon name="arrow_circle.svg" width={18} color={c.primary} />
            {t('pay_later')}
          </button>
        ) : null}
      </div>
    </div>
  );
}
