import { ChangeNotifier } from '@kavo/notifier';

/** Pages move over this long; `currentPage` changes once the move is over. */
export const PAGE_ANIMATION_MS = 100;

/** The page position of the step view; the view attaches to follow it. */
export class WizardPageController extends ChangeNotifier {
  page = 0;
  attached = false;

  animateToPage(page: number): Promise<void> {
    this.page = page;
    this.notifyListeners();
    return new Promise((resolve) => setTimeout(resolve, PAGE_ANIMATION_MS));
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.notifyListeners();
  }
}
