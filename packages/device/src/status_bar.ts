import { isNativePlatform } from './platform';

/**
 * The system status bar: transparent over the app, its icons dark on a light look and light on a dark
 * one. On the web the page's theme colour stands in for it.
 */
export const StatusBarAdapter = {
  async apply(look: { dark: boolean; background: string }): Promise<void> {
    if (!isNativePlatform()) {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', look.background);
      return;
    }
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Dark means light text, for a dark background.
    await StatusBar.setStyle({ style: look.dark ? Style.Dark : Style.Light });
  },
};
