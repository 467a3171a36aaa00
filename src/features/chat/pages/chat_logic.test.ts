/*
 * Checks the decisions behind the chat pages as plain function calls, without rendering anything:
 * the hub count, a notification's tile and target, a chat row's last line, the chat search and the
 * kind of a file. Each group is a table of inputs and expected results, so a new rule usually
 * means a new row. The models are built directly through their constructors, which keeps JSON
 * parsing out of these tests.
 */
import { describe, expect, it } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { ChatModel } from '@/core/models/chat_model';
import { MessageModel, Target } from '@/core/models/message_model';
import { MarketedListing, MarketedListingsResponse } from '../models/marketed_listings_response';
import { fileKindOf } from '../widgets/message_file';
import { marketedRowCount } from './chat_hub_page';
import { chatMatches, lastMessageLine } from './chats_page';
import { notificationSubject, notificationTile } from './notifications_page';

describe('the hub row of marketed listings', () => {
  const seenAt = new Date('2024-05-10T00:00:00Z');
  // The count looks only at ids and start times, so one empty listing can serve every item.
  const listing = new AdModel({});
  // Leaving out the start leaves startedAt undefined, which the count must treat as not
  // subtractable.
  const item = (id: number, started?: string) =>
    new MarketedListing(id, 'الرياض', listing, started === undefined ? undefined : new Date(started));
  const reply = (unread: number | undefined, ...items: MarketedListing[]) =>
    new MarketedListingsResponse(items, 1, 1, unread);

  // All cases share the seen-at time of 10 May. Two items read after it turn 5 into 3; an item
  // started on 1 May, or without a start time, leaves 5 as it is; three read against a count of 2
  // stops at 0.
  it.each([
    ['no reply', undefined, new Set<number>(), 0],
    ['the server count alone', reply(5), new Set<number>(), 5],
    [
      'read one by one after the seen-at time',
      reply(5, item(1, '2024-05-11T00:00:00Z'), item(2, '2024-05-12T00:00:00Z')),
      new Set([1, 2]),
      3,
    ],
    ['read, but started before the seen-at time', reply(5, item(1, '2024-05-01T00:00:00Z')), new Set([1]), 5],
    ['read, without a start time', reply(5, item(1)), new Set([1]), 5],
    [
      'more read than counted',
      reply(2, item(1, '2024-05-11T00:00:00Z'), item(2, '2024-05-11T00:00:00Z'), item(3, '2024-05-11T00:00:00Z')),
      new Set([1, 2, 3]),
      0,
    ],
    ['no count from the server', reply(undefined), new Set<number>(), 0],
  ])('%s', (_name, r, readIds, count) => {
    expect(marketedRowCount(r, seenAt, readIds)).toBe(count);
  });
});

describe('the type tile of a notification', () => {
  // The listing type matters only for adverts: an auction advert gets its own icon and colour,
  // while a project of type "auction" keeps the building. An advert without a type falls back to
  // the house, and an unknown or missing model to the bell.
  it.each([
    ['App\\Models\\Advert', 'request', 'request', '#FDD116'],
    ['App\\Models\\Advert', 'auction', 'auction', '#F2464A'],
    ['App\\Models\\Advert', 'real_estate_properties', 'building', '#F98B05'],
    ['App\\Models\\Advert', 'properties', 'building', '#F98B05'],
    ['App\\Models\\Advert', 'offer', 'house', '#08A4F2'],
    ['App\\Models\\Advert', undefined, 'house', '#08A4F2'],
    ['App\\Models\\Project', 'auction', 'building', 'primary'],
    ['App\\Models\\Chat', undefined, 'chat', 'primary'],
    ['App\\Models\\Message', undefined, 'chat', 'primary'],
    ['App\\Models\\Client', undefined, 'bell', 'primary'],
    [undefined, undefined, 'bell', 'primary'],
  ])('%s of type %s shows %s', (modelType, type, icon, color) => {
    expect(notificationTile({ modelType, type })).toEqual({ icon, color });
  });
});

describe('what a notification opens', () => {
  // Both a supported model type and an id are needed. A chat notification has a tile of its own
  // above, yet opens nothing here.
  it.each([
    ['App\\Models\\Advert', 7, 'listing'],
    ['App\\Models\\Project', 7, 'project'],
    ['App\\Models\\Client', 7, 'chat'],
    // Nothing the app could open: no link.
    ['App\\Models\\RealestateProperty', 7, undefined],
    ['App\\Models\\Chat', 7, undefined],
    [undefined, 7, undefined],
    ['App\\Models\\Advert', undefined, undefined],
  ])('%s %s opens %s', (modelType, modelId, subject) => {
    expect(notificationSubject({ modelType, modelId })).toBe(subject);
  });
});

describe('the last line of a chat row', () => {
  const file = 'https://server.test/storage/private/chat_files/';
  // Text wins over an attached file, so a captioned photo shows its caption. Empty content counts
  // as no text, and the kind is still found with an upper-case extension and a query, as in
  // "a1.JPG?v=2".
  it.each([
    ['a text', { content: 'is it free?' }, { text: 'is it free?' }],
    ['a photo', { content: '', file: `${file}a1.JPG?v=2` }, { kind: 'image' }],
    ['a voice note', { file: `${file}voice.m4a` }, { kind: 'audio' }],
    ['another file', { file: `${file}deed.pdf` }, { kind: 'other' }],
    ['a text with a photo', { content: 'the front', file: `${file}a.png` }, { text: 'the front' }],
    ['nothing', {}, undefined],
  ])('%s', (_c, message, line) => {
    expect(lastMessageLine(new MessageModel(message))).toEqual(line);
  });
});

describe('searching the chats', () => {
  // Name, last message and listing title share no search word used below, so each case shows which
  // of the three was matched.
  const chat = new ChatModel({
    id: 1,
    name: 'Salem Office',
    unreadMessagesCount: 0,
    lastMessage: new MessageModel({
      content: 'is it free?',
      target: new Target({ id: 4, concatenatedTitle: 'Villa in Malqa' }),
    }),
  });
  // This chat has no last message, so a search that misses its name must also cope with that
  // absence.
  const unread = new ChatModel({ id: 2, name: 'Mona', unreadMessagesCount: 2 });
  // Spaces around the search text are ignored, but letter case is not: "salem" does not find
  // "Salem Office". The unread filter and the text must both hold, so an empty text still hides a
  // read chat when the filter is on.
  it.each([
    ['an empty text', chat, '', false, true],
    ['spaces around the name', chat, '  Salem ', false, true],
    ['another letter case', chat, 'salem', false, false],
    ['the last message', chat, 'free', false, true],
    ['the listing title', chat, 'Malqa', false, true],
    ['the unread filter on a read chat', chat, '', true, false],
    ['the unread filter and a text that matches', unread, 'Mon', true, true],
    ['the unread filter and a text that does not match', unread, 'Sal', true, false],
  ])('%s', (_name, c, text, unreadOnly, matches) => {
    expect(chatMatches(c, text, unreadOnly)).toBe(matches);
  });
});

describe('the kind of a message file', () => {
  // The kind does not rest on the final extension alone: "record.m4a.bin" is still audio. Letter
  // case and a trailing query make no difference, and what is neither audio nor image is "other".
  it.each([
    ['http://x/storage/uploads/chat/a1.m4a', 'audio'],
    ['http://x/storage/voice/note-1.WAV', 'audio'],
    ['http://x/storage/a.m4a?sig=1', 'audio'],
    ['http://x/record.m4a.bin', 'audio'],
    ['http://x/storage/photos/p.png', 'image'],
    ['http://x/storage/papers/brochure.pdf', 'other'],
  ])('%s is %s', (address, kind) => {
    expect(fileKindOf(address)).toBe(kind);
  });
});
