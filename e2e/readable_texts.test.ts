/*
 * Measures whether texts in the running app can be read: their contrast with what lies under them,
 * the size they are drawn at, whether they are cut off, and on which side of an Arabic title its
 * opening quote lands. Contrast is taken in two ways, either from computed styles with translucent
 * fills blended, or from a one-pixel screenshot where the colour under the text is drawn by
 * something else. Both ways end in the same ratio, which has to reach 4.5. The contrast tests run
 * in the light and the dark theme, the label tests in English and Arabic at phone width only.
 */
import { inflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { expect, mintToken, type OpenAppOptions, openApp, sandboxUrl, test } from './fixtures';
import { markedOffice } from './owner_fixtures';

// Texts that axe does not measure (counts drawn on a picture, pills on translucent tints) are measured here
// from what the browser draws; and labels that shrink or wrap are checked to stay readable and whole.

type Rgb = [number, number, number];

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white.
 */
function luminance([r, g, b]: Rgb): number {
  // Undoes the sRGB curve before the channels are weighted: 255 becomes 1, but 128 only about
  // 0.22, not 0.5.
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour on top, so the argument order does not matter. The result runs
  // from 1 for equal colours to 21 for black on white (1.05 / 0.05).
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The one pixel of a 1 × 1 PNG (every filter of a single pixel leaves its bytes as they are). */
function onePixel(png: Buffer): Rgb {
  const chunks: Buffer[] = [];
  // Starts after the 8-byte PNG signature. Each chunk is a 4-byte length, a 4-byte type, the data
  // and a 4-byte checksum, hence the step of length + 12.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  // Byte 0 is the row's filter type; the red, green and blue of the pixel follow it. An alpha byte
  // after them would be ignored.
  return [raw[1], raw[2], raw[3]];
}

/** What the page draws at a point of the viewport. */
async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  // Takes viewport coordinates, the same that boundingBox returns, so an element has to be
  // scrolled into view before its place is sampled.
  return onePixel(await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } }));
}

/** The text colour of an element and the opaque colour under it: its own and its ancestors' fills laid over each other. */
async function inkAndFill(el: Locator): Promise<{ ink: Rgb; fill: Rgb }> {
  return el.evaluate((node) => {
    // Defined inside the callback because that code runs in the browser. A colour without an alpha
    // counts as opaque, and text that is not rgb() or rgba() as fully transparent.
    const parse = (css: string): [number, number, number, number] => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const layers: [number, number, number, number][] = [];
    // Walks outwards from the element and stops at the first opaque background, since nothing
    // behind it can show through.
    for (let e: Element | null = node; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    // White stands in for the bare canvas when no ancestor has an opaque fill.
    let fill: [number, number, number] = [255, 255, 255];
    // Layers were gathered from the inside out, so they are reversed to paint the outermost first.
    // Black at 0.5 over white gives 127.5, rounded to 128. Only background colours take part:
    // pictures and the opacity of elements do not.
    for (const [r, g, b, a] of layers.reverse()) {
      fill = [r * a + fill[0] * (1 - a), g * a + fill[1] * (1 - a), b * a + fill[2] * (1 - a)];
    }
    const [r, g, b] = parse(getComputedStyle(node).color);
    return { ink: [r, g, b] as [number, number, number], fill: fill.map(Math.round) as [number, number, number] };
  });
}

/**
 * The default ratio is the WCAG AA minimum for text of normal size. The message carries both
 * colours, so a failure shows what was measured.
 */
async function expectReadable(el: Locator, what: string, ratio = 4.5) {
  await expect(el).toBeVisible();
  const { ink, fill } = await inkAndFill(el);
  expect(contrast(ink, fill), `${what}: rgb(${ink}) on rgb(${fill})`).toBeGreaterThanOrEqual(ratio);
}

const themes = ['ThemeMode.light', 'ThemeMode.dark'] as const;

test.describe('texts on coloured fills read at 4.5:1', () => {
  for (const themeMode of themes) {
    const options: OpenAppOptions = { locale: 'en', themeMode };

    test(`the type balloons of the boxes carry their counts on their own colour (${themeMode})`, async ({ page }) => {
      await openApp(page, { ...options, token: await mintToken(61) });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_office_ads_inbox_toggle').click();
      await page.getByTestId('profile_office_submissions').click();
      const counts = page.locator('[data-testid^="cr28_chip_"][data-testid$="_count"]');
      await expect(counts.first()).toBeVisible();
      // A point near the left edge serves as the page's own colour, to compare each balloon with.
      const page_ = await pixelAt(page, 2, 120);
      for (const count of await counts.all()) {
        // The balloons' row scrolls sideways.
        await count.scrollIntoViewIfNeeded();
        // Only the text colour comes from the styles; the fill found there would miss a balloon
        // that is not a background colour.
        const ink = (await inkAndFill(count)).ink;
        const box = (await count.boundingBox())!;
        // What stands under the digits, with the digits out of the way.
        await count.evaluate((el) => {
          // Visibility keeps the layout, so the box measured above still marks the same spot.
          // Removing the element from the flow could shift the balloon.
          (el as HTMLElement).style.visibility = 'hidden';
        });
        const under = await pixelAt(page, box.x + box.width / 2, box.y + box.height / 2);
        await count.evaluate((el) => {
          (el as HTMLElement).style.visibility = '';
        });
        const name = await count.getAttribute('data-testid');
        // Equal colours have a ratio of 1, so a sample that hit the bare page fails here. Without
        // this the next check could pass without having measured the balloon.
        expect(contrast(under, page_), `${name} stands on the balloon, not on the page`).toBeGreaterThan(1.2);
        expect(contrast(ink, under), `${name}: rgb(${ink}) on rgb(${under})`).toBeGreaterThanOrEqual(4.5);
      }
    });

    test(`a chat row's time and a notification's time (${themeMode})`, async ({ page, request }) => {
      const accounts = (await (await request.get(sandboxUrl('/identity/accounts'))).json()).accounts as {
        id: string;
        email: string;
      }[];
      // Account ids read like "acct-12", of which the numeric client id is the part after the
      // prefix. At least one account with such an email must exist.
      const first = Number(accounts.find((a) => a.email.startsWith('user'))!.id.slice('acct-'.length));
      await openApp(page, { ...options, token: await mintToken(first), box: { user_id: first, user_type: 'user' } });
      await page.getByTestId('nav_item_3').click();
      await page.getByTestId('chats_tab_clients').click();
      await expectReadable(page.getByTestId('chat_time').first(), 'chat time');
      await page.getByTestId('chats_tab_kavo').click();
      await page.getByTestId('dulm_notifications_row').click();
      await expectReadable(page.getByTestId('notification_time').first(), 'notification time');
    });

    test(`the dates of an office's services list (${themeMode})`, async ({ page }) => {
      await openApp(page, { ...options, token: await mintToken(61), box: { user_id: 61, user_type: 'realstate' } });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_settings').click();
      await page.getByTestId('settings_my_services').click();
      await expectReadable(page.getByTestId('realestate_service_date').first(), 'service date');
    });

    test(`the accreditation line of the directory's office card (${themeMode})`, async ({ page }) => {
      await openApp(page, options);
      await page.getByTestId('login_guest').click();
      await page.getByTestId('nav_item_1').click();
      await page.getByTestId('hub_link_approved_offices').click();
      await expectReadable(page.getByTestId('office_card_accredited').first(), 'accreditation line');
    });

    test(`the counts on My listings' category cards and a pending receipt (${themeMode})`, async ({ page }) => {
      const office = await markedOffice();
      await openApp(page, { ...options, token: office.token, box: { user_id: office.id, user_type: 'realstate' } });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_my_ads').click();
      await expect(page.getByTestId('my_ads_card').first()).toBeVisible();
      const badges = page.locator('[data-testid="category_card_count"] [data-testid^="count_badge_"]');
      await expect(badges.first()).toBeVisible();
      for (const badge of await badges.all()) await expectReadable(badge, 'category count');
      // Narrows the blocks to those awaiting payment, so that the invoice opened next is one with
      // a pending receipt.
      const due = page
        .getByTestId('my_ads_moderation_block')
        .filter({ has: page.getByTestId('awaiting_payment_chip') });
      await due.first().getByTestId('my_ads_show_invoice').click();
      const chip = page.getByTestId('receipt_status_chip');
      // Waits for the pending state before measuring, so the colours read belong to that status.
      await expect(chip).toHaveAttribute('data-status', 'pending');
      await expectReadable(chip, 'pending receipt');
    });

    test(`the pin action of a routed row, open from the keyboard (${themeMode})`, async ({ page }) => {
      await openApp(page, { ...options, token: await mintToken(61), box: { user_id: 61, user_type: 'realstate' } });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_office_services_inbox').click();
      await page.getByTestId('profile_office_service_requests').click();
      const row = page.locator('[data-testid^="swipe_inbox_"]').first();
      const pin = row.getByTestId('cr31_swipe_pin');
      await expect(row).toHaveAttribute('data-open', 'false');
      // The pane is out of sight while the row is closed: the keyboard walking into the row opens it.
      await page.getByTestId('page_back').last().focus();
      // Tabs until the pin action has the focus, 40 presses at most. The loop itself never fails;
      // the focus check after it does if the pin was not reached.
      for (let i = 0; i < 40 && !(await pin.evaluate((el) => el === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
      }
      await expect(pin).toBeFocused();
      await expect(row).toHaveAttribute('data-open', 'true');
      // The fill calculation ignores opacity, so the pane has to be fully faded in before its
      // colours say what a reader sees.
      await expect.poll(() => pin.evaluate((el) => getComputedStyle(el.parentElement as Element).opacity)).toBe('1');
      await expectReadable(pin.locator('span').last(), 'pin action');
    });

    test(`the listing cards in a conversation's bubbles (${themeMode})`, async ({ page, request }) => {
      // Two accounts of this test alone; each writes to the other about a listing.
      const accounts = (await (await request.get(sandboxUrl('/identity/accounts'))).json()).accounts as {
        id: string;
        email: string;
      }[];
      const users = accounts.filter((a) => a.email.startsWith('user'));
      // Gives each combination its own pair of accounts: the phone takes 50 and 52, the other
      // device 54 and 56, for light and dark. Each pair is that index and the next, so the list
      // must hold at least 58 users.
      const at = 50 + 2 * themes.indexOf(themeMode) + 4 * (test.info().project.name === 'phone' ? 0 : 1);
      const [me, other] = users.slice(at, at + 2).map((a) => Number(a.id.slice('acct-'.length)));
      // The text names device and theme, which lets the chat row be found by it further down.
      const tag = `about this one ${test.info().project.name} ${themeMode}`;
      const listing = (await (await request.get(sandboxUrl('/api/guest/homepage?type=offer&per_page=1'))).json())
        .response.adverts.data[0].main_info.id as number;
      // One message each way, so that the conversation has both an outgoing and an incoming bubble
      // with a card.
      for (const [from, to] of [
        [other, me],
        [me, other],
      ]) {
        const form = new FormData();
        form.set('receiver_id', String(to));
        form.set('receiver_type', 'App\\Models\\Client');
        form.set('content', tag);
        form.set('target_type', 'App\\Models\\Advert');
        form.set('target_id', String(listing));
        const sent = await fetch(sandboxUrl('/api/client/chat/send-message'), {
          method: 'POST',
          headers: { Authorization: `Bearer ${await mintToken(from)}` },
          body: form,
        });
        expect(sent.status).toBe(200);
      }
      await openApp(page, { ...options, token: await mintToken(me), box: { user_id: me, user_type: 'user' } });
      await page.getByTestId('nav_item_3').click();
      await page.getByTestId('chats_tab_clients').click();
      await page.getByTestId('chat_row').filter({ hasText: tag }).first().click();
      for (const side of ['chat_bubble_out', 'chat_bubble_in']) {
        // The last card on each side is the latest one, even if earlier messages are already in
        // the conversation.
        const card = page.getByTestId(side).getByTestId('chat_message_ad').last();
        await card.scrollIntoViewIfNeeded();
        await expectReadable(card.locator('span').first(), `the listing card in ${side}`);
      }
    });
  }
});

/** Pixels a text element's font is drawn at: its size times the scale it is shrunk by. */
async function drawnSize(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const style = getComputedStyle(node);
    // The first matrix entry is the horizontal scale: a 14 px font under matrix(0.8, …) is drawn
    // at 11.2 px. Without a transform the scale is 1.
    const m = style.transform.match(/matrix\(([^,]+)/);
    return Number.parseFloat(style.fontSize) * (m ? Number(m[1]) : 1);
  });
}

/** A text cut by its box: wider or taller than it, or ending in an ellipsis where it does not fit. */
async function cut(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const e = node as HTMLElement;
    // One pixel of slack absorbs rounding, as these sizes are whole numbers while the layout is
    // fractional.
    const over = e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
    const box = e.parentElement!;
    // Compares the drawn right edges, for a label that fits its own box but sticks out of its
    // parent. It counts as cut only where an ellipsis is set.
    const beyond = e.getBoundingClientRect().right > box.getBoundingClientRect().right + 1;
    return over || (getComputedStyle(e).textOverflow === 'ellipsis' && beyond);
  });
}

async function expectWhole(labels: Locator, what: string) {
  // all() does not wait, and over an empty list the loop would pass without checking a thing. This
  // line makes sure there is at least one label.
  await expect(labels.first()).toBeVisible();
  for (const label of await labels.all()) {
    const text = (await label.textContent()) ?? '';
    expect(await cut(label), `${what} "${text}" is cut`).toBe(false);
  }
}

const CAPTION_FLOOR = 10;

test.describe('labels stay readable and whole at phone size', () => {
  // Skips viewports wider than 500 px; one without a fixed size counts as 0 and still runs.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 500, 'the phone is where they run short of room');

  for (const locale of ['en', 'ar'] as const) {
    test(`the map's category captions shrink no smaller than ${CAPTION_FLOOR} px (${locale})`, async ({ page }) => {
      await openApp(page, { locale });
      await page.getByTestId('login_guest').click();
      const captions = page.getByTestId('map_category_label');
      await expect(captions).toHaveCount(6);
      // Fitted once the bar has its width.
      await expect.poll(() => captions.last().evaluate((el) => el.getBoundingClientRect().width > 0)).toBe(true);
      for (const caption of await captions.all()) {
        const text = (await caption.textContent()) ?? '';
        expect(await drawnSize(caption), `"${text}"`).toBeGreaterThanOrEqual(CAPTION_FLOOR);
        // The ancestor axis counts outwards, so [1] is the nearest element with aria-pressed: the
        // tile that the caption belongs to.
        const tile = (await caption.locator('xpath=ancestor::*[@aria-pressed][1]').boundingBox())!;
        const drawn = (await caption.boundingBox())!;
        // Size alone is not enough, since a caption at the floor may still spill over. Both edges
        // must lie in the tile, give or take half a pixel.
        expect(drawn.x, `"${text}" starts in its tile`).toBeGreaterThanOrEqual(tile.x - 0.5);
        expect(drawn.x + drawn.width, `"${text}" ends in its tile`).toBeLessThanOrEqual(tile.x + tile.width + 0.5);
      }
    });

    test(`the boxes' decision buttons, the wizard's first step and the type tiles (${locale})`, async ({ page }) => {
      await openApp(page, { locale, token: await mintToken(61), box: { user_id: 61, user_type: 'realstate' } });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_office_services_inbox').click();
      await page.getByTestId('profile_office_service_requests').click();
      const inbox = page.getByTestId('cr29_box_inbox');
      await expect(inbox.locator('[data-testid^="cr29_changes_"]').first()).toBeVisible();
      await expectWhole(inbox.locator('[data-testid^="cr29_changes_"] .kavo-button-label'), 'a decision');
      await inbox.getByTestId('page_back').first().click();

      await page.getByTestId('nav_item_2').click();
      await page.getByTestId('services_dialog_add_ad').click();
      // The wizard's choices are measured only once its form data has loaded.
      await expect(page.getByTestId('form_data_loading')).toBeHidden();
      await expectWhole(
        page.locator('[data-testid^="advertiser_type_chip_"] > span:first-child'),
        'an advertiser type',
      );
      await expectWhole(page.getByTestId('ad_type_caption'), 'a listing kind');
      await page.getByTestId('add_listing_close').click();

      await page.getByTestId('nav_item_0').click();
      await page.getByTestId('map_search').click();
      await expect(page.getByTestId('home_filter_sheet')).toBeVisible();
      await page.getByTestId('filter_type_offer').click();
      await expectWhole(page.getByTestId('real_estate_type_caption'), 'a property type');
    });

    test(`the appearance's value in the settings (${locale})`, async ({ page, request }) => {
      const accounts = (await (await request.get(sandboxUrl('/identity/accounts'))).json()).accounts as {
        id: string;
        email: string;
      }[];
      // The third user account from the end, so the list must hold at least three.
      const user = Number(
        accounts
          .filter((a) => a.email.startsWith('user'))
          .at(-3)!
          .id.slice('acct-'.length),
      );
      await openApp(page, {
        locale,
        themeMode: 'ThemeMode.system',
        token: await mintToken(user),
        box: { user_id: user, user_type: 'user' },
      });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_settings').click();
      await expectWhole(page.getByTestId('settings_page').getByTestId('account_menu_value'), 'a preference');
    });
  }
});

test('an Arabic title quoted in an English notification opens on its own side', async ({ page, request }) => {
  const accounts = (await (await request.get(sandboxUrl('/identity/accounts'))).json()).accounts as {
    id: string;
    email: string;
  }[];
  const first = Number(accounts.find((a) => a.email.startsWith('user'))!.id.slice('acct-'.length));
  await openApp(page, { locale: 'en', token: await mintToken(first), box: { user_id: first, user_type: 'user' } });
  await page.getByTestId('nav_item_3').click();
  await page.getByTestId('dulm_notifications_row').click();
  // Keeps only the bodies where a double quote is directly followed by a character of the Arabic
  // block.
  const bodies = page.getByTestId('notification_body').filter({ hasText: /"[\u0600-\u06FF]/ });
  await expect(bodies.first()).toBeVisible();
  for (const body of await bodies.all()) {
    // Where the opening quote and the title's first letter are drawn: the quote stands on the letter's right.
    const places = await body.evaluate((el) => {
      // The offsets below count within this one text node, so the body's text has to begin with it
      // and hold the quoted title.
      const text = el.firstChild as Text;
      const open = text.data.indexOf('"');
      // The search runs on the part from the quote onwards, so its result is shifted back: a quote
      // at 10 and a letter at 1 in the slice give 11.
      const letter = text.data.slice(open).search(/[\u0600-\u06FF]/) + open;
      // A range over a single character yields the box where it is drawn, which in mixed-direction
      // text need not follow the order in the string.
      const rect = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top };
      };
      return { quote: rect(open), letter: rect(letter) };
    });
    // Left and right only compare on the same line, so the tops must first agree within 4 px.
    expect(Math.abs(places.quote.top - places.letter.top)).toBeLessThan(4);
    // Arabic runs from right to left, so a quote that opens the title begins where its first
    // letter ends on the right, with 1 px of slack.
    expect(places.quote.left).toBeGreaterThanOrEqual(places.letter.right - 1);
  }
});
