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
