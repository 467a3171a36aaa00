import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sa.kavo.app',
  appName: 'Kavo',
  webDir: 'dist',
  // The WebView serves the app from https://localhost, a secure context (needed by Web Crypto and IndexedDB keys).
  server: {
    androidScheme: 'https',
  },
};

export default config;
