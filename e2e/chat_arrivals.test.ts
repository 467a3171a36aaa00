/*
 * Covers messages that reach a user by other ways than a plain live delivery: after a lost
 * connection, as files, and through a notification. The accounts helper hands each test its own
 * accounts, and signedIn opens the chats and returns once the user's channel is joined. The first
 * test puts itself between the page and the realtime server, so it has to set up that route before
 * signing in. The other two prepare or look up their data over the API first and then compare the
 * screen with it.
 */
import type { APIRequestContext, Page, WebSocketRoute } from '@playwright/test';
import { expectChatChannelJoined, sendAs } from './chat_helpers';
import { expect, mintToken, openApp, sandboxUrl, test } from './fixtures';

// What reaches a user who was away from the socket, the chats list's lines for files, and a message notification.

/** Seeded individuals of these tests alone, counted from the end of the list (the other files count from its start). */
async function accounts(request: APIRequestContext, project: string, slot: number, count: number) {
  const res = await request.get(sandboxUrl('/identity/accounts'));
  const users = ((await res.json()).accounts as { id: string; email: string }[]).filter((a) =>
    a.email.startsWith('user'),
  );
  // With 200 users, slot 1 and a count of 3, the phone project ends at 200 - 30 - 0 - 4 = 166 and
  // takes places 163 to 165; any other project ends at 154 and takes 151 to 153. A slot is 4 wide,
  // so a count above 4 would run into the next slot. The shift of 12 equals three slots, so a
  // fourth slot in the phone project would meet the other projects' first.
  const end = users.length - 30 - (project === 'phone' ? 0 : 12) - slot * 4;
  // The account id is a prefix and a number, so "acct-12" becomes 12, the form the tokens and
  // messages use.
  return users.slice(end - count, end).map((a) => Number(a.id.slice('acct-'.length)));
}

/**
 * Returns only when the chat channel is joined: a message sent earlier could miss the live
 * delivery that callers test.
 */
async function signedIn(page: Page, userId: number, locale: 'ar' | 'en') {
  await openApp(page, { locale, token: await mintToken(userId), box: { user_id: userId, user_type: 'user' } });
  await page.getByTestId('nav_item_3').click();
  await expect(page.getByTestId('chats_tab_clients')).toBeVisible();
  await expectChatChannelJoined(page, userId);
}

test.describe('chat arrivals', () => {
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  test(
    'a message sent while the socket was down shows once in the open conversation when it is back',
    {
      tag: '@dev',
    },
    async ({ page, context, request }, info) => {
      const [me, other] = await accounts(request, info.project.name, 0, 2);
      const tag = `${info.project.name}-${Date.now()}`;
      // Sent before the app opens, so that the chat is in the list and its id is known for finding
      // the row.
      const { chat_id } = await sendAs(other, me, `before ${tag}`);

      // The socket passes through the test, which can cut it as a lost network would and keep it cut.
      let cut = false;
      // Holds the connections that were let through, so that the test can close them itself later.
      const live: WebSocketRoute[] = [];
      // Only sockets opened after this call are routed, so it has to come before signedIn. The
      // port is compared as text, which is what both the URL and the environment give.
      await page.routeWebSocket(
        (url) => url.port === process.env.E2E_REALTIME_PORT,
        (socket) => {
          // While cut is set, each attempt to connect again is closed at once and never gets to
          // the server.
          if (cut) {
            socket.close({ code: 1001, reason: 'offline' });
            return;
          }
          // Without this call the server would never be reached; with it, messages pass both ways
          // untouched.
          socket.connectToServer();
          live.push(socket);
        },
      );
      await signedIn(page, me, 'en');
      await page.getByTestId('chats_tab_clients').click();
      // The row is found by its chat id, since its text changes with every message.
      await page.locator(`[data-testid="chat_row"][data-chat-id="${chat_id}"]`).click();
      const incoming = page.getByTestId('chat_bubble_in');
      await expect(incoming.filter({ hasText: `before ${tag}` })).toBeVisible();
      // The channel is joined: a message now comes live.
      await sendAs(other, me, `live ${tag}`);
      await expect(incoming.filter({ hasText: `live ${tag}` })).toBeVisible();

      // Set before the sockets are closed: the app may try again at once, and that attempt must
      // already be turned away.
      cut = true;
      await context.setOffline(true);
      // splice(0) empties the list as it hands the sockets over, so each is closed once and later
      // connections start a new list.
      for (const socket of live.splice(0)) await socket.close({ code: 1001, reason: 'offline' });
      // sendAs is not given the page or its context, so it still gets through while the browser is
      // offline.
      await sendAs(other, me, `while away ${tag}`);
      await expect(incoming.filter({ hasText: `while away ${tag}` })).toHaveCount(0);

      // Lifted before the network returns; otherwise the first attempt to reconnect would be
      // refused and the app would have to wait for another.
      cut = false;
      await context.setOffline(false);
      const away = incoming.filter({ hasText: `while away ${tag}` });
      // A count of exactly 1 asks for two things: the missed message has arrived and is not shown
      // twice. The longer limit leaves time for reconnecting.
      await expect(away).toHaveCount(1, { timeout: 20_000 });
      // The socket is back: the next one comes live, and none of them twice.
      await sendAs(other, me, `after ${tag}`);
      // Once this later message is on the screen, the earlier ones are counted again, so a copy
      // that came late is noticed too.
      await expect(incoming.filter({ hasText: `after ${tag}` })).toHaveCount(1);
      await expect(away).toHaveCount(1);
      await expect(incoming.filter({ hasText: `live ${tag}` })).toHaveCount(1);

      await page.getByTestId('chat_back').click();
      const row = page.locator(`[data-testid="chat_row"][data-chat-id="${chat_id}"]`);
      await expect(row.getByTestId('chat_row_last')).toHaveText(`after ${tag}`);
      // All the messages were received with the conversation open, the missed one included, so
      // none may count as unread.
      await expect(row.getByTestId('chat_unread_badge')).toHaveCount(0);
    },
  );

  test('a chat whose last message is a voice note or a photo says so in its row', async ({ page, request }, info) => {
    const [me, speaker, photographer] = await accounts(request, info.project.name, 1, 3);
    // The text is empty and the last argument makes it a voice note, so the row has no words of
    // its own to show.
    const voice = await sendAs(speaker, me, '', true);
    const form = new FormData();
    // The doubled backslashes are escapes; the server receives single ones.
    form.append('receiver_id', String(me));
    form.append('receiver_type', 'App\\Models\\Client');
    form.append(
      'file',
      new Blob(
        [
          Buffer.from(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
            'base64',
          ),
        ],
        { type: 'image/png' },
      ),
      'front.png',
    );
    // No content type is set by hand: fetch derives it from the form together with the boundary
    // between the parts, and a fixed header would lack that boundary.
    const sent = await fetch(sandboxUrl('/api/client/chat/send-message'), {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${await mintToken(photographer)}` },
    });
    expect(sent.status).toBe(200);
    const photo = (await sent.json()).response.message as { chat_id: number };

    await signedIn(page, me, 'ar');
    await page.getByTestId('chats_tab_clients').click();
    // Rows are told apart by chat id because their last lines are fixed labels that other chats
    // may show as well.
    const last = (chatId: number) =>
      page.locator(`[data-testid="chat_row"][data-chat-id="${chatId}"]`).getByTestId('chat_row_last');
    await expect(last(voice.chat_id)).toHaveText('رسالة صوتية');
    // data-kind does not change with the language, so it shows the kind was recognised apart from
    // the Arabic wording.
    await expect(last(voice.chat_id)).toHaveAttribute('data-kind', 'audio');
    await expect(last(photo.chat_id)).toHaveText('صورة');
    await expect(last(photo.chat_id)).toHaveAttribute('data-kind', 'image');
  });

  test('a message notification’s link opens the conversation with its sender', async ({ page, request }, info) => {
    // An account whose first page of notifications holds one about a message, and one about nothing.
    type Notice = { id: number; body: string; model_type: string | null; model_id: number | null };
    let found: { userId: number; token: string; message: Notice; bare: Notice | undefined } | undefined;
    for (const id of await accounts(request, info.project.name, 2, 4)) {
      const token = await mintToken(id);
      // Asked for in English because the body is taken apart by its English wording at the end,
      // and the app is opened in English too.
      const res = await request.get(sandboxUrl('/api/client/notifications'), {
        headers: { authorization: `Bearer ${token}`, 'accept-language': 'en' },
      });
      const list = (await res.json()).response.notifications.data as Notice[];
      const message = list.find((n) => n.model_type?.includes('Client'));
      if (message) {
        // bare may be undefined; the account is chosen for its message notification alone.
        found = { userId: id, token, message, bare: list.find((n) => n.model_type === null) };
        break;
      }
    }
    test.skip(!found, 'no seeded account with a message notification');
    // test.skip ends the test when nothing was found, but the type checker can't tell, hence the
    // cast.
    const { userId, token, message, bare } = found as NonNullable<typeof found>;
    await openApp(page, { locale: 'en', token, box: { user_id: userId, user_type: 'user' } });
    await page.getByTestId('nav_item_3').click();
    await page.getByTestId('dulm_notifications_row').click();
    const row = (n: Notice) => page.locator(`[data-testid="notification_row"][data-notification-id="${n.id}"]`);
    await expect(row(message)).toBeVisible();
    // A notification about nothing must offer no link; this is checked only when the account has
    // one.
    if (bare) await expect(row(bare).getByTestId('notification_link')).toHaveCount(0);
    await expect(row(message).getByTestId('notification_link')).toHaveText('View details');
    await row(message).click();
    await expect(page.getByTestId('chat_page')).toBeVisible();
    // The body names the sender: "<name> sent you a new message."
    const sender = message.body.replace(/ sent you a new message\.$/, '');
    // From "Office A sent you a new message." the pattern leaves "Office A". Any other wording
    // would stay whole, and the page would then have to contain the entire sentence.
    await expect(page.getByTestId('chat_page')).toContainText(sender);
  });
});
