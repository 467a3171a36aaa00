/*
 * Builds a row of up to three outlined buttons for reaching somebody by phone number or chat. Call
 * and WhatsApp turn the phone text into an address at the moment of the tap and hand it to
 * UrlLauncher.open together with the one scheme they use, while chat only calls back. The flags
 * alone decide which buttons exist: an empty phone does not hide any.
 */
import { useTranslation } from 'react-i18next';
import { AppOutlinedButton } from '@/components/buttons/app_outlined_button';
import { useAppColors } from '@/theme/use_app_colors';
import { whatsAppAddress } from '@/utils/social_links';
import { UrlLauncher } from '@/utils/url_launcher';

export interface ContactInfoWidgetProps {
  readonly onChat: () => void;
  /** As the caller has it (the user's phone, else the contact phone, else empty). */
  readonly phone: string;
  readonly showCall: boolean;
  readonly showChat: boolean;
  readonly showWhatsApp: boolean;
}

/**
 * Without a tint the SVG keeps its own colours. With one, the file becomes a mask over a box
 * filled with the tint, so only its shape counts; CSS cannot recolour the inside of an `img`. Both
 * forms are hidden from screen readers, as the button text already names the action.
 */
function Icon({ src, tint }: { src: string; tint?: string }) {
  if (!tint) return <img src={src} alt="" width={16} height={16} />;
  return (
    <span
      aria-hidden
      style={{
        width: 16,
        height: 16,
        display: 'inline-block',
        backgroundColor: tint,
        mask: `url(${src}) center / contain no-repeat`,
        WebkitMask: `url(${src}) center / contain no-repeat`,
      }}
    />
  );
}

/** Call, chat and WhatsApp buttons sharing one row; nothing at all when none is shown. */
export function ContactInfoWidget({ onChat, phone, showCall, showChat, showWhatsApp }: ContactInfoWidgetProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // A flag that is off leaves `false` in its slot and the filter drops it, so the remaining
  // buttons keep the order call, chat, WhatsApp.
  const buttons = [
    showCall && (
      <AppOutlinedButton
        key="call"
        testId="contact_call"
        text={t('call')}
        leading={<Icon src="assets/icons/telephone.svg" />}
        leadingGap={2}
        fontSize={12}
        borderColor={c.primary}
        textColor={c.primary}
        // Opened only when the platform can dial it; a text that is no number dials nothing.
        onTap={() => void UrlLauncher.open(UrlLauncher.telUri(phone), ['tel'])}
      />
    ),
    showChat && (
      <AppOutlinedButton
        key="chat"
        testId="contact_chat"
        text={t('chat')}
        leading={<Icon src="assets/icons/chat.svg" tint={c.brandDeepBlue} />}
        leadingGap={2}
        fontSize={12}
        borderColor={c.brandDeepBlue}
        textColor={c.brandDeepBlue}
        onTap={onChat}
      />
    ),
    showWhatsApp && (
      <AppOutlinedButton
        key="whatsapp"
        testId="contact_whatsapp"
        text={t('whatsapp')}
        leading={<Icon src="assets/icons/whatsapp.svg" />}
        leadingGap={2}
        fontSize={12}
        borderColor={c.primary}
        textColor={c.primary}
        onTap={() => void UrlLauncher.open(whatsAppAddress(phone), ['whatsapp'])}
      />
    ),
  ].filter(Boolean);
  if (buttons.length === 0) return null;
  // Each wrapper takes over its button's key, so switching one flag does not remount the others.
  // The cast is needed because `filter(Boolean)` does not remove `false` from the element type.
  // Equal flex shares split the width: one button fills the row, three take a third each, less the
  // gaps.
  return (
    <div data-testid="contact_info" style={{ display: 'flex', gap: 4, width: '100%' }}>
      {buttons.map((b) => (
        <div key={(b as { key: string }).key} style={{ flex: 1, minWidth: 0 }}>
          {b}
        </div>
      ))}
    </div>
  );
}
