import { useListenable } from '@kavo/notifier';
import { rebuildSignal } from '../app/utils/local_storage_util';
import { AppColors } from './app_colors';

/**
 * Views that take colours from `AppColors` call this, so that a change of theme (or of the
 * platform's brightness in system mode) builds them again.
 */
export function useAppColors(): typeof AppColors {
  useListenable(rebuildSignal, () => rebuildSignal.epoch);
  return AppColors;
}
