type Sonner = typeof import('sonner');
type ToastRun = (toast: Sonner['toast']) => void;

let loading: Promise<Sonner> | undefined;
let loaded: Sonner | undefined;
let layerUp = false;
const waiting: ToastRun[] = [];

function drain(): void {
  if (!loaded || !layerUp) return;
  for (const run of waiting.splice(0)) run(loaded.toast);
}

/** The toast library, fetched on first use so that it stays off the start-up path. */
export function loadToasts(): Promise<Sonner> {
  loading ??= import('sonner').then((m) => {
    loaded = m;
    drain();
    return m;
  });
  return loading;
}

/**
 * Toasts go through here: a toast asked for before the library is in and the toast layer is mounted would be
 * lost, so it waits for both.
 */
export const ToastQueue = {
  show(run: ToastRun): void {
    if (loaded && layerUp) {
      run(loaded.toast);
      return;
    }
    waiting.push(run);
    void loadToasts().catch((error: unknown) => console.warn('toasts unavailable', error));
  },

  /** Called by the toast layer once its toasters listen. */
  layerMounted(): void {
    layerUp = true;
    drain();
  },
};

/** How long a page's report of an outcome stays on screen. */
const OUTCOME_MS = 4000;

/**
 * A page's report of an outcome, as a toast named `id` (also its test id): a later report under the same id
 * replaces the one on screen rather than stacking under it.
 */
export function showOutcomeToast(id: string, text: string): void {
  ToastQueue.show((toast) => toast(text, { id, testId: id, duration: OUTCOME_MS }));
}

/** Takes a page's report away when the page leaves; nothing to do before the library is in. */
export function dismissOutcomeToast(id: string): void {
  loaded?.toast.dismiss(id);
}
