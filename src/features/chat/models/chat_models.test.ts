/*
 * Runs the chat models against bodies made by the sandbox's builders, so a change on either side
 * that breaks the agreed shape fails here, and adds handwritten JSON for the edge cases. The two
 * response parsers are held to opposite rules: a conversation page throws on a malformed part,
 * while a page of marketed listings drops the bad entry and falls back to defaults. The outgoing
 * message is checked the other way round, from its fields to the keys and values of its body.
 */
import type { MultipartFile } from '@kavo/request_action';
import { describe, expect, it } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { NOW, riyadhAreas } from '@/test/listing_fixtures';
import { buildAdvert, sampleAdvertInput } from '../../../../sandbox/src/builders/advert.ts';
import { buildDayGroups, buildMessagesPage, type MessageInput } from '../../../../sandbox/src/builders/chat.ts';
import { buildMarketedListing } from '../../../../sandbox/src/builders/marketing.ts';
import { buildProject, sampleProjectInput } from '../../../../sandbox/src/builders/project.ts';
import { buildProperty, samplePropertyInput } from '../../../../sandbox/src/builders/property.ts';
import { ChatMessagesResponse } from './chat_messages_response';
import { MarketedListingsResponse } from './marketed_listings_response';
import { fileNameOf, SendMessageModel } from './send_message_model';

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * Chat, sender and text pattern are fixed, so a test varies only the id and the time, which decide
 * grouping and order.
 */
const message = (id: number, createdAt: string): MessageInput => ({
  id,
  chatId: 3,
  sender: { id: 7, name: 'سارة' },
  content: `m${id}`,
  createdAt,
});

describe('ChatMessagesResponse', () => {
  it('reads the day groups of a page as the server builds them, newest day and message first', () => {
    // The messages go in oldest first, so the expected order cannot come from the input. Message 3
    // is alone on 2 May and leads; on 1 May, message 2 at 09:00 comes before message 1 at 08:00,
    // giving [[3], [2, 1]].
    const page = buildMessagesPage(
      [message(1, '2024-05-01T08:00:00Z'), message(2, '2024-05-01T09:00:00Z'), message(3, '2024-05-02T10:00:00Z')],
      1,
      { origin: ORIGIN, locale: 'en' },
    );
    const parsed = ChatMessagesResponse.fromJson(page);
    expect(parsed.messages.map((d) => d.messages.map((m) => m.id))).toEqual([[3], [2, 1]]);
    expect(parsed.messages.map((d) => d.date)).toEqual(['Thursday, 2 May 2024', 'Wednesday, 1 May 2024']);
    // The day text on a message must equal the heading of its group.
    expect(parsed.messages[0].messages[0].createdAtDetails).toBe(parsed.messages[0].date);
    expect([parsed.currentPage, parsed.lastPage]).toEqual([1, 1]);
  });

  // Absent paging, null paging and a null reply all end as page 1 of 1 with no messages; only real
  // numbers move it, as in 2 of 5.
  it.each([
    ['no paging', { data: [] }, 1, 1],
    ['null paging', { data: [], current_page: null, last_page: null }, 1, 1],
    ['a later page', { data: [], current_page: 2, last_page: 5 }, 2, 5],
    ['no reply at all', null, 1, 1],
  ])('reads %s', (_name, json, current, last) => {
    const parsed = ChatMessagesResponse.fromJson(json);
    expect([parsed.currentPage, parsed.lastPage, parsed.messages]).toEqual([current, last, []]);
  });

  // These cases must throw rather than fall back to defaults, even the page number "2", which the
  // marketed listings parser below accepts as text.
  it.each([
    ['a page number as text', { data: [], current_page: '2' }],
    ['day groups that are not a list', { data: {} }],
    ['a day group that is not an object', { data: [7] }],
  ])('fails the reply for %s', (_name, json) => {
    expect(() => ChatMessagesResponse.fromJson(json)).toThrow();
  });

  it('reads the listing a message is about whole, or as unavailable when the server sends its id alone', () => {
    const [day] = buildDayGroups(
      [
        { ...message(1, '2024-05-01T08:00:00Z'), target: { id: 40, title: 'فيلا في الملقا', type: 'auction' } },
        // A listing its owner hid since.
        { ...message(2, '2024-05-01T09:00:00Z'), target: { id: 41 } },
      ],
      { origin: ORIGIN },
    );
    // The newest message comes first, so message 2, whose target has only an id, is the first of
    // the pair although it was passed second.
    const [hidden, shown] = ChatMessagesResponse.fromJson({ data: [day] }).messages[0].messages.map((m) => m.target);
    expect(shown).toMatchObject({ id: 40, concatenatedTitle: 'فيلا في الملقا', type: 'auction', isAvailable: true });
    // A target with an id alone keeps that id, has no title and counts as unavailable.
    expect(hidden).toMatchObject({ id: 41, concatenatedTitle: undefined, isAvailable: false });
  });

  it('groups a day once however many of its messages a page holds', () => {
    // Twelve hours apart but on the same date, so both messages share one group.
    const days = buildDayGroups([message(1, '2024-05-01T08:00:00Z'), message(2, '2024-05-01T20:00:00Z')], {
      origin: ORIGIN,
    });
    expect(days).toHaveLength(1);
  });
});

describe('SendMessageModel', () => {
  const photo = { name: 'record7.m4a', blob: new Blob(['x'], { type: 'audio/mp4' }) };
  it.each([
    [
      'text only',
      { receiverId: 4, receiverType: 'App\\Models\\Client', content: 'hi' },
      ['receiver_id', 'receiver_type', 'content'],
    ],
    [
      'text about a listing',
      {
        receiverId: 4,
        receiverType: 'App\\Models\\Client',
        targetId: 9,
        targetType: 'App\\Models\\Advert',
        content: 'hi',
      },
      ['receiver_id', 'receiver_type', 'target_id', 'target_type', 'content'],
    ],
    [
      'a file without text',
      { receiverId: 4, receiverType: 'App\\Models\\Client', content: '', file: photo },
      ['receiver_id', 'receiver_type', 'content', 'file'],
    ],
    ['no chat open', { content: 'hi' }, ['receiver_id', 'receiver_type', 'content']],
  ])('sends %s with its keys in order', (_name, fields, keys) => {
    const body = new SendMessageModel(fields).toJson();
    // String keys such as these keep their insertion order, so comparing the key list also checks
    // the order in which toJson() writes them.
    expect(Object.keys(body)).toEqual(keys);
    // The file key exists only when a file was given, so the other cases skip this check. The name
    // must survive the wrapping into a MultipartFile.
    if ('file' in body) expect((body.file as MultipartFile).filename).toBe('record7.m4a');
    // Without a receiver, both receiver keys are still sent, as null rather than left out.
    if (!('receiverId' in fields)) expect([body.receiver_id, body.receiver_type]).toEqual([null, null]);
  });

  // A path without a slash is returned whole, since lastIndexOf gives -1 and the slice then starts
  // at 0. A path ending in a slash has nothing after it and gives an empty name.
  it.each([
    ['/tmp/cache/record412.m4a', 'record412.m4a'],
    ['record1.wav', 'record1.wav'],
    ['/tmp/cache/', ''],
  ])('names the file %s after its last path segment', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

const owner = { id: 5, name: 'مكتب الديار العقاري', is_real_estate: true };
/**
 * Spread into each sample input below, so the three records share one owner, clock and set of
 * areas. "as const" keeps the locale a literal type instead of widening it to string.
 */
const common = { clientId: 5, now: NOW, locale: 'en' as const, ...riyadhAreas(), user: owner };
const sampleAdvert = () =>
  buildAdvert(
    sampleAdvertInput('offer', {
      ...common,
      id: 31,
      origin: ORIGIN,
      viewer: { isFavourite: false, isPinned: false, isSimilarNotify: false },
    }),
  );
const sampleProject = () =>
  buildProject(
    sampleProjectInput('villas', {
      ...common,
      id: 61,
      origin: ORIGIN,
      viewer: { isFavourite: false, isPinned: false, isSimilarNotify: false },
    }),
  );
const sampleProperty = () =>
  buildProperty(samplePropertyInput('villa', { ...common, id: 71, viewer: { isFavourite: false, isPinned: false } }));

describe('MarketedListingsResponse', () => {
  // The listing is typed loosely and cast, so one helper can wrap the output of three different
  // builders.
  const item = (id: number, kind: 'advert' | 'project' | 'property', listing: object) =>
    buildMarketedListing({
      id,
      placeText: 'الرياض',
      kind,
      listing: listing as never,
      startedAt: '2024-05-01T08:00:00Z',
    });

  it('builds each kind of record with its own parser and drops what does not parse', () => {
    // Entries 1 to 3 are well formed. Entry 4 is dropped because its listing is text, entry 5
    // because the project parser throws on its id and tryParse catches that, and the bare 7
    // because it is not an object. None of them costs the page its good entries.
    const parsed = MarketedListingsResponse.fromJson({
      marketings: {
        data: [
          item(1, 'advert', sampleAdvert()),
          item(2, 'project', sampleProject()),
          item(3, 'property', sampleProperty()),
          { id: 4, listing: 'not an object' },
          { id: 5, listing_type: 'project', listing: { id: 'not a number' } },
          7,
        ],
        meta: { current_page: '2', last_page: 3 },
      },
      unread_count: '4',
    });
    expect(parsed.items.map((i) => i.id)).toEqual([1, 2, 3]);
    // The class shows which parser ran: "project" and "property" have their own branches, and any
    // other kind falls through to AdModel.
    expect(parsed.items[0].listing).toBeInstanceOf(AdModel);
    expect(parsed.items[1].listing).toBeInstanceOf(ProjectModel);
    expect(parsed.items[2].listing).toBeInstanceOf(PropertyModel);
    expect(parsed.items[0].startedAt?.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    // Page "2" and unread count "4" arrive as text and are read as numbers.
    expect([parsed.currentPage, parsed.lastPage, parsed.unreadCount]).toEqual([2, 3, 4]);
  });

  it.each([
    ['not an object', 'x'],
    ['an empty object', {}],
    ['marketings of another kind', { marketings: [], unread_count: 'many' }],
  ])('reads %s as an empty first page', (_name, value) => {
    // An unreadable unread count stays undefined instead of becoming 0, so a caller can tell "no
    // count" from "none unread". The paging falls back to page 1 of 1.
    const parsed = MarketedListingsResponse.fromJson(value);
    expect([parsed.items, parsed.currentPage, parsed.lastPage, parsed.unreadCount]).toEqual([[], 1, 1, undefined]);
  });
});
