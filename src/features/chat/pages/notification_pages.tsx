import { AppFeatures } from '@kavo/app_features';
import { useTranslation } from 'react-i18next';
import { KavoStateView } from '@/component/premium/kavo_state_view';
import { PlaceholderPage } from '@/component/views/placeholder_page';

/** The marketed listings; none are served yet, so the page says so. */
export function MarketedListingsPage() {
  const { t } = useTranslation();
  return (
    <PlaceholderPage titleKey="cr15_marketed_title" onBack={() => AppFeatures.pop()} testId="marketed_listings_page">
      {KavoStateView.empty({ title: t('cr15_marketed_empty') })}
    </PlaceholderPage>
  );
}

/** The in-app notifications; none are served yet, so the page says so. */
export function NotificationsPage() {
  const { t } = useTranslation();
  return (
    <PlaceholderPage titleKey="notifications_title" onBack={() => AppFeatures.pop()} testId="notifications_page">
      {KavoStateView.empty({ title: t('notifications_empty') })}
    </PlaceholderPage>
  );
}
