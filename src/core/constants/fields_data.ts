import { tr } from '@/config/i18n';
import { AppColors } from '@/theme/app_colors';
import { AdTypeModel } from '../models/ad_type_model';

const PIN_ICON = 'assets/icons/geo2-fill.svg';

type Row = readonly [key: string, labelKey: string, color: () => string];

function build(rows: readonly Row[]): readonly AdTypeModel[] {
  return Object.freeze(rows.map(([key, labelKey, color]) => new AdTypeModel(key, tr(labelKey), PIN_ICON, color())));
}

let adTypes: readonly AdTypeModel[] | undefined;
let adFilterTypes: readonly AdTypeModel[] | undefined;

/**
 * The listing-type tables. Built once, at first use: labels and the auction red are those of the
 * language and look active then.
 */
export class FieldsData {
  static get adTypes(): readonly AdTypeModel[] {
    adTypes ??= build([
      ['offer', 'ad_type_offer', () => AppColors.semanticBlue],
      ['request', 'ad_type_request', () => AppColors.semanticYellow],
      ['auction', 'ad_type_auction', () => AppColors.semanticRed],
      ['real_estate_properties', 'ad_type_properties', () => AppColors.kindProperty],
    ]);
    return adTypes;
  }

  /** A copy of `adTypes` the caller may change. */
  static get adTypesFor(): AdTypeModel[] {
    return [...FieldsData.adTypes];
  }

  /** The four tabs of the search filter. */
  static get adFilterTypes(): readonly AdTypeModel[] {
    adFilterTypes ??= build([
      ['offer', 'offers', () => AppColors.semanticBlue],
      ['request', 'request', () => AppColors.semanticYellow],
      ['auction', 'aucations', () => AppColors.semanticRed],
      ['real_estates', 'offices', () => AppColors.semanticGreen],
    ]);
    return adFilterTypes;
  }
}
