import { ChangeNotifier, provider } from '@kavo/notifier';
import { ToastQueue } from '@/app/utils/toasts';
import { tr } from '@/config/i18n';
import { onRealtimeChatMessage } from '@/core/app_events';
import type { MessageModel } from '@/core/models/message_model';

/**
 * The conversation state. For now no conversation is ever open and the chats list is empty, so a message
 * that arrives in real time is only announced.
 */
export class ChatController extends ChangeNotifier {
  recieveRealtimeMessage(message: MessageModel): void {
    ToastQueue.show((toast) => toast(tr('you_have_message'), { description: message.sender?.name ?? '' }));
  }
}

export const chatController = provider(() => new ChatController(), { autoDispose: true, name: 'chatController' });

/** Hands every message of the profile's realtime channel to the chat controller of that profile's container. */
export function listenToRealtimeChat(): () => void {
  return onRealtimeChatMessage.listen(({ message, container }) =>
    container.read(chatController).recieveRealtimeMessage(message),
  );
}
