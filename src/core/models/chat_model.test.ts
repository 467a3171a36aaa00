/*
 * Runs chats made by the sandbox builder through the paged envelope and `ChatModel.fromJson`, then
 * feeds the model single broken keys. The page pairs a chat that has everything, pinned and with
 * an avatar and a last message, with one that has neither, so filled and absent fields are checked
 * side by side.
 */
import { describe, expect, it } from 'vitest';
import { buildChat, type ChatParty } from '../../../sandbox/src/builders/chat.ts';
import { DataResponse } from './base_response';
import { ChatModel } from './chat_model';
import { type Json, JsonKindError } from './json_read';

const origin = 'http://127.0.0.1:8787';
const office: ChatParty = { id: 7, name: 'مكتب الريان', isOffice: true, avatarPath: 'avatars/7.png' };
const user: ChatParty = { id: 3, name: 'سارة' };
/**
 * `chatId` matches the chat with id 9, the one this message is attached to.
 */
const lastMessage = { id: 5, chatId: 9, sender: user, content: 'بعده', createdAt: '2024-05-02T21:01:00Z' };

describe('ChatModel.fromJson', () => {
  it('reads a chats page with its last messages', () => {
    const section = {
      data: [
        buildChat(
          { id: 9, other: office, isPinned: true, unreadCount: 2, lastMessage, createdAt: '2024-05-01T08:00:00Z' },
          { origin },
        ),
        buildChat({ id: 10, other: user, lastMessage: null, createdAt: '2024-04-01T08:00:00Z' }, { origin }),
      ],
      meta: { current_page: 1, last_page: 1, total: 2 },
    };
    // `DataResponse` calls the parser as a plain function, so `ChatModel.fromJson` can be passed
    // like this only while it does not rely on `this`.
    const page = DataResponse.fromJson(section, ChatModel.fromJson, 'data');
    const [pinned, plain] = page.data;
    expect(pinned).toMatchObject({
      id: 9,
      name: 'مكتب الريان',
      isPinned: true,
      receiverId: 7,
      receiverType: 'App\\Models\\Client',
      unreadMessagesCount: 2,
    });
    // Just the end of the address is compared, since the builder is given a relative path and the
    // origin separately.
    expect(pinned.avatarUrl).toMatch(/storage\/avatars\/7\.png$/);
    expect(pinned.lastMessage?.id).toBe(5);
    // This chat was built with a null last message and a party without an avatar path; both must
    // read as undefined.
    expect(plain.lastMessage).toBeUndefined();
    expect(plain.avatarUrl).toBeUndefined();
    expect(page.total).toBe(2);
  });

  // Each object holds just the broken key, so the other keys may be missing without an error of
  // their own. The two creation dates are checked for kind even though the model drops them. In
  // the last row the fault sits two levels down, in the sender's name, and still fails the whole
  // chat.
  it.each<[string, Json]>([
    ['a numeric created_at_text, though it is not kept', { created_at_text: 3 }],
    ['a numeric created_at, though it is not kept', { created_at: 3 }],
    ['a pin flag given as 1', { is_pinned: 1 }],
    ['an unread count sent as text', { unread_messages_count: '2' }],
    ['a last message that is text', { last_message: 'hi' }],
    ['a broken last message', { last_message: { sender: { name: 4 } } }],
  ])('fails on %s', (_label, json) => {
    expect(() => ChatModel.fromJson(json)).toThrow(JsonKindError);
  });
});
