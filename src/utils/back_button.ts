import { AppFeatures } from '@kavo/app_features';
import { isNativePlatform } from '@kavo/device';

type BackHandler = () => boolean;

const interceptors: BackHandler[] = [];

/**
 * A page that handles the back button itself (a step back inside a wizard) registers here; the latest one
 * is asked first and returns true when it took the press. Returns the function that removes it.
 */
export function onBackIntercept(handler: BackHandler): () => void {
  interceptors.push(handler);
  return () => {
    const i = interceptors.lastIndexOf(handler);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** Runs the back press: an interceptor first, else the top route is popped. False when nothing could close. */
export function handleBackPress(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]()) return true;
  if (!AppFeatures.canPop()) return false;
  AppFeatures.pop();
  return true;
}

/** The Android back button pops the top route; on the first route it leaves the app. A browser's Back closes too. */
export function bindBackButton(): void {
  if (!isNativePlatform()) {
    bindBrowserBack();
    return;
  }
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handleBackPress()) void App.exitApp();
      }),
    )
    .catch((error: unknown) => console.warn('back button unavailable', error));
}

/** Marks the history entries the app adds over the page's own. */
const GUARD = 'kavoBack';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * In a browser, Back closes the top page or sheet as Android's back button does, instead of leaving for the
 * previous site. While the app has something to close, one history entry of its own stands on the page's: Back
 * takes it away, the app closes its top entry, and the entry is put back while more is left to close. The
 * location stays the page's own; Forward leads nowhere but that entry, which the app then takes away again.
 * Returns the function that stops it.
 */
export function bindBrowserBack(win: Window = window): () => void {
  const { history } = win;
  // A reload keeps the entry it stood on, which is the page's own from now on.
  if (isGuard(history.state)) history.replaceState({ ...history.state, [GUARD]: false }, '');
  /** A step back of the app's own is on its way; nothing else moves in history until it has landed. */
  let steppingBack = false;
  const sync = () => {
    if (steppingBack) return;
    const closable = AppFeatures.canPop();
    const guarded = isGuard(history.state);
    if (closable && !guarded) {
      history.pushState({ ...(history.state ?? {}), [GUARD]: true }, '', win.location.href);
    } else if (!closable && guarded) {
      steppingBack = true;
      history.back();
    }
  };
  const onPopState = (event: PopStateEvent) => {
    if (steppingBack) {
      steppingBack = false;
    } else if (!isGuard(event.state)) {
      // The user's Back took the app's entry away. (Forward onto it opens nothing: it goes again below.)
      handleBackPress();
    }
    sync();
  };
  win.addEventListener('popstate', onPopState);
  const stopRouter = AppFeatures.router.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopRouter();
  };
}
