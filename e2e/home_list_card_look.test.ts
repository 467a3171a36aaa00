/*
 * Compares screenshots of the home list cards, shown in a development gallery, with stored images:
 * once per language and theme without an account, and once signed in so that the heart shows. Each
 * test first searches the sandbox for listings that between them cover the card's variants, hands
 * their ids to the page through sessionStorage and takes the picture only when cards, photos and
 * fonts have settled.
 */
import type { Page } from '@playwright/test';
import { expect, mintToken, type OpenAppOptions, openDevSection, sandboxUrl, test } from './fixtures';

interface Seeded {
  main_info: {
    id: number;
    type: string;
    goal?: string;
    license_number?: string | null;
    other_images_urls?: string[];
  };
}

/** Seeded listings that between them show every part of the card: photo count, rent, budget, auction red, no photo. */
async function cardFixture(): Promise<number[]> {
  const wanted: Record<string, (a: Seeded) => boolean> = {
    licensedSaleWithPhotos: (a) =>
      a.main_info.type === 'offer' && !!a.main_info.license_number && (a.main_info.other_images_urls?.length ?? 0) > 0,
    unlicensedRent: (a) => a.main_info.type === 'offer' && !a.main_info.license_number && a.main_info.goal === 'rent',
    request: (a) => a.main_info.type === 'request',
    auction: (a) => a.main_info.type === 'auction' && !!a.main_info.license_number,
  };
  const found = new Map<string, number>();
  // Walks the ids upwards from 1 and stops as soon as the four kinds are found, at 399 at the
  // latest. Ids the server gives no good answer for are passed over.
  for (let id = 1; id < 400 && found.size < Object.keys(wanted).length; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const ad = (await res.json()).response.advert.data as Seeded;
    // The four conditions exclude each other, so one listing can't fill two places, and the first
    // listing that fits a kind keeps it.
    for (const [name, fits] of Object.entries(wanted)) if (!found.has(name) && fits(ad)) found.set(name, id);
  }
  expect([...found.keys()].sort()).toEqual(Object.keys(wanted).sort());
  // A Map keeps the order of insertion, so the ids are handed on in rising order, the same on each
  // run over the same data.
  return [...found.values()];
}

async function showCards(page: Page, ids: number[], options: OpenAppOptions) {
  // The script runs before the page's own code, but only on loads that come after this call, so it
  // has to stay ahead of openDevSection.
  await page.addInitScript((listings) => sessionStorage.setItem('kavo_dev_ids', JSON.stringify({ listings })), ids);
  await openDevSection(page, 'home_list_cards', options);
  const section = page.getByTestId('dev_home_list_cards');
  await expect(section).toHaveAttribute('data-ready', 'true');
  await expect(section.getByTestId('home_list_card')).toHaveCount(ids.length);
  // Every photo has arrived (or failed to its fallback) and the fonts are in.
  await expect(section.locator('[data-phase="loading"]')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  return section;
}

test.describe('the home list card looks as it did', () => {
  test.skip(
    () => test.info().project.name !== 'phone',
    'one cell width is enough: the card is the same in two columns',
  );

  for (const locale of ['ar', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${locale}, ${theme}`, async ({ page }) => {
        const section = await showCards(page, await cardFixture(), {
          locale,
          themeMode: theme === 'light' ? 'ThemeMode.light' : 'ThemeMode.dark',
        });
        // Each pair has its own image, such as home_list_cards_ar_dark.png. Up to 40 pixels may
        // differ before the test fails.
        await expect(section).toHaveScreenshot(`home_list_cards_${locale}_${theme}.png`, {
          animations: 'disabled',
          maxDiffPixels: 40,
        });
      });
    }
  }

  test('with the heart of a signed-in user', async ({ page, request, context }) => {
    // Signed in, the home tab starts under the gallery: with a position it has no reason for a toast.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    const res = await request.get(sandboxUrl('/identity/accounts'));
    const users = ((await res.json()).accounts as { id: string; email: string }[]).filter((a) =>
      a.email.startsWith('user'),
    );
    // A user of its own, whose favourites no other test touches.
    const userId = Number(users[7].id.slice('acct-'.length));
    const section = await showCards(page, await cardFixture(), {
      locale: 'ar',
      themeMode: 'ThemeMode.light',
      token: await mintToken(userId),
      box: { user_id: userId, user_type: 'user' },
    });
    await expect(section.getByTestId('home_favorite_heart').first()).toBeVisible();
    await expect(section).toHaveScreenshot('home_list_cards_signed_in.png', {
      animations: 'disabled',
      maxDiffPixels: 40,
    });
  });
});
