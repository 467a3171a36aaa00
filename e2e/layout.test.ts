/*
 * Checks what the browser really draws, by measuring boxes, text ranges and pixels rather than
 * reading class names or styles alone. Tests reach a screen as a guest, with a minted token or
 * through the `__kavo` hooks, then `boxOf`, `drawnText` or `paintedShare` turn what is shown into
 * numbers to compare. Positions are in screen pixels, mostly with half a pixel of slack for
 * rounding. Several tests run once per language, because Arabic mirrors the layout, or once per
 * theme, because the expected colour changes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, mintToken, openApp, openDetails, openDevSection, sandboxUrl, test } from './fixtures';

/**
 * Returns only once the home page is visible, so callers can measure or click on it straight away.
 */
async function enterAsVisitor(page: Page, locale: 'ar' | 'en' = 'en') {
  await openApp(page, { locale });
  await page.getByTestId('login_guest').click();
  await expect(page.getByTestId('home_page')).toBeVisible();
}

/** The box on screen, in screen pixels. */
async function boxOf(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible. Throwing here lets callers do
  // arithmetic on the result without a null check, and keeps a missing element from passing as a
  // box at zero.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

test.describe('layout under the tablet zoom', () => {
  // A 700 px screen lays pages out at 600 px and zooms them to fill it.
  test.use({ viewport: { width: 700, height: 1000 } });

  test('the bottom bar is drawn as wide as the screen with its bump under the action button', async ({ page }) => {
    await enterAsVisitor(page);
    const bar = await boxOf(page.getByTestId('kavo_bottom_nav'));
    const action = await boxOf(page.getByTestId('nav_item_2'));
    // The surface's drawing, its bump included: the path's box in screen pixels.
    const drawing = await page.getByTestId('kavo_bottom_nav_surface').evaluate((svg) => {
      // The path is measured instead of the `svg` around it, since an `svg` element's box can
      // differ from the shape drawn in it.
      const r = (svg.querySelector('[data-part="bar"]') as SVGPathElement).getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so a bar left at the 600 px
    // layout width fails here.
    expect(bar.width).toBeCloseTo(700, 0);
    expect(drawing.width).toBeCloseTo(bar.width, 0);
    // Compares centres, not edges, because the two widths differ. A drawing from 0 to 700 has its
    // centre at 350, and so does a 60 px button that starts at 320.
    expect(drawing.x + drawing.width / 2).toBeCloseTo(action.x + action.width / 2, 0);
  });
});

test.describe('menus stay on the screen', () => {
  for (const locale of ['en', 'ar'] as const) {
    test(`the map-style menu opens inside the screen (${locale})`, async ({ page }) => {
      await enterAsVisitor(page, locale);
      await page.getByTestId('map_style').click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      const box = await boxOf(menu);
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Without a viewport size the limit falls to 0, which a visible menu cannot meet, so the
      // check fails instead of passing unmeasured.
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    });
  }
});

/** How a one-line text is drawn: its box on screen and whether the browser cut it. */
async function drawnText(locator: Locator) {
  // `cut` and `ellipsis` answer different questions: the first says the text is wider than its
  // box, the second only that the style would draw an ellipsis if it were. `scrollWidth` and
  // `clientWidth` are rounded to whole pixels, so one pixel of difference does not count as a cut.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      left: r.left,
      right: r.right,
      cut: el.scrollWidth > el.clientWidth + 1,
      ellipsis: style.textOverflow === 'ellipsis',
      text: el.textContent ?? '',
    };
  });
}

test.describe('texts fit their boxes', () => {
  test('category captions are scaled down to fit their tiles, never cut', async ({ page }) => {
    await enterAsVisitor(page, 'en');
    const pins = page.locator('[data-testid^="map_category_"][aria-pressed]');
    // `all()` does not wait and returns an empty list when nothing matches yet, which would let
    // the loop below pass without checking a single tile.
    await expect(pins).not.toHaveCount(0);
    for (const pin of await pins.all()) {
      const label = pin.getByTestId('map_category_label');
      await expect(label).toHaveText((await pin.getAttribute('aria-label')) ?? '');
      const tile = await boxOf(pin);
      // The bounding box includes CSS transforms, so this is the caption's width after scaling. If
      // there is no box, the Infinity fallback makes the right-hand check fail.
      const drawn = await label.boundingBox();
      expect(drawn?.x ?? -1).toBeGreaterThanOrEqual(tile.x);
      expect((drawn?.x ?? 0) + (drawn?.width ?? Infinity)).toBeLessThanOrEqual(tile.x + tile.width + 0.5);
    }
  });

  test('on a wide screen, where the tiles have room, the captions keep their full size', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await enterAsVisitor(page, 'en');
    const label = page.getByTestId('map_category_real_estates').getByTestId('map_category_label');
    await expect(label).toHaveText('Real-estate offices');
    // Fitted again once the bar has its final width: no shrinking is left.
    await expect.poll(() => label.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  });

  test('a long app-bar title is cut at its end with an ellipsis, beside whole side controls', async ({ page }) => {
    const name =
      'مكتب الأفق العقاري للتسويق والاستثمار والتطوير العمراني وإدارة الأملاك والمزادات في المملكة العربية السعودية ودول الخليج';
    // Set up before the app opens, so the page's own request for the office gets the long name.
    // The real reply is fetched and only the name is replaced, which leaves the rest of the record
    // as the sandbox sent it.
    await page.route('**/api/guest/real-estates/*', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.response.real_estate.name = name;
      await route.fulfill({ json: reply });
    });
    await openApp(page, { locale: 'en' });
    await expect(page.getByTestId('login_screen').first()).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __kavo: { openUserPage: (u: object) => void } }).__kavo.openUserPage({ id: 62 }),
    );
    // The office's own button, once the page has the office's record rather than the bare id it opened with.
    await page.getByTestId('user_profile_office_actions').getByTestId('user_profile_ads').click();
    const ads = page.getByTestId('client_ads_page');
    const title = ads.getByTestId('page_title');
    await expect(title).toContainText(name);
    const drawn = await drawnText(title);
    // Both are needed: a short title would have the ellipsis style without being cut, and a cut
    // title without the style would just be clipped.
    expect(drawn.cut && drawn.ellipsis).toBe(true);
    const back = await boxOf(ads.getByTestId('page_back'));
    const sort = await boxOf(ads.getByTestId('client_ads_sort'));
    expect(back.x).toBeGreaterThanOrEqual(0);
    // The app is in English here, so the back button is on the left and the sort button on the
    // right, although the title itself is Arabic. The title must lie between them without touching
    // either box's inside.
    expect(drawn.left).toBeGreaterThanOrEqual(back.x + back.width);
    expect(drawn.right).toBeLessThanOrEqual(sort.x);
    // The category captions of the page are whole too.
    for (const caption of await ads.getByTestId('category_card_caption').all()) {
      expect((await drawnText(caption)).ellipsis).toBe(false);
      // The `ancestor` axis leaves out the caption itself, whose own test id also starts with
      // `category_card_`, and `[1]` picks the nearest match, which is the tile around it.
      const tile = await boxOf(caption.locator('xpath=ancestor::*[starts-with(@data-testid, "category_card_")][1]'));
      const box = await boxOf(caption);
      expect(box.x + box.width).toBeLessThanOrEqual(tile.x + tile.width + 0.5);
    }
  });
});

test.describe('overlays on photos', () => {
  test("an auction card's countdown leaves the photo's brand mark in sight", async ({ page }) => {
    await enterAsVisitor(page, 'ar');
    await page.getByTestId('map_category_auction').click();
    await page.getByTestId('map_list').click();
    const cards = page.getByRole('article').filter({ has: page.getByTestId('auction_countdown') });
    // Narrowed to a card that has both the countdown and the mark, because the comparison below
    // needs a box for each.
    const card = cards.filter({ has: page.getByTestId('kavo_brand_watermark') }).first();
    await expect(card).toBeVisible();
    const mark = await boxOf(card.getByTestId('kavo_brand_watermark'));
    const countdown = await boxOf(card.getByTestId('auction_countdown'));
    // Two boxes are apart when one ends before the other begins on at least one axis. A mark from
    // y 10 to 30 and a countdown starting at y 30 count as apart, since touching edges are
    // allowed.
    const apart =
      mark.y + mark.height <= countdown.y ||
      countdown.y + countdown.height <= mark.y ||
      mark.x + mark.width <= countdown.x ||
      countdown.x + countdown.width <= mark.x;
    expect(apart).toBe(true);
  });
});

test.describe('the new service dialog', () => {
  for (const locale of ['en', 'ar'] as const) {
    test(`keeps its tiles and their badges inside the card's margin (${locale})`, async ({ page }) => {
      await enterAsVisitor(page, locale);
      await page.getByTestId('nav_item_2').click();
      const card = await boxOf(page.getByTestId('services_dialog'));
      for (const id of ['services_dialog_add_ad', 'services_dialog_request_service']) {
        // The badge is measured separately because a child may stick out of its tile without
        // making the tile's own box any larger.
        for (const part of [page.getByTestId(id), page.getByTestId(id).getByTestId('service_tile_badge')]) {
          const box = await boxOf(part);
          // The margin is 16 px with half a pixel of slack. For a card at x 24 that is 312 px
          // wide, a part may start at 39.5 or later and must end by 320.5.
          expect(box.x).toBeGreaterThanOrEqual(card.x + 16 - 0.5);
          expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width - 16 + 0.5);
        }
      }
    });
  }
});

test.describe('fonts', () => {
  test("what a button holds is written in the app's font, like the file pickers' boxes", async ({ page }) => {
    await openDevSection(page, 'form_fields', { locale: 'en' });
    const selector = page.getByTestId('files_selector_video');
    await expect(selector).toBeVisible();
    // Browsers give a `button` a font of its own unless the page's styles make it inherit, so the
    // font is read from the text inside. The pattern is anchored at the start: the family must
    // come first in the list, not merely serve as a fallback.
    const font = await selector
      .locator('span')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toMatch(/^"?IBMPlexSansArabic/);
  });
});

test.describe('settings rows', () => {
  test('a row keeps its whole title beside a long value, which gives way first (en)', async ({ page, request }) => {
    const res = await request.get(sandboxUrl('/identity/accounts'));
    const users = ((await res.json()).accounts as { id: string; email: string }[]).filter((a) =>
      a.email.startsWith('user'),
    );
    // Counts back from the end of the list, one place further for projects other than `phone`, so
    // the phone run does not share its account with them. With 100 users, phone takes index 60 and
    // the others 59. The id's first five characters are dropped, and the rest has to be a number.
    const userId = Number(users[users.length - 40 - (test.info().project.name === 'phone' ? 0 : 1)].id.slice(5));
    // The token and the stored `user_id` must name the same account, so both come from `userId`.
    await openApp(page, { locale: 'en', token: await mintToken(userId), box: { user_id: userId, user_type: 'user' } });
    await page.getByTestId('nav_item_4').click();
    await page.getByTestId('profile_settings').click();
    for (const row of ['settings_language', 'settings_appearance']) {
      const title = await drawnText(page.getByTestId(row).getByTestId('account_menu_title'));
      expect(title.cut, `${row}: ${title.text}`).toBe(false);
      const rowBox = await boxOf(page.getByTestId(row));
      const value = await boxOf(page.getByTestId(row).getByTestId('account_menu_value'));
      // The title being whole is not enough: the value beside it must also end inside the row and
      // not be pushed past its right edge.
      expect(value.x + value.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    }
    await expect(page.getByTestId('settings_appearance').getByTestId('account_menu_title')).toHaveText('Appearance');
  });
});

test.describe('side margins', () => {
  for (const locale of ['en', 'ar'] as const) {
    test(`the search results header and its chips keep the cards' 16 px from the edge (${locale})`, async ({
      page,
    }) => {
      await enterAsVisitor(page, locale);
      await page.getByTestId('map_list').click();
      await page.getByTestId('list_filter').click();
      await page.getByTestId('filter_type_offer').click();
      const apply = page.getByTestId('filter_apply');
      await apply.click();
      await expect(apply).toHaveText(/\(\d+\)/);
      // The first click only counts the matches. The second one applies the filter, so it has to
      // wait until the label shows a number in brackets.
      await apply.click();
      await expect(page.getByTestId('home_list')).toHaveAttribute('data-layout', 'search');
      const width = page.viewportSize()?.width ?? 0;
      // The distance from the start edge of the screen, in screen pixels.
      const fromStart = (box: { x: number; width: number }) => (locale === 'ar' ? width - box.x - box.width : box.x);
      const card = await boxOf(page.getByTestId('home_photo_card').first());
      const header = page.getByTestId('search_results_header');
      // A heading's box can be wider than its words, so a range around its contents is measured to
      // get the place where the text itself begins.
      const title = await header.getByRole('heading').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, width: r.width };
      });
      const chip = await boxOf(header.getByTestId('applied_filter_type'));
      expect(fromStart(card)).toBeCloseTo(16, 0);
      expect(fromStart(title)).toBeCloseTo(fromStart(card), 0);
      expect(fromStart(chip)).toBeCloseTo(fromStart(card), 0);
    });
  }
});

test.describe('mixed directions', () => {
  test('a listing\'s "number / date" rows read whole, left to right, on an Arabic screen', async ({ page }) => {
    const res = await fetch(sandboxUrl('/api/guest/homepage?type=offer&per_page=20'));
    const ads = (await res.json()).response.adverts.data as {
      main_info: { id: number };
      instrument_info?: { instrument_number?: string; instrument_date?: string };
    }[];
    // Both parts must be present and not empty, because each is searched for in the drawn text
    // below.
    const ad = ads.find((a) => a.instrument_info?.instrument_number && a.instrument_info.instrument_date);
    if (!ad?.instrument_info) throw new Error('no seeded offer with a deed');
    const { instrument_number: number, instrument_date: date } = ad.instrument_info as Record<string, string>;
    await openApp(page, { locale: 'ar' });
    await expect(page.getByTestId('login_screen').first()).toBeVisible();
    await openDetails(page, ad.main_info.id);
    const value = page.getByTestId('row_deed_number_date').getByTestId('info_row_value');
    await value.scrollIntoViewIfNeeded();
    const drawn = await value.evaluate(
      (el, parts) => {
        const node = el.firstChild as Text;
        const text = node.data;
        // Finds a part in the row's text and returns its rectangles, one per line it is drawn on,
        // so a part broken over two lines gives two. `indexOf` gives -1 for the spelling that is
        // not there, and `Math.max` keeps the other. Swapping the hyphens changes no length, so
        // `part.length` fits both.
        const rectsOf = (part: string) => {
          // A date may be written with unbreakable hyphens.
          const at = Math.max(text.indexOf(part), text.indexOf(part.replaceAll('-', '\u2011')));
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + part.length);
          return [...range.getClientRects()];
        };
        const numberRects = rectsOf(parts.number);
        const dateRects = rectsOf(parts.date);
        return {
          numberLines: numberRects.length,
          dateLines: dateRects.length,
          numberRight: numberRects[0]?.right ?? 0,
          dateLeft: dateRects[0]?.left ?? 0,
          sameLine: numberRects[0]?.top === dateRects[0]?.top,
        };
      },
      { number, date },
    );
    expect(drawn.numberLines).toBe(1);
    expect(drawn.dateLines).toBe(1);
    // On one line the number stands left of its date, as it is read.
    if (drawn.sameLine) expect(drawn.numberRight).toBeLessThanOrEqual(drawn.dateLeft);
  });
});

type Clip = { x: number; y: number; width: number; height: number };

/** The share of the pixels of a part of the screen that are (nearly) the given colour. */
async function paintedShare(page: Page, clip: Clip, hex: string): Promise<number> {
  // The screenshot goes back into the page as a data URL because the canvas there can decode it. A
  // data URL also leaves the canvas readable, whereas an image from another origin could make
  // `getImageData` throw.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ png, hex }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, img.width, img.height);
      // Skips the `#` and reads three pairs of hex digits: `#BCC3C7` becomes 188, 195, 199.
      const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      let near = 0;
      // Each pixel takes four bytes, and the fourth, alpha, is ignored. A channel may be off by 6
      // either way, so 188 accepts 182 to 194, which takes in slightly blended edges.
      for (let i = 0; i < data.length; i += 4) {
        if (want.every((v, k) => Math.abs(data[i + k] - v) <= 6)) near++;
      }
      // A share rather than a count, so the result does not depend on how many image pixels the
      // device uses for one CSS pixel.
      return near / (data.length / 4);
    },
    { png, hex },
  );
}

test.describe('placeholders', () => {
  for (const theme of ['ThemeMode.light', 'ThemeMode.dark'] as const) {
    test(`a listing without photos shows the building drawing, not a grey block (${theme})`, async ({ page }) => {
      // A seeded request (the lowest ids): other tests add and remove listings of their own.
      const res = await fetch(sandboxUrl('/api/guest/homepage?type=request&per_page=50'));
      const ids = ((await res.json()).response.adverts.data as { main_info: { id: number } }[]).map(
        (a) => a.main_info.id,
      );
      const id = Math.min(...ids);
      await openApp(page, { locale: 'en', themeMode: theme });
      await expect(page.getByTestId('login_screen').first()).toBeVisible();
      await openDetails(page, id);
      const box = await boxOf(page.getByTestId('ad_details_media_placeholder').first());
      // The drawing's lines take a small part of the middle square; a painted mask of the file fills all of it.
      const middle = { x: box.x + box.width / 2 - 40, y: box.y + box.height / 2 - 40, width: 80, height: 80 };
      const grey = theme === 'ThemeMode.light' ? '#BCC3C7' : '#7A8791';
      const share = await paintedShare(page, middle, grey);
      // Of 6400 pixels, an 80 by 80 square at scale 1, more than 128 and fewer than 1920 must be
      // grey. The lower bound fails when no drawing appears, the upper one when the square is
      // filled.
      expect(share).toBeGreaterThan(0.02);
      expect(share).toBeLessThan(0.3);
    });
  }
});
