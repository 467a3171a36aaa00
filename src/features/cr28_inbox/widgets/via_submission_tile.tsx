import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AdModel } from '@/core/models/ad_model';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { cr28StatusColor, cr28StatusLabelKey, ViaSubmission } from '../models/cr28_status';

/**
 * A list card that may have come through an office submission: then its status badge lies over the card.
 * A tap runs the given action, unless the card handles its own taps.
 */
export function ViaSubmissionTile({
  record,
  card,
  onTap,
  cardHandlesTaps = false,
}: {
  record: unknown;
  card: ReactNode;
  onTap?: () => void;
  cardHandlesTaps?: boolean;
}) {
  const { t } = useTranslation();
  const via = record instanceof AdModel ? ViaSubmission.of(record) : undefined;
  if (!via && cardHandlesTaps) return <>{card}</>;
  const color = via ? cr28StatusColor(via.status) : undefined;
  return (
    <div style={{ position: 'relative' }}>
      {cardHandlesTaps || !onTap ? (
        card
      ) : (
        // biome-ignore lint/a11y/useSemanticElements: a div, not a button: the card holds buttons of its own (the heart, renewal)
        <div
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') onTap();
          }}
          style={{ cursor: 'pointer' }}
        >
          {card}
        </div>
      )}
      {via && color ? (
        <span
          data-testid="via_submission_badge"
          style={{
            position: 'absolute',
            top: 8,
            insetInlineEnd: 8,
            padding: '2px 8px',
            borderRadius: KavoRadius.all(10),
            background: withOpacity(color, 0.9),
            color: '#FFFFFF',
            fontFamily,
            fontSize: 11,
            fontWeight: 600,
            pointerEvents: 'none',
          }}
        >
          {t(cr28StatusLabelKey[via.status])}
        </span>
      ) : null}
    </div>
  );
}
