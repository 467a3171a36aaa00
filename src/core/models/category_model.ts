/*
 * Builds the tab lists for the category bars, one static method per place of use. Each call makes
 * new objects and reads `AppColors` at that moment, so a list keeps the colours it was built with
 * and has to be rebuilt after a theme change. The order of each array is the order of its tabs.
 * Lists that split offers into single offers and projects share `offerWith`, which nests the two
 * as children of the offer tab.
 */
import { AppColors } from '@/theme/app_colors';

/** One tab of a category bar; the lists are made in code, never received. */
export class CategoryModel {
  /**
   * `type` is what filtering relies on and `label` affects just the caption, so a caption can
   * change without touching the key. A tab without sub-tabs gets an empty array, which lets
   * callers read `children` without a check.
   */
  constructor(
    /** The key sent to the server or filtered by ("all", "offer", "request", ...). */
    readonly type: string,
    /** Translation key of the caption; absent means the translation of `type`. */
    readonly label: string | undefined,
    readonly children: readonly CategoryModel[],
    readonly color: string,
  ) {}

  /**
   * One flag decides the labels of the parent and both children together. With `false` all three
   * are undefined, and each caption falls back to the translation of its own type.
   */
  private static offerWith(labels: boolean): CategoryModel {
    return new CategoryModel(
      'offer',
      labels ? 'offer' : undefined,
      CategoryModel.offerChildren(labels),
      AppColors.semanticBlue,
    );
  }

  /**
   * Both children repeat the blue of their parent and have no children themselves, so the tree is
   * two levels deep at most.
   */
  private static offerChildren(labels: boolean): CategoryModel[] {
    return [
      new CategoryModel('single_offer', labels ? 'single_offer' : undefined, [], AppColors.semanticBlue),
      new CategoryModel('projects', labels ? 'projects' : undefined, [], AppColors.semanticBlue),
    ];
  }

  /**
   * There is no "all" tab here, so the first entry is the offers. The property tab is captioned by
   * 'properties_x', although its key stays 'real_estate_properties'.
   */
  static getMyAdsCategories(): CategoryModel[] {
    return [
      CategoryModel.offerWith(true),
      new CategoryModel('request', 'request', [], AppColors.semanticYellow),
      new CategoryModel('auction', 'auction', [], AppColors.semanticRed),
      new CategoryModel('real_estate_properties', 'properties_x', [], AppColors.kindProperty),
    ];
  }

  /**
   * The property tab uses the deeper shade: #E87B16 in the light theme, against #E18D2A in the
   * other lists that have this tab.
   */
  static getFavCategories(): CategoryModel[] {
    return [
      new CategoryModel('all', undefined, [], AppColors.deepGrey),
      CategoryModel.offerWith(false),
      new CategoryModel('request', undefined, [], AppColors.semanticYellow),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
      new CategoryModel('real_estate_properties', undefined, [], AppColors.kindPropertyDeep),
      new CategoryModel('real_estates', undefined, [], AppColors.semanticGreen),
    ];
  }

  /**
   * The offer tab is built directly and not through `offerWith`, which leaves it without sub-tabs
   * here.
   */
  static getMapCategories(): CategoryModel[] {
    return [
      new CategoryModel('all', undefined, [], AppColors.deepGrey),
      new CategoryModel('offer', undefined, [], AppColors.semanticBlue),
      new CategoryModel('request', undefined, [], AppColors.semanticYellow),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
      new CategoryModel('real_estate_properties', 'real_estate_properties', [], AppColors.kindProperty),
      new CategoryModel('real_estates', 'real_estates', [], AppColors.semanticGreen),
    ];
  }

  /**
   * "all" takes the main text colour here, not the deep grey of the favourites and the map.
   * Requests have no tab, and 'advertise_ads' appears in this list alone.
   */
  static getRecieptsCategories(): CategoryModel[] {
    return [
      new CategoryModel('all', undefined, [], AppColors.mainTextColor),
      CategoryModel.offerWith(false),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
      new CategoryModel('advertise_ads', undefined, [], AppColors.primary),
    ];
  }

  /**
   * Just the offer tab and its children carry explicit labels; the other three are captioned from
   * their type.
   */
  static getClientAdsCategories(): CategoryModel[] {
    return [
      CategoryModel.offerWith(true),
      new CategoryModel('request', undefined, [], AppColors.semanticYellow),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
      new CategoryModel('real_estate_properties', undefined, [], AppColors.kindProperty),
    ];
  }

  /**
   * Covers the three listing kinds plus "all", without the property and real-estate tabs of the
   * favourites.
   */
  static getSimilarAdsCategories(): CategoryModel[] {
    return [
      new CategoryModel('all', undefined, [], AppColors.mainTextColor),
      CategoryModel.offerWith(false),
      new CategoryModel('request', undefined, [], AppColors.semanticYellow),
      new CategoryModel('auction', undefined, [], AppColors.semanticRed),
    ];
  }
}
