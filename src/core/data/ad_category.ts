import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import { fromHsl, toHsl } from '@/theme/color_math';

const COLORS = new Map<AdType, string>([
  [AdType.offer, '#08A4F2'],
  [AdType.request, '#FDD116'],
  [AdType.auction, '#F2464A'],
  [AdType.properties, '#F98B05'],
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
  return COLORS.get(adKind(ad)) ?? '#08A4F2';
}

/** The same colour at HSL lightness 0.32: text on the category's tint. */
export function adCategoryInk(color: string): string {
  return fromHsl({ ...toHsl(color), l: 0.32 });
}

export function adCategoryLabelKey(ad: AdModel): string {
  return LABELS.get(adKind(ad)) ?? 'offerx';
}
