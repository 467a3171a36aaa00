/*
 * Draws a managed property as a card of fixed height: photo, then date, title, facts and place,
 * then the favourite heart. The values come from the property model, and facts that are missing or
 * not above zero are left out, while a blank photo is replaced by a building icon. Tapping the
 * card clears the map overlays and opens the property's page; tapping the heart passes the
 * property's id to the favourites controller.
 */
import { useRead } from '@kavo/notifier';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AssetIcon } from '@/components/views/asset_icon';
import { FromToText } from '@/components/views/from_to_text';
import { ItemFavIcon } from '@/components/views/item_fav_icon';
import { NetworkImage } from '@/components/views/network_image';
import { TappableCard } from '@/components/views/tappable_card';
import { ModelTypes } from '@/core/constants/model_types';
import type { PropertyModel } from '@/core/models/property_model';
import { PriceFormatUtil, parsePlainNumber } from '@/core/utils/price_format_util';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';
import { openRealEstateProperty } from '../page_slots';

/**
 * Stands in both for a missing photo and for one that fails to load. Its 100 by 140 matches the
 * photo box, so the swap does not move the text beside it.
 */
function BuildingIcon() {
  return <AssetIcon name="building2.svg" width={100} height={140} style={{ objectFit: 'cover' }} />;
}

/**
 * One labelled value behind the unit icon, used for area and price alike. The value is shown as
 * given, so the caller formats the amount and adds the unit. The icon falls back to deepGrey when
 * the theme sets no iconBackground.
 */
function Fact({ label, value }: { label: string; value: string }) {
  const c = useAppColors();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <AssetIcon name="unit.svg" width={13} height={13} color={c.iconBackground ?? c.deepGrey} />
      <FromToText label={label} from={value} fontSize={10} />
    </span>
  );
}

/** A positive number of the text, for the facts that show only when there is one. */
function positive(text: string | undefined): boolean {
  // Text that yields no number counts the same as zero or a negative one: '0' gives false and
  // '250.5' gives true.
  const n = parsePlainNumber(text);
  return n !== undefined && n > 0;
}

/** The list card of a managed property: photo, date, title, area and price, place and heart; it opens its page. */
export function OwnedPropertyWidget({ property }: { property: PropertyModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Read rather than watched: the card only calls toggleFav, and the heart's starting state comes
  // from the property itself.
  const favourites = useRead(myFavouritesController);
  // Text made of spaces trims to nothing and is treated as no photo, so no picture is requested
  // for it.
  const image = (property.frontImage ?? '').trim();
  // Collected before the layout so that the whole row can be dropped when neither fact applies. An
  // empty row would still count as an item of the space-between column and shift the lines around
  // it.
  const facts: ReactNode[] = [];
  // Pushed before the price, which fixes the order in the row. A space of 250.5 shows as that
  // amount followed by the translated unit.
  if (positive(property.realEstateSpace))
    facts.push(
      <Fact
        key="area"
        label={t('real_estate_area_summary')}
        value={`${PriceFormatUtil.amount(property.realEstateSpace)} ${t('ad_details_sqm')}`}
      />,
    );
  // Independent of the area: a price of '0' adds nothing, so such a property shows its area alone,
  // or no facts row when the area is missing too.
  if (positive(property.price))
    facts.push(
      <Fact
        key="price"
        label={t('cr11_price')}
        value={`${PriceFormatUtil.amount(property.price)} ${t('ad_details_sar')}`}
      />,
    );
  // The overlays are removed first, so none is left above the page that opens next.
  const open = () => {
    MapOverlayRegistry.removeAllOverlays();
    openRealEstateProperty(property);
  };
  return (
    <TappableCard onTap={open} label={property.baloonTitle} testId="owned_property_card">
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: 140,
          background: AppColors.kindProperty,
          borderRadius: KavoRadius.all(8),
          paddingInline: 6,
          fontFamily,
        }}
      >
        <div style={{ height: '100%', display: 'flex', background: c.cardBackground, overflow: 'hidden' }}>
          <div style={{ width: 100, height: 140, flexShrink: 0 }}>
            {image !== '' ? (
              <NetworkImage src={image} fit="cover" errorView={<BuildingIcon />} testId="owned_property_image" />
            ) : (
              <BuildingIcon />
            )}
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              padding: '8px 10px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              alignItems: 'flex-start',
            }}
          >
            {property.updatedAtText ? (
              <span
                style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 10, color: c.mainTextColor }}
              >
                <img src={`${import.meta.env.BASE_URL}assets/icons/clock.png`} alt="" width={12} />
                {property.updatedAtText}
              </span>
            ) : null}
            <span
              style={{ fontSize: 14, fontWeight: 600, color: c.mainTextColor, maxWidth: '100%', ...oneLineEllipsis }}
            >
              {property.baloonTitle}
            </span>
            {facts.length > 0 ? (
              <div data-testid="owned_property_facts" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {facts}
              </div>
            ) : null}
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                maxWidth: '100%',
                fontSize: 12,
                color: c.deepGrey,
              }}
            >
              <AssetIcon name="location_pin.svg" width={12} color={c.deepGrey} />
              <span style={oneLineEllipsis}>{property.locationInfo.address ?? ''}</span>
            </span>
          </div>
          <div style={{ padding: 8 }}>
            <ItemFavIcon
              initialFav={property.authIsFavourite === true}
              onTap={() => favourites.toggleFav(property.id ?? 0, ModelTypes.realEstateProperty)}
            />
          </div>
        </div>
      </div>
    </TappableCard>
  );
}
