import { type Json, read } from './json_read';
import { MessageModel } from './message_model';

/** One conversation, as the chats list and the lookup by receiver return it. */
export class ChatModel {
  readonly id?: number;
  /** The other party's name. */
  readonly name?: string;
  readonly avatarUrl?: string;
  // The chats list keeps these three in step with pins, reads and realtime arrivals.
  isPinned?: boolean;
  /** The other party's user id. */
  readonly receiverId?: number;
  /** The other party's model type, e.g. "App\Models\Client". */
  readonly receiverType?: string;
  lastMessage?: MessageModel;
  unreadMessagesCount?: number;

  constructor(init: Partial<ChatModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ChatModel {
    read.text(json, 'created_at');
    read.text(json, 'created_at_text');
    const last = read.object(json, 'last_message');
    return new ChatModel({
      id: read.int(json, 'id'),
      name: read.text(json, 'name'),
      avatarUrl: read.text(json, 'avatar_url'),
      isPinned: read.flag(json, 'is_pinned'),
      receiverId: read.int(json, 'receiver_id'),
      receiverType: read.text(json, 'receiver_type'),
      lastMessage: last && MessageModel.fromJson(last),
      unreadMessagesCount: read.int(json, 'unread_messages_count'),
    });
  }
}
