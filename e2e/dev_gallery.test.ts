/*
 * Opens a known gallery section, leaves it, then asks for an unknown name.
 */
import { expect, openDevSection, test } from './fixtures';

test('the test-only gallery opens a section by name and says so for an unknown one', async ({ page }) => {
  await openDevSection(page, 'example');
  await expect(page.getByTestId('dev_example')).toBeVisible();
  await page.getByTestId('dev_gallery_back').last().click();
  // Calls the page's hook directly, because openDevSection would load the app again.
  await page.evaluate(() => (window as unknown as { __kavo: { openDev: (s: string) => void } }).__kavo.openDev('nope'));
  await expect(page.getByTestId('dev_section_unknown').last()).toBeVisible();
});
