/*
 * Plays one side of a chat in the browser while sendAs speaks for the other side, and checks what
 * the list, the open conversation, the composer and the notifications then show. Accounts come
 * from individuals, where each test passes its own slot so that their chats and read marks stay
 * apart. Messages are sent before the chats are opened when the test needs them in the list, and
 * afterwards when their live arrival is the point. Texts mostly carry a tag made of the project's
 * name and the time, which tells this run's messages from those already stored.
 */
import { individuals, openChats, sendAs } from './chat_helpers';
import { expect, mintToken, openApp, sandboxUrl, test } from './fixtures';

test.describe('chat', () => {
  // The home map asks for the position on every start; granted, it asks nothing over the tabs.
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  test('a message sent by the other side arrives live, moves its chat to the top and shows in the open conversation', async ({
    page,
    request,
  }, info) => {
    // One reader and two senders: it takes two conversations to see one overtake the other.
    const [me, first, second] = await individuals(request, info.project.name, 0, 3);
    const tag = `${info.project.name}-${Date.now()}`;
    // The order of these two sends sets the starting order of the list: the later message puts its
    // chat above the earlier one.
    await sendAs(first, me, `older ${tag}`);
    await sendAs(second, me, `newer ${tag}`);

    await openChats(page, me);
    await page.getByTestId('chats_tab_clients').click();
    const rows = page.getByTestId('chat_row');
    // Where each of the two conversations stands in the list (pinned chats of the seed may come first).
    const places = async () => {
      // Both places come from one reading of the rows. The second search takes the row that has
      // the tag but not "newer", so it follows the first sender's chat when its last line changes
      // from "older" to "live". A missing row gives -1.
      const texts = await rows.allTextContents();
      return [
        texts.findIndex((t) => t.includes(`newer ${tag}`)),
        texts.findIndex((t) => t.includes(tag) && !t.includes('newer')),
      ];
    };
    await expect.poll(places).toEqual([expect.any(Number), expect.any(Number)]);
    const [newer, older] = await places();
    // Rules out -1 for the newer chat; with the next line, the older one must then be present too,
    // at least one place below.
    expect(newer).toBeGreaterThanOrEqual(0);
    expect(newer).toBeLessThan(older);

    await sendAs(first, me, `live ${tag}`);
    const live = rows.filter({ hasText: `live ${tag}` });
    await expect(live).toBeVisible();
    // The chat must take the very place the other one held: from places 2 and 3, the first
    // sender's chat goes to 2. Comparing with 0 would fail whenever pinned chats stand above.
    await expect.poll(async () => (await places())[1]).toBe(newer);
    // Checked before the chat is opened, since opening it clears the count.
    await expect(live.getByTestId('chat_unread_badge')).toBeVisible();

    await live.click();
    await expect(page.getByTestId('chat_page')).toBeVisible();
    const incoming = page.getByTestId('chat_bubble_in');
    await expect(incoming.filter({ hasText: `live ${tag}` })).toBeVisible();

    // Sent with the conversation already open, so the bubble has to appear without the page being
    // opened again.
    await sendAs(first, me, `while open ${tag}`);
    await expect(incoming.filter({ hasText: `while open ${tag}` })).toBeVisible();
    // The newest message stands at the bottom.
    const newest = await incoming.filter({ hasText: `while open ${tag}` }).boundingBox();
    const before = await incoming.filter({ hasText: `live ${tag}` }).boundingBox();
    // y grows downwards, so the larger value is the lower bubble. boundingBox gives null for an
    // element that is not visible, which is why both bubbles are waited for first.
    expect(newest!.y).toBeGreaterThan(before!.y);

    await page.getByTestId('chat_input').fill(`reply ${tag}`);
    await page.getByTestId('chat_send').click();
    await expect(page.getByTestId('chat_bubble_out').filter({ hasText: `reply ${tag}` })).toBeVisible();
    await expect(page.getByTestId('chat_input')).toHaveValue('');

    // Opened and read here, so the list shows no unread count for it any more.
    await page.getByTestId('chat_back').click();
    // The row is now found by the reply, because the list shows the last message of either side.
    const replied = rows.filter({ hasText: `reply ${tag}` });
    await expect(replied).toBeVisible();
    await expect(replied.getByTestId('chat_unread_badge')).toHaveCount(0);
  });

  test('a message that fails to send stays in the composer', async ({ page, request }, info) => {
    const [me, other] = await individuals(request, info.project.name, 1, 2);
    // This text carries no tag, so earlier runs may have left the same one; the check below
    // therefore takes the first match.
    await sendAs(other, me, 'hello');
    await openChats(page, me);
    await page.getByTestId('chats_tab_clients').click();
    await page.getByTestId('chat_row').first().click();
    await expect(page.getByTestId('chat_bubble_in').filter({ hasText: 'hello' }).first()).toBeVisible();

    // Too long for the server (over 2,000 characters): refused, and kept for the user to shorten.
    const text = `kept ${info.project.name}-${Date.now()} ${'x'.repeat(2000)}`;
    await page.getByTestId('chat_input').fill(text);
    // The wait is set up before the tap; started after it, a quick answer could be missed. Asking
    // for status 422 makes sure the message was refused and not merely slow.
    const refused = page.waitForResponse((r) => r.url().includes('/chat/send-message') && r.status() === 422);
    await page.getByTestId('chat_send').click();
    await refused;
    // The composer must have finished sending before its text is read; during the request the text
    // could still be there whatever happens to it afterwards.
    await expect(page.locator('[data-sending="false"]')).toBeVisible();
    await expect(page.getByTestId('chat_input')).toHaveValue(text);
    // The unique part stands at the front, so the cut keeps it: in a project called "phone" the
    // start takes 25 characters and 35 of the x's remain.
    const shorter = text.slice(0, 60);
    await page.getByTestId('chat_input').fill(shorter);
    await page.getByTestId('chat_send').click();
    await expect(page.getByTestId('chat_bubble_out').filter({ hasText: shorter })).toBeVisible();
    await expect(page.getByTestId('chat_input')).toHaveValue('');
  });

  test('a notification is opened and marked read, and stays read after a reload', async ({ page, request }, info) => {
    // An account whose first page of notifications holds an unread one about a listing; a block of accounts no
    // other journey opens the notifications of (the message-link journey opens those of slot 2, marking them read).
    const candidates = await individuals(request, info.project.name, 4, 4);
    let userId = 0;
    let token = '';
    // Stops at the first account that fits, which leaves token belonging to the same account as
    // userId.
    for (const id of candidates) {
      token = await mintToken(id);
      const res = await request.get(sandboxUrl('/api/client/notifications'), {
        headers: { authorization: `Bearer ${token}` },
      });
      const list = (await res.json()).response.notifications.data as {
        read_at_text: string | null;
        model_type: string | null;
      }[];
      if (list.some((n) => n.read_at_text === null)) {
        userId = id;
        break;
      }
    }
    // userId stays 0 when no account fits; the test is then reported as skipped, not failed.
    test.skip(userId === 0, 'no seeded account with an unread notification');
    await openApp(page, { locale: 'en', token, box: { user_id: userId, user_type: 'user' } });
    await page.getByTestId('nav_item_3').click();
    const row = page.getByTestId('dulm_notifications_row');
    await expect(row.getByTestId('dulm_row_badge')).toBeVisible();

    await row.click();
    await expect(page.getByTestId('notifications_page')).toBeVisible();
    // Both conditions must hold on the same element: a notification row that is itself marked new.
    const fresh = page.getByTestId('notification_row').and(page.locator('[data-new="true"]'));
    await expect(fresh.first()).toBeVisible();
    await fresh.first().click();

    // Loading the app afresh drops what the page held in memory, so the read mark has to come from
    // what was stored.
    await page.reload();
    await page.getByTestId('nav_item_3').click();
    await expect(page.getByTestId('dulm_notifications_row')).toBeVisible();
    // Both rows are waited for first, because the absence of a badge would also hold on a screen
    // that has not been drawn yet.
    await expect(page.getByTestId('dulm_marketed_row')).toBeVisible();
    await expect(page.getByTestId('dulm_notifications_row').getByTestId('dulm_row_badge')).toHaveCount(0);
  });

  test('deleting a chat asks first; kept when the answer is no, gone for this side only when it is yes', async ({
    page,
    request,
  }, info) => {
    const [me, other] = await individuals(request, info.project.name, 3, 2);
    const tag = `delete ${info.project.name}-${Date.now()}`;
    await sendAs(other, me, tag);
    await openChats(page, me);
    await page.getByTestId('chats_tab_clients').click();
    const item = page.getByTestId('chat_item').filter({ hasText: tag });
    await expect(item).toBeVisible();

    const swipe = async () => {
      // Towards the start side (left in English) to open the actions at the end.
      const box = (await item.boundingBox())!;
      // On a row 400 wide the pointer goes down at 320, passes 200 and is let go at 120, half the
      // width in all. The moves are split into steps so that the row sees a drag and not a single
      // jump.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // The delete action is tapped once the row reports itself open, not while it is still
      // sliding.
      await expect(item).toHaveAttribute('data-open', 'true');
      await item.getByTestId('chat_delete').click();
      await expect(page.getByTestId('confirm_delete')).toBeVisible();
    };
    await swipe();
    await page.getByTestId('confirm_ignore').click();
    await expect(page.getByTestId('confirm_delete')).toHaveCount(0);
    // After a "no" the row must still be there; the second swipe works on the same one.
    await expect(item).toBeVisible();

    await swipe();
    await page.getByTestId('confirm_yes').click();
    await expect(item).toHaveCount(0);
    // The other side still has it.
    const token = await mintToken(other);
    // Reads the other side's list with that side's own token. Nothing was sent after the tagged
    // message, so it must still be the last one of its chat there.
    const res = await request.get(sandboxUrl('/api/client/chat/all?per_page=50'), {
      headers: { authorization: `Bearer ${token}` },
    });
    const theirs = (await res.json()).response.chats.data as { last_message: { content: string } | null }[];
    expect(theirs.some((c) => c.last_message?.content === tag)).toBe(true);
  });

  test('a visitor sees the sign-in prompt and no tabs', async ({ page }) => {
    await openApp(page, { locale: 'en' });
    await page.getByTestId('login_guest').click();
    await page.getByTestId('nav_item_3').click();
    await expect(page.getByTestId('chats_guest_prompt')).toBeVisible();
    await expect(page.getByTestId('chats_offices_line')).toBeVisible();
    // The prompt and the offices line are waited for first, so the missing tab is judged on a
    // screen that is already drawn.
    await expect(page.getByTestId('chats_tab_clients')).toHaveCount(0);
  });
});
