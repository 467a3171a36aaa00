/*
 * Draws one service request as a card for the inbox or the outbox, and exports its status block,
 * decision buttons and resend button for use outside the card. Nothing here keeps state: the item,
 * the box and the busy flag decide what is drawn, and taps leave through the callbacks. In the
 * inbox a request that can be decided shows the decision buttons and any other shows its status.
 * The outbox shows the status each time, with the resend button when the item allows it.
 */
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Avatar from '@mui/material/Avatar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { OfficeSurfaceCard } from '@/components/views/office_kit';
import { PinnedMark, RoutedStatusBlock, routedNoteOf } from '@/components/views/routed_submission_status_block';
import { RoutedBox } from '@/core/models/routed_submission_models';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import type { ServiceRequestItem } from '../models/service_request_models';

/** Keeps a tap on an inner control from also opening the card. */
function Inner({ children }: { children: ReactNode }) {
  // Both events are stopped because the card can be opened by key as well as by tap: pressing
  // Enter on an inner button would otherwise run the button and open the card too. Whatever sits
  // inside, plain status text included, no longer opens the card when tapped.
  return (
    <div onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      {children}
    </div>
  );
}

/**
 * Cuts a text after the given number of lines, with an ellipsis. The four properties work
 * together: the line clamp has no effect without the box display and vertical orientation, and
 * without the hidden overflow the remaining lines would still show. The const assertion keeps the
 * literal types that a style object asks for.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

export interface ServiceRequestCardProps {
  readonly item: ServiceRequestItem;
  readonly box: RoutedBox;
  /**
   * True while an action on this request is under way; it blocks deciding and resending, but the
   * request can still be opened.
   */
  readonly busy: boolean;
  /**
   * Called by a tap on the card and by the view button; the button sits inside Inner, so one tap
   * does not call it twice.
   */
  readonly onOpen: () => void;
  readonly onAccept: () => void;
  readonly onChanges: () => void;
  readonly onReject: () => void;
  readonly onResend: () => void;
}

/** The decision buttons of an inbox row that can still be decided; they do nothing while the row is busy. */
export function ServiceRequestDecisionButtons({
  busy,
  onAccept,
  onChanges,
  onReject,
  keys,
}: {
  busy: boolean;
  onAccept: () => void;
  onChanges: () => void;
  onReject: () => void;
  /**
   * Test ids come from the caller, so the buttons can appear in more than one place with ids of
   * their own.
   */
  keys: { accept: string; changes: string; reject: string };
}) {
  const { t } = useTranslation();
  // Gives a secondary button no handler while busy. The primary button takes an empty function
  // instead and shows its spinner, so none of the three can start a second decision during the
  // first.
  const idle = (run: () => void) => (busy ? undefined : run);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8 }}>
      <KavoPrimaryButton
        compact
        expand
        label={t('cr28_accept')}
        loading={busy}
        onPressed={busy ? () => {} : onAccept}
        testId={keys.accept}
      />
      <KavoSecondaryButton compact expand label={t('cr28_edit')} onPressed={idle(onChanges)} testId={keys.changes} />
      <KavoSecondaryButton compact expand label={t('cr28_reject')} onPressed={idle(onReject)} testId={keys.reject} />
    </div>
  );
}

/** The status of a request with the office's words, and in the outbox the way to edit and resend it. */
export function ServiceRequestStatusBlock({
  item,
  officeName,
  action,
  testId,
}: {
  item: ServiceRequestItem;
  /**
   * Left out in the inbox, where the reader is the office itself.
   */
  officeName?: string;
  /**
   * The card passes the resend button here, and nothing for an inbox row or a request that cannot
   * be resent.
   */
  action?: ReactNode;
  testId: string;
}) {
  // The note is chosen by routedNoteOf from the status, the notes and the status message, so the
  // choice between the two texts is not made here.
  return (
    <RoutedStatusBlock
      label={item.statusText}
      status={item.status}
      officeName={officeName}
      note={routedNoteOf(item.status, item.notes, item.statusMessage)}
      action={action}
      testId={testId}
    />
  );
}

/** The resend button of an outbox row; spinning and idle while the row is busy. */
export function ServiceRequestResendButton({
  busy,
  onResend,
  testId,
}: {
  busy: boolean;
  onResend: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  // With no handler while busy, a second tap cannot send the same edit again.
  return (
    <KavoPrimaryButton
      compact
      expand
      icon={<EditRounded />}
      label={t('cr28_edit_resend')}
      loading={busy}
      onPressed={busy ? undefined : onResend}
      testId={testId}
    />
  );
}

/** One service request as a card of a box. */
export function ServiceRequestCard({
  item,
  box,
  busy,
  onOpen,
  onAccept,
  onChanges,
  onReject,
  onResend,
}: ServiceRequestCardProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const inbox = box === RoutedBox.inbox;
  // Part of each test id on the card: a direct request with id 7 has the key request_7, and its
  // inbox card becomes cr29_card_inbox_request_7.
  const key = item.key;
  // False in one case, an inbox row that can still be decided. The decision buttons below use the
  // opposite condition, so an inbox card shows either them or the status, never both.
  const showStatus = !inbox || !item.canDecide;
  // A missing sender name in the inbox becomes the hidden-identity text, while an outbox card
  // carries a fixed label because the reader sent it. A missing type falls back to a general
  // title; the date, place and message are dropped with their rows when empty, so no blank line
  // remains.
  return (
    <OfficeSurfaceCard onTap={onOpen} holdsControls testId={`cr29_card_${box.name}_${key}`}>
      <div data-testid={`${box.name}_${key}`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Avatar sx={{ width: 32, height: 32, bgcolor: c.surfaceMuted, color: c.brandDeepBlue }}>
            {inbox ? <PersonRounded fontSize="small" /> : <ApartmentRounded fontSize="small" />}
          </Avatar>
          <span
            style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: c.mainTextColor, ...oneLineEllipsis }}
          >
            {inbox ? (item.senderName ?? t('uo_identity_hidden')) : t('cr28_sent_by_me')}
          </span>
          {item.pinned ? <PinnedMark testId={`cr31_pinned_${box.name}_${key}`} /> : null}
          {item.createdAt ? (
            <span style={{ fontSize: 11, color: c.deepGrey, flexShrink: 0 }}>{item.createdAt}</span>
          ) : null}
        </div>
        <div style={{ fontSize: 15, fontWeight: 700, color: c.brandDeepBlue, ...clamp(2) }}>
          {item.typeText ?? t('cr29_service_request')}
        </div>
        {item.locationText ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: c.deepGrey, fontSize: 13 }}>
            <LocationOnOutlined style={{ fontSize: 16, flexShrink: 0 }} />
            <span dir="auto" style={oneLineEllipsis}>
              {item.locationText}
            </span>
          </div>
        ) : null}
        {item.message ? (
          <div dir="auto" style={{ fontSize: 13, color: c.mainTextColor, textAlign: 'start', ...clamp(2) }}>
            {item.message}
          </div>
        ) : null}
        {showStatus ? (
          <Inner>
            <ServiceRequestStatusBlock
              item={item}
              officeName={inbox ? undefined : item.officeName}
              testId={`cr29_status_${key}`}
              action={
                !inbox && item.canResend ? (
                  <ServiceRequestResendButton busy={busy} onResend={onResend} testId={`cr29_resend_${key}`} />
                ) : undefined
              }
            />
          </Inner>
        ) : null}
        <Inner>
          <KavoPrimaryButton
            compact
            expand
            icon={<VisibilityOutlined />}
            label={t('uo_view_request')}
            onPressed={onOpen}
            testId={`cr29_view_${key}`}
          />
        </Inner>
        {inbox && item.canDecide ? (
          <Inner>
            <ServiceRequestDecisionButtons
              busy={busy}
              onAccept={onAccept}
              onChanges={onChanges}
              onReject={onReject}
              keys={{ accept: `cr29_accept_${key}`, changes: `cr29_changes_${key}`, reject: `cr29_reject_${key}` }}
            />
          </Inner>
        ) : null}
      </div>
    </OfficeSurfaceCard>
  );
}
