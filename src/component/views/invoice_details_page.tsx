/*
 * Loads the invoice of a transaction and shows one of four views: a spinner, an error with a retry
 * button, the rows of amounts, or a note that nothing was found. The effect starts the request and
 * its callbacks move `load` on, which alone decides the view. Retry only raises `attempt`, which
 * makes the effect run again.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppTextButton } from '@/component/buttons/app_text_button';
import { GetTransactionAction } from '@/core/data/get_transaction_action';
import type { Invoice } from '@/core/models/invoice';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * `done` without an invoice is a valid outcome and shows the "no results" text, apart from
 * `failed`, which offers a retry.
 */
type Load = { state: 'loading' } | { state: 'done'; invoice?: Invoice } | { state: 'failed' };

/**
 * Only a missing amount becomes dots; zero is a real amount and reads "0.00", and 12.5 reads
 * "12.50".
 */
const money = (v: number | undefined) => (v === undefined ? '...' : v.toFixed(2));

/**
 * The invoice of one payment transaction: its number, date and amounts. It closes only by its own
 * button, as the sheet that holds it does not close on a tap outside.
 */
export function InvoiceDetailsPage({ transactionId, onClose }: { transactionId?: number; onClose: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Without a transaction id there is nothing to ask for, so the page starts as done and empty
  // instead of showing a spinner that would never end.
  const [load, setLoad] = useState<Load>(transactionId === undefined ? { state: 'done' } : { state: 'loading' });
  // The number itself is never shown; a change of it is what triggers the effect.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry (attempt) asks again
  useEffect(() => {
    if (transactionId === undefined) return;
    // Belongs to this run of the effect alone, so a late answer for an earlier id or attempt
    // cannot overwrite the state of the newer one.
    let live = true;
    // Brings the spinner back after a failure or a change of id; on the first run the state is
    // loading already.
    setLoad({ state: 'loading' });
    const action = new GetTransactionAction(transactionId).listen({
      onSuccess: (invoice) => live && setLoad({ state: 'done', invoice }),
      onError: () => live && setLoad({ state: 'failed' }),
    });
    // The outcome arrives through the listeners above, so the returned value is dropped.
    void action.execute();
    return () => {
      // Cleared before the cancel, so that a callback fired by cancelling is ignored too.
      live = false;
      action.cancel();
    };
  }, [transactionId, attempt]);

  const row = (label: string, value: string, testId?: string) => (
    <div key={label} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '10px 0' }}>
      <span style={{ color: c.deepGrey }}>{label}</span>
      <span data-testid={testId} style={{ fontWeight: 600, color: c.mainTextColor }}>
        {value}
      </span>
    </div>
  );

  return (
    <div
      data-testid="invoice_details_page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        padding: 20,
        boxSizing: 'border-box',
        background: c.cardBackground,
        fontFamily,
        fontSize: 14,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, color: c.mainTextColor, textAlign: 'center' }}>
        {t('show_invoice')}
      </div>
      <div style={{ flex: 1, paddingTop: 16 }}>
        {load.state === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <CircularProgress size={28} />
          </div>
        ) : load.state === 'failed' ? (
          <div data-testid="invoice_failed" style={{ textAlign: 'center', color: c.mainTextColor }}>
            <div>{t('something_went_wrong')}</div>
            <AppTextButton text={t('retry')} onTap={() => setAttempt((n) => n + 1)} testId="invoice_retry" />
          </div>
        ) : load.invoice ? (
          <div data-testid="invoice_rows">
            {row(t('receipt_number'), `#${load.invoice.id ?? ''}`, 'invoice_number')}
            {load.invoice.createdAtText ? row(t('cr29_row_date'), load.invoice.createdAtText) : null}
            {row(t('service_fees'), money(load.invoice.amountWithoutTax))}
            {row(`${t('vat')} (15%)`, money(load.invoice.tax))}
            {row(t('total_amount_due'), money(load.invoice.amount), 'invoice_total')}
          </div>
        ) : (
          <div data-testid="invoice_missing" style={{ textAlign: 'center', color: c.deepGrey }}>
            {t('no_results')}
          </div>
        )}
      </div>
      <AppTextButton text={t('close')} onTap={onClose} testId="invoice_close" />
    </div>
  );
}
