import { expect, openApp, test } from './fixtures';

test.describe('the new service dialog looks as it did', () => {
  for (const locale of ['ar', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${locale}, ${theme}`, async ({ page }) => {
        await openApp(page, { locale, themeMode: theme === 'light' ? 'ThemeMode.light' : 'ThemeMode.dark' });
        await page.getByTestId('login_guest').click();
        await expect(page.getByTestId('home_page')).toBeVisible();
        await page.getByTestId('nav_item_2').click();
        const dialog = page.getByTestId('services_dialog');
        await expect(dialog).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        // Settled: the card and the scrim over the page fully shown.
        await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
        await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
        // The map shows through the card's rounded corners: hidden, so that only the dialog is compared.
        await page.addStyleTag({ content: '.leaflet-container { visibility: hidden !important; }' });
        await expect(dialog).toHaveScreenshot(`services_dialog_${locale}_${theme}.png`, {
          animations: 'disabled',
          maxDiffPixels: 40,
        });
      });
    }
  }
});
