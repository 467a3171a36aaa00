/*
 * Asks for the signed-in user's conversation with a receiver, named by id and model type, and
 * parses the "chat" object inside the reply's "response".
 */
import { RequestAction } from '@kavo/request_action';
import { responseObject } from '@/core/models/base_response';
import { ChatModel } from '@/core/models/chat_model';
import { read } from '@/core/models/json_read';

export const CLIENT_MODEL_TYPE = 'App\\Models\\Client';

/** Fetches, or opens, the conversation with one receiver. */
export class GetChatByIdAction extends RequestAction<ChatModel> {
  constructor(
    readonly receiverId: number,
    readonly receiverType: string = CLIENT_MODEL_TYPE,
  ) {
    super();
    // Throws while the action is being built, before any request. GlobalRoutesFeature builds it
    // inside a try block and turns this error into a page that does not open.
    if (!Number.isSafeInteger(receiverId)) throw new RangeError(`not a whole-number id: ${receiverId}`);
  }
  get path() {
    return 'client/chat/chat-by-receiver';
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return true;
  }
  override toMap() {
    return { receiver_id: this.receiverId, receiver_type: this.receiverType };
  }
  responseBuilder(json: unknown) {
    return ChatModel.fromJson(read.requiredObject(responseObject(json), 'chat'));
  }
}
