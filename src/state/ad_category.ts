import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import { AppColors } from '@/theme/app_colors';
import { fromHsl, toHsl } from '@/theme/color_math';

const COLORS = new Map<AdType, string>([
  [AdType.offer, AppColors.categoryOffer],
  [AdType.request, AppColors.categoryRequest],
  [AdType.auction, AppColors.categoryAuction],
  [AdType.properties, AppColors.categoryProperty],
]);

const LABELS = new Map<AdType, string>([
  [AdType.offer, 'offerx'],
  [AdType.request, 'requestx'],
  [AdType.auction, 'auctionx'],
  [AdType.properties, 'properties_x'],
]);

/** The kind of a listing; a kind the client does not know is shown like an offer. */
export function adKind(ad: AdModel): AdType {
  return AdType.tryFromString(ad.mainInfo?.type ?? 'offer') ?? AdType.offer;
}

/** The category colour of a listing on the details pages. */
export function adCategoryColor(ad: AdModel): string {
  return COLORS.get(adKind(ad)) ?? AppColors.categoryOffer;
}

/** The same colour at HSL lightness 0.32: text on the category's tint. */
export function adCategoryInk(color: string): string {
  return fromHsl({ ...toHsl(color), l: 0.32 });
}

export function adCategoryLabelKey(ad: AdModel): string {
  return LABELS.get(adKind(ad)) ?? 'offerx';
}
