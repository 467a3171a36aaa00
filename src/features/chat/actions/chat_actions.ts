import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel, DataResponse, responseObject } from '@/core/models/base_response';
import { ChatModel } from '@/core/models/chat_model';
import { read } from '@/core/models/json_read';
import { MessageModel } from '@/core/models/message_model';
import { ChatMessagesResponse } from '../models/chat_messages_response';
import type { SendMessageModel } from '../models/send_message_model';

/** Messages per page of a conversation; part of every conversation request. */
export const MESSAGES_PER_PAGE = 17;

abstract class SignedInAction<T> extends RequestAction<T> {
  override get authRequired() {
    return true;
  }
}

abstract class ChatWrite extends SignedInAction<BaseResponseModel> {
  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}

/** GET client/chat/all: the signed-in user's chats, a page at a time ("page" added by the caller). */
export class GetChatsAction extends SignedInAction<DataResponse<ChatModel>> {
  get path() {
    return 'client/chat/all';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown): DataResponse<ChatModel> {
    return DataResponse.fromJson(read.requiredObject(responseObject(json), 'chats'), ChatModel.fromJson, 'data');
  }
}

/** GET client/chat/{id}/messages: one page of a conversation, newest day first. */
export class GetChatMessagesAction extends SignedInAction<ChatMessagesResponse> {
  constructor(readonly chatId: number) {
    super();
  }
  get path() {
    return `client/chat/{id}/messages?per_page=${MESSAGES_PER_PAGE}`;
  }
  override get placeholders() {
    return { id: this.chatId };
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown): ChatMessagesResponse {
    return ChatMessagesResponse.fromJson(json);
  }
}

/** POST client/chat/send-message: one message, always as a multipart form. */
export class SendMessageAction extends SignedInAction<MessageModel> {
  constructor(readonly message: SendMessageModel) {
    super();
  }
  get path() {
    return 'client/chat/send-message';
  }
  get method() {
    return 'POST' as const;
  }
  override get multipart() {
    return true;
  }
  override toMap() {
    return this.message.toJson();
  }
  responseBuilder(json: unknown): MessageModel {
    return MessageModel.fromJson(read.requiredObject(responseObject(json), 'message'));
  }
}

/** POST client/chat/read-messages: marks received messages read. */
export class MarkChatMessagesReadAction extends ChatWrite {
  constructor(readonly messageIds: readonly number[]) {
    super();
  }
  get path() {
    return 'client/chat/read-messages';
  }
  get method() {
    return 'POST' as const;
  }
  override toMap() {
    return { messages_ids: [...this.messageIds] };
  }
}

/** POST client/chat/toggle-pin: pins an unpinned chat, unpins a pinned one. */
export class PinChatAction extends ChatWrite {
  constructor(readonly chatId: number) {
    super();
  }
  get path() {
    return 'client/chat/toggle-pin';
  }
  get method() {
    return 'POST' as const;
  }
  override toMap() {
    return { chat_id: this.chatId };
  }
}

/** DELETE client/chat/{id}. */
export class DeleteChatAction extends ChatWrite {
  constructor(readonly chatId: number) {
    super();
  }
  get path() {
    return 'client/chat/{id}';
  }
  override get placeholders() {
    return { id: this.chatId };
  }
  get method() {
    return 'DELETE' as const;
  }
}
