/*
 * Shows one managed property, built from listing-page blocks that arrive as props plus its own
 * rows for building and contract data. The opened record is drawn at once and gives way to the
 * server's reply or to a saved edit. The ad view, the ownership test and the settings all derive
 * from that current record, so they change together. Two small functions hold the rules for blank
 * values and for ownership, apart from the rendering.
 */
import { AppFeatures } from '@kavo/app_features';
import { useRead, useWatch } from '@kavo/notifier';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { InfoColumn, InfoRow } from '@/components/views/info_row';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { ModelTypes } from '@/core/constants/model_types';
import type { AdModel } from '@/core/models/ad_model';
import type { LocationInfo } from '@/core/models/location_info';
import { PropertyModel } from '@/core/models/property_model';
import type { UserModel } from '@/core/models/user_model';
import { IncreaseViewsAction } from '@/state/details_actions';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { profileController } from '@/state/profile_controller';
import { useScreenRecord } from '@/state/use_screen_record';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { GetPropertyAction } from '../actions/property_actions';
import { realEstatePropertiesController } from '../controllers/real_estate_properties_controller';
import { openEditProperty } from '../page_slots';

/** The building blocks of the listing pages this page is made of; the app's page table hands them in. */
export interface ListingBlocks {
  AdAdvertiserBlock: (props: {
    user: UserModel;
    isOwner: boolean;
    onChat: () => void;
    showAdsLink: boolean;
  }) => ReactNode;
  AdDescriptionSection: (props: { description?: string; expandAll: boolean }) => ReactNode;
  AdDetailsHeader: (props: { ad: AdModel }) => ReactNode;
  AdDetailsImageWidget: (props: {
    images: readonly string[];
    videoUrl?: string;
    heroMode: boolean;
    leading?: ReactNode;
    actions?: ReactNode[];
    watermark?: boolean;
  }) => ReactNode;
  AdHeroButton: (props: { child: ReactNode; onTap?: () => void; label?: string; testId?: string }) => ReactNode;
  AdInfoSectionsWidget: (props: { ad: AdModel; expandAll: boolean; hideAdvertiser: boolean }) => ReactNode;
  AdInquiryWidget: () => ReactNode;
  AdLocationPriceInfo: (props: { ad: AdModel; flag?: boolean }) => ReactNode;
  AdLocationRow: (props: { location?: LocationInfo; accent: string }) => ReactNode;
  HeroStatusScrim: (props: { heroVisible: boolean; color: string }) => ReactNode;
  /**
   * This member is a hook, called by the page on each render. The table handed in must therefore
   * keep the same implementation while a page is mounted, or React's order of hooks would break.
   */
  useHeroStatusBar: (scroller: RefObject<HTMLElement | null>) => { heroVisible: boolean; onHeroScroll: () => void };
  MainAdDetailsWidget: (props: { ad: AdModel }) => ReactNode;
}

/** A value as the managed-property block shows it: trimmed, with the dash for nothing, "" or "null". */
export function cleanValue(v: string | undefined): string {
  // Trimming comes before the comparison, so " null " also ends as the dash. The match is exact:
  // "NULL" and "0" are shown as they are.
  const t = v?.trim() ?? '';
  return t === '' || t === 'null' ? '—' : t;
}

/** The signed-in user owns the property: its client id, or without one its client's id. */
export function isPropertyOwner(property: PropertyModel, userId: number | undefined): boolean {
  // Needed for visitors: with no user id and a property that has neither a client id nor a client,
  // the comparison below would be undefined against undefined and make the visitor an owner.
  if (userId === undefined) return false;
  // Falls back only when `clientId` is null or undefined. With client id 6 and a client whose id
  // is 5, user 5 is not the owner, because the two are never both accepted.
  return (property.clientId ?? property.client?.id) === userId;
}

/**
 * Pairs of label key and model field, in the order they are shown. `as const` keeps the field
 * names as literals, which is what lets `property[key]` type-check. The label key also ends up in
 * the row's test id.
 */
const ROWS = [
  ['building_number', 'buildingNumber'],
  ['units_number', 'unitsCount'],
  ['contract_number', 'contractNumber'],
  ['contract_date', 'contractDate'],
] as const;

export function PropertyDetailsRows({ property }: { property: PropertyModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Values are cleaned first and the dash then marks the rows to drop, so building number "12"
  // with a units count of "null" leaves one row.
  const rows = ROWS.map(([label, key]) => [label, cleanValue(property[key])] as const).filter(([, v]) => v !== '—');
  // The cleaned text only decides whether the services are shown; the column below receives the
  // value as stored.
  const services = cleanValue(property.services);
  // Without this, a property with no such data would show a title and padding over nothing. The
  // empty element keeps its test id, so it can still be found.
  if (rows.length === 0 && services === '—') return <div data-testid="property_details_rows" />;
  return (
    <div data-testid="property_details_rows" style={{ padding: '16px 16px 0', fontFamily }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: c.primary, marginBottom: 12 }}>
        {t('realstate_property_details')}
      </div>
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} testId={`property_row_${label}`} />
      ))}
      {services !== '—' ? (
        <div style={{ marginTop: 8 }}>
          <InfoColumn
            label="realestate_services"
            value={property.services}
            valueStyle={{ fontSize: 14, fontWeight: 600, color: c.primary }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One managed property with the building blocks of the listing pages. It refreshes the property when it opens and
 * counts a view; its owner gets the settings (edit, hide, close, delete). The server decides each of those writes:
 * the owner test here only decides whether the settings show.
 */
export function RealEstatePropertyPage({
  property: opened,
  blocks,
}: {
  property: PropertyModel;
  blocks: ListingBlocks;
}) {
  // Taken out under capitalised names so that JSX treats them as components.
  const {
    AdAdvertiserBlock,
    AdDescriptionSection,
    AdDetailsHeader,
    AdDetailsImageWidget,
    AdHeroButton,
    AdInfoSectionsWidget,
    AdInquiryWidget,
    AdLocationPriceInfo,
    AdLocationRow,
    HeroStatusScrim,
    useHeroStatusBar,
    MainAdDetailsWidget,
  } = blocks;
  const { t } = useTranslation();
  const c = useAppColors();
  // Watched, so the settings run on a live controller.
  useWatch(realEstatePropertiesController);
  const controller = useRead(realEstatePropertiesController);
  const user = useWatch(profileController).user;
  // The opened record at once, then the server's; a save's reply replaces it.
  const shown = useScreenRecord({
    request: opened.id === undefined ? undefined : () => new GetPropertyAction(opened.id ?? 0),
    pick: (reply) => reply.data,
    initial: opened,
  });
  // Everything below uses this record and not `opened`, otherwise a refresh or an edit would not
  // show. When the opened property has no id there is no request, and the record stays as it was
  // handed in.
  const property = shown.record;
  // Memoised so that the blocks receive the same ad object until the record itself is replaced.
  const ad = useMemo(() => property.asAd, [property]);
  // A ref, not state: setting it causes no redraw, and its value is kept when React runs the
  // effects a second time in development.
  const counted = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const { heroVisible, onHeroScroll } = useHeroStatusBar(scroller);

  useEffect(() => {
    // One view per opening, also across a development remount.
    if (counted.current) return;
    // Set before the request is sent, so a second run of the effect is stopped even while the
    // first request is still under way.
    counted.current = true;
    void new IncreaseViewsAction(opened.id ?? 0, ModelTypes.realEstateProperty).execute();
  }, [opened.id]);

  // Worked out on each render, so the button can appear or go when the user signs in or out or
  // when the server's record names another client.
  const owner = isPropertyOwner(property, user?.id);
  const id = property.id ?? 0;

  // Hiding, closing and deleting go through the shared controller by id. Editing is different: it
  // hands a whole record back to this page.
  const settings = () =>
    void NotificationUtil.showOptionsSheet('select_setting', [
      {
        title: 'edit_managed_property',
        onTap: () =>
          void openEditProperty({ property }).then((saved) => {
            // Leaving the edit page without saving yields no property, and the type test then
            // keeps the present record. After a save the returned property is shown directly, with
            // no further request.
            if (saved instanceof PropertyModel) shown.replace(saved);
          }),
      },
      { title: 'hide_ad_from_users', onTap: () => void controller.togglePublishProperty(id) },
      { title: 'close_property', onTap: () => void controller.closeProperty(id) },
      { title: 'delete_ad_permently', onTap: () => controller.deleteProperty(id, true) },
    ]);

  // Without a client the advertiser section, and the chat it offers, is left out.
  const client = property.client;
  // The status scrim is a sibling of the scrolling element, not its child, so it stays in place
  // while the content moves beneath it. The scroller's ref and scroll handler feed the hook that
  // tells the scrim whether the hero image is in view. Anyone but the owner gets an empty list of
  // actions.
  return (
    <div
      data-testid="realstate_property_page"
      data-property-id={property.id}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.cardBackground }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          ref={scroller}
          onScroll={onHeroScroll}
          data-testid="realstate_property_scroll"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          <AdDetailsImageWidget
            images={property.images}
            videoUrl={property.video}
            heroMode
            watermark={false}
            leading={
              <AdHeroButton
                testId="property_back"
                label={t('back')}
                onTap={() => {
                  // With nothing to go back to, for instance when this is the first page opened,
                  // the tap does nothing.
                  if (AppFeatures.canPop()) AppFeatures.pop();
                }}
                child={
                  <ArrowBackRounded
                    sx={{
                      fontSize: 22,
                      color: c.brandDeepBlue,
                      // The arrow icon points left, so it is mirrored in right-to-left layouts,
                      // where back points right.
                      transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
                    }}
                  />
                }
              />
            }
            actions={
              owner
                ? [
                    <AdHeroButton
                      key="settings"
                      testId="property_settings"
                      label={t('select_setting')}
                      onTap={settings}
                      child={<SettingsOutlined style={{ fontSize: 20, color: c.brandDeepBlue }} />}
                    />,
                  ]
                : []
            }
          />
          <MaxWidthBox maxWidth={760} style={{ height: 'auto' }}>
            <div style={{ height: 16 }} />
            <AdDetailsHeader ad={ad} />
            <div style={{ height: 8 }} />
            <AdLocationPriceInfo ad={ad} flag={false} />
            <div style={{ height: 16 }} />
            <MainAdDetailsWidget ad={ad} />
            <PropertyDetailsRows property={property} />
            <div style={{ height: 16 }} />
            <AdDescriptionSection description={property.description} expandAll={false} />
            <div style={{ height: 16 }} />
            <AdLocationRow location={property.locationInfo} accent={AppColors.categoryProperty} />
            <div style={{ height: 16 }} />
            <AdInfoSectionsWidget ad={ad} expandAll={false} hideAdvertiser={false} />
            <div style={{ height: 12 }} />
            <AdInquiryWidget />
            <div style={{ height: 16 }} />
            {client ? (
              <div data-testid="property_advertiser_section">
                <AdAdvertiserBlock
                  user={client}
                  isOwner={owner}
                  showAdsLink
                  onChat={() => void AppFeatures.get(GlobalRoutesFeature).openChatByUserId(client.id ?? 0)}
                />
              </div>
            ) : null}
            <div style={{ height: 24 }} />
          </MaxWidthBox>
        </div>
        <HeroStatusScrim heroVisible={heroVisible} color={c.cardBackground} />
      </div>
    </div>
  );
}
