import { AppFeatures } from '@kavo/app_features';
import { type RequestErrorKind, RequestLayer } from '@kavo/request_action';
import { onNewListingRequested, onSignInRequired } from '@/core/app_events';
import { MainFeature } from '@/core/main_feature';
import { SanitizeUrlInterceptor } from '@/core/utils/url_util';
import { AdsFeature, startAddAd } from '@/features/ads';
import { listenToRealtimeChat } from '@/features/chat';
import { IntroFeature, showIntroOnSignOut } from '@/features/intro';
import { SectionsFeature } from '@/features/sections';
import { SplashFeature } from '@/features/splash';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { CloudMessagingUtill } from '@/utils/cloud_messaging_util';
import { AppStorage } from '@/utils/local_storage_util';
import { LocaleHeaderInterceptor } from '@/utils/locale_header_interceptor';
import { PusherUtils } from '@/utils/pusher_util';
import { SessionUtil } from '@/utils/session_util';
import { UploadRules } from '@/utils/upload_rules_util';
import './app_routes';
import { AppEnv, firebaseConfigured } from '@/config/env';
import { initI18n, setWesternDigits, tr } from '@/config/i18n';
import { nextTask } from './start/next_task';

/** Translation keys of failures that carry no server message. */
const failureKeys: Record<RequestErrorKind, string> = {
  http: 'something_went_wrong',
  timeout: 'connection_timeout',
  network: 'no_internet_connection',
  parse: 'something_went_wrong',
  cancelled: 'something_went_wrong',
  unknown: 'something_went_wrong',
};

declare global {
  interface Window {
    /** Set by the browser tests before the app starts. */
    __kavoE2E?: { token?: string };
    __kavo?: Record<string, unknown>;
  }
}

/** The start-up sequence; each step waits for the one before. */
export const AppConfig = {
  async init(): Promise<void> {
    // 1. Nothing to bind on the web: the DOM is ready once this module runs.
    // 2. The local box and the secure token store.
    await AppStorage.init();
    // A literal test with the import inside it, so that production builds drop the test hooks and their chunk.
    if (import.meta.env.VITE_E2E === '1') {
      const hook = window.__kavoE2E;
      if (hook?.token) await AppStorage.setToken(hook.token);
      const { testHooks } = await import('./e2e_hooks');
      window.__kavo = testHooks();
    }
    // Each step below resolves at once on the web: without a break they ran as one task of well over 50 ms.
    await nextTask();
    // 3–4. Translations; only warnings and errors are logged.
    await initI18n(AppStorage.getLocale());
    // 5. Dates formatted for Arabic use Western digits.
    setWesternDigits('ar');
    await nextTask();
    // 6. Server access and the realtime client.
    await AppConfig.initApi();
    await nextTask();
    // 7. Route owners, in this order, and the router at "/".
    const features = [
      new SplashFeature(),
      new IntroFeature(),
      new MainFeature(),
      new SectionsFeature(),
      new GlobalRoutesFeature(),
      new AdsFeature(),
    ];
    // A literal test, so that production builds drop the gallery and its chunks entirely.
    if (import.meta.env.VITE_E2E === '1') {
      const { DevGalleryFeature } = await import('@/dev/dev_gallery_feature');
      features.push(new DevGalleryFeature());
    }
    AppFeatures.config(features);
    AppConfig.listenToAppEvents();
    await nextTask();
    // 8–9. Cloud messaging: any failure leaves the app running without push messages.
    await AppConfig.initFirebase().catch((error: unknown) => console.warn('Firebase unavailable', error));
    await CloudMessagingUtill.init().catch((error: unknown) => console.warn('push messages unavailable', error));
  },

  /** The features that answer what lower layers announce (see src/core/app_events.ts); once, for the app's life. */
  listenToAppEvents(): void {
    listenToRealtimeChat();
    showIntroOnSignOut();
    onNewListingRequested.listen(() => void startAddAd());
    // The sheet's code loads when a visitor first needs it.
    onSignInRequired.listen(() => {
      void import('@/components/views/login_bottom_sheet').then(
        (m) => m.showLoginSheet(),
        (error: unknown) => console.warn('the sign-in sheet did not load', error),
      );
    });
  },

  async initApi(): Promise<void> {
    RequestLayer.configure({
      baseUrl: AppEnv.apiBaseUrl,
      tokenType: 'Bearer ',
      tokenReader: () => AppStorage.getToken(),
      // Private files (papers, chat files) are fetched with the token from the storage origin too.
      fileOrigins: [AppEnv.storageOrigin],
      interceptors: [SanitizeUrlInterceptor, new LocaleHeaderInterceptor(() => AppStorage.getLocale())],
      timeoutMs: 30_000,
      onError: (error) => UploadRules.reportFailure(error.status ?? null, error.body ?? null, error.message),
      onUnauthenticated: (reply) => SessionUtil.onUnauthenticated(reply),
      describe: (kind) => tr(failureKeys[kind]),
    });
    // The realtime client is made now and connects only when a signed-in profile subscribes.
    PusherUtils.init().catch((error: unknown) => console.warn('realtime client unavailable', error));
  },

  async initFirebase(): Promise<void> {
    if (!firebaseConfigured()) return;
    const { initializeApp } = await import('firebase/app');
    initializeApp({
      apiKey: AppEnv.firebase.apiKey,
      appId: AppEnv.firebase.appId,
      messagingSenderId: AppEnv.firebase.messagingSenderId,
      projectId: AppEnv.firebase.projectId,
      storageBucket: AppEnv.firebase.storageBucket,
    });
  },
};
