import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, provider } from '@kavo/notifier';
import type { RequestAction } from '@kavo/request_action';
import { createElement } from 'react';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { NotificationUtil } from '@/app/utils/notification_util';
import { tr } from '@/config/i18n';
import type { AdModel } from '@/core/models/ad_model';
import type { BaseResponseModel } from '@/core/models/base_response';
import { DeleteAdAction, TogglePuplishAdAction } from '../actions/owner_advert_actions';
import { DeleteAdDialog } from '../dialogs/delete_ad_dialog';
import { PayForAdPage } from '../pages/pay_for_ad_page';

/**
 * The owner's actions on their listings. Each listing takes one action at a time: a second tap while a
 * request for it runs, or while its confirmation is open, sends nothing.
 */
export class MyAdsController extends ChangeNotifier {
  /** Bumped after every change, so that the owner's lists know to load again. */
  generation = 0;
  private readonly busy = new Set<number>();

  /** Asks the owner's lists to load their first page again (after a listing was saved elsewhere). */
  getMyAds(): void {
    this.generation++;
    this.notifyListeners();
  }

  isBusy(id: number): boolean {
    return this.busy.has(id);
  }

  /** Publishes or hides; on success the options sheet and the listing page close. */
  async togglePulishAd(id: number): Promise<void> {
    await this.once(
      id,
      () => new TogglePuplishAdAction(id),
      (reply) => {
        EasyLoadingUtil.showSuccess(reply.message ?? '');
        AppFeatures.pop();
        AppFeatures.pop();
      },
    );
  }

  /** Deletes after the owner confirms; from the details page the sheet and the page close too. */
  async deleteAd(id: number, fromDetails: boolean): Promise<void> {
    if (this.busy.has(id)) return;
    this.busy.add(id);
    try {
      const confirmed = await AppFeatures.overlay.openDialog<boolean>(createElement(DeleteAdDialog, { id }));
      if (confirmed !== true) return;
    } finally {
      this.busy.delete(id);
    }
    await this.once(
      id,
      () => new DeleteAdAction(id),
      () => {
        EasyLoadingUtil.showSuccess(tr('delete_ad_success'));
        if (fromDetails) {
          AppFeatures.pop();
          AppFeatures.pop();
        }
      },
    );
  }

  /** The fee payment page of a listing that waits for its payment. */
  payForAd(ad: AdModel): void {
    void NotificationUtil.showSecondaeyPage(
      createElement(PayForAdPage, { amount: ad.mainInfo?.commissionAmount ?? 0 }),
    );
  }

  private async once(
    id: number,
    make: () => RequestAction<BaseResponseModel>,
    done: (reply: BaseResponseModel) => void,
  ): Promise<void> {
    if (this.busy.has(id)) return;
    this.busy.add(id);
    try {
      await make()
        .listen({
          onStart: EasyLoadingUtil.show,
          onSuccess: (reply) => {
            done(reply);
            this.generation++;
            this.notifyListeners();
          },
          onDone: EasyLoadingUtil.dismiss,
        })
        .execute();
    } finally {
      this.busy.delete(id);
    }
  }
}

export const myAdsController = provider(() => new MyAdsController(), { name: 'myAdsController' });
