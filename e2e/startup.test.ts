/*
 * Follows the app from a cold start to its first usable screen, then through the tab bar, the
 * centre dialog and the themes. Each test opens the app afresh, with a minted token when it needs
 * a signed-in user and without one when it starts at the sign-in screen. The timeouts of 8 seconds
 * leave room for the logo and splash pages that come first.
 */
import { expect, mintToken, openApp, test } from './fixtures';

// A real session of a seeded individual: the profile tab checks it with the server.
const realToken = () => mintToken(2);

test.describe('start-up', () => {
  test('a fresh start shows the logo, the splash, then the Arabic sign-in screen', async ({ page }) => {
    // The clock starts before the app is opened, so loading counts towards the limit. The separate
    // waits could add up to more than 6 seconds, which is why the total is checked as well.
    const started = Date.now();
    await openApp(page);
    await expect(page.getByTestId('logo_page')).toBeVisible();
    await expect(page.getByTestId('splash_page')).toBeVisible({ timeout: 3_000 });
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 4_000 });
    expect(Date.now() - started).toBeLessThan(6_000);

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const pill = page.getByTestId('login_language');
    await expect(pill).toHaveText(/العربية/);
    // The gap is measured from the pill's right side: in a page 390 wide, a pill at x 300 that is
    // 70 wide ends at 370 and leaves 20, under the limit of 40.
    const box = await pill.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(box).not.toBeNull();
    // The start edge of a right-to-left page is the right edge.
    expect(width - ((box?.x ?? 0) + (box?.width ?? 0))).toBeLessThan(40);
  });

  test('the language switch restarts the app left to right and back', async ({ page }) => {
    await openApp(page);
    // A locator looks its element up again on each use, so the same pill still works after each
    // restart.
    const pill = page.getByTestId('login_language');
    await pill.click({ timeout: 8_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(pill).toHaveText(/English/);
    await expect(page.getByText('Continue with Google')).toBeVisible();
    const box = await pill.boundingBox();
    // Left to right, the start edge is the left one, so x is the gap itself; a missing box counts
    // as 999 and fails.
    expect(box?.x ?? 999).toBeLessThan(40);

    await pill.click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(pill).toHaveText(/العربية/);
    // The choice survives a reload.
    await page.reload();
    await expect(page.getByTestId('login_language')).toHaveText(/العربية/, { timeout: 8_000 });
  });

  test('a stored token goes straight to the shell', async ({ page }) => {
    await openApp(page, { token: await realToken() });
    await expect(page.getByTestId('home_page')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('login_screen')).toHaveCount(0);
  });
});

test.describe('the shell', () => {
  test('a visitor lands on the home tab; the centre dialog opens and closes without changing tab', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('login_guest').click({ timeout: 8_000 });
    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect(page.getByTestId('nav_item_0')).toHaveAttribute('aria-current', 'page');

    await page.getByTestId('nav_item_3').click();
    await expect(page.getByTestId('chats_page')).toBeVisible();
    await expect(page.getByTestId('nav_item_3')).toHaveAttribute('aria-current', 'page');

    // Item 2 opens a dialog rather than a tab. Tab 3 was selected first, so a jump back to the
    // home tab would be noticed below.
    await page.getByTestId('nav_item_2').click();
    const dialog = page.getByTestId('services_dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('إضافة إعلان');
    await page.getByTestId('services_dialog_close').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('nav_item_3')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('nav_item_2')).not.toHaveAttribute('aria-current', 'page');
  });

  test('the centre dialog opens the listing wizard and the service request', async ({ page }) => {
    await openApp(page, { token: await realToken() });
    await page.getByTestId('nav_item_2').click({ timeout: 8_000 });
    await page.getByTestId('services_dialog_add_ad').click();
    await expect(page.getByTestId('add_ad_page')).toBeVisible();
    await expect(page.getByTestId('services_dialog')).toBeHidden();
    await page.getByTestId('add_listing_close').click();
    await expect(page.getByTestId('add_ad_page')).toBeHidden();

    await page.getByTestId('nav_item_2').click();
    await page.getByTestId('services_dialog_request_service').click();
    await expect(page.getByTestId('request_services_page')).toBeVisible();
    // Searched inside this page only, so a back button elsewhere in the document can't match.
    await page.getByTestId('request_services_page').getByTestId('page_back').click();
    await expect(page.getByTestId('request_services_page')).toBeHidden();
    await expect(page.getByTestId('home_page')).toBeVisible();
  });
});

test.describe('themes', () => {
  test('dark mode renders the dark palette', async ({ page }) => {
    await openApp(page, { themeMode: 'ThemeMode.dark' });
    const screen = page.getByTestId('login_screen');
    await expect(screen).toBeVisible({ timeout: 8_000 });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The computed value is compared, so this fails if the attribute is set but the dark styles
    // are not applied.
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe('rgb(15, 20, 23)');
  });

  test('system mode follows the platform', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 8_000 });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // Changed while the app is running and without a reload, so the theme has to follow the
    // platform live.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });
});
