import type { Page } from '@playwright/test';
import { expect, openApp, openDetails, sandboxUrl, test } from './fixtures';

test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

/** The first listing at or after `from` with at least `photos` photos (and a video when asked). */
async function listingWithMedia(from: number, photos: number, video: boolean): Promise<number> {
  for (let id = from; id < from + 400; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const main = (await res.json()).response.advert.data.main_info;
    const count = (main.front_image_url ? 1 : 0) + (main.other_images_urls ?? []).filter(Boolean).length;
    if (count >= photos && (!video || main.video_url)) return id;
  }
  throw new Error(`no listing with ${photos} photos from ${from}`);
}

/** Presses at a point, moves in steps and releases, as one finger or the mouse would. */
async function dragBy(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

test('the gallery opens from the hero, zooms on a double tap about the tapped point and closes when dragged down', {
  tag: '@dev',
}, async ({ page }) => {
  const id = await listingWithMedia(1, 3, false);
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  await openDetails(page, id);

  const hero = page.getByTestId('ad_details_hero');
  await expect(hero.getByTestId('ad_details_media_counter')).toContainText(/^1\/\d+$/);
  await expect(hero.getByTestId('ad_details_thumbnails')).toBeVisible();
  await hero.getByTestId('ad_details_thumbnail_1').click();
  await expect(hero.getByTestId('ad_details_media_counter')).toContainText(/^2\//);
  await expect(hero.getByTestId('ad_details_thumbnail_1')).toHaveAttribute('data-selected', 'true');

  await hero.getByTestId('ad_details_media_page_1').click();
  const gallery = page.getByTestId('ad_gallery_viewer');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByTestId('ad_gallery_index')).toContainText(/^2 of \d+$/);

  // A tap hides the controls, whose place then takes no taps; another tap brings them back.
  const close = await gallery.getByTestId('ad_gallery_close').boundingBox();
  if (!close) throw new Error('no close button');
  await gallery.getByTestId('ad_gallery_page_1').click();
  await expect(gallery).toHaveAttribute('data-chrome', 'hidden');
  await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
  await expect(gallery).toHaveAttribute('data-chrome', 'hidden');
  await gallery.getByTestId('ad_gallery_page_1').click();
  await expect(gallery).toHaveAttribute('data-chrome', 'shown');

  // A double tap 60 px right of and 40 px below the page's centre keeps that point in place at 2.5.
  const photo = gallery.getByTestId('ad_gallery_page_1');
  const box = await photo.boundingBox();
  if (!box) throw new Error('no gallery page');
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.dblclick(cx + 60, cy + 40);
  await expect(photo).toHaveAttribute('data-zoom', '2.50');
  await expect(photo).toHaveAttribute('data-zoom-x', '-90.0');
  await expect(photo).toHaveAttribute('data-zoom-y', '-60.0');

  // Zoomed, a drag pans the photo: no dismiss, no page change.
  await dragBy(page, cx, cy, -40, 120);
  await expect(gallery).toHaveAttribute('data-dragging', 'false');
  await expect(gallery.getByTestId('ad_gallery_index')).toContainText(/^2 of/);
  await expect(photo).not.toHaveAttribute('data-zoom-x', '-90.0');

  // A second double tap restores the whole photo; then a drag down past 110 closes the gallery.
  await page.mouse.dblclick(cx, cy);
  await expect(photo).toHaveAttribute('data-zoom', '1.00');
  await dragBy(page, cx, cy - 100, 0, 200);
  await expect(gallery).toHaveCount(0);
  await expect(page.getByTestId('ad_details_page')).toBeVisible();
});

test('the video is the last page of the hero: it loads there, counts in the total and marks no thumbnail', {
  tag: '@dev',
}, async ({ page }) => {
  const id = await listingWithMedia(1, 2, true);
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  await openDetails(page, id);

  const hero = page.getByTestId('ad_details_hero');
  const counter = hero.getByTestId('ad_details_media_counter');
  const total = Number((await counter.textContent())?.split('/')[1]);
  const box = await hero.getByTestId('ad_details_pager').boundingBox();
  if (!box) throw new Error('no hero pager');
  for (let page_ = 1; page_ < total; page_++) {
    await dragBy(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6, 0);
    await expect(counter).toHaveText(`${page_ + 1}/${total}`);
  }
  const video = hero.getByTestId('ad_video_page');
  await expect(video).toHaveAttribute('data-phase', 'ready');
  await expect(hero.getByTestId('ad_details_thumbnails').locator('[data-selected="true"]')).toHaveCount(0);
  await expect
    .poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.duration]))
    .toEqual([256, 144, 3]);
  // The last page of the hero stays the last.
  await dragBy(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6, 0);
  await expect(counter).toHaveText(`${total}/${total}`);
  await expect(page.getByTestId('ad_gallery_viewer')).toHaveCount(0);
});
