import { ChangeNotifier, provider } from '@kavo/notifier';

/** The customer's own list of submissions sent for review; its screen reloads whenever `generation` moves. */
export class ListingSubmissionsController extends ChangeNotifier {
  generation = 0;

  load(): void {
    this.generation++;
    this.notifyListeners();
  }
}

export const mySubmissionsController = provider(() => new ListingSubmissionsController(), {
  name: 'mySubmissionsController',
  autoDispose: true,
});
