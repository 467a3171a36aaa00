/*
 * Reads the submission status that an advert carries in its main info and maps it to one of five
 * client statuses. Those statuses then serve as keys for a label and a colour.
 */
import type { AdModel } from '@/core/models/ad_model';
import { AppColors } from '@/theme/app_colors';

/** Where a submission routed to an office stands. */
export type Cr28Status = 'pending' | 'accepted' | 'changesRequested' | 'rejected' | 'closed';

/**
 * Two server words, pending and submitted, share one client status.
 */
const SERVER: Record<string, Cr28Status> = {
  pending: 'pending',
  submitted: 'pending',
  accepted: 'accepted',
  changes_requested: 'changesRequested',
  rejected: 'rejected',
  closed: 'closed',
};

export const cr28StatusLabelKey: Record<Cr28Status, string> = {
  pending: 'cr28_status_pending',
  accepted: 'cr28_status_accepted',
  changesRequested: 'cr28_status_changes',
  rejected: 'cr28_status_rejected',
  closed: 'cr28_status_closed',
};

export function cr28StatusColor(status: Cr28Status): string {
  switch (status) {
    case 'pending':
      return AppColors.primary;
    case 'accepted':
      return '#5DAA26';
    case 'changesRequested':
      return '#F98B05';
    case 'rejected':
      return '#F2464A';
    case 'closed':
      return AppColors.baseGrey;
  }
}

/** A listing that came through an office submission, with that submission's status. */
export const ViaSubmission = {
  of(ad: AdModel): { status: Cr28Status } | undefined {
    const raw = ad.mainInfoMap;
    const text = raw?.submission_status;
    // The mark must be exactly true and the status non-blank; otherwise the advert counts as an
    // ordinary one.
    if (raw?.via_submission !== true || typeof text !== 'string' || text.trim() === '') return undefined;
    // " changes_requested " is trimmed and gives changesRequested, while an unlisted word such as
    // "archived" gives pending.
    return { status: SERVER[text.trim()] ?? 'pending' };
  },
};
