import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, provider } from '@kavo/notifier';
import type { RequestAction } from '@kavo/request_action';
import { createElement } from 'react';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { NotificationUtil } from '@/app/utils/notification_util';
import { DeleteAdDialog } from '@/component/views/delete_ad_dialog';
import { tr } from '@/config/i18n';
import type { AdModel } from '@/core/models/ad_model';
import type { BaseResponseModel } from '@/core/models/base_response';
import type { ProjectModel } from '@/core/models/project_model';
import {
  DeleteAdAction,
  DeleteProjectAction,
  TogglePuplishAdAction,
  TogglePuplishProjectAction,
} from '../actions/owner_advert_actions';
import { PayForAdPage } from '../pages/pay_for_ad_page';

/**
 * The owner's actions on their listings and projects. Each record takes one action at a time: a second tap
 * while a request for it runs, or while its confirmation is open, sends nothing.
 */
export class MyAdsController extends ChangeNotifier {
  /** Bumped after every change, so that the owner's lists know to load again. */
  generation = 0;
  /** Records with an action under way, as "advert:<id>" or "project:<id>" (the two count ids apart). */
  private readonly busy = new Set<string>();

  /** Asks the owner's lists to load their first page again (after a listing was saved elsewhere). */
  getMyAds(): void {
    this.generation++;
    this.notifyListeners();
  }

  isBusy(id: number, kind: 'advert' | 'project' = 'advert'): boolean {
    return this.busy.has(`${kind}:${id}`);
  }

  /** Publishes or hides; on success the options sheet and the listing page close. */
  async togglePulishAd(id: number): Promise<void> {
    await this.once(
      `advert:${id}`,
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
    await this.confirmThenDelete(`advert:${id}`, id, () => new DeleteAdAction(id), fromDetails);
  }

  /** Publishes or hides a project; on success the options sheet and the project page close. */
  async togglePulishProject(id: number): Promise<void> {
    await this.once(
      `project:${id}`,
      () => new TogglePuplishProjectAction(id),
      (reply) => {
        EasyLoadingUtil.showSuccess(reply.message ?? '');
        AppFeatures.pop();
        AppFeatures.pop();
      },
    );
  }

  /** Deletes a project with its units after the owner confirms. */
  async deleteProjectAction(id: number, fromDetails: boolean): Promise<void> {
    await this.confirmThenDelete(`project:${id}`, id, () => new DeleteProjectAction(id), fromDetails);
  }

  /** The fee payment page of a project that waits for its payment. */
  payForProject(project: ProjectModel): void {
    void NotificationUtil.showSecondaeyPage(
      createElement(PayForAdPage, {
        amount: project.productsAmount ?? 0,
        titleKey: 'realstate_project',
        testId: 'pay_for_project_page',
      }),
    );
  }

  private async confirmThenDelete(
    key: string,
    id: number,
    make: () => RequestAction<BaseResponseModel>,
    fromDetails: boolean,
  ): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      const confirmed = await AppFeatures.overlay.openDialog<boolean>(createElement(DeleteAdDialog, { id }));
      if (confirmed !== true) return;
    } finally {
      this.busy.delete(key);
    }
    await this.once(key, make, () => {
      EasyLoadingUtil.showSuccess(tr('delete_ad_success'));
      if (fromDetails) {
        AppFeatures.pop();
        AppFeatures.pop();
      }
    });
  }

  /** The fee payment page of a listing that waits for its payment. */
  payForAd(ad: AdModel): void {
    void NotificationUtil.showSecondaeyPage(
      createElement(PayForAdPage, { amount: ad.mainInfo?.commissionAmount ?? 0 }),
    );
  }

  private async once(
    key: string,
    make: () => RequestAction<BaseResponseModel>,
    done: (reply: BaseResponseModel) => void,
  ): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy.add(key);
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
      this.busy.delete(key);
    }
  }
}

export const myAdsController = provider(() => new MyAdsController(), { name: 'myAdsController' });
