/*
 * Fetches the dashboard's counts and notifies listeners when a request starts and when it ends.
 */
import { ChangeNotifier, provider } from '@kavo/notifier';
import { GetOfficeDashboardAction } from '../actions/get_office_dashboard_action';
import type { OfficeDashboardData } from '../models/office_dashboard_data';

/** The dashboard's counts; a failed refresh keeps the last ones on screen. */
export class OfficeDashboardController extends ChangeNotifier {
  data: OfficeDashboardData | undefined;
  failed = false;

  private _notify(): void {
    // A reply can arrive after auto-dispose, when there is no one left to notify.
    if (!this.disposed) this.notifyListeners();
  }

  async load(): Promise<void> {
    this.failed = false;
    this._notify();
    // Stays undefined unless onSuccess runs, so it also tells success from failure below.
    let reply: OfficeDashboardData | undefined;
    await new GetOfficeDashboardAction()
      .listen({
        onSuccess: (data) => {
          reply = data;
        },
      })
      .execute();
    this.data = reply ?? this.data;
    this.failed = reply === undefined;
    this._notify();
  }
}

export const officeDashboardController = provider(() => new OfficeDashboardController(), {
  autoDispose: true,
  name: 'officeDashboardController',
});
