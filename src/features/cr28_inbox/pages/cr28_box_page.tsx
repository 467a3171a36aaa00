import { RecordPlaceholderPage } from '@/component/views/record_placeholder_page';
import type { UserModel } from '@/core/models/user_model';

export type Cr28Box = 'inbox' | 'outbox';

/** The office's routed submissions; the inbox screen arrives with the office work. */
export function Cr28BoxPage({ box, client }: { box: Cr28Box; client?: UserModel }) {
  return (
    <RecordPlaceholderPage
      titleKey={box === 'inbox' ? 'cr28_inbox' : 'cr28_outbox'}
      recordTitle={client?.name}
      recordId={client?.id}
      testId="cr28_box_page"
    />
  );
}
