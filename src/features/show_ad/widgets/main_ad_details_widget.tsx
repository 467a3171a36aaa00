/*
 * Renders an ad's facts from one AdModel passed down as a prop, with no state or loading here.
 * Label and value pairs come ready-made from the row builders in detail_rows and are drawn by one
 * shared list, while the two checklists look up the ad's service flags against fixed tables of
 * keys and labels. Optional parts of the ad may be absent: lookups fall back to nothing, so a
 * section still renders when its data is missing.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useTranslation } from 'react-i18next';
import { InfoColumn, InfoRow } from '@/components/views/info_row';
import { CollapsibleInfoSection } from '@/components/views/info_sections_widget';
import { OptionalDataFieldData } from '@/core/constants/optional_data_field_data';
import type { AdModel } from '@/core/models/ad_model';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { type DetailRow, hasValue, otherInfoRows, propertyInfoRows } from './detail_rows';

/**
 * The label serves as React key and as part of the test id, so labels must be unique within one
 * list; two equal ones would clash as siblings.
 */
export function DetailRows({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {rows.map((row) => (
        <InfoRow key={row.label} label={row.label} value={row.value} showDivider testId={`row_${row.label}`} />
      ))}
    </div>
  );
}

function ServicesBadge({ yes }: { yes: boolean }) {
  // One colour drives both parts: the icon takes it in full and the circle behind it at 0.16
  // opacity.
  const color = yes ? AppColors.statusAccepted : AppColors.hintTextColor;
  const Icon = yes ? CheckRounded : RemoveRounded;
  return (
    <span
      data-testid={yes ? 'services_badge_yes' : 'services_badge_no'}
      style={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        background: withOpacity(color, 0.16),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon style={{ fontSize: 15, color }} />
    </span>
  );
}

function Services({
  ad,
  table,
  title,
  yes,
  testId,
}: {
  ad: AdModel;
  /**
   * Map order is row order, and each key is also the name looked up in the ad's services.
   */
  table: ReadonlyMap<string, string>;
  title: string;
  /**
   * Passed in by the caller and not worked out from the rows, so the badge and the ticks below it
   * are separate inputs.
   */
  yes: boolean;
  testId: string;
}) {
  // Without services the empty object keeps every label of the table on screen, unchecked. Only a
  // strict true ticks a row: a missing key, null or the string "true" does not.
  const services = ad.realEstateOtherInfo?.services ?? {};
  return (
    <CollapsibleInfoSection
      testId={testId}
      initiallyExpanded
      title={title}
      fontSize={14}
      trailing={<ServicesBadge yes={yes} />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          {[...table].map(([key, label]) => (
            <InfoRow key={key} testId={`service_${key}`} label={label} isChecked={services[key] === true} showDivider />
          ))}
        </div>
      }
    />
  );
}

/** The property facts, the other information and the two services checklists. */
export function MainAdDetailsWidget({ ad }: { ad: AdModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // When this is undefined, both badges below compare undefined with true and show "no", and the
  // free-text services block is left out.
  const other = ad.realEstateOtherInfo;
  // An ad without auction info gives undefined here, and the hasValue test then drops the brochure
  // row.
  const brochure = ad.auctionInfo?.auctionBrochureUrl;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px', fontFamily }}>
      <section data-testid="ad_details_property_info">
        <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700, color: c.primary }}>{t('real_estate_info')}</h2>
        {hasValue(brochure) ? <InfoRow label="auction_brochure" fileUrl={brochure} showDivider /> : null}
        <DetailRows rows={propertyInfoRows(ad)} />
      </section>
      <div>
        <CollapsibleInfoSection
          testId="ad_details_other_info"
          initiallyExpanded
          title="realestate_other_info"
          fontSize={14}
          body={<DetailRows rows={otherInfoRows(ad)} />}
        />
        <div style={{ height: 8 }} />
      </div>
      <Services
        ad={ad}
        table={OptionalDataFieldData.licensedOptionalData1}
        title="general_property_services"
        yes={other?.hasGeneralServices === true}
        testId="ad_details_general_services"
      />
      <div>
        <Services
          ad={ad}
          table={OptionalDataFieldData.independentPhrases}
          title="independent_services"
          yes={other?.hasIndependentServices === true}
          testId="ad_details_independent_services"
        />
        {hasValue(other?.independentOtherServices) ? (
          <div style={{ marginTop: 12 }}>
            <InfoColumn label="other_independent_services" value={other.independentOtherServices} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
