/*
 * Draws one routed submission as a card for the inbox or the outbox, and supplies the amount and
 * resend helpers and the balloon tile used to filter by type. RoutedCard first works out its parts
 * as constants, several of which may be null, and then stacks them in the final return. The box
 * decides the lower half: an inbox row shows either its status or three decision buttons, an
 * outbox row shows a block for each recipient. The card keeps no state of its own; the busy flag
 * comes in through the props and taps go out through the callbacks. Since the whole surface opens
 * the listing, its inner controls are wrapped in Inner.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon, balloonHead } from '@/components/design_kit/brand_balloon';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { OfficeStatTile, OfficeSurfaceCard } from '@/components/views/office_kit';
import { routedInk, routedTypeColor } from '@/components/views/routed_submission_colors';
import {
  PinnedMark,
  RoutedPill,
  RoutedStatusBlock,
  routedNoteOf,
} from '@/components/views/routed_submission_status_block';
import {
  RoutedBox,
  type RoutedRecipient,
  RoutedStatus,
  type RoutedSubmission,
  RoutedType,
} from '@/core/models/routed_submission_models';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, readableOn, withOpacity } from '@/theme/color_math';
import { KavoRadius, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** Each part of a price or range grouped, the range kept. */
export function routedAmounts(text: string): string {
  // The separator includes its spaces, so a bare hyphen or a minus sign does not split the text.
  // "1000 - 25000.5" becomes "1,000 - 25,000.5", and a single price passes through as one part.
  return text
    .split(' - ')
    .map((part) => PriceFormatUtil.amount(part))
    .join(' - ');
}

/** Whether the sender may send again to this office. */
export function routedCanResend(recipient: RoutedRecipient): boolean {
  // A list, even an empty one, settles the question and the status is not consulted: a rejected
  // recipient with just "view" gets no resend.
  if (recipient.actions) return recipient.actions.includes('resend');
  // Reached only without a list; pending, accepted and closed answers then allow no resend.
  return recipient.status === RoutedStatus.changesRequested || recipient.status === RoutedStatus.rejected;
}

/** Keeps a tap on an inner control from also opening the card. */
function Inner({ children }: { children: ReactNode }) {
  // Bubbling runs from the inside out, so the control's own handler has already run when the event
  // is stopped here. Keys are stopped as well, or Enter on an inner button would also reach the
  // card's key handling.
  return (
    // Only stops the tap from reaching the card.
    <div onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      {children}
    </div>
  );
}

/** A filter tile of one listing type: a balloon carrying the count, and the label under it. */
export function RoutedTypeBalloon({
  label,
  color,
  selected,
  onTap,
  count,
  testId,
}: {
  label: string;
  color: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Left out, the balloon is drawn unfilled and without a number; 0 is a real count and is shown.
   */
  count?: number;
  /**
   * Also names the number inside the balloon, with "_count" added to it.
   */
  testId?: string;
}) {
  const c = useAppColors();
  const ink = routedInk(color);
  // The 36 must match the balloon's size and the box around it below, because the count is placed
  // by this head's left, top and diameter; changing one alone moves the number off the head.
  const head = balloonHead(36);
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      aria-label={count === undefined ? label : `${label} ${count}`}
      onClick={onTap}
      // The label comes first to be read, and shows under the balloon.
      sx={{ flexShrink: 0, width: 68, flexDirection: 'column-reverse', gap: '4px', padding: '6px 2px' }}
      style={{
        borderRadius: KavoRadius.all(14),
        background: selected ? withOpacity(color, 0.14) : 'transparent',
        border: `1.5px solid ${selected ? color : 'transparent'}`,
        transition: 'background-color 220ms, border-color 220ms',
      }}
    >
      <span
        style={{
          maxWidth: 64,
          fontFamily,
          fontSize: 12,
          fontWeight: selected ? 700 : 500,
          color: c.brandDeepBlue,
          ...oneLineEllipsis,
        }}
      >
        {label}
      </span>
      {/* Read between the label and the count; a flex box draws no space of its own for it. */}{' '}
      <span style={{ position: 'relative', display: 'inline-flex', width: 36, height: 36 }}>
        {/* The count stands on the balloon's filled head, in the ink of its colour. */}
        <BrandBalloon size={36} color={color} solid={count !== undefined} />
        {count !== undefined ? (
          <span
            data-testid={testId ? `${testId}_count` : undefined}
            dir="ltr"
            style={{
              position: 'absolute',
              left: head.left,
              top: head.top,
              width: head.diameter,
              height: head.diameter,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily,
              fontSize: String(count).length > 2 ? 9 : 11,
              fontWeight: 700,
              lineHeight: 1,
              color: ink,
            }}
          >
            {count}
          </span>
        ) : null}
      </span>
    </ButtonBase>
  );
}

/**
 * What the card needs from its list. The accept, changes, reject and view callbacks take no
 * argument, so the caller binds them to the row; the outbox callbacks receive the recipient, as
 * one row can have several.
 */
export interface RoutedCardProps {
  item: RoutedSubmission;
  /**
   * Called from an outbox block, and only for a recipient whose office id is above 0.
   */
  onOpenOffice: (recipient: RoutedRecipient) => void;
  /**
   * Allows the pill that names the office holding the row; without it the pill stays away whatever
   * the row says.
   */
  clientMode: boolean;
  /**
   * Belongs to the client pill, not to the recipients. Without it the pill is still drawn, but
   * disabled and without its chevron.
   */
  onOfficeTap?: () => void;
  box: RoutedBox;
  /**
   * Takes the handlers off the decisions and the resends and spins the accept and resend buttons;
   * opening the listing still works meanwhile.
   */
  busy: boolean;
  onOpen: () => void;
  onAccept?: () => void;
  onChanges?: () => void;
  onReject?: () => void;
  /**
   * Without it no outbox block offers a resend, even where routedCanResend would allow one.
   */
  onEditResend?: (recipient: RoutedRecipient) => void;
}

/** One routed listing: who sent it, what it is, where and for how much, and each office's answer or the decisions. */
export function RoutedCard({
  item,
  onOpenOffice,
  clientMode,
  onOfficeTap,
  box,
  busy,
  onOpen,
  onAccept,
  onChanges,
  onReject,
  onEditResend,
}: RoutedCardProps) {
  const { t, i18n } = useTranslation();
  const rtl = i18n.dir() === 'rtl';
  const c = useAppColors();
  const id = item.id;
  // Any box other than the inbox is drawn as the outbox.
  const inbox = box === RoutedBox.inbox;
  const typeColor = routedTypeColor(item.type);
  // A missing name and one made of spaces both end as an empty string, so the pill needs just one
  // test for "no name".
  const officeName = item.officeName?.trim() ?? '';

  // The outbox names the user as the sender, whatever senderName holds; the inbox falls back to a
  // "hidden identity" text when there is none. The date is fixed left to right so that a
  // right-to-left page does not reorder its parts.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Avatar sx={{ width: 32, height: 32, bgcolor: c.surfaceMuted, color: c.brandDeepBlue }}>
        <PersonRounded fontSize="small" />
      </Avatar>
      <span
        data-testid={`cr28_sender_${id}`}
        style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: c.mainTextColor, ...oneLineEllipsis }}
      >
        {inbox ? (item.senderName ?? t('uo_identity_hidden')) : t('cr28_sent_by_me')}
      </span>
      {item.pinned ? <PinnedMark testId={`cr31_pinned_${box.name}_${id}`} /> : null}
      {item.createdAt ? (
        <span dir="ltr" style={{ fontSize: 11, color: c.deepGrey, flexShrink: 0 }}>
          {item.createdAt}
        </span>
      ) : null}
    </div>
  );

  // Needs client mode and something to say: the row is mine, or an office name is known. An unset
  // isMine counts as another office, so " Nakheel " without it reads "Another office: Nakheel".
  // The text colour is measured against the 12% tint blended over the card, because that mix, not
  // the plain office colour, is what lies behind the letters.
  const officePill =
    clientMode && (item.isMine === true || officeName !== '') ? (
      <Inner>
        <ButtonBase
          data-testid={`cr67_office_${id}`}
          disabled={!onOfficeTap}
          onClick={onOfficeTap}
          sx={{ gap: '6px', alignSelf: 'flex-start', padding: '4px 10px', borderRadius: KavoRadius.all(999) }}
          style={{
            background: withOpacity(c.categoryOffice, 0.12),
            color: readableOn(c.categoryOffice, blendOver(withOpacity(c.categoryOffice, 0.12), c.cardBackground)),
            fontFamily,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          <BrandBalloon size={16} color={c.categoryOffice} />
          <span>{item.isMine === true ? t('cr67_my_office') : t('cr67_other_office', { name: officeName })}</span>
          {onOfficeTap ? (
            <ChevronRightRounded style={{ fontSize: 16, transform: rtl ? 'scaleX(-1)' : undefined }} />
          ) : null}
        </ButtonBase>
      </Inner>
    ) : null;

  const area = item.areaText;
  const price = item.priceText;
  // The row is left out when both values are undefined, so no empty gap shows. With both present
  // the price gets twice the area's share, as a range needs the room; a lone tile fills the whole
  // width.
  const tiles =
    area !== undefined || price !== undefined ? (
      <div style={{ display: 'flex', gap: 8 }}>
        {area !== undefined ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <OfficeStatTile
              icon={<OpenInFullRounded />}
              value={`${area} ${t('square_meter_short')}`}
              label={t('uo_area')}
            />
          </div>
        ) : null}
        {price !== undefined ? (
          <div style={{ flex: 2, minWidth: 0 }}>
            <OfficeStatTile
              testId={`cr28_money_${id}`}
              icon={<PaymentsOutlined />}
              value={`${routedAmounts(price)} ${t('sr')}`}
              label={t(item.type === RoutedType.request ? 'uo_budget' : 'cr28_price')}
              valueColor={c.primary}
            />
          </div>
        ) : null}
      </div>
    ) : null;

  // Exact opposite of the condition on the decision buttons below, so an inbox row shows one or
  // the other and never both. It follows canDecide and not the status: a pending row whose actions
  // hold only "view" gets the block.
  const decided = inbox && !item.canDecide;
  // Both texts go to routedNoteOf, which picks by status: the message for an accepted row, the
  // notes for a rejected one, nothing for a closed one.
  const decision = decided ? (
    <RoutedStatusBlock
      testId={`cr28_status_${id}`}
      status={item.status}
      note={routedNoteOf(item.status, item.notes, item.statusMessage)}
    />
  ) : null;

  // One block for each recipient, in the order given; an empty list draws none. The key joins
  // recipient and office ids, the block's test id uses the office id and the resend button's uses
  // the recipient id. Busy belongs to the whole row, so the resend buttons of all its offices spin
  // together. An office id of 0 leaves the name without a tap.
  const offices = inbox
    ? null
    : item.recipients.map((r) => (
        <RoutedStatusBlock
          key={`${r.id}_${r.officeId}`}
          testId={`cr28_office_${id}_${r.officeId}`}
          status={r.status}
          officeName={r.officeName}
          note={routedNoteOf(r.status, r.notes, r.statusMessage)}
          officeKey={`cr85_office_${id}_${r.officeId}`}
          onOfficeTap={r.officeId > 0 ? () => onOpenOffice(r) : undefined}
          action={
            onEditResend && routedCanResend(r) ? (
              <KavoPrimaryButton
                label={t('cr28_edit_resend')}
                icon={<EditRounded />}
                compact
                expand
                loading={busy}
                testId={`cr28_resend_${id}_${r.id}`}
                onPressed={busy ? undefined : () => onEditResend(r)}
              />
            ) : undefined
          }
        />
      ));

  // The title falls back to the type's label when there is no property type text, so title and
  // pill then read the same. The view button calls the same onOpen as the surface, and Inner
  // around it keeps one tap from opening the listing twice.
  return (
    <OfficeSurfaceCard testId={`cr28_card_${box.name}_${id}`} onTap={onOpen} holdsControls padding={14}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, fontFamily }}>
        {header}
        {officePill}
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              fontWeight: 700,
              color: c.mainTextColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.propertyTypeText ?? t(item.type.labelKey)}
          </span>
          <RoutedPill label={t(item.type.labelKey)} color={typeColor} testId={`cr28_type_${id}`} />
        </div>
        {item.address ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: c.deepGrey, fontSize: 13 }}>
            <LocationOnOutlined style={{ fontSize: 18, flexShrink: 0 }} />
            <span style={oneLineEllipsis}>{item.address}</span>
          </div>
        ) : null}
        {tiles}
        <Inner>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {decision}
            {offices}
            <KavoPrimaryButton
              label={t('uo_view_request')}
              icon={<VisibilityOutlined />}
              compact
              expand
              testId={`cr28_view_${id}`}
              onPressed={onOpen}
            />
            {inbox && item.canDecide ? (
              <div style={{ display: 'flex', gap: 8 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <KavoPrimaryButton
                    label={t('cr28_accept')}
                    compact
                    expand
                    loading={busy}
                    testId={`cr28_accept_${id}`}
                    onPressed={busy ? undefined : onAccept}
                  />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <KavoSecondaryButton
                    label={t('cr28_edit')}
                    compact
                    expand
                    testId={`cr28_changes_${id}`}
                    onPressed={busy ? undefined : onChanges}
                  />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <KavoSecondaryButton
                    label={t('cr28_reject')}
                    compact
                    expand
                    testId={`cr28_reject_${id}`}
                    onPressed={busy ? undefined : onReject}
                  />
                </div>
              </div>
            ) : null}
          </div>
        </Inner>
      </div>
    </OfficeSurfaceCard>
  );
}
