import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { routedInk, routedStatusColor } from '@/components/views/routed_submission_colors';
import type { RoutedStatus, RoutedSubmission } from '@/core/models/routed_submission_models';
import { ViaSubmission } from '@/core/models/via_submission';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';

/** A submission's status as a pill over a listing card. */
export function ViaSubmissionBadge({ status }: { status: RoutedStatus }) {
  const { t } = useTranslation();
  const color = routedStatusColor(status);
  return (
    <span
      data-testid={`via_submission_${status.serverValue}`}
      style={{
        display: 'inline-block',
        padding: '3px 10px',
        borderRadius: KavoRadius.all(999),
        background: color,
        color: routedInk(color),
        fontFamily,
        fontSize: 13,
        fontWeight: 600,
        pointerEvents: 'none',
      }}
    >
      {t(status.labelKey)}
    </span>
  );
}

function Tappable({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a div, not a button: the card holds buttons of its own (the heart)
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

/**
 * A listing card that may have come through an office's inbox: then the status badge lies over it and a tap opens
 * it through the inbox again, with its marks. Without marks a tap runs `onTap`, unless the card handles its taps.
 */
export function ViaSubmissionTile({
  listing,
  child,
  onTap,
  childHandlesTap = false,
  openSubmission,
}: {
  listing: unknown;
  child: ReactNode;
  onTap?: () => void;
  childHandlesTap?: boolean;
  /** Opens the inbox row a marked listing came from (the routed submissions' opener). */
  openSubmission: (row: RoutedSubmission) => void;
}) {
  const via = ViaSubmission.of(listing);
  if (!via) {
    if (childHandlesTap || !onTap) return <>{child}</>;
    return <Tappable onTap={onTap}>{child}</Tappable>;
  }
  const card = via.card;
  const tap = card ? () => openSubmission(card) : childHandlesTap ? undefined : onTap;
  // With a row to open, the tile's tap wins over the card's own.
  const inner = card && childHandlesTap ? <div style={{ pointerEvents: 'none' }}>{child}</div> : child;
  return (
    <div data-testid="via_submission_tile" style={{ position: 'relative' }}>
      {tap ? <Tappable onTap={tap}>{inner}</Tappable> : inner}
      <span style={{ position: 'absolute', top: 8, insetInlineStart: 8, pointerEvents: 'none' }}>
        <ViaSubmissionBadge status={via.submissionStatus} />
      </span>
    </div>
  );
}
