import { AppColors } from '../../theme/app_colors';

const OFFER = '#30BCEB';
const REQUEST = '#FFE666';
const GREEN = '#8BBF4F';
const PROPERTIES = '#E18D2A';

/** One tab of a category bar; the lists are made in code, never received. */
export class CategoryModel {
  constructor(
    /** The key sent to the server or filtered by ("all", "offer", "request", ...). */
    readonly type: string,
    /** Translation key of the caption; absent means the translation of `type`. */
    readonly label: string | undefined,
    readonly children: readonly CategoryModel[],
    readonly color: string,
  ) {}

  private static offerWith(labels: boolean): CategoryModel {
    return new CategoryModel('offer', labels ? 'offer' : undefined, CategoryModel.offerChildren(labels), OFFER);
  }

  private static offerChildren(labels: boolean): CategoryModel[] {
    return [
      new CategoryModel('single_offer', labels ? 'single_offer' : undefined, [], OFFER),
      new CategoryModel('projects', labels ? 'projects' : undefined, [], OFFER),
    ];
  }

  static getMyAdsCategories(): CategoryModel[] {
    return [
      CategoryModel.offerWith(true),
      new CategoryModel('request', 'request', [], REQUEST),
      new CategoryModel('auction', 'auction', [], AppColors.semanticRed),
      new CategoryModel('real_estate_properties', 'properties_x', [], PROPERTIES),
    ];
  }

  static getFavCategories(): CategoryModel[] {
    return [
      new CategoryModel('all', undefined, [], AppColors.deepGrey),
      CategoryModel.offerWith(false),
      new CategoryModel('request', undefined, [], REQUEST),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
      new CategoryModel('real_estate_properties', undefined, [], '#E87B16'),
      new CategoryModel('real_estates', undefined, [], GREEN),
    ];
  }

  static getMapCategories(): CategoryModel[] {
    return [
      new CategoryModel('all', undefined, [], AppColors.deepGrey),
      new CategoryModel('offer', undefined, [], OFFER),
      new CategoryModel('request', undefined, [], REQUEST),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
      new CategoryModel('real_estate_properties', 'real_estate_properties', [], PROPERTIES),
      new CategoryModel('real_estates', 'real_estates', [], GREEN),
    ];
  }

  static getRecieptsCategories(): CategoryModel[] {
    return [
      new CategoryModel('all', undefined, [], AppColors.mainTextColor),
      CategoryModel.offerWith(false),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
      new CategoryModel('advertise_ads', undefined, [], AppColors.primary),
    ];
  }

  static getClientAdsCategories(): CategoryModel[] {
    return [
      CategoryModel.offerWith(true),
      new CategoryModel('request', undefined, [], REQUEST),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
      new CategoryModel('real_estate_properties', undefined, [], PROPERTIES),
    ];
  }

  static getSimilarAdsCategories(): CategoryModel[] {
    return [
      new CategoryModel('all', undefined, [], AppColors.mainTextColor),
      CategoryModel.offerWith(false),
      new CategoryModel('request', undefined, [], REQUEST),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
    ];
  }
}
