/*
 * Loads bank accounts and search filter lists side by side and keeps them for the page listening
 * to this notifier. Only the bank request drives the loading overlay and the failure mark; a
 * failed filter request just leaves the earlier lists in place. The shared controller is disposed
 * automatically once unused.
 */
import { ChangeNotifier, provider } from '@kavo/notifier';
import type { BankInfoModel } from '@/core/models/user_model';
import type { HomeFilterDataModel } from '@/core/request_models/home_filter_data_model';
import { GetHomeFilterAction } from '@/state/get_home_filter_action';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { GetBanksAction } from '../actions/get_banks_action';

const TYPE_LISTS = ['realEstateType', 'realEstateTypeVilla', 'realEstateTypeUnit'] as const;

/** The payment-ways page's bank accounts, and the search filter lists loaded beside them. */
export class PaymentWayController extends ChangeNotifier {
  banks: BankInfoModel[] | undefined;
  /** The last bank request failed: the page offers a retry instead of an empty list. */
  banksFailed = false;
  filterData: HomeFilterDataModel | undefined;

  async getBanks(): Promise<void> {
    // A retry takes the failure mark away before asking again, so listeners stop showing the old
    // failure while the request runs.
    if (this.banksFailed) {
      this.banksFailed = false;
      this.notifyListeners();
    }
    // Local to this call: onDone also runs after a success, so this flag is what tells a failure
    // from a finished load.
    let came = false;
    // Both requests start together, and getBanks resolves when both have ended.
    await Promise.all([
      new GetBanksAction()
        .listen({
          onStart: () => EasyLoadingUtil.show(),
          onSuccess: (reply) => {
            came = true;
            this.banks = [...reply.data];
            this.notifyListeners();
          },
          onDone: () => {
            EasyLoadingUtil.dismiss();
            if (came) return;
            this.banksFailed = true;
            this.notifyListeners();
          },
        })
        .execute(),
      new GetHomeFilterAction()
        .listen({
          onSuccess: (reply) => {
            const data = reply.data;
            if (!data) return;
            // Takes the "all" entry out of the three type lists, changing the reply in place; a
            // list the reply lacks stays undefined.
            for (const list of TYPE_LISTS) data[list] = data[list]?.filter((o) => o.id !== 'all');
            this.filterData = data;
          },
        })
        .execute(),
    ]);
  }
}

export const paymentWayController = provider(() => new PaymentWayController(), {
  name: 'paymentWayController',
  autoDispose: true,
});
