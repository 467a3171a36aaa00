/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ORIGIN?: string;
  readonly VITE_STORAGE_ORIGIN?: string;
  readonly VITE_REALTIME_HOST?: string;
  /**
   * Env values are text, so a port such as '8080' needs converting before use as a number.
   */
  readonly VITE_REALTIME_PORT?: string;
  readonly VITE_REALTIME_KEY?: string;
  /**
   * Also text: 'false' is a truthy string, so a bare truth test would read it as on.
   */
  readonly VITE_REALTIME_TLS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_APP_LINK_HOST?: string;
  readonly VITE_TILE_KEY?: string;
  readonly VITE_E2E?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
