/*
 * Runs chat messages from sandbox-built JSON through the message, target and day-group models,
 * then files newly arrived messages into loaded groups. One five-message conversation feeds most
 * of the cases, and its expected groupings follow from the Riyadh calendar day of each timestamp.
 * Theme colours are checked by swapping the stored theme mode between reads. The filing tests rely
 * on a message and its day group carrying the same date text, which the page tests check first.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { describe, expect, it } from 'vitest';
import { AdType } from '@/core/enums/ad_type';
import { AppStorage } from '@/utils/local_storage_util';
import {
  buildDayGroups,
  buildMessage,
  buildMessagesPage,
  type ChatParty,
  type MessageInput,
} from '../../../sandbox/src/builders/chat.ts';
import { type Json, JsonKindError } from './json_read';
import { DayMessagesModel, fileMessageByDay, MessageModel, Target } from './message_model';

const origin = 'http://127.0.0.1:8787';
const office: ChatParty = {
  id: 7,
  name: 'مكتب الريان',
  isOffice: true,
  avatarPath: 'avatars/7.png',
  phone: '0550000007',
};
const user: ChatParty = { id: 3, name: 'سارة', avatarPath: null };

// Five messages over three Riyadh days; the last two fall either side of midnight in Riyadh.
const conversation: MessageInput[] = [
  { id: 1, chatId: 9, sender: user, content: 'السلام عليكم', createdAt: '2024-05-01T08:00:00Z' },
  {
    id: 2,
    chatId: 9,
    sender: office,
    content: 'أهلًا',
    createdAt: '2024-05-01T08:05:00Z',
    target: { id: 41, title: 'فيلا - الرياض - حي النرجس', type: 'auction', productsCount: 2 },
  },
  { id: 3, chatId: 9, sender: user, filePath: 'chat/3.m4a', createdAt: '2024-05-02T10:00:00Z' },
  { id: 4, chatId: 9, sender: office, content: 'قبل منتصف الليل', createdAt: '2024-05-02T20:59:00Z' },
  { id: 5, chatId: 9, sender: user, content: 'بعده', createdAt: '2024-05-02T21:01:00Z' },
];

/**
 * Starts the app storage afresh on in-memory backends, holding just the theme mode. It must be
 * awaited before `adColor` is read, because that getter looks up the theme colour at each call.
 */
async function withTheme(mode: 'ThemeMode.light' | 'ThemeMode.dark') {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({ theme_mode: mode })),
    secure: new MemorySecureStore(),
  });
}

describe('MessageModel.fromJson', () => {
  it('reads a full message with its sender and target', () => {
    const json = buildMessage(conversation[1], { origin, viewerId: 3 });
    const m = MessageModel.fromJson(json);
    expect(m).toMatchObject({
      id: 2,
      chatId: 9,
      content: 'أهلًا',
      file: undefined,
      createdAtText: json.created_at_text,
      createdAtDetails: json.created_at_details,
    });
    expect(m.sender).toMatchObject({
      id: 7,
      name: 'مكتب الريان',
      isRealEstate: true,
      avatarUrl: json.sender && (json.sender as Json).avatar_url,
    });
    expect(m.target).toMatchObject({ id: 41, concatenatedTitle: 'فيلا - الرياض - حي النرجس', type: 'auction' });
    expect(m.target?.adType).toBe(AdType.auction);
  });

  it('leaves sender, target and content absent when the message has none', () => {
    // Message 3 carries a voice file but no content or target; the sender is overridden with null
    // so that three optional parts are missing at once.
    const m = MessageModel.fromJson(buildMessage({ ...conversation[2], sender: null }, { origin }));
    expect(m.sender).toBeUndefined();
    expect(m.target).toBeUndefined();
    expect(m.content).toBeUndefined();
    expect(m.file).toMatch(/storage\/chat\/3\.m4a$/);
    // `toEqual` ignores keys whose value is undefined, so a model filled with absent fields equals
    // one built from nothing.
    expect(MessageModel.fromJson({})).toEqual(new MessageModel());
  });

  it.each<[string, Json]>([
    ['a numeric direction, though it is not kept', { direction: 1 }],
    ['a numeric created_at, though it is not kept', { created_at: 1714550400 }],
    ['a numeric content', { content: 5 }],
    ['an id sent as text', { id: '2' }],
    ['a sender that is a list', { sender: [] }],
    ['a sender phone that is a number', { sender: { id: 1, phone: 555 } }],
    ['a sender office flag given as 1', { sender: { is_real_estate: 1 } }],
    ['a target goal that is a number', { target: { id: 1, goal: 3 } }],
    ['a target products count sent as text', { target: { products_count: '2' } }],
  ])('fails on %s', (_label, json) => {
    // `fromJson` reads `direction` and `created_at` and drops the results, so a wrong kind there
    // still fails the message. A fault in the nested sender or target likewise fails the whole
    // message and does not just leave that part out.
    expect(() => MessageModel.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('Target', () => {
  it.each([
    [undefined, AdType.offer, '#30BCEB', '#30BCEB'],
    ['offer', AdType.offer, '#30BCEB', '#30BCEB'],
    ['request', AdType.request, '#FFE666', '#FFE666'],
    ['real_estate_properties', AdType.properties, '#30BCEB', '#30BCEB'],
    ['auction', AdType.auction, '#E05C5C', '#F07070'],
  ])('type %s is %s in %s (light) and %s (dark)', async (type, adType, light, dark) => {
    // The same target is read under both themes. A missing type counts as an offer, and in this
    // table the auction red is the one colour that differs between light and dark.
    const target = new Target({ id: 1, type });
    expect(target.adType).toBe(adType);
    await withTheme('ThemeMode.light');
    expect(target.adColor).toBe(light);
    await withTheme('ThemeMode.dark');
    expect(target.adColor).toBe(dark);
  });

  it('gives no listing type for a type it does not know, drawn like an offer', async () => {
    await withTheme('ThemeMode.dark');
    // The word the server uses is "real_estate_properties"; the shorter "properties" matches no
    // listing type, so `adType` is undefined and `adColor` falls through to blue.
    const target = Target.fromJson({ type: 'properties' });
    expect(target.adType).toBeUndefined();
    expect(target.adColor).toBe('#30BCEB');
  });
});

describe('DayMessagesModel', () => {
  it('reads a page of day groups in reply order, newest first', () => {
    const page = buildMessagesPage(conversation, 1, { origin });
    const days = (page.data as Json[]).map((d) => DayMessagesModel.fromJson(d));
    // Riyadh is three hours ahead of UTC: message 4 at 20:59Z is 23:59 on 2 May and message 5 at
    // 21:01Z is 00:01 on 3 May. So 5 stands alone, while 3 (13:00 local) shares a day with 4.
    expect(days.map((d) => d.messages.map((m) => m.id))).toEqual([[5], [4, 3], [2, 1]]);
    for (const day of days) {
      expect(day.date).toBeDefined();
      // `fileMessageByDay` compares these two texts with `===`, so any difference in spelling
      // would open a second group for the same day.
      for (const m of day.messages) expect(m.createdAtDetails).toBe(day.date);
    }
  });

  it('splits a conversation over pages backwards in time', () => {
    // At two messages a page the five split from the newest back as 5 and 4, then 3 and 2, then 1,
    // which makes the last page 3.
    const first = buildMessagesPage(conversation, 1, { origin }, 2);
    const third = buildMessagesPage(conversation, 3, { origin }, 2);
    expect([first.current_page, first.last_page]).toEqual([1, 3]);
    const ids = (p: Json) => (p.data as Json[]).flatMap((d) => DayMessagesModel.fromJson(d).messages.map((m) => m.id));
    expect(ids(first)).toEqual([5, 4]);
    expect(ids(third)).toEqual([1]);
  });

  it('reads an absent or null messages key as an empty day', () => {
    expect(DayMessagesModel.fromJson({ date: 'اليوم' })).toEqual(new DayMessagesModel('اليوم', []));
    expect(DayMessagesModel.fromJson({ messages: null }).messages).toEqual([]);
  });

  it.each<[string, Json]>([
    ['messages that is a string', { messages: 'none' }],
    ['messages holding a non-object', { messages: [{ id: 1 }, 2] }],
    ['a numeric date', { date: 20240501 }],
    ['a broken message inside', { messages: [{ direction: 1 }] }],
  ])('fails on %s', (_label, json) => {
    // One bad entry rejects the whole day, even after a good one: in the second case `{ id: 1 }`
    // parses and the 2 after it still throws.
    expect(() => DayMessagesModel.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('fileMessageByDay', () => {
  // Built anew for each test because filing changes the array and its groups in place. Message 5
  // is left out, so 3 May is not loaded and two groups remain: 4 and 3, then 2 and 1.
  const loaded = () =>
    (buildDayGroups(conversation.slice(0, 4), { origin }) as Json[]).map((d) => DayMessagesModel.fromJson(d));

  it('puts a message of a loaded day first in that day', () => {
    const days = loaded();
    // At 11:00Z this message is older than message 4 (20:59Z) of the same day, yet it is expected
    // first: filing goes by arrival and does not sort by time.
    const arriving = MessageModel.fromJson(
      buildMessage({ id: 6, chatId: 9, sender: user, content: 'x', createdAt: '2024-05-02T11:00:00Z' }, { origin }),
    );
    const group = fileMessageByDay(days, arriving);
    expect(days).toHaveLength(2);
    // Identity, not equality: the returned group must be the very object in the list, with the
    // message already added to it.
    expect(group).toBe(days[0]);
    expect(days[0].messages.map((m) => m.id)).toEqual([6, 4, 3]);
  });

  it('opens a new day first when no group has its date', () => {
    const days = loaded();
    // Message 5 falls on 3 May in Riyadh, a date that neither loaded group has, so the list grows
    // from two groups to three.
    const arriving = MessageModel.fromJson(buildMessage(conversation[4], { origin }));
    fileMessageByDay(days, arriving);
    expect(days.map((d) => d.messages.map((m) => m.id))).toEqual([[5], [4, 3], [2, 1]]);
    expect(days[0].date).toBe(arriving.createdAtDetails);
  });
});
