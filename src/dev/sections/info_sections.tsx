/*
 * Lays out the read-only information widgets with fixed data, so their variants can be compared on
 * one page. The rows are built first and become the body of the first section; the other widgets
 * get short bodies of their own. Nothing is loaded and no state is kept here.
 */
import { useTranslation } from 'react-i18next';
import { AppExpansionPanelList } from '@/components/views/app_expansion_panel_list';
import { FromToText } from '@/components/views/from_to_text';
import { InfoColumn, InfoRow } from '@/components/views/info_row';
import { CollapsibleInfoSection, InfoSectionsWidget } from '@/components/views/info_sections_widget';
import { AppEnv } from '@/config/env';
import { useAppColors } from '@/theme/use_app_colors';

/** Sections, rows with checks, files and badges, ranges and the show-more panel. */
export default function InfoSectionsSection() {
  const { t } = useTranslation();
  const c = useAppColors();
  // Built from the configured storage origin, so the file rows follow the environment; the row
  // with two files repeats this one address.
  const file = `${AppEnv.storageOrigin}/storage/documents/deed.pdf`;
  // Each row gives InfoRow a different input: plain text, a check, one file, several files or a
  // coloured badge. Three are edge cases: a javascript: address, the marker "no_file" and the word
  // "null" as text. The two rows with test ids let a test compare a normal file address with the
  // javascript: one.
  const rows = (
    <div>
      <InfoRow label="deed_status" value="ساري" showDivider />
      <InfoRow label="active" isChecked showDivider />
      <InfoRow label="deed_number_date" fileUrl={file} showDivider testId="dev_row_file" />
      <InfoRow label="deed_restrictions" fileUrl="javascript:alert(1)" showDivider testId="dev_row_bad_file" />
      <InfoRow label="deed_location_description" fileUrls={[file, file]} showDivider />
      <InfoRow label="deed_date" fileUrl="no_file" showDivider />
      <InfoRow label="active" badge={t('yes')} valueColor={c.semanticGreen} showDivider />
      <InfoRow label="deed_date" value="null" showDivider />
    </div>
  );
  // The first group has three sections with fitHeaders, the second four without it. One range has
  // both ends, 120 to 450; the other has only an upper end.
  return (
    <div
      data-testid="dev_info_sections"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, background: c.cardBackground }}
    >
      <InfoSectionsWidget
        fitHeaders
        sections={[
          { title: 'ad_info', body: rows },
          { title: 'ad_address', body: <InfoColumn label="area" value="الرياض، حي الملقا" /> },
          { title: 'statistics', body: <InfoRow label="active" value="1520" showDivider /> },
        ]}
      />
      <InfoSectionsWidget
        sections={[
          { title: 'ad_info', body: <p>—</p> },
          { title: 'licenses', body: <p>—</p> },
          { title: 'bank_account', body: <p>—</p> },
          { title: 'statistics', body: <p>—</p> },
        ]}
      />
      <CollapsibleInfoSection
        initiallyExpanded
        title="ad_address"
        fontSize={14}
        body={<InfoColumn label="area" value="جدة" />}
      />
      <FromToText label={t('area')} from="120" toLabel={t('to')} to="450" unit={t('sm')} fontSize={14} />
      <FromToText to="1,250,000" unit={t('ad_details_sar')} fontSize={14} />
      <AppExpansionPanelList
        collapsedTitle={<span style={{ color: c.primary }}>{t('property_information_completion')}</span>}
        expandedTitle={<span style={{ color: c.primary }}>{t('hide_property_information')}</span>}
        body={<InfoRow label="deed_status" value="ساري" showDivider />}
      />
    </div>
  );
}
