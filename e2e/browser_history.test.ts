import { expect, openApp, test } from './fixtures';

// In a browser, Back closes what the app shows on top, as Android's back button does, and never leaves the app.

test.describe("the browser's Back and Forward", () => {
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  test('Back closes the top sheet, then the top page, and stays in the app; Forward opens nothing', {
    tag: '@dev',
  }, async ({ page }) => {
    await openApp(page);
    await page.getByTestId('login_guest').click();
    await expect(page.getByTestId('home_page')).toBeVisible();
    const address = page.url();

    await page.getByTestId('nav_item_2').click();
    const choice = page.getByTestId('services_dialog_request_service');
    await expect(choice).toBeVisible();
    await page.goBack();
    await expect(choice).toHaveCount(0);
    await expect(page.getByTestId('home_page')).toBeVisible();

    await page.getByTestId('nav_item_2').click();
    await choice.click();
    const form = page.getByTestId('request_services_page');
    await expect(form).toBeVisible();
    // A sheet over the page: Back closes the sheet first, and the page stays.
    await form.locator('input[name="user_rs_location"]').click();
    const sheet = page.getByTestId('select_location_dialog');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(form).toBeVisible();
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('home_page')).toBeVisible();
    expect(page.url()).toBe(address);

    await page.goForward();
    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('services_dialog_request_service')).toHaveCount(0);
    expect(page.url()).toBe(address);
    // The app still works as before.
    await page.getByTestId('nav_item_2').click();
    await expect(choice).toBeVisible();
  });
});
