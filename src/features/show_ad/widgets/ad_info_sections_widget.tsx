/*
 * Builds the tabbed facts of an advert: the ad itself, its address and its statistics.
 * AdInfoSectionsWidget takes the whole ad, hands each section only the parts it reads, and leaves
 * switching or expanding to InfoSectionsWidget. The project and address bodies get their rows
 * ready-made from the detail_rows helpers, while the statistics body sets its two rows directly.
 */
import { InfoRow } from '@/components/views/info_row';
import { InfoSectionsWidget } from '@/components/views/info_sections_widget';
import type { AdModel } from '@/core/models/ad_model';
import type { LocationInfo } from '@/core/models/location_info';
import type { AdvertExtraDetails, RealEstateMainInfo } from '@/core/models/real_estate_info';
import { addressRows, publicationRows, statusOf } from './detail_rows';
import { DetailRows } from './main_ad_details_widget';

/** Publication, licence and advertiser facts, with the status pill after the licence rows. */
export function AdProjectInfoWidget({ ad, hideAdvertiser }: { ad: AdModel; hideAdvertiser: boolean }) {
  // The split at index 6 is positional: rows 0 to 5 go above the status pill and the rest below
  // it. With 9 rows that is 6 and 3; with 6 or fewer the lower list is empty. Adding or dropping
  // an early row in publicationRows therefore shifts what surrounds the pill.
  const rows = publicationRows(ad, hideAdvertiser);
  const status = statusOf(ad);
  return (
    <div data-testid="ad_project_info" style={{ width: '100%', paddingBottom: 8 }}>
      <DetailRows rows={rows.slice(0, 6)} />
      {status ? (
        <InfoRow label="ad_status" badge={status.label} valueColor={status.color} showDivider testId="row_ad_status" />
      ) : null}
      <DetailRows rows={rows.slice(6)} />
    </div>
  );
}

export function AdAddressWidget({
  location,
  mainInfo,
  extraDetails,
}: {
  location?: LocationInfo;
  /**
   * Filled from the ad's realEstateMainInfo, which is a different object from the mainInfo that
   * the statistics section reads.
   */
  mainInfo?: RealEstateMainInfo;
  extraDetails: AdvertExtraDetails;
}) {
  return (
    <div data-testid="ad_address_info" style={{ width: '100%', paddingBottom: 8 }}>
      <DetailRows rows={addressRows(location, mainInfo, extraDetails)} />
    </div>
  );
}

/** The last update (only when known) and the view count (0 when unknown). */
export function AdStatisticsWidget({ ad }: { ad: AdModel }) {
  // May be absent, hence the optional reads below. A missing date is passed on as undefined, while
  // a missing count becomes the text "0", the same as a real zero.
  const main = ad.mainInfo;
  return (
    <div data-testid="ad_statistics" style={{ width: '100%' }}>
      <InfoRow label="last_updated" value={main?.updatedAtText} showDivider testId="row_last_updated" />
      <InfoRow label="views_count" value={String(main?.viewsCount ?? 0)} showDivider testId="row_views_count" />
    </div>
  );
}

/** The three tabbed sections; all open one under another while the page is captured. */
export function AdInfoSectionsWidget({
  ad,
  expandAll,
  hideAdvertiser,
}: {
  ad: AdModel;
  expandAll: boolean;
  hideAdvertiser: boolean;
}) {
  return (
    <div data-testid="ad_info_sections" style={{ padding: '8px 16px' }}>
      <InfoSectionsWidget
        expandAll={expandAll}
        sections={[
          { title: 'ad_info', body: <AdProjectInfoWidget ad={ad} hideAdvertiser={hideAdvertiser} /> },
          {
            title: 'ad_address',
            body: (
              <AdAddressWidget
                location={ad.locationInfo}
                mainInfo={ad.realEstateMainInfo}
                extraDetails={ad.extraDetails}
              />
            ),
          },
          { title: 'statistics', body: <AdStatisticsWidget ad={ad} /> },
        ]}
      />
    </div>
  );
}
