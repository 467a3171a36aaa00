/*
 * Draws the parts of a receipt: the status pill, a label with its value, and a dashed line. The
 * pill reduces the payment status to one label and takes its icon, colours, text and `data-status`
 * from it, so these can't disagree. The row prints the value it is given and does no formatting of
 * amounts. The dashed line depends on its measured width, so it is redrawn when that measure
 * changes.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useElementWidth } from '@/components/views/use_element_width';
import type { PaymentStatus } from '@/core/models/payment_status';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { ReceiptStatusLabel, receiptStatusKey, receiptStatusLabelFor } from '../models/get_transaction_response';

/** The payment's state as a tinted pill; pending on the brand yellow. */
export function ReceiptStatusChip({ status }: { status: PaymentStatus | undefined }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // An undefined status gets a label too, the unconfirmed one, so the chip needs no separate empty
  // state.
  const label = receiptStatusLabelFor(status);
  // `tint` washes the pill where its ink is a deepened shade of the status colour.
  const styles: Record<ReceiptStatusLabel, { icon: ReactNode; color: string; tint?: string }> = {
    [ReceiptStatusLabel.paid]: {
      icon: <CheckCircleOutlined fontSize="inherit" />,
      color: c.successText,
      tint: c.semanticGreen,
    },
    [ReceiptStatusLabel.pending]: { icon: <HourglassTopRounded fontSize="inherit" />, color: c.mainTextColor },
    [ReceiptStatusLabel.failed]: {
      icon: <ErrorOutlineRounded fontSize="inherit" />,
      color: c.errorText,
      tint: c.semanticRed,
    },
    [ReceiptStatusLabel.refunded]: { icon: <UndoRounded fontSize="inherit" />, color: c.deepGrey },
    [ReceiptStatusLabel.unconfirmed]: { icon: <HelpOutlineRounded fontSize="inherit" />, color: c.deepGrey },
  };
  // The `Record` type demands an entry for each label, so this lookup can't miss, and a new label
  // won't compile until it has a style.
  const { icon, color, tint } = styles[label];
  // Pending has a fill of its own. The others get a 12% wash: paid washes `semanticGreen` under
  // `successText` ink, while refunded has no tint and washes its own `deepGrey`.
  const background = label === ReceiptStatusLabel.pending ? c.pendingFill : withOpacity(tint ?? color, 0.12);
  return (
    <span
      data-testid="receipt_status_chip"
      data-status={label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: KavoRadius.all(999),
        background,
        color,
        fontFamily,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 16 }}>{icon}</span>
      {t(receiptStatusKey(label))}
    </span>
  );
}

/** A label at the start and its value at the end; a price row adds the riyal sign. */
export function ReceiptRow({
  label,
  value,
  price = false,
  testId,
}: {
  /**
   * A translation key, not finished text: the row passes it through `t`.
   */
  label: string;
  /**
   * Undefined prints as dots. An empty text is kept and leaves the place blank, because `??`
   * replaces just null and undefined.
   */
  value: string | undefined;
  price?: boolean;
  testId?: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '5px 0' }}>
      <span style={{ flex: 1, color: c.deepGrey }}>{t(label)}</span>
      <span
        style={{
          fontWeight: 600,
          color: c.mainTextColor,
          textAlign: 'end',
          // An amount and its currency stay on one line.
          ...(price ? { whiteSpace: 'nowrap' } : { overflowWrap: 'anywhere' }),
        }}
      >
        {value ?? '..........'}
        {price ? <span style={{ fontSize: 11, fontWeight: 400, marginInlineStart: 4 }}>{t('sR')}</span> : null}
      </span>
    </div>
  );
}

/** Dashes 10 wide, one per 20 of the width, spread evenly. */
export function MySeparator() {
  const c = useAppColors();
  // The ref must sit on the outer box, whose width doesn't depend on the dashes; measuring the
  // dashes would be circular.
  const [box, width] = useElementWidth();
  // A width of 345 gives 17 dashes: they fill 170, and the other 175 is shared by 16 gaps of about
  // 11. Below 20, and so at 0, none are drawn.
  const count = Math.floor(width / 20);
  return (
    <div
      ref={box}
      aria-hidden
      style={{ display: 'flex', justifyContent: 'space-between', margin: '12px 0', height: 1 }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are all alike
        <span key={i} style={{ width: 10, height: 1, background: c.baseGrey }} />
      ))}
    </div>
  );
}
