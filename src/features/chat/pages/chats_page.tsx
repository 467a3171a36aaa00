import { PlaceholderPage } from '@/component/views/placeholder_page';

/** The chats tab; the conversation list arrives with the chat work. */
export function ChatsPage() {
  return <PlaceholderPage titleKey="nav_chats" testId="chats_page" />;
}
