import { rootContainer } from '@kavo/notifier';
import { CreateAdDataAction } from '@/core/data/create_ad_data_action';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { homeController } from '../controller/home_controller';

let fetched: Promise<readonly SelectionItem[]> | undefined;

/**
 * The reasons of a listing report: the home tab's lookups when they are loaded, else fetched once
 * here (a page opened from a link has no home tab under it); an empty list when neither comes.
 */
export const ReportReasons = {
  load(): Promise<readonly SelectionItem[]> {
    // Only a home tab that exists is asked; reading it would otherwise make one.
    const held = rootContainer.exists(homeController)
      ? rootContainer.read(homeController).createAdData?.realEstateReportReasons
      : undefined;
    if (held) return Promise.resolve(held);
    fetched ??= new CreateAdDataAction().execute().then((r) => {
      const reasons = r?.ok ? r.value.data?.realEstateReportReasons : undefined;
      if (!reasons) fetched = undefined;
      return reasons ?? [];
    });
    return fetched;
  },
};
