/*
 * Draws a customer's listing submission as a card, and supplies the badges, rows and text helpers
 * that the card is built from. SubmissionCard receives one ListingSubmission and passes it, or
 * single fields of it, down to parts that keep no state of their own. Where both a stage and a
 * status are present, the stage is asked first and the status only fills in when the stage does
 * not decide. Plain functions work out the styles and sentences, and the components call the
 * translation and colour hooks around them. Opening and resending are left to the callbacks of the
 * caller.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GppBadRounded from '@mui/icons-material/GppBadRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useTranslation } from 'react-i18next';
import { KavoBrandWatermark } from '@/components/design_kit/kavo_brand_watermark';
import { KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import { tr } from '@/config/i18n';
import {
  type ListingSubmission,
  SubmissionKind,
  SubmissionStage,
  SubmissionStatus,
} from '@/core/models/listing_submission';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { withoutLeadingWord } from '@/utils/arabic_text_util';
import { NetworkImage } from './network_image';

/**
 * An icon with its base colour. The chip derives two colours from the base: a faint tint for the
 * background and a readable ink for the text, so the base itself is never drawn at full strength
 * there.
 */
export interface StageStyle {
  readonly icon: SvgIconComponent;
  readonly color: string;
}

/** The icon and colour of each stage. */
export function submissionStageStyle(stage: SubmissionStage): StageStyle {
  // Stages are objects with a value and a label key, and a switch compares them by identity. Only
  // the shared SubmissionStage instances match; a look-alike object with the same value would drop
  // to the default.
  switch (stage) {
    case SubmissionStage.withOffice:
      return { icon: HourglassTopRounded, color: AppColors.primary };
    case SubmissionStage.adminQueue:
      return { icon: AdminPanelSettingsRounded, color: AppColors.brandDeepBlue };
    case SubmissionStage.officeRejected:
      return { icon: BlockRounded, color: AppColors.statusRejected };
    case SubmissionStage.acceptedAwaitingAdmin:
      return { icon: PendingActionsRounded, color: AppColors.statusWaiting };
    case SubmissionStage.acceptedAwaitingPayment:
      return { icon: PaymentsRounded, color: AppColors.statusChanges };
    case SubmissionStage.acceptedNotPublic:
      return { icon: VisibilityOffRounded, color: AppColors.deepGrey };
    case SubmissionStage.adminRejected:
      return { icon: GppBadRounded, color: AppColors.statusRejected };
    case SubmissionStage.adminSuspended:
      return { icon: PauseCircleRounded, color: AppColors.statusWaiting };
    // The published stage has no case of its own and lands here, as does any stage not listed
    // above. A newly added stage would therefore look public until it gets a case.
    default:
      return { icon: PublicRounded, color: AppColors.statusAccepted };
  }
}

/** Text and icons on a tint of `color` at `opacity` (0: on the card itself), read in both looks. */
export function submissionInk(color: string, opacity = 0.12): string {
  // The opacity has to be the one the background is painted with, because the ink is chosen for
  // that tint: 0.12 for the chip, 0.08 for the outcome box, 0 for text straight on the card.
  return AppColors.inkOnTint(color, opacity);
}

/**
 * Used when a submission has a status but no stage. The Record type makes the compiler demand an
 * entry for every status, and each label is a translation key, not finished text.
 */
const STATUS_STYLE: Record<SubmissionStatus, StageStyle & { label: string }> = {
  [SubmissionStatus.withOffice]: {
    icon: HourglassTopRounded,
    // A getter reads AppColors.primary on every access. A plain property would keep the value it
    // had when this module was loaded, even if the colour changed later.
    get color() {
      return AppColors.primary;
    },
    label: 'submission_status_with_office',
  },
  [SubmissionStatus.adminQueue]: {
    icon: AdminPanelSettingsRounded,
    color: AppColors.statusChanges,
    label: 'submission_status_admin_queue',
  },
  [SubmissionStatus.accepted]: {
    icon: CheckCircleRounded,
    color: AppColors.statusAccepted,
    label: 'submission_status_accepted',
  },
  [SubmissionStatus.rejected]: {
    icon: BlockRounded,
    color: AppColors.statusRejected,
    label: 'submission_status_rejected',
  },
};

/** The chip of a submission's stage, else of its status, else its raw text. */
export function SubmissionStatusChip({
  status,
  stage,
  label,
}: {
  status?: SubmissionStatus;
  /**
   * When given, the stage beats both the status and the label, so the three can be passed together
   * without choosing first, as SubmissionCard does.
   */
  stage?: SubmissionStage;
  /**
   * Finished text rather than a translation key; it is shown as it stands.
   */
  label?: string;
}) {
  const { t } = useTranslation();
  // The returned colours are not needed, since the code below reads AppColors itself. Like every
  // hook, the call has to stay above the branches and run on each render.
  useAppColors();
  let style: StageStyle;
  let text: string;
  // The finer value wins: a submission with the status accepted and the stage
  // acceptedAwaitingPayment gets the payment icon and the stage's own label, not the general check
  // mark of accepted.
  if (stage) {
    style = submissionStageStyle(stage);
    text = t(stage.labelKey);
  } else if (status) {
    style = STATUS_STYLE[status];
    text = t(STATUS_STYLE[status].label);
  } else {
    // Neither stage nor status is known, so a neutral grey question mark is used. The dash
    // replaces only a null or undefined label; an empty label stays empty.
    style = { icon: HelpRounded, color: AppColors.deepGrey };
    text = label ?? '—';
  }
  // Relies on the default opacity of 0.12, which equals the tint of the background below. If one
  // changes, the other has to follow, or the ink is computed for a different background.
  const ink = submissionInk(style.color);
  const Icon = style.icon;
  return (
    <span
      data-testid="submission_status_chip"
      data-stage={stage?.value}
      data-status={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        padding: '4px 10px',
        borderRadius: 999,
        background: withOpacity(style.color, 0.12),
        color: ink,
        fontFamily,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 14, flexShrink: 0 }} />
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {text}
      </span>
    </span>
  );
}

export function SubmissionKindBadge({ kind }: { kind: SubmissionKind }) {
  const { t } = useTranslation();
  // Everything but an offer is shown as an auction, so a third kind would be labelled as an
  // auction until it gets a branch here.
  return kind === SubmissionKind.offer ? (
    <KavoCategoryBadge label={t('submission_kind_offer')} color={AppColors.categoryOffer} />
  ) : (
    <KavoCategoryBadge label={t('submission_kind_auction')} color={AppColors.categoryAuction} />
  );
}

/** The listing's picture in a rounded square; a licensed listing's carries the brand mark. */
export function SubmissionCover({ url, size, licensed }: { url?: string; size: number; licensed: boolean }) {
  const c = useAppColors();
  const placeholder = (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: c.scaffoldBackground,
        color: c.deepGrey,
      }}
    >
      <ImageRounded />
    </div>
  );
  // A missing or empty url draws the placeholder directly, while a real one hands the same
  // placeholder to NetworkImage. The box has a fixed size and does not shrink in a flex row, and
  // its hidden overflow cuts the picture to the rounded corners.
  return (
    <div
      data-testid="submission_cover"
      style={{ width: size, height: size, flexShrink: 0, borderRadius: KavoRadius.all(12), overflow: 'hidden' }}
    >
      {url ? (
        <NetworkImage
          src={url}
          placeholder={placeholder}
          imageBuilder={licensed ? KavoBrandWatermark.imageBuilder('cover') : undefined}
        />
      ) : (
        placeholder
      )}
    </div>
  );
}

/**
 * Pads to at least two digits: 7 becomes "07", while 12 stays "12". Longer numbers are not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd", local time, in Latin digits. */
export function submissionDay(d: Date): string {
  // getMonth counts from 0, hence the 1 added: the fifth of March has month 2 and ends in
  // "/03/05". The local getters are used, so the same instant can give different days in different
  // time zones.
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

/** The price and the area of a submission, as they read on its card. */
export function submissionFacts(s: ListingSubmission, squareMetre: string): string[] {
  // The order is fixed, price before area, and a fact that is absent leaves no gap. The list may
  // be empty, in which case Summary draws no facts line at all.
  const facts: string[] = [];
  const price = PriceFormatUtil.formatSar(s.price);
  if (price) facts.push(price);
  // A missing area and the number 0 are both falsy and add nothing, so a card never claims an area
  // of 0. An area of 250 gives "250" followed by the unit passed in.
  if (s.area) facts.push(`${s.area} ${squareMetre}`);
  return facts;
}

/**
 * The text column next to the cover. Its title button runs onTap itself, and the click then
 * bubbles up to the card, which ignores clicks that come from buttons; so onTap runs once. The
 * zero minWidth lets the column shrink below its content's width, so that a long title wraps and
 * is clamped at two lines.
 */
function Summary({ submission, onTap }: { submission: ListingSubmission; onTap: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The unit is translated here and passed in as text, which keeps submissionFacts free of hooks
  // and callable outside a component.
  const facts = submissionFacts(submission, t('square_meter_short'));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
      {/* The title is the card's button for the keyboard and assistive technology. */}
      <button
        type="button"
        data-testid="submission_title"
        onClick={onTap}
        style={{
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          font: 'inherit',
          textAlign: 'start',
          fontSize: 17,
          fontWeight: 700,
          color: c.mainTextColor,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {submission.title ?? t('submission_untitled')}
      </button>
      {facts.length > 0 ? (
        <span data-testid="submission_facts" style={{ fontWeight: 600, color: c.brandDeepBlue, fontSize: 13 }}>
          {facts.join(' · ')}
        </span>
      ) : null}
      {submission.submittedAt ? (
        <span data-testid="submission_sent_at" style={{ fontSize: 12, color: c.deepGrey }}>
          {t('submission_sent_at', { date: submissionDay(submission.submittedAt) })}
        </span>
      ) : null}
    </div>
  );
}

/** Where the submission went, as one line. */
export function submissionRouteText(s: ListingSubmission): string {
  // Uses the plain function and not the hook, so this can be called anywhere. A component that
  // shows the result has to subscribe to language changes itself, as RouteRow does.
  const t = tr;
  // Checked first, because a submission in the admin queue is described without an office, even if
  // an office name is present.
  if (s.status === SubmissionStatus.adminQueue) return t('submission_to_admin');
  // A submission without an office name still gets a full sentence, with a general wording in
  // place of the name.
  const office = s.officeName ?? t('submission_accredited_office');
  // A missing district and one that is empty after its leading word is removed both end as an
  // empty string, and so pick the sentence that has no district in it.
  const district = s.districtName ? withoutLeadingWord(s.districtName) : '';
  return district === ''
    ? t('submission_to_office', { name: office })
    : t('submission_to_office_in', { name: office, district });
}

function RouteRow({ submission }: { submission: ListingSubmission }) {
  // Called only for its subscription: the sentence is built by a plain function, so without this
  // hook the row would not redraw by itself when the language changes.
  useTranslation();
  const c = useAppColors();
  return (
    <div data-testid="submission_route" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
      <VerifiedRounded sx={{ fontSize: 18, color: AppColors.statusAccepted }} />
      <span style={{ color: c.mainTextColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {submissionRouteText(submission)}
      </span>
    </div>
  );
}

/**
 * Expects a definite answer. SubmissionCard leaves the row out when isPublic is undefined, so that
 * an unknown visibility is not presented as "not public".
 */
export function SubmissionVisibilityRow({ isPublic }: { isPublic: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The opacity is 0 because this text lies on the card itself, without a tint behind it.
  const color = isPublic ? submissionInk(AppColors.statusAccepted, 0) : c.deepGrey;
  const Icon = isPublic ? VisibilityRounded : VisibilityOffRounded;
  return (
    <div
      data-testid="submission_visibility"
      style={{ display: 'flex', alignItems: 'center', gap: 6, color, fontSize: 13 }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <span>{t(isPublic ? 'submission_public_yes' : 'submission_public_no')}</span>
    </div>
  );
}

/** The words of where a submission stands, and their colour; nothing for a submission without a status. */
export function submissionOutcome(s: ListingSubmission): { text: string; color: string } | undefined {
  const t = tr;
  // Shared by both switches below. An empty reason counts as missing, so the sentence without a
  // reason is used and no text ends in an empty explanation.
  const reason = s.rejectionReason;
  // Covers only the stages that say more than the status does. Others, such as officeRejected, and
  // a missing stage match nothing here and fall through to the switch on the status. With stage
  // officeRejected, status rejected and a reason, the result is the moderation sentence carrying
  // that reason.
  switch (s.stage) {
    case SubmissionStage.acceptedAwaitingAdmin:
      return { text: t('submission_outcome_awaiting_admin'), color: AppColors.statusWaiting };
    case SubmissionStage.acceptedAwaitingPayment:
      return { text: t('submission_outcome_awaiting_payment'), color: AppColors.statusChanges };
    case SubmissionStage.acceptedNotPublic:
      return { text: t('submission_outcome_not_public'), color: AppColors.deepGrey };
    case SubmissionStage.adminRejected:
      return {
        text: reason
          ? t('submission_outcome_admin_rejected_reason', { reason })
          : t('submission_outcome_admin_rejected'),
        color: AppColors.statusRejected,
      };
    case SubmissionStage.adminSuspended:
      return {
        text: reason
          ? t('submission_outcome_admin_suspended_reason', { reason })
          : t('submission_outcome_admin_suspended'),
        color: AppColors.statusWaiting,
      };
    case SubmissionStage.published:
      return { text: t('submission_outcome_published'), color: AppColors.statusAccepted };
  }
  // Reached only when no stage case returned, so these sentences are the more general ones.
  switch (s.status) {
    case SubmissionStatus.rejected:
      return {
        text: reason ? t('moderation_rejection_reason', { reason }) : t('submission_rejected_no_reason'),
        color: AppColors.statusRejected,
      };
    case SubmissionStatus.accepted:
      return { text: t('submission_accepted_customer'), color: AppColors.statusAccepted };
    // This case and the next return the primary colour, which SubmissionOutcome recognises and
    // replaces with a darker text colour.
    case SubmissionStatus.withOffice:
      return { text: t('submission_waiting_customer'), color: AppColors.primary };
    case SubmissionStatus.adminQueue:
      return { text: t('submission_admin_queue_customer'), color: AppColors.primary };
    default:
      // Lets the caller tell "nothing to say" from an empty sentence; SubmissionOutcome then draws
      // no box.
      return undefined;
  }
}

export function SubmissionOutcome({ submission }: { submission: ListingSubmission }) {
  // Subscribes to language changes, since submissionOutcome translates without a hook. Both hooks
  // stand above the early return, because React needs the same hooks in the same order on every
  // render.
  useTranslation();
  const c = useAppColors();
  const outcome = submissionOutcome(submission);
  if (!outcome) return null;
  // The match is by colour value, not by status: any outcome in the primary colour gets
  // brandDeepBlue as its ink. The others get an ink worked out for the 0.08 tint painted below.
  const ink = outcome.color === c.primary ? c.brandDeepBlue : submissionInk(outcome.color, 0.08);
  return (
    <div
      data-testid="submission_outcome"
      style={{
        marginTop: 12,
        padding: '8px 12px',
        borderRadius: KavoRadius.all(12),
        background: withOpacity(outcome.color, 0.08),
        color: ink,
        fontSize: 12,
        lineHeight: 1.6,
      }}
    >
      {outcome.text}
    </div>
  );
}

/** One submission of the customer's list; offers edit-and-resend when the office rejected it. */
export function SubmissionCard({
  submission,
  onTap,
  onEditAndResend,
}: {
  submission: ListingSubmission;
  onTap: () => void;
  /**
   * Without this callback the resend button is left out, even for a rejected submission.
   */
  onEditAndResend?: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    // A tap anywhere on the card but its buttons opens the submission, as its title's button does. The card itself is
    // no button, since it holds the resend button.
    <div
      data-testid={`submission_card_${submission.id}`}
      onClick={(e) => {
        // Looks upwards from the clicked element for a button or link, so a click on an icon or
        // label inside one counts as that button's. Without the check, the title would call onTap
        // twice and the resend button would open the submission as well. Testing for Element, not
        // HTMLElement, also covers the SVG icons.
        if (!(e.target instanceof Element && e.target.closest('button, a'))) onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <div
        data-testid="submission_card"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          padding: 14,
          background: c.cardBackground,
          borderRadius: KavoRadius.all(16),
          boxShadow: KavoShadows.card,
          fontFamily,
          marginBottom: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {submission.kind ? <SubmissionKindBadge kind={submission.kind} /> : null}
          <span style={{ fontSize: 12, color: c.deepGrey }}>{`#${submission.id}`}</span>
          <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
            <SubmissionStatusChip status={submission.status} stage={submission.stage} label={submission.stageText} />
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <SubmissionCover url={submission.coverUrl} size={72} licensed={submission.isLicensed} />
          <Summary submission={submission} onTap={onTap} />
        </div>
        <RouteRow submission={submission} />
        {submission.isPublic !== undefined ? <SubmissionVisibilityRow isPublic={submission.isPublic} /> : null}
        <SubmissionOutcome submission={submission} />
        {submission.status === SubmissionStatus.rejected && onEditAndResend ? (
          <KavoSecondaryButton
            label={t('submission_edit_resend')}
            icon={<EditRounded />}
            compact
            expand
            onPressed={onEditAndResend}
            testId="submission_edit_resend"
          />
        ) : null}
      </div>
    </div>
  );
}
