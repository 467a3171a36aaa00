/*
 * Builds the detail sheet for one submission. Its rows start as plain label and value pairs: the
 * submission's own facts come first, then the listing's, which a function passed in by the caller
 * derives from the advert. Pairs without a value are dropped in one place, so the builders may
 * return undefined freely. The sheet's content then puts the rows between the cover and the
 * description, visibility and outcome.
 */
import { useTranslation } from 'react-i18next';
import { showKavoBottomSheet } from '@/components/design_kit/kavo_bottom_sheet';
import {
  SubmissionCover,
  SubmissionKindBadge,
  SubmissionOutcome,
  SubmissionStatusChip,
  SubmissionVisibilityRow,
  submissionDay,
} from '@/components/views/submission_views';
import { tr } from '@/config/i18n';
import type { AdModel } from '@/core/models/ad_model';
import type { ListingSubmission } from '@/core/models/listing_submission';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * An undefined or blank value is allowed and means that the row is not shown.
 */
export interface SubmissionFact {
  readonly label: string;
  readonly value?: string;
}

/**
 * Pads to two digits, so five past nine reads 09:05 and not 9:5.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The number, licence, price, area, district and sending time of a submission. */
export function ownerFacts(s: ListingSubmission): SubmissionFact[] {
  // The hours and minutes below are in the device's time zone. An area of 0 counts as missing, as
  // does an absent sending time, while the number row is written even for id 0, as "#0".
  const at = s.submittedAt;
  return [
    { label: tr('submission_number'), value: `#${s.id}` },
    { label: tr('submission_license'), value: s.licenseNumber },
    { label: tr('submission_price'), value: PriceFormatUtil.formatSar(s.price) },
    { label: tr('submission_area'), value: s.area ? `${s.area} ${tr('square_meter_short')}` : undefined },
    { label: tr('submission_district'), value: s.districtName },
    {
      label: tr('submission_sent_on'),
      value: at ? `${submissionDay(at)} · ${two(at.getHours())}:${two(at.getMinutes())}` : undefined,
    },
  ];
}

/** The facts shown: the submission's, then its listing's; a fact without a value is left out. */
export function shownFacts(
  s: ListingSubmission,
  propertyFacts?: (ad: AdModel) => readonly SubmissionFact[],
): SubmissionFact[] {
  // The listing's facts need both an advert and the function; with either missing, only the
  // submission's own facts remain.
  const listing = s.advert && propertyFacts ? propertyFacts(s.advert) : [];
  // Trimming makes a value of only spaces count as missing. The filter keeps the order, so the
  // submission's facts stay ahead of the listing's.
  return [...ownerFacts(s), ...listing].filter((f) => (f.value ?? '').trim() !== '');
}

/**
 * The label takes one share of the width and the value two; a long value without spaces breaks
 * anywhere instead of widening the sheet.
 */
function InfoRow({ label, value }: SubmissionFact) {
  const c = useAppColors();
  return (
    <div data-testid="submission_fact" style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '6px 0' }}>
      <span style={{ flex: 1, fontSize: 12, color: c.deepGrey }}>{label}</span>
      <span style={{ flex: 2, fontWeight: 600, color: c.mainTextColor, textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

function DetailContent({
  submission,
  propertyFacts,
}: {
  submission: ListingSubmission;
  propertyFacts?: (ad: AdModel) => readonly SubmissionFact[];
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The rows use their label as key, so labels have to be unique across both groups of facts. The
  // visibility row is tested against undefined because false is a value to show; a plain truth
  // test would hide it for private submissions.
  return (
    <div data-testid="submission_detail" style={{ display: 'flex', flexDirection: 'column', gap: 12, fontFamily }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {submission.kind ? <SubmissionKindBadge kind={submission.kind} /> : null}
        <span style={{ minWidth: 0 }}>
          <SubmissionStatusChip status={submission.status} stage={submission.stage} label={submission.stageText} />
        </span>
      </div>
      <SubmissionCover url={submission.coverUrl} size={140} licensed={submission.isLicensed} />
      <div>
        {shownFacts(submission, propertyFacts).map((f) => (
          <InfoRow key={f.label} label={f.label} value={f.value} />
        ))}
      </div>
      {submission.description ? (
        <div data-testid="submission_description">
          <div style={{ fontSize: 12, color: c.deepGrey }}>{t('submission_description')}</div>
          <div style={{ color: c.mainTextColor, lineHeight: 1.7, whiteSpace: 'pre-line' }}>
            {submission.description}
          </div>
        </div>
      ) : null}
      {submission.isPublic !== undefined ? <SubmissionVisibilityRow isPublic={submission.isPublic} /> : null}
      <SubmissionOutcome submission={submission} />
    </div>
  );
}

/** Opens a submission's details in the kit's sheet; resolves when the sheet closes. */
export function showSubmissionDetail(
  submission: ListingSubmission,
  propertyFacts?: (ad: AdModel) => readonly SubmissionFact[],
): Promise<unknown> {
  // Runs outside a component, where hooks are not allowed, so the fallback title comes from tr and
  // not from useTranslation. It replaces only a missing title, not an empty one.
  return showKavoBottomSheet({
    title: submission.title ?? tr('submission_untitled'),
    child: <DetailContent submission={submission} propertyFacts={propertyFacts} />,
    testId: 'submission_detail_sheet',
  });
}
