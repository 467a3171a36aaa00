/*
 * Picks seeded records that cover the card's variants, then compares a screenshot of each card in
 * two locales and two themes. The ids go from cardFixture through session storage into the dev
 * section, and the number of ids is also the number of cards awaited and pictured. Pictures are
 * taken only after the section is ready and its photos and fonts have settled.
 */
import { expect, type OpenAppOptions, openDevSection, sandboxUrl, test } from './fixtures';

interface Seeded {
  main_info: {
    id: number;
    type: string;
    goal?: string;
    license_number?: string | null;
    front_image_url?: string | null;
    other_images_urls?: string[];
  };
}

/**
 * The front image adds 1 to the number of other images: a front image with two others gives 3, and
 * a record with neither gives 0.
 */
const photos = (a: Seeded) => (a.main_info.front_image_url ? 1 : 0) + (a.main_info.other_images_urls?.length ?? 0);

/**
 * Seeded records that between them show every part of the card: a licensed photo's badge, a rent, a budget
 * without directions, an auction's red price, and a project without a logo (the fallback picture).
 */
async function cardFixture(): Promise<{ listings: number[]; projects: number[] }> {
  const wanted: Record<string, (a: Seeded) => boolean> = {
    licensedSale: (a) => a.main_info.type === 'offer' && !!a.main_info.license_number && photos(a) > 0,
    unlicensedRent: (a) => a.main_info.type === 'offer' && !a.main_info.license_number && a.main_info.goal === 'rent',
    request: (a) => a.main_info.type === 'request',
    auction: (a) => a.main_info.type === 'auction' && photos(a) > 0,
  };
  const found = new Map<string, number>();
  for (let id = 1; id < 600 && found.size < Object.keys(wanted).length; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const ad = (await res.json()).response.advert.data as Seeded;
    // A record fills one slot at most, and a slot keeps the first id that fits it. The search ends
    // as soon as all four are filled.
    for (const [name, fits] of Object.entries(wanted))
      if (!found.has(name) && fits(ad)) {
        found.set(name, id);
        break;
      }
  }
  expect([...found.keys()].sort()).toEqual(Object.keys(wanted).sort());
  let project: number | undefined;
  for (let id = 1; id < 100 && project === undefined; id++)
    if ((await fetch(sandboxUrl(`/api/guest/project/${id}`))).ok) project = id;
  expect(project).toBeDefined();
  // Follows the order of the wanted keys, not the order of finding, so a picture's index stays
  // with the same kind of card.
  return { listings: Object.keys(wanted).map((name) => found.get(name) as number), projects: [project as number] };
}

test.describe('the map summary card looks as it did', () => {
  for (const locale of ['ar', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${locale}, ${theme}`, async ({ page }) => {
        const ids = await cardFixture();
        await page.addInitScript((asked) => sessionStorage.setItem('kavo_dev_ids', JSON.stringify(asked)), ids);
        const options: OpenAppOptions = { locale, themeMode: theme === 'light' ? 'ThemeMode.light' : 'ThemeMode.dark' };
        await openDevSection(page, 'map_summary_card', options);
        const section = page.getByTestId('dev_map_summary_cards');
        await expect(section).toHaveAttribute('data-ready', 'true');
        const cards = section.getByTestId('map_summary_card');
        await expect(cards).toHaveCount(ids.listings.length + ids.projects.length);
        // Every photo has arrived (or failed to its fallback) and the fonts are in.
        await expect(section.locator('[data-phase="loading"]')).toHaveCount(0);
        // An image that failed also counts as complete, so a broken photo does not block this
        // wait.
        await expect
          .poll(() => section.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
          .toBe(true);
        await page.evaluate(() => document.fonts.ready);
        // One picture per card with its shadow around it: a column of five is taller than the phone.
        for (let i = 0; i < ids.listings.length + ids.projects.length; i++) {
          await cards.nth(i).scrollIntoViewIfNeeded();
          // Measured after scrolling, because both the box and the screenshot's clip are relative
          // to the viewport.
          const box = await cards.nth(i).boundingBox();
          if (!box) throw new Error(`card ${i} is not shown`);
          await expect(page).toHaveScreenshot(`map_summary_card_${locale}_${theme}_${i}.png`, {
            clip: { x: box.x - 14, y: box.y - 8, width: box.width + 28, height: box.height + 34 },
            animations: 'disabled',
            maxDiffPixels: 40,
          });
        }
      });
    }
  }
});
