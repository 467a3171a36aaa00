import type { Locale } from '../http/locale.ts';
import { addressForm, storageAddress } from './addresses.ts';

// The JSON of chats and messages as the chat replies and the realtime new-message event send it. Pure: the
// caller passes every value; only the formatting of times happens here.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type ChatJson = { [key: string]: Json };

export const CLIENT_MODEL_TYPE = 'App\\Models\\Client';
/** Messages per page of a conversation (the app asks for this size). */
export const MESSAGES_PER_PAGE = 17;
/** Times are shown as in Riyadh, whatever the machine's zone. */
const TIME_ZONE = 'Asia/Riyadh';

export type ListingKind = 'offer' | 'request' | 'auction' | 'real_estate_properties';

/** A person or office taking part in a chat. */
export interface ChatParty {
  id: number;
  name: string;
  isOffice?: boolean;
  /** A stored file such as "avatars/7.png". */
  avatarPath?: string | null;
  phone?: string | null;
}

/** The listing a message is about; only its id when the reader may no longer see it. */
export interface MessageTarget {
  id: number;
  title?: string | null;
  type?: ListingKind | null;
  goal?: string | null;
  goalText?: string | null;
  useFor?: string | null;
  useForText?: string | null;
  duration?: string | null;
  durationText?: string | null;
  productsCount?: number | null;
}

export interface MessageInput {
  id: number;
  chatId: number;
  sender?: ChatParty | null;
  content?: string | null;
  /** A stored file such as "chat/12.m4a". */
  filePath?: string | null;
  /** ISO 8601 date-time with zone. */
  createdAt: string;
  target?: MessageTarget | null;
}

export interface ChatInput {
  id: number;
  /** The other party, seen from the viewer. */
  other: ChatParty;
  receiverType?: string;
  isPinned?: boolean;
  lastMessage?: MessageInput | null;
  unreadCount?: number;
  createdAt: string;
}

export interface ChatJsonOptions {
  /** The sandbox's web origin, for absolute file addresses, e.g. "http://127.0.0.1:8787". */
  origin: string;
  locale?: Locale;
  /** The signed-in user reading the reply; gives each message its direction. */
  viewerId?: number;
}

function formatter(locale: Locale, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'en-GB', { timeZone: TIME_ZONE, ...options });
}

/** The heading of a message's day; a message's "created_at_details" equals its day group's "date". */
export function dayText(iso: string, locale: Locale = 'ar'): string {
  return formatter(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(iso));
}

export function timeText(iso: string, locale: Locale = 'ar'): string {
  return formatter(locale, { hour: 'numeric', minute: '2-digit' }).format(new Date(iso));
}

function file(path: string | null | undefined, n: number, origin: string): string | null {
  return path ? storageAddress(path, addressForm(n), origin) : null;
}

function senderJson(party: ChatParty, origin: string): ChatJson {
  return {
    id: party.id,
    name: party.name,
    phone: party.phone ?? null,
    type: CLIENT_MODEL_TYPE,
    is_real_estate: party.isOffice ?? false,
    avatar_url: file(party.avatarPath, party.id, origin),
  };
}

function targetJson(target: MessageTarget): ChatJson {
  return {
    id: target.id,
    concatenated_title: target.title ?? null,
    type: target.type ?? null,
    goal: target.goal ?? null,
    goal_text: target.goalText ?? null,
    use_for: target.useFor ?? null,
    use_for_text: target.useForText ?? null,
    advertisement_duration: target.duration ?? null,
    advertisement_duration_text: target.durationText ?? null,
    products_count: target.productsCount ?? null,
  };
}

/** One message; also the payload ("message") of the realtime new-message event. */
export function buildMessage(message: MessageInput, options: ChatJsonOptions): ChatJson {
  const locale = options.locale ?? 'ar';
  const sender = message.sender ?? null;
  const direction =
    options.viewerId === undefined || !sender ? null : sender.id === options.viewerId ? 'sent' : 'received';
  return {
    id: message.id,
    chat_id: message.chatId,
    sender: sender && senderJson(sender, options.origin),
    content: message.content ?? null,
    file: file(message.filePath, message.id, options.origin),
    direction,
    created_at: message.createdAt,
    created_at_text: timeText(message.createdAt, locale),
    created_at_details: dayText(message.createdAt, locale),
    target: message.target ? targetJson(message.target) : null,
  };
}

export function buildChat(chat: ChatInput, options: ChatJsonOptions): ChatJson {
  const locale = options.locale ?? 'ar';
  const last = chat.lastMessage ?? null;
  const at = last?.createdAt ?? chat.createdAt;
  return {
    id: chat.id,
    name: chat.other.name,
    avatar_url: file(chat.other.avatarPath, chat.other.id, options.origin),
    is_pinned: chat.isPinned ?? false,
    receiver_id: chat.other.id,
    receiver_type: chat.receiverType ?? CLIENT_MODEL_TYPE,
    last_message: last && buildMessage(last, options),
    unread_messages_count: chat.unreadCount ?? 0,
    created_at: chat.createdAt,
    created_at_text: timeText(at, locale),
  };
}

/** Newest first; a tie on the time goes to the higher id. */
function newestFirst(messages: readonly MessageInput[]): MessageInput[] {
  return [...messages].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
}

/** Day groups, newest day first and newest message first inside a day. */
export function buildDayGroups(messages: readonly MessageInput[], options: ChatJsonOptions): ChatJson[] {
  const groups: { date: string; messages: ChatJson[] }[] = [];
  for (const m of newestFirst(messages)) {
    const json = buildMessage(m, options);
    const date = json.created_at_details as string;
    const last = groups[groups.length - 1];
    if (last && last.date === date) last.messages.push(json);
    else groups.push({ date, messages: [json] });
  }
  return groups;
}

/**
 * One page of a conversation, read from the whole reply: page 1 holds the newest messages and later pages
 * go back in time. A day that spans two pages appears on both.
 */
export function buildMessagesPage(
  messages: readonly MessageInput[],
  page: number,
  options: ChatJsonOptions,
  perPage: number = MESSAGES_PER_PAGE,
): ChatJson {
  const sorted = newestFirst(messages);
  const lastPage = Math.max(1, Math.ceil(sorted.length / perPage));
  const slice = sorted.slice((page - 1) * perPage, page * perPage);
  return { data: buildDayGroups(slice, options), current_page: page, last_page: lastPage };
}
