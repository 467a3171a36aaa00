/*
 * Draws the strip that keeps an ad's price and contact actions at hand, holding no state of its
 * own. The parent decides the contents: the price block appears for any price other than
 * undefined, the call button only when a callback is given, and the chat button in every case.
 * Presses go straight back to the parent through those callbacks. The strip does not position
 * itself, so the parent has to place it.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { fontFamily } from '@/theme/app_theme';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** The bar under the page: the price, call (when the advertiser takes calls) and chat. */
export function AdContactBar({ price, onCall, onChat }: { price?: string; onCall?: () => void; onChat: () => void }) {
  // The price keeps its natural width while the buttons share the rest equally; without a call
  // button, chat takes all of it. The row is capped at 728 with its padding counted in, which
  // leaves 696 for content. The price is printed as received, so the caller must format it first.
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="ad_details_contact_bar"
      style={{
        background: c.cardBackground,
        borderTop: `1px solid ${c.divider}`,
        boxShadow: KavoShadows.sheet,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        fontFamily,
      }}
    >
      <div
        style={{
          maxWidth: 728,
          marginInline: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 16px',
          boxSizing: 'border-box',
        }}
      >
        {price !== undefined ? (
          <div data-testid="ad_contact_bar_price" style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
            <span style={{ fontSize: 12, color: c.deepGrey }}>{t('s3ui_price')}</span>
            <span style={{ fontSize: 16, fontWeight: 700, color: c.primary, whiteSpace: 'nowrap' }}>
              {price} {t('ad_details_sar')}
            </span>
          </div>
        ) : null}
        {onCall ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <KavoPrimaryButton
              label={t('ad_details_call_now')}
              icon={<PhoneRounded />}
              onPressed={onCall}
              expand
              compact
              testId="ad_details_call"
            />
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <KavoSecondaryButton
            label={t('ad_details_chat')}
            icon={<ChatBubbleOutlineRounded />}
            onPressed={onChat}
            expand
            compact
            testId="ad_details_chat"
          />
        </div>
      </div>
    </div>
  );
}
