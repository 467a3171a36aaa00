import { rootContainer } from '@kavo/notifier';
import type { SelectionItem } from '@/core/models/selection_item_model';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import { CreateAdDataAction } from '@/state/create_ad_data_action';
import { homeController } from '../controller/home_controller';

/** The reasons a report can give: a listing's or an invoice's. */
export type ReportReasonKind = 'real_estate' | 'invoice';

const reasonsOf = (data: CreateAdData | null | undefined, kind: ReportReasonKind) =>
  kind === 'invoice' ? data?.invoiceReportReasons : data?.realEstateReportReasons;

let fetched: Promise<CreateAdData | undefined> | undefined;

/**
 * The reasons of a report: the home tab's lookups when they are loaded, else fetched once here (a page
 * opened from a link has no home tab under it); an empty list when neither comes.
 */
export const ReportReasons = {
  async load(kind: ReportReasonKind = 'real_estate'): Promise<readonly SelectionItem[]> {
    // Only a home tab that exists is asked; reading it would otherwise make one.
    const held = rootContainer.exists(homeController)
      ? reasonsOf(rootContainer.read(homeController).createAdData, kind)
      : undefined;
    if (held) return held;
    fetched ??= new CreateAdDataAction().execute().then((r) => {
      const data = r?.ok ? r.value.data : undefined;
      if (!data) fetched = undefined;
      return data;
    });
    return reasonsOf(await fetched, kind) ?? [];
  },
};
