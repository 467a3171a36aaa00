import { isNativePlatform } from '@kavo/device';
import { AppEnv, firebaseConfigured } from '@/config/env';
import { ToastQueue } from './toasts';

export interface PushMessage {
  readonly title?: string | null;
  readonly body?: string | null;
}

/** Where foreground messages come from on this platform. */
export interface PushSource {
  requestPermission(): Promise<void>;
  onMessage(handler: (message: PushMessage) => void): void;
  /** The device's push token, or nothing when the platform gives none. */
  getToken?(): Promise<string | null | undefined>;
}

class NativePushSource implements PushSource {
  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }
  async requestPermission() {
    await (await this.plugin()).requestPermissions();
  }
  onMessage(handler: (m: PushMessage) => void) {
    void this.plugin().then((p) =>
      p.addListener('notificationReceived', ({ notification }) =>
        handler({ title: notification.title, body: notification.body }),
      ),
    );
  }
  async getToken() {
    return (await (await this.plugin()).getToken()).token;
  }
}

class WebFirebasePushSource implements PushSource {
  async requestPermission() {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  }
  onMessage(handler: (m: PushMessage) => void) {
    void import('firebase/messaging').then(({ getMessaging, onMessage }) =>
      onMessage(getMessaging(), (payload) =>
        handler({ title: payload.notification?.title, body: payload.notification?.body }),
      ),
    );
  }
  async getToken() {
    const { getMessaging, getToken } = await import('firebase/messaging');
    return getToken(getMessaging());
  }
}

export const E2E_PUSH_TOKEN = 'e2e-fcm-token';

/** The sandbox's stand-in push source, for the browser tests. */
class SandboxPushSource implements PushSource {
  async requestPermission() {}
  onMessage(handler: (m: PushMessage) => void) {
    const events = new EventSource(`${AppEnv.serverOrigin}/__test/push/stream`);
    events.addEventListener('push', (e) => {
      try {
        const data: unknown = JSON.parse((e as MessageEvent<string>).data);
        const n = (data as { notification?: PushMessage } | null)?.notification;
        handler({ title: n?.title, body: n?.body });
      } catch {
        handler({});
      }
    });
  }
  /** Stable, so that the browser tests can look for it in what the sandbox received. */
  async getToken() {
    return E2E_PUSH_TOKEN;
  }
}

export function defaultPushSource(): PushSource {
  if (isNativePlatform()) return new NativePushSource();
  if (firebaseConfigured()) return new WebFirebasePushSource();
  if (AppEnv.e2e) return new SandboxPushSource();
  throw new Error('no push source in this build');
}

/** Shows every message that arrives in the foreground as a toast. */
export const CloudMessagingUtill = {
  delayMs: 300,

  async init(source: PushSource = defaultPushSource()): Promise<void> {
    // The answer is not used: a refusal only keeps background notifications away.
    await source.requestPermission().catch((error: unknown) => console.warn('notification permission', error));
    source.onMessage((m) => CloudMessagingUtill.show(m));
  },

  /** The device's push token; nothing when this build has no push source or the platform gives none. */
  async getToken(source?: PushSource): Promise<string | undefined> {
    let from = source;
    if (!from) {
      try {
        from = defaultPushSource();
      } catch {
        return undefined;
      }
    }
    const token = await from.getToken?.();
    return typeof token === 'string' ? token : undefined;
  },

  show(message: PushMessage): void {
    setTimeout(() => {
      ToastQueue.show((toast) =>
        toast(message.title ?? '', {
          description: message.body ?? '',
          closeButton: true,
          position: 'top-center',
        }),
      );
    }, CloudMessagingUtill.delayMs);
  },
};
