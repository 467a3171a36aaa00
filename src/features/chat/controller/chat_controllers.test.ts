// @vitest-environment node
import { type Provider, ProviderContainer } from '@kavo/notifier';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { ChatModel } from '@/core/models/chat_model';
import { DayMessagesModel, MessageModel, Sender } from '@/core/models/message_model';
import { appSandbox } from '@/test/app_sandbox';
import { fakeRealtime } from '@/test/fake_realtime';
import { AppStorage } from '@/utils/local_storage_util';
import { PusherUtils } from '@/utils/pusher_util';
import { ToastQueue } from '@/utils/toasts';
import { chatController, mergeNewestPage } from './chat_controller';
import { chatHubController } from './chat_hub_controller';
import { chatsController } from './chats_controller';

/**
 * Runs the conversation, chats list and hub controllers against a sandbox server and checks both
 * their state and the rows left in its database. A test signs in through pair, which must come
 * before a controller loads, since requests need the stored token; send then writes messages on
 * the server, and watched hands out the controller. Controllers come from one container per test,
 * so the conversation and the chats list that a test watches can work on each other. Failures and
 * late replies are injected by path, while requests not awaited are polled with vi.waitFor.
 */
const sandbox = appSandbox();
let container: ProviderContainer;
const stops: (() => void)[] = [];

beforeAll(async () => {
  await initI18n('en', { ar: {}, en: { you_have_message: 'You have a new message from' } });
});

beforeEach(() => {
  container = new ProviderContainer();
});

afterEach(() => {
  // splice(0) empties the shared array as it hands over the entries, so a later test cannot stop
  // the same listener again. The listeners go before the container they belong to.
  for (const stop of stops.splice(0)) stop();
  container.dispose();
  vi.restoreAllMocks();
});

/** Keeps a controller alive as a watching page would. */
function watched<T>(provider: Provider<T>): T {
  // The listener is what holds the provider: chatsController and chatHubController are
  // autoDispose, so a bare read would leave nothing to keep them between two steps of a test.
  stops.push(container.listen(provider, () => {}));
  return container.read(provider);
}

/** Two fresh accounts of the seed that have no chat together, signed in as the first. */
async function pair(): Promise<{ me: number; other: number }> {
  // The join takes a.id < b.id, matching how a chat stores its users as user_low and user_high, so
  // one NOT EXISTS check covers both directions. With users 7, 8 and 9 and no chats, the order
  // gives a = 8 and b = 9.
  const rows = sandbox.app.sandbox.db
    .prepare(
      `SELECT a.id AS a, b.id AS b FROM users a JOIN users b ON a.id < b.id
       WHERE a.type = 'user' AND b.type = 'user'
         AND NOT EXISTS (SELECT 1 FROM chats c WHERE c.user_low = a.id AND c.user_high = b.id)
       ORDER BY a.id DESC, b.id DESC LIMIT 1`,
    )
    .get() as { a: number; b: number };
  await sandbox.configure();
  await AppStorage.setToken(await sandbox.tokenFor(rows.a));
  return { me: rows.a, other: rows.b };
}

/**
 * The first message between two accounts of pair also brings their chat into being; its id comes
 * back here because the pair had none to look up.
 */
async function send(from: number, to: number, content: string): Promise<{ message_id: number; chat_id: number }> {
  const { json } = await sandbox.post('/__test/chat/send', { from, to, content });
  return json as { message_id: number; chat_id: number };
}

const chatWith = (chatId: number, other: number) =>
  new ChatModel({ id: chatId, name: 'other', receiverId: other, receiverType: 'App\\Models\\Client' });

describe('the conversation controller', () => {
  it('keeps the newer load when an older one answers last', async () => {
    const { me, other } = await pair();
    const { chat_id } = await send(other, me, 'first');
    const controller = watched(chatController);
    // The first load answers late with an empty page; the second, sent after it, answers at once.
    await sandbox.inject({
      path: `/api/client/chat/${chat_id}/messages`,
      status: 200,
      body: { data: [], current_page: 1, last_page: 1 },
      delayMs: 300,
    });
    // Neither call is awaited yet, so both loads are under way together and the injected reply
    // goes to the first.
    const slow = controller.initChat(chatWith(chat_id, other));
    const fast = controller.initChat(chatWith(chat_id, other));
    await fast;
    expect(controller.messages.flatMap((d) => d.messages.map((m) => m.content))).toEqual(['first']);
    await slow;
    // The same check as before the late reply: the empty page arriving after 300 ms must not wipe
    // the list that the newer load filled.
    expect(controller.messages.flatMap((d) => d.messages.map((m) => m.content))).toEqual(['first']);
  });

  it('joins a day that continues on the older page and shows no message twice when pages shift', async () => {
    const { me, other } = await pair();
    let chatId = 0;
    for (let i = 1; i <= 20; i++) chatId = (await send(other, me, `m${i}`)).chat_id;
    const controller = watched(chatController);
    await controller.initChat(chatWith(chatId, other));
    // A page holds 17 messages, so the first one shows m20 down to m4 and leaves m3, m2 and m1 for
    // page 2.
    expect(controller.messages.flatMap((d) => d.messages)).toHaveLength(17);
    expect(controller.lastPage).toBe(2);

    // Two arrive meanwhile: the second page now starts with two messages already shown.
    await send(other, me, 'm21');
    await send(other, me, 'm22');
    // With 22 messages stored, page 2 now runs from m5 to m1. m5 and m4 are already shown, so only
    // m3, m2 and m1 may be added, which makes 20; m21 and m22 belong to page 1 and stay out.
    controller.getNextMessagesPage();
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    // The paging call is not awaited, so the list is read only once the second page has been
    // recorded as loaded.
    await vi.waitFor(() => expect(controller.currentPage).toBe(2));
    const ids = controller.messages.flatMap((d) => d.messages.map((m) => m.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(controller.messages.flatMap((d) => d.messages.map((m) => m.content))).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${20 - i}`),
    );
    // A date may head one group only. Appending the older page's groups as they come would repeat
    // the day that the page border cuts in two.
    expect(new Set(controller.messages.map((d) => d.date)).size).toBe(controller.messages.length);
  });

  it('sends the listing it was opened from with the first message only, and keeps a refused message unsent', async () => {
    const { me, other } = await pair();
    const { chat_id } = await send(other, me, 'hello');
    const listing = sandbox.app.sandbox.db.prepare("SELECT id FROM listings WHERE type = 'offer' LIMIT 1").get() as {
      id: number;
    };
    const controller = watched(chatController);
    await controller.initChat(chatWith(chat_id, other), {
      modelId: String(listing.id),
      modelType: 'App\\Models\\Advert',
    });

    // The injected failure meets the first attempt only; the two sends after it reach the sandbox
    // server and are stored.
    await sandbox.inject({ path: '/api/client/chat/send-message', method: 'POST', status: 500 });
    expect(await controller.sendMessage('about the villa')).toBe(false);
    // Nothing was lost: the listing is still the subject of the next try.
    expect(controller.modelId).toBe(String(listing.id));

    expect(await controller.sendMessage('about the villa')).toBe(true);
    expect(await controller.sendMessage('and one more')).toBe(true);
    // Filtering by sender leaves out the other user's 'hello', and ordering by id gives the order
    // of sending. The refused attempt must have left no row, and the listing must be gone from the
    // second message.
    const rows = sandbox.app.sandbox.db
      .prepare('SELECT content, target_id FROM messages WHERE chat_id = ? AND sender_id = ? ORDER BY id')
      .all(chat_id, me);
    expect(rows).toEqual([
      { content: 'about the villa', target_id: listing.id },
      { content: 'and one more', target_id: null },
    ]);
    expect(await controller.sendMessage('')).toBe(false);
  });

  it('announces a message when nothing is open and the chats list is empty, else files it by day and marks it read', async () => {
    const { me, other } = await pair();
    // The stub keeps toasts from showing and counts them; the count must still be one at the end,
    // after the arrivals in the open conversation.
    const toast = vi.spyOn(ToastQueue, 'show').mockImplementation(() => {});
    const closed = watched(chatController);
    const arriving = (id: number, chatId: number, day: string) =>
      new MessageModel({
        id,
        chatId,
        content: 'hi',
        createdAtDetails: day,
        sender: new Sender({ id: other, name: 'Mona' }),
      });
    await closed.recieveRealtimeMessage(arriving(1, 1, 'Monday'));
    expect(toast).toHaveBeenCalledTimes(1);

    const { chat_id, message_id } = await send(other, me, 'open one');
    const list = watched(chatsController);
    await list.getChats();
    await closed.initChat(chatWith(chat_id, other));
    // Counted after the conversation was opened, so the check below needs at least one read
    // request beyond those already made.
    const readsBefore = await sandbox.countOf('/api/client/chat/read-messages');
    const day = 'A day not loaded yet';
    // One that the loaded page already holds is not shown twice.
    await closed.recieveRealtimeMessage(arriving(message_id, chat_id, day));
    // The copy carries a different day from the loaded message, yet it is recognised by its id: it
    // neither appears again nor opens a group for that day.
    expect(closed.messages.flatMap((d) => d.messages.map((m) => m.id))).toEqual([message_id]);
    // The offset gives an id that the loaded page does not hold, so this arrival counts as new and
    // opens its day on top.
    const fresh = message_id + 100_000;
    await closed.recieveRealtimeMessage(arriving(fresh, chat_id, day));
    expect(closed.messages[0]).toMatchObject({ date: day });
    expect(closed.messages[0].messages.map((m) => m.id)).toEqual([fresh]);
    expect(closed.messages[0].messages).toHaveLength(1);
    await vi.waitFor(async () =>
      expect(await sandbox.countOf('/api/client/chat/read-messages')).toBeGreaterThan(readsBefore),
    );
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('after the realtime connection was lost', () => {
  // Builds one day from its ids, which the cases list newest first, as the controller shows them.
  const day = (date: string, ...ids: number[]) =>
    new DayMessagesModel(
      date,
      ids.map((id) => new MessageModel({ id, createdAtDetails: date })),
    );
  // Reduces days to rows such as ['Mon', 2, 1]. An undefined merge result passes through as
  // undefined, so giving up stays distinct from an empty list.
  const ids = (days: readonly DayMessagesModel[] | undefined) =>
    days?.map((d) => [d.date, ...d.messages.map((m) => m.id)]);

  // A case holds its name, the days shown, the newest page and the expected rows. In the first, 3
  // and 2 are on both sides, so 5 and 4 go on top and 1 stays below. In the last, 30 and 29 share
  // no id with 2 and 1: messages between them may be unknown, and joining them would hide the gap.
  it.each([
    [
      'adds what came after the newest shown',
      [day('Mon', 3, 2, 1)],
      [day('Mon', 5, 4, 3, 2)],
      [['Mon', 5, 4, 3, 2, 1]],
    ],
    [
      'opens the new day on top',
      [day('Mon', 2, 1)],
      [day('Tue', 4, 3), day('Mon', 2, 1)],
      [
        ['Tue', 4, 3],
        ['Mon', 2, 1],
      ],
    ],
    ['changes nothing when nothing came', [day('Mon', 2, 1)], [day('Mon', 2, 1)], [['Mon', 2, 1]]],
    ['takes the page into an empty conversation', [], [day('Mon', 1)], [['Mon', 1]]],
    ['gives up on a page that does not reach what is shown', [day('Mon', 2, 1)], [day('Tue', 30, 29)], undefined],
  ])('the newest page %s', (_c, shown, page, expected) => {
    expect(ids(mergeNewestPage(shown, page))).toEqual(expected);
  });

  it('the open conversation and the chats list show what came meanwhile, once each time the channel is back', async () => {
    const { me, other } = await pair();
    const fake = fakeRealtime();
    // The fake client must be in place before addEvent, which is the first use of the connection
    // here.
    PusherUtils.useFactoryForTests(async () => fake.client);
    await PusherUtils.addEvent('mine', () => {});
    // The first join is the ordinary start of the channel; only a later join of the same channel
    // counts as coming back.
    fake.joined('mine');
    const { chat_id } = await send(other, me, 'before');
    const list = watched(chatsController);
    // The list reloads on a resumed connection only when a first page has arrived before, so it
    // has to be loaded here.
    await list.getChats();
    const controller = watched(chatController);
    await controller.initChat(chatWith(chat_id, other));
    const contents = () => controller.messages.flatMap((d) => d.messages.map((m) => m.content));
    expect(contents()).toEqual(['before']);

    // Sent while the socket was down: no event ever reaches the app.
    await send(other, me, 'while down 1');
    await send(other, me, 'while down 2');
    const loads = await sandbox.countOf(`/api/client/chat/${chat_id}/messages`);
    fake.joined('mine');
    await vi.waitFor(() => expect(contents()).toEqual(['while down 2', 'while down 1', 'before']));
    await vi.waitFor(() => expect(list.chats.find((c) => c.id === chat_id)?.lastMessage?.content).toBe('while down 2'));
    // Exactly one more request for the messages: coming back once must not load the conversation
    // twice.
    expect(await sandbox.countOf(`/api/client/chat/${chat_id}/messages`)).toBe(loads + 1);
    // The conversation is on screen: nothing of it counts as unread.
    expect(list.chats.find((c) => c.id === chat_id)?.unreadMessagesCount).toBe(0);

    // A second return with nothing new still asks the server once more, and merging the same page
    // leaves the messages as they were.
    fake.joined('mine');
    await vi.waitFor(async () => expect(await sandbox.countOf(`/api/client/chat/${chat_id}/messages`)).toBe(loads + 2));
    expect(contents()).toEqual(['while down 2', 'while down 1', 'before']);
    // The realtime connection lives outside the container, so disposing the container in afterEach
    // would not end it.
    await PusherUtils.stop();
  });
});

describe('the chats list controller', () => {
  it('puts a chat back where it was when the server refuses to delete it', async () => {
    const { me, other } = await pair();
    await send(other, me, 'one');
    const list = watched(chatsController);
    await list.getChats();
    const before = list.chats.map((c) => c.id);
    await sandbox.inject({ path: `/api/client/chat/${before[0]}`, method: 'DELETE', status: 500 });
    // The row is taken out before the request and, after the refusal, inserted again at its
    // remembered index, here 0.
    await list.deleteChat(before[0] ?? 0);
    expect(list.chats.map((c) => c.id)).toEqual(before);

    // The injected refusal is used up, so this attempt succeeds and the controller loads the list
    // anew from the server.
    await list.deleteChat(before[0] ?? 0);
    expect(list.chats.map((c) => c.id)).toEqual(before.slice(1));
  });

  it('moves a chat that receives a message to the top of the unpinned chats and counts it unread', async () => {
    const { me, other } = await pair();
    const { chat_id } = await send(other, me, 'one');
    const list = watched(chatsController);
    await list.getChats();
    // Rows 90 and 91 exist only in the controller. They put a pinned and an unpinned chat above
    // the real one, so that its move can be seen.
    list.chats = [new ChatModel({ id: 90, isPinned: true }), new ChatModel({ id: 91 }), ...list.chats];
    list.recieveMessage(new MessageModel({ id: 5, chatId: chat_id, content: 'two' }));
    // Without the moved chat the list starts 90, 91; the first unpinned row is at index 1, and the
    // chat is inserted there, below the pinned one.
    expect(list.chats.map((c) => c.id).slice(0, 3)).toEqual([90, chat_id, 91]);
    // One unread message came with the server's list and the arrival adds another. The total below
    // is also 2, as rows without a count add 0.
    expect(list.chats[1].unreadMessagesCount).toBe(2);
    expect(list.unreadNotiCount).toBe(2);
  });
});

describe('the platform hub controller', () => {
  it('marks on the server what the notifications page showed as new; the new marks stay for this list', async () => {
    const { me } = await pair();
    const db = sandbox.app.sandbox.db;
    // Makes the user's notifications unread before loading, so that the whole first page counts as
    // new and its length can be compared with the badge.
    db.prepare('UPDATE notifications SET read_at = NULL, is_pinned = 0 WHERE user_id = ?').run(me);
    const hub = watched(chatHubController);
    await hub.loadNotifications();
    const shown = hub.notifications.length;
    expect(shown).toBeGreaterThan(0);
    expect(hub.unreadNotificationsCount).toBe(shown);

    // Works only after the load has finished, because the call returns at once while notifications
    // are loading. The badge drops before the server answers; hasUnread turns false only on
    // success.
    hub.markListSeen();
    expect(hub.unreadNotificationsCount).toBe(0);
    await vi.waitFor(() => expect(hub.hasUnread).toBe(false));
    // The new marks come from the ids remembered at load time, so they outlast the read mark just
    // set on the entries.
    expect(hub.newNotificationsCount).toBe(shown);
    const unreadLeft = db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
      .get(me) as {
      n: number;
    };
    const total = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(me) as { n: number };
    // Only notifications on the loaded page are marked. With 20 stored and 15 shown, 5 would stay
    // unread.
    expect(unreadLeft.n).toBe(total.n - shown);
  });

  it('pins a notification that carries no pin flag', async () => {
    await pair();
    const hub = watched(chatHubController);
    await hub.loadNotifications();
    const first = hub.notifications[0];
    // The flag is removed to stand for a notification never pinned. Pinning copies the array but
    // not its entries, so this reference sees the toggle once the server has accepted.
    first.authIsPinned = undefined;
    hub.pinNotification(first.id ?? 0);
    await vi.waitFor(() => expect(first.authIsPinned).toBe(true));
  });
});
