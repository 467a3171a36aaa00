/*
 * Turns a `RoutedStatus` into what a card shows for it. One colour, looked up from the status,
 * drives the pill, the box tint and the border, so they change together. `RoutedStatusBlock`
 * builds on `RoutedPill` and does not call `routedNoteOf`: the caller picks the note and passes it
 * in as `note`. `PinnedMark` stands alone and takes no part in the block. Nothing here keeps
 * state; the output follows from the props, the language and the theme colours.
 */
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { routedInk, routedStatusColor } from '@/components/views/routed_submission_colors';
import { RoutedStatus } from '@/core/models/routed_submission_models';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, readableOn, withOpacity } from '@/theme/color_math';
import { KavoRadius, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

// The status parts of a routed row's card, which the service-request cards show as well.

/** The note a status block shows: the office's words for a rejection or a change request, its message on an accept. */
export function routedNoteOf(
  status: RoutedStatus,
  notes: string | undefined,
  statusMessage: string | undefined,
): string | undefined {
  // Both outcomes share the `notes` field, which may itself be undefined; any status not named
  // here or on the next line gives no note, even when texts were passed.
  if (status === RoutedStatus.changesRequested || status === RoutedStatus.rejected) return notes;
  if (status === RoutedStatus.accepted) return statusMessage;
  return undefined;
}

export function RoutedPill({ label, color, testId }: { label: string; color: string; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        flexShrink: 0,
        padding: '3px 10px',
        borderRadius: KavoRadius.all(999),
        background: color,
        color: routedInk(color),
        fontFamily,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/**
 * An icon carries no text, so the role and the translated label are what a screen reader
 * announces.
 */
export function PinnedMark({ testId }: { testId?: string }) {
  const { t } = useTranslation();
  return (
    <PushPinRounded
      data-testid={testId}
      role="img"
      aria-label={t('cr31_pinned')}
      style={{ color: AppColors.pinFill, fontSize: 18, flexShrink: 0 }}
    />
  );
}

/** A status in a tinted box: its pill, an office name or link, its note and an action below. */
export function RoutedStatusBlock({
  label,
  status,
  officeName,
  note,
  action,
  onOfficeTap,
  officeKey,
  testId,
}: {
  /**
   * Replaces the status's own translated label in the pill; the colour still comes from `status`.
   */
  label?: string;
  status: RoutedStatus;
  officeName?: string;
  note?: string;
  action?: ReactNode;
  onOfficeTap?: () => void;
  officeKey?: string;
  testId?: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const color = routedStatusColor(status);
  // The 8 % tint is mixed with the card colour here because the result is used twice: as the box
  // background and as the surface the link colour is worked out against. It has to come before
  // `green`.
  const fill = blendOver(withOpacity(color, 0.08), c.cardBackground);
  const green = readableOn(c.categoryOffice, fill);
  const pill = (
    <RoutedPill label={label ?? t(status.labelKey)} color={color} testId={testId ? `${testId}_pill` : undefined} />
  );
  // Three outcomes: no name leaves this null, even if a tap handler was given; a name with a
  // handler becomes a button; a name alone becomes plain text. The null also matters below, where
  // it moves the pill to the end of the row.
  let office: ReactNode = null;
  if (officeName !== undefined && onOfficeTap)
    office = (
      <ButtonBase
        data-testid={officeKey}
        aria-label={`${t('cr85_office_page')} ${officeName}`}
        onClick={(e) => {
          // The block can sit inside a card that is tappable itself; without this, a tap on the
          // office would also reach the click handlers of its ancestors.
          e.stopPropagation();
          onOfficeTap();
        }}
        sx={{ gap: '6px', minWidth: 0, borderRadius: '8px', justifyContent: 'flex-start' }}
      >
        <BrandBalloon size={18} color={c.categoryOffice} />
        <span style={{ fontFamily, fontSize: 13, fontWeight: 600, color: green, ...oneLineEllipsis }}>
          {officeName}
        </span>
        <OpenInNewRounded style={{ fontSize: 16, color: green }} />
      </ButtonBase>
    );
  else if (officeName !== undefined)
    office = (
      <span style={{ fontSize: 13, fontWeight: 600, color: c.mainTextColor, minWidth: 0, ...oneLineEllipsis }}>
        {officeName}
      </span>
    );
  // Test ids of the parts derive from `testId`: "row" gives "row_pill" and "row_note", and without
  // it neither part has one. An empty note renders no note box, so the column's gap leaves no
  // blank line.
  return (
    <div
      data-testid={testId}
      data-status={status.serverValue}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 10,
        borderRadius: KavoRadius.all(12),
        background: fill,
        border: `1px solid ${withOpacity(color, 0.45)}`,
        fontFamily,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          justifyContent: office ? 'space-between' : 'flex-end',
        }}
      >
        {office}
        {pill}
      </div>
      {note ? (
        <div data-testid={testId ? `${testId}_note` : undefined} style={{ fontSize: 13, color: c.mainTextColor }}>
          {note}
        </div>
      ) : null}
      {action}
    </div>
  );
}
