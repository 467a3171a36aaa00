import { KavoCategoryBadge } from '@/component/premium/kavo_listing_card';
import { Cr28Status, Cr28Type } from '@/core/models/cr28_models';
import { AppColors } from '@/theme/app_colors';
import { readableOn, relativeLuminance } from '@/theme/color_math';

const GREEN = '#5DAA26';
const ORANGE = '#F98B05';
const RED = '#F2464A';
const SKY = '#08A4F2';
const YELLOW = '#FDD116';

/** The colour of a status wherever it shows: chips, blocks, badges and the listing pages. */
export function cr28StatusColor(status: Cr28Status): string {
  switch (status) {
    case Cr28Status.accepted:
      return GREEN;
    case Cr28Status.changesRequested:
      return ORANGE;
    case Cr28Status.rejected:
      return RED;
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
      return RED;
    case Cr28Type.property:
      return ORANGE;
    case Cr28Type.request:
      return YELLOW;
    default:
      return SKY;
  }
}

/** The colour of a type's filter balloon. */
export function cr28BalloonColor(type: Cr28Type): string {
  switch (type) {
    case Cr28Type.request:
      return YELLOW;
    case Cr28Type.auction:
      return RED;
    case Cr28Type.property:
      return ORANGE;
    default:
      return SKY;
  }
}

/** Text on a pill of that colour: white on a dark one, else the colour's own ink; moved until it reads (AA). */
export function cr28Ink(color: string): string {
  return readableOn(relativeLuminance(color) < 0.4 ? '#FFFFFF' : KavoCategoryBadge.inkOf(color), color);
}
