import { RecordPlaceholderPage } from '../../../component/views/record_placeholder_page';

export function CompleteProfilePage() {
  return <RecordPlaceholderPage titleKey="complete_profile_title" testId="complete_profile_page" />;
}
