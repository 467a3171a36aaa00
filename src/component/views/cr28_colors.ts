import { Cr28Status, Cr28Type } from '@/core/models/cr28_models';
import { AppColors } from '@/theme/app_colors';

/** The colour of a status wherever it shows: chips, blocks, badges and the listing pages. */
export function cr28StatusColor(status: Cr28Status): string {
  switch (status) {
    case Cr28Status.accepted:
      return AppColors.statusAccepted;
    case Cr28Status.changesRequested:
      return AppColors.statusChanges;
    case Cr28Status.rejected:
      return AppColors.statusRejected;
    case Cr28Status.closed:
      return AppColors.baseGrey;
    default:
      return AppColors.primary;
  }
}

/** The fill of a card's type pill. */
export function cr28TypeColor(type: Cr28Type): string {
  switch (type) {
    case Cr28Type.project:
      return AppColors.brandDeepBlue;
    case Cr28Type.auction:
      return AppColors.categoryAuction;
    case Cr28Type.property:
      return AppColors.categoryProperty;
    case Cr28Type.request:
      return AppColors.categoryRequest;
    default:
      return AppColors.categoryOffer;
  }
}

/** The colour of a type's filter balloon. */
export function cr28BalloonColor(type: Cr28Type): string {
  switch (type) {
    case Cr28Type.request:
      return AppColors.categoryRequest;
    case Cr28Type.auction:
      return AppColors.categoryAuction;
    case Cr28Type.property:
      return AppColors.categoryProperty;
    default:
      return AppColors.categoryOffer;
  }
}

/** Text on a pill of that colour: white where it reads (AA), else the colour's own shade deep enough to read. */
export function cr28Ink(color: string): string {
  return AppColors.inkOn(color);
}
