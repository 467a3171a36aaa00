/*
 * Shows a fee with its tax and total, and ends a confirmation with a message that online payment
 * is unavailable. `PaymentWidget` writes its `fee` into the shared controller before watching it,
 * and the summary rows then read the amounts back from the controller's getters. `FeePaymentPage`
 * puts an app bar above the widget and passes its props through. The only way onward from here is
 * `onPayLater`, which belongs to the caller.
 */
import { ChangeNotifier, provider, useContainer, useWatch } from '@kavo/notifier';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '@/config/i18n';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { KavoPrimaryButton } from '../design_kit/kavo_buttons';
import { AssetIcon } from './asset_icon';
import { SelectPayMethodWidget } from './payment_views';
import { SectionsSimpleAppBar } from './sections_simple_app_bar';

/** The value-added tax rate on every fee. */
const VAT_RATE = 0.15;

/** The fee of the sheet on screen, with its tax and total to the halala. */
export class PaymentController extends ChangeNotifier {
  /**
   * A plain field: assigning it notifies no listener, so it has to be set before the first read in
   * a render. Undefined means no fee yet, while 0 is a real fee.
   */
  fee: number | undefined;

  /**
   * `toFixed` rounds the double actually held, not the decimal on paper. For 99.5 the product is
   * 14.925 on paper but lies just below that as a double, so the result is '14.92'.
   */
  get vat(): string | undefined {
    return this.fee === undefined ? undefined : (this.fee * VAT_RATE).toFixed(2);
  }

  /**
   * Computed from the fee itself, not by adding the rounded `vat` text. For 200 the product is
   * 229.99999999999997, which `toFixed(2)` brings to '230.00'.
   */
  get total(): string | undefined {
    return this.fee === undefined ? undefined : (this.fee * (1 + VAT_RATE)).toFixed(2);
  }
}

export const paymentController = provider(() => new PaymentController(), {
  autoDispose: true,
  name: 'paymentController',
});

/** Online payment is switched off in this app: every confirmation ends here. */
export function showPaymentUnavailable(): void {
  // Uses `tr` rather than the `useTranslation` hook because this is an ordinary function run from
  // a click, where hooks cannot be called.
  EasyLoadingUtil.showError(tr('payment_unavailable'));
}

/**
 * Shows '...' in place of an undefined amount; '0.00' is kept, as `??` replaces only null and
 * undefined. The amount is set left to right on its own, apart from the translated label and
 * currency.
 */
function SummaryRow({ label, value, testId }: { label: string; value: string | undefined; testId: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '6px 0' }}>
      <span style={{ flex: 1, color: c.deepGrey }}>{label}</span>
      <span data-testid={testId} dir="ltr" style={{ fontWeight: 600, color: c.mainTextColor }}>
        {value ?? '...'}
      </span>
      <span style={{ fontSize: 11, color: c.deepGrey }}>{t('sR')}</span>
    </div>
  );
}

/**
 * The fee, its tax and the total, the payment methods and the confirmation, which reports that online payment
 * is unavailable; with `onPayLater` the listing can be saved and paid later. It sends nothing itself.
 */
export function PaymentWidget({
  fee,
  duration,
  onPayLater,
}: {
  /**
   * Read when the widget mounts and stored in the controller then, so a different fee is shown by
   * mounting the widget anew.
   */
  fee: number;
  duration?: SelectionItem;
  /**
   * Without it the "pay later" button is not rendered at all.
   */
  onPayLater?: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  // Set once, before the first watch, so that the first frame already shows the amounts.
  useState(() => {
    container.read(paymentController).fee = fee;
  });
  // Must stay below the `useState` above: its initializer runs during the first render, so the fee
  // is in place when the amounts are read a few lines down.
  const controller = useWatch(paymentController);
  // `minHeight: '100%'` and the empty `flex: 1` block work together: on a tall page the spare
  // height goes above the confirm button and pushes it to the bottom, and on a short one the block
  // shrinks to nothing. The fee is printed with `String`, so 99.5 stays '99.5' beside a tax of
  // '14.92'.
  return (
    <div
      data-testid="payment_widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        minHeight: '100%',
        fontFamily,
        fontSize: 14,
        color: c.mainTextColor,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600 }}>{t('payment_summary')}</div>
      <div style={{ padding: 12, borderRadius: KavoRadius.all(12), background: c.cardBackground }}>
        {duration ? (
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '6px 0' }}>
            <span style={{ flex: 1, color: c.deepGrey }}>{t('ad_duration')}</span>
            <span data-testid="fee_duration" style={{ fontWeight: 600 }}>
              {duration.name ?? ''}
            </span>
          </div>
        ) : null}
        <SummaryRow
          label={t('service_fees')}
          value={controller.fee === undefined ? undefined : String(controller.fee)}
          testId="fee_amount"
        />
        <SummaryRow label={`${t('vat')} (15%)`} value={controller.vat} testId="fee_vat" />
        <SummaryRow label={t('total_amount_due')} value={controller.total} testId="fee_total" />
      </div>
      <div style={{ fontSize: 16, fontWeight: 600 }}>{t('payment_way')}</div>
      <SelectPayMethodWidget />
      <div style={{ flex: 1 }} />
      <KavoPrimaryButton
        label={t('confirm_payment')}
        expand
        testId="confirm_payment"
        onPressed={showPaymentUnavailable}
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
            padding: 8,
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
  );
}

/** A fee's page over the root stack: the simple app bar titled for the listing's kind, the sheet below. */
export function FeePaymentPage({
  title,
  fee,
  duration,
  onPayLater,
  testId = 'fee_sheet',
}: {
  title: string;
  fee: number;
  duration?: SelectionItem;
  onPayLater?: () => void;
  testId?: string;
}) {
  // The bar stays put while the area below scrolls. `minHeight: 0` is needed for that: without it
  // a flex child could not shrink below its content, and the column would grow past the page
  // instead.
  const c = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
    >
      <SectionsSimpleAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
        <PaymentWidget fee={fee} duration={duration} onPayLater={onPayLater} />
      </div>
    </div>
  );
}
