import { RecordPlaceholderPage } from '@/component/views/record_placeholder_page';
import type { ChatModel } from '@/core/models/chat_model';

/** One conversation; its screen arrives with the chat work. */
export function ChatPage({ chat, id, modelType }: { chat: ChatModel; id?: string; modelType?: string }) {
  return (
    <div data-about-id={id} data-about-type={modelType} style={{ height: '100%' }}>
      <RecordPlaceholderPage titleKey="chat" recordTitle={chat.name} recordId={chat.id} testId="chat_page" />
    </div>
  );
}
