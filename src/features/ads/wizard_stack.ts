import { AppFeatures } from '@kavo/app_features';

let wizardPageKey: string | undefined;

/** Remembers which stack entry is the wizard page, so the wizard closes only its own pages. */
export function markWizardPage(pageKey: string): void {
  wizardPageKey = pageKey;
}

/** Whether the wizard page is the top entry of the stack (no dialog or sheet above it). */
export function wizardOnTop(): boolean {
  const live = AppFeatures.router.stack.filter((e) => e.phase !== 'exiting');
  return live.length > 0 && live[live.length - 1].id === wizardPageKey;
}

/**
 * Closes the wizard page and every sheet, dialog or page opened above it; a page below the wizard stays.
 * When the wizard is not on the stack, nothing is closed.
 */
export function closeWizardPages(): void {
  const live = () => AppFeatures.router.stack.filter((e) => e.phase !== 'exiting');
  const at = live().findIndex((e) => e.id === wizardPageKey);
  if (at < 0) return;
  while (live().length > at && AppFeatures.canPop()) AppFeatures.pop();
}
