import { ChangeNotifier, useListenable } from '@kavo/notifier';
import { AppColors } from './app_colors';

/** Bumped to make every view that reads colours directly build again. */
export const rebuildSignal = new (class extends ChangeNotifier {
  epoch = 0;
  bump() {
    this.epoch++;
    this.notifyListeners();
  }
})();

/**
 * Views that take colours from `AppColors` call this, so that a change of theme (or of the
 * platform's brightness in system mode) builds them again.
 */
export function useAppColors(): typeof AppColors {
  useListenable(rebuildSignal, () => rebuildSignal.epoch);
  return AppColors;
}
