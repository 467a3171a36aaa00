/*
 * Finds one offer and one request in the sandbox, puts their ids in session storage before the app
 * loads, and takes the two cards through details, back and close. The ids are stored offer first,
 * so card 0 is the offer and card 1 the request.
 */
import { expect, openDevSection, sandboxUrl, test } from './fixtures';

async function firstOfKind(type: string, from: number): Promise<number> {
  // Ids are asked for one by one, 200 at most; an id that does not answer is skipped, and running
  // out ends in the throw.
  for (let id = from; id < from + 200; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (res.ok && (await res.json()).response.advert.data.main_info.type === type) return id;
  }
  throw new Error(`no ${type}`);
}

test('the summary card opens the listing fetched again, and back returns to the same card', async ({ page }) => {
  const offer = await firstOfKind('offer', 1);
  const request = await firstOfKind('request', 1);
  await page.addInitScript(
    (ids) => sessionStorage.setItem('kavo_dev_ids', JSON.stringify({ listings: ids })),
    [offer, request],
  );
  await openDevSection(page, 'map_summary_card', { locale: 'en' });
  const cards = page.getByTestId('map_summary_card');
  await expect(cards).toHaveCount(2);
  // A request has a budget and no directions; an offer has both buttons.
  await expect(cards.nth(1).getByTestId('map_card_price')).toContainText('Budget');
  await expect(cards.nth(1).getByTestId('map_card_directions')).toHaveCount(0);
  await expect(cards.nth(0).getByTestId('map_card_directions')).toBeVisible();

  // The wait starts before the click, or a request sent at once could be missed.
  const fetched = page.waitForRequest((r) => r.url().endsWith(`/api/guest/advert/${offer}`));
  await cards.nth(0).getByTestId('map_card_details').click();
  await fetched;
  await expect(page.getByTestId('ad_details_page')).toBeVisible();
  await page.getByTestId('ad_details_back').click();
  await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await cards.nth(1).getByTestId('map_card_close').click();
  await expect(cards).toHaveCount(1);
});
