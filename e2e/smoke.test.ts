/*
 * Checks that the sandbox is healthy, that the app starts in Arabic by default, and that a page
 * can call the sandbox across origins.
 */
import { expect, openApp, sandboxUrl, test } from './fixtures';

test('the sandbox answers its health check', async ({ request }) => {
  const res = await request.get(sandboxUrl('/api/health'));
  expect(res.ok()).toBe(true);
  expect(await res.json()).toEqual({ status: true, message: 'ok' });
});

test('the app starts in Arabic, right to left, and may call the sandbox', async ({ page }) => {
  await openApp(page);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');

  // A cross-origin call with the headers the app sends must pass the sandbox's CORS rules.
  const reply = await page.evaluate(async (url) => {
    // The Authorization header makes the browser send a preflight first; if that is refused, fetch
    // rejects and the test fails here.
    const res = await fetch(url, {
      headers: { Authorization: 'Bearer e2e', 'Accept-Language': 'ar', 'Content-Language': 'ar' },
    });
    return res.json();
  }, sandboxUrl('/api/health'));
  expect(reply).toEqual({ status: true, message: 'ok' });
});
