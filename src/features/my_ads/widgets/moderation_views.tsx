/*
 * Draws the marks shown under a listing: a badge for its review status, with a reason if there is
 * one, and a chip for a fee that is due. Both are built on Pill, which gets its icon and colours
 * as a BadgeStyle. AdModerationBadge returns a fragment, so its pill and reason become direct
 * children of the caller's box; the placing of the reason works only if that box is a wrapping
 * flex row.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type AdModeration, ModerationStatus } from '@/core/models/ad_moderation';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

interface BadgeStyle {
  /**
   * Give the icon fontSize "inherit", so that it takes the 16px set by the span around it in Pill
   * instead of its own default size.
   */
  icon: ReactNode;
  foreground: string;
  background: string;
}

function Pill({ style, label, testId }: { style: BadgeStyle; label: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: KavoRadius.all(999),
        background: style.background,
        color: style.foreground,
        fontFamily,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 16 }}>{style.icon}</span>
      {label}
    </span>
  );
}

/** Where a listing stands in the review, with the reason of a refusal or a suspension under it. */
export function AdModerationBadge({ moderation }: { moderation: AdModeration }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Built on each render because the colours come from the theme hook. The keys are the
  // ModerationStatus objects themselves, so a lookup succeeds only with the same object. Pending
  // and suspended share their colours and are told apart by icon and label.
  const styles = new Map<ModerationStatus, BadgeStyle>([
    [
      ModerationStatus.draft,
      {
        icon: <EditNoteRounded fontSize="inherit" />,
        foreground: c.deepGrey,
        background: withOpacity(c.baseGrey, 0.25),
      },
    ],
    [
      ModerationStatus.pending,
      {
        icon: <HourglassTopRounded fontSize="inherit" />,
        foreground: c.mainTextColor,
        background: c.pendingFill,
      },
    ],
    [
      ModerationStatus.approved,
      {
        icon: <CheckCircleOutlineRounded fontSize="inherit" />,
        foreground: c.successText,
        background: withOpacity(c.semanticGreen, 0.12),
      },
    ],
    [
      ModerationStatus.rejected,
      {
        icon: <BlockRounded fontSize="inherit" />,
        foreground: c.errorText,
        background: withOpacity(c.semanticRed, 0.12),
      },
    ],
    [
      ModerationStatus.suspended,
      {
        icon: <PauseCircleOutlineRounded fontSize="inherit" />,
        foreground: c.mainTextColor,
        background: c.pendingFill,
      },
    ],
  ]);
  // The cast hides a possible undefined from the compiler. Every ModerationStatus therefore needs
  // an entry in the map above; without one, Pill would throw when it reads the background.
  const style = styles.get(moderation.status) as BadgeStyle;
  // An empty reason is treated like a missing one. Any status with a reason shows it; only the
  // wording around it varies, with its own text for suspended and the rejection text for the rest.
  // Order 1 moves it behind the payment chip, which follows in the row with the default order 0,
  // and the 100% basis forces it onto a new line. Long reasons are cut after three lines.
  const reason = moderation.rejectionReason;
  // The pill stays in its row beside the payment chip; the reason takes a line of its own below them.
  return (
    <>
      <Pill
        style={style}
        label={t(moderation.status.labelKey)}
        testId={`moderation_badge_${moderation.status.server}`}
      />
      {reason ? (
        <div
          data-testid="moderation_reason"
          style={{
            boxSizing: 'border-box',
            order: 1,
            flexBasis: '100%',
            padding: '8px 10px',
            borderRadius: KavoRadius.all(10),
            background: withOpacity(c.semanticRed, 0.08),
            color: c.errorText,
            fontSize: 13,
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {t(
            moderation.status === ModerationStatus.suspended
              ? 'moderation_suspension_reason'
              : 'moderation_rejection_reason',
            { reason },
          )}
        </div>
      ) : null}
    </>
  );
}

/** A listing whose fee waits for its payment. */
export function AwaitingPaymentChip() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <Pill
      style={{
        icon: <PaymentsOutlined fontSize="inherit" />,
        foreground: c.primary,
        background: withOpacity(c.primary, 0.1),
      }}
      label={t('payment_due_label')}
      testId="awaiting_payment_chip"
    />
  );
}
