import { RoutedStatus, RoutedType } from '@/core/models/routed_submission_models';
import { AppColors } from '@/theme/app_colors';

/** The colour of a status wherever it shows: chips, blocks, badges and the listing pages. */
export function routedStatusColor(status: RoutedStatus): string {
  switch (status) {
    case RoutedStatus.accepted:
      return AppColors.statusAccepted;
    case RoutedStatus.changesRequested:
      return AppColors.statusChanges;
    case RoutedStatus.rejected:
      return AppColors.statusRejected;
    case RoutedStatus.closed:
      return AppColors.baseGrey;
    default:
      return AppColors.primary;
  }
}

/** The fill of a card's type pill. */
export function routedTypeColor(type: RoutedType): string {
  switch (type) {
    case RoutedType.project:
      return AppColors.brandDeepBlue;
    case RoutedType.auction:
      return AppColors.categoryAuction;
    case RoutedType.property:
      return AppColors.categoryProperty;
    case RoutedType.request:
      return AppColors.categoryRequest;
    default:
      return AppColors.categoryOffer;
  }
}

/** The colour of a type's filter balloon. */
export function routedBalloonColor(type: RoutedType): string {
  switch (type) {
    case RoutedType.request:
      return AppColors.categoryRequest;
    case RoutedType.auction:
      return AppColors.categoryAuction;
    case RoutedType.property:
      return AppColors.categoryProperty;
    default:
      return AppColors.categoryOffer;
  }
}

/** Text on a pill of that colour: white where it reads (AA), else the colour's own shade deep enough to read. */
export function routedInk(color: string): string {
  return AppColors.inkOn(color);
}
