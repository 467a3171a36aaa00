/*
 * Stands in for a record's screen with a translated "coming soon" line, below whichever of the
 * record's title and id were passed. The back button pops the page through `AppFeatures`.
 */
import { AppFeatures } from '@kavo/app_features';
import { useTranslation } from 'react-i18next';
import { useAppColors } from '../../theme/use_app_colors';
import { PlaceholderPage } from './placeholder_page';

/** A page whose screen arrives later: its title, and which record it was opened with. */
export function RecordPlaceholderPage({
  titleKey,
  recordTitle,
  recordId,
  testId,
}: {
  titleKey: string;
  /**
   * An empty title is treated like a missing one, so no empty heading is drawn.
   */
  recordTitle?: string | null;
  /**
   * Compared with null and undefined instead of tested for truth, so an id of 0 still shows as
   * "#0".
   */
  recordId?: number | string | null;
  testId: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <PlaceholderPage titleKey={titleKey} onBack={() => AppFeatures.pop()} testId={testId}>
      <section style={{ padding: 20, color: c.baseBlack, textAlign: 'start' }}>
        {recordTitle ? (
          <h2 data-testid="record_title" style={{ fontSize: 18, fontWeight: 700, margin: '0 0 8px' }}>
            {recordTitle}
          </h2>
        ) : null}
        {recordId !== undefined && recordId !== null ? (
          <p data-testid="record_id" style={{ margin: 0, color: c.deepGrey, fontSize: 14 }}>
            #<bdi>{recordId}</bdi>
          </p>
        ) : null}
        <p style={{ marginTop: 16, color: c.supportingText, fontSize: 13 }}>{t('coming_soon')}</p>
      </section>
    </PlaceholderPage>
  );
}
