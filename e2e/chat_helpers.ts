import type { APIRequestContext, Page } from '@playwright/test';
import { expect, mintToken, openApp, postSandbox, sandboxUrl } from './fixtures';

interface Account {
  id: string;
  email: string;
}

/** Seeded individuals of their own for one test and project (apart from those other files take). */
export async function individuals(request: APIRequestContext, project: string, slot: number, count: number) {
  const res = await request.get(sandboxUrl('/identity/accounts'));
  const users = ((await res.json()).accounts as Account[]).filter((a) => a.email.startsWith('user'));
  const start = 10 + (project === 'phone' ? 0 : 12) + slot * 4;
  return users.slice(start, start + count).map((a) => Number(a.id.slice('acct-'.length)));
}

/** A message from one account to another, stored and pushed as the app would send it. */
export async function sendAs(from: number, to: number, content: string, voice = false) {
  const reply = await postSandbox('/__test/chat/send', { from, to, content, voice });
  expect(reply.status, JSON.stringify(reply)).toBe(true);
  return reply as { message_id: number; chat_id: number };
}

/** Opens the app signed in, on the chats tab, once the realtime channel is joined. */
export async function openChats(page: Page, userId: number, locale: 'ar' | 'en' = 'en') {
  await openApp(page, { locale, token: await mintToken(userId), box: { user_id: userId, user_type: 'user' } });
  await page.getByTestId('nav_item_3').click();
  await expect(page.getByTestId('chats_tab_clients')).toBeVisible();
  await expectChatChannelJoined(page, userId);
}

/** Waits until the page's realtime client has joined the user's private chat channel. */
export async function expectChatChannelJoined(page: Page, userId: number) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __kavo: { PusherUtils: { subscribedChannel?: string } } }).__kavo.PusherUtils
            .subscribedChannel,
      ),
    )
    .toBe(`private-chat-client-${userId}`);
}
