import { expect, openApp, test } from './fixtures';

// The sign-in screen as it looked before the start-up work ahead of it was split and moved: references under
// e2e/start_screens_look.test.ts-snapshots/, one per size, language and look.
test.describe('the sign-in screen looks as it did', () => {
  for (const locale of ['ar', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${locale}, ${theme}`, async ({ page }) => {
        await openApp(page, { locale, themeMode: theme === 'light' ? 'ThemeMode.light' : 'ThemeMode.dark' });
        await expect(page.getByTestId('login_form')).toBeVisible({ timeout: 8_000 });
        await page.evaluate(() => document.fonts.ready);
        await expect(page).toHaveScreenshot(`sign_in_${locale}_${theme}.png`, {
          animations: 'disabled',
          maxDiffPixels: 40,
        });
      });
    }
  }
});
