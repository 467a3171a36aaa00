import { ChangeNotifier, provider } from '@kavo/notifier';
import { tr } from '@/config/i18n';
import type { Cr28Box } from '../pages/cr28_box_page';

/**
 * One routed-submission list (the office's inbox or the sender's outbox). Its screen loads the first page
 * whenever `generation` moves, so a send elsewhere in the app only has to ask for a reload.
 */
export class Cr28Controller extends ChangeNotifier {
  generation = 0;

  constructor(readonly box: Cr28Box) {
    super();
  }

  /** Reloads the first page. */
  load(): void {
    this.generation++;
    this.notifyListeners();
  }
}

/** The customer's own list of submissions sent to offices. */
export class ListingSubmissionsController extends ChangeNotifier {
  generation = 0;

  load(): void {
    this.generation++;
    this.notifyListeners();
  }
}

export const cr28OutboxController = provider(() => new Cr28Controller('outbox'), {
  name: 'cr28OutboxController',
  autoDispose: true,
});

export const mySubmissionsController = provider(() => new ListingSubmissionsController(), {
  name: 'mySubmissionsController',
  autoDispose: true,
});

/** The server's message of a failed routed-submission request, else the generic one. */
export function cr28ErrorText(error: unknown): string {
  const message = (error as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : tr('cr28_action_failed');
}
