import { isNativePlatform } from './platform';

export type ScreenLock = 'landscape' | 'portrait';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function webWakeLock(): WakeLockLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock;
}

function webOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined);
}

const quiet = (what: string) => (error: unknown) => console.info(`${what} unchanged`, error);

/**
 * Keeps the screen on while a video is shown, and turns it for full-screen playback: the web's Wake Lock
 * and Screen Orientation APIs where the browser has them, the device's plugins inside the Android package.
 */
export const ScreenAdapter = {
  /** Keeps the screen awake until the returned function is called; failures only leave it as it was. */
  keepAwake(): () => void {
    let released = false;
    let sentinel: WakeLockSentinelLike | undefined;
    const wakeLock = webWakeLock();
    const native = !wakeLock && isNativePlatform();
    const requestWeb = () => {
      if (!wakeLock || released || document.visibilityState !== 'visible') return;
      wakeLock.request('screen').then((s) => {
        if (released) void s.release().catch(quiet('wake lock'));
        else sentinel = s;
      }, quiet('wake lock'));
    };
    // The browser drops the lock whenever the page is hidden; it is taken again on return.
    const onVisible = () => requestWeb();
    if (native) {
      void import('@capacitor-community/keep-awake')
        .then(({ KeepAwake }) => KeepAwake.keepAwake())
        .catch(quiet('wake lock'));
    } else if (wakeLock) {
      requestWeb();
      document.addEventListener('visibilitychange', onVisible);
    }
    return () => {
      if (released) return;
      released = true;
      if (native) {
        void import('@capacitor-community/keep-awake')
          .then(({ KeepAwake }) => KeepAwake.allowSleep())
          .catch(quiet('wake lock'));
        return;
      }
      document.removeEventListener('visibilitychange', onVisible);
      void sentinel?.release().catch(quiet('wake lock'));
    };
  },

  /** Turns the screen to landscape (either side) or back to portrait (either way up). */
  async lockOrientation(lock: ScreenLock): Promise<void> {
    try {
      // A WebView has the web interface but refuses every lock: the package turns the screen itself.
      if (isNativePlatform()) {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: lock });
        return;
      }
      const orientation = webOrientation();
      // A browser refuses the portrait lock outside full screen; leaving full screen frees the lock anyway.
      if (lock === 'portrait') orientation?.unlock?.();
      else await orientation?.lock?.(lock);
    } catch (error) {
      quiet('orientation')(error);
    }
  },

  /** Shows the system's top and bottom bars again after full-screen playback. */
  async showSystemBars(): Promise<void> {
    if (!isNativePlatform()) return;
    try {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.show();
    } catch (error) {
      quiet('system bars')(error);
    }
  },
};
