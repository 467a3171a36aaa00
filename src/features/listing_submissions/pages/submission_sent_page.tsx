/*
 * Builds the confirmation shown after a listing is submitted, along with the heading text it
 * displays. The page is drawn from its arguments alone: the receipt's status picks the heading and
 * body, and the resubmitted flag picks the icon, the bar title and any wording the status leaves
 * open. An administrator queue outranks a resubmission in heading and body but not in icon or
 * title, so a resent listing in that queue keeps the replay icon above the admin text. The button
 * closes the page and opens the submissions list only when none is mounted.
 */
import { AppFeatures } from '@kavo/app_features';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { tr } from '@/config/i18n';
import { type SubmissionReceipt, SubmissionStatus } from '@/core/models/listing_submission';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { withoutLeadingWord } from '@/utils/arabic_text_util';
import type { SubmissionSentArgs } from '../page_slots';
import { ListingSubmissionsPages } from '../page_slots';
import { mountedSubmissionPages } from './my_submissions_page';

/** The heading of the confirmation. */
export function submissionSentHeading(receipt: SubmissionReceipt, resubmitted: boolean, districtName?: string): string {
  if (receipt.status === SubmissionStatus.adminQueue) return tr('submission_sent_admin_heading');
  // A missing name and one of only spaces both become an empty string, so the checks below need a
  // single test for "no district".
  const district = districtName?.trim() ?? '';
  if (resubmitted && district === '') return tr('submission_resent_heading');
  if (resubmitted) return tr('submission_resent_heading_in', { district: withoutLeadingWord(district) });
  // Reached only for a first submission, where the district plays no part. The generic office
  // wording replaces null or undefined names only; an empty string would go into the heading as it
  // is.
  return tr('submission_sent_heading', { offices: receipt.officeNames ?? tr('submission_accredited_office') });
}

/** The confirmation after a listing was sent (or resent) for review; its button leads to the submissions. */
export function SubmissionSentPage({ receipt, resubmitted, districtName }: SubmissionSentArgs) {
  const { t } = useTranslation();
  const c = useAppColors();
  const Icon = resubmitted ? ReplayRounded : OutboxRounded;
  // Holds a translation key, not text, and follows the same precedence as the heading: admin queue
  // first, then resubmitted. Change both together, or heading and body will tell different
  // stories.
  const body =
    receipt.status === SubmissionStatus.adminQueue
      ? 'submission_sent_admin_body'
      : resubmitted
        ? 'submission_resent_body'
        : 'submission_sent_body';
  return (
    <div
      data-testid="submission_sent_page"
      data-resubmitted={resubmitted}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={t(resubmitted ? 'submission_resent_title' : 'submission_sent_title')} />
      <div
        style={{
          flex: 1,
          width: '100%',
          maxWidth: 640,
          marginInline: 'auto',
          padding: 24,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <span
          style={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            background: withOpacity(AppColors.statusAccepted, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 44, color: AppColors.statusAccepted }} />
        </span>
        <h1
          data-testid="submission_sent_heading"
          style={{ margin: 0, fontSize: 17, fontWeight: 700, color: c.mainTextColor }}
        >
          {submissionSentHeading(receipt, resubmitted, districtName)}
        </h1>
        <p data-testid="submission_sent_body" style={{ margin: 0, color: c.deepGrey, lineHeight: 1.7 }}>
          {t(body)}
        </p>
        <KavoPrimaryButton
          label={t('my_submissions_title')}
          expand
          testId="submission_sent_open_list"
          onPressed={() => {
            // Closing comes first so that the list is not opened on top of the confirmation. With
            // a submissions page already mounted, closing is enough, and opening would add a
            // second one.
            AppFeatures.pop();
            if (mountedSubmissionPages() < 1) void ListingSubmissionsPages.mine.open();
          }}
        />
      </div>
    </div>
  );
}
