/*
 * Draws one favourite listing as a card and works out the texts it shows. Small helpers turn the
 * model's optional fields into a price, a place and a yes or no for each amount; whatever they
 * find missing is left off the card instead of shown blank. The only state kept is whether the
 * photo failed to load. Opening the listing and removing it are left to the two callbacks, so the
 * card changes nothing itself.
 */
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BathtubRounded from '@mui/icons-material/BathtubRounded';
import BedRounded from '@mui/icons-material/BedRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import SquareFootRounded from '@mui/icons-material/SquareFootRounded';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '@/config/i18n';
import type { AdModel } from '@/core/models/ad_model';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { adCategoryColor } from '@/state/ad_category';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows, KavoText } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * Translation keys by the ad type's name; a name not listed here gets the offer text where the
 * badge is drawn.
 */
const BADGE_KEYS: Record<string, string> = {
  offer: 'offerx',
  request: 'requestx',
  auction: 'auctionx',
  properties: 'properties_x',
};

/** A text counts as present when it is a number above 0 (absent or unreadable counts as 0). */
export function hasAmount(text: string | undefined): boolean {
  // parseFloat reads the number at the start of the text: '3' and '3 rooms' both give 3 and pass,
  // '0' fails, and an empty or absent text gives NaN, which the finite check turns into false.
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) && n > 0;
}

/** The price line: a request's range, nothing for an auction, else the price in riyals. */
export function favouritePrice(ad: AdModel): string | undefined {
  if (ad.adType.name === 'request') {
    // Each end of the range is tested separately, so a request with only one end still gets a
    // price. The text 'null' is dropped just like a real null, or it would reach the formatter as
    // if it were an amount.
    const parts = [ad.orderInfo?.priceFrom, ad.orderInfo?.priceEnd]
      .filter((p): p is string => p !== undefined && p !== null && p.trim() !== '' && p !== 'null')
      .map((p) => PriceFormatUtil.amount(p));
    // The currency is added once, after the joined range: two ends give "from - to" and the unit,
    // a single end has no dash, and with neither there is no price line.
    return parts.length === 0 ? undefined : `${parts.join(' - ')} ${tr('ad_details_sar')}`;
  }
  if (ad.adType.name === 'auction') return undefined;
  return PriceFormatUtil.formatSar(ad.mainInfo?.price);
}

/** "City - block", else the address, else nothing. */
export function favouriteLocation(ad: AdModel): string | undefined {
  const l = ad.locationInfo;
  if (!l) return undefined;
  // Blank names are removed before joining, so a city with a block of spaces gives the city alone
  // and no dangling dash.
  const parts = [l.city?.name, l.block?.name].map((p) => (p ?? '').trim()).filter((p) => p !== '');
  // One usable name is enough; the address is then not looked at.
  if (parts.length > 0) return parts.join(' - ');
  // May itself be undefined, in which case the card shows no place row.
  return l.address;
}

/** A favourite listing: photo with its kind and heart, title, price, place and facts. */
export function FavouriteAdCard({
  ad,
  onTap,
  onFavourite,
}: {
  ad: AdModel;
  /**
   * Runs for a click anywhere on the card except on the heart.
   */
  onTap: () => void;
  /**
   * The card does not wait for a result or change the heart; an item leaves when the caller's list
   * no longer holds it.
   */
  onFavourite: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Set by the image's error event, after which the building icon takes the photo's place, as it
  // does for a listing without images.
  const [failed, setFailed] = useState(false);
  // Only the first image is shown. From two images on, a counter tells how many there are, such as
  // 1/5.
  const images = ad.images;
  const kindColor = adCategoryColor(ad);
  // Derived from the badge's fill, since that colour varies with the kind of ad and the text has
  // to suit it.
  const ink = c.inkOn(kindColor);
  const price = favouritePrice(ad);
  const place = favouriteLocation(ad);
  const main = ad.realEstateMainInfo;
  // Blank text becomes '', which hides the type pill.
  const typeText = (ad.mainInfo?.realEstateTypeText ?? '').trim();
  // Kept as text: the card prints it as received and adds the unit, while hasAmount only decides
  // whether to show it.
  const space = ad.realEstateOtherInfo?.realEstateSpace;
  // An entry is null when its amount is absent or not above 0, and the filter drops it, so a
  // listing with 0 bathrooms shows no bath icon. The order is bathrooms, rooms, space. With no
  // facts and no type text the whole row is left out.
  const facts = [
    hasAmount(main?.bathroomsCount)
      ? { icon: <BathtubRounded sx={{ fontSize: 18 }} />, text: main?.bathroomsCount }
      : null,
    hasAmount(main?.roomsCount) ? { icon: <BedRounded sx={{ fontSize: 18 }} />, text: main?.roomsCount } : null,
    hasAmount(space)
      ? { icon: <SquareFootRounded sx={{ fontSize: 18 }} />, text: `${space} ${t('ad_details_sqm')}` }
      : null,
  ].filter((f) => f !== null);

  return (
    <div
      data-testid="favourite_ad_card"
      onClick={onTap}
      style={{
        background: c.cardBackground,
        borderRadius: 16,
        boxShadow: KavoShadows.card,
        overflow: 'hidden',
        cursor: 'pointer',
        fontFamily,
      }}
    >
      <div style={{ position: 'relative', height: 186, background: c.photoPlaceholder }}>
        {images.length > 0 && !failed ? (
          <img
            src={images[0]}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ApartmentRounded sx={{ fontSize: 64, color: withOpacity(c.primary, 0.35) }} />
          </div>
        )}
        <span
          style={{
            position: 'absolute',
            insetInlineStart: 12,
            top: 12,
            background: kindColor,
            color: ink,
            borderRadius: 999,
            padding: '3px 10px',
            fontSize: 13,
            fontWeight: 600,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <LocationOnRounded sx={{ fontSize: 15 }} />
          {t(BADGE_KEYS[ad.adType.name] ?? 'offerx')}
        </span>
        <button
          type="button"
          data-testid="favourite_ad_heart"
          onClick={(e) => {
            // The heart lies inside the clickable card; without this the click would bubble up and
            // open the listing as well.
            e.stopPropagation();
            onFavourite();
          }}
          style={{
            position: 'absolute',
            insetInlineEnd: 10,
            top: 10,
            width: 38,
            height: 38,
            borderRadius: '50%',
            border: 'none',
            background: c.cardBackground,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <FavoriteRounded sx={{ fontSize: 22, color: c.primary }} />
        </button>
        {images.length >= 2 ? (
          <span
            dir="ltr"
            style={{
              position: 'absolute',
              insetInlineEnd: 12,
              bottom: 12,
              background: withOpacity(c.scrim, 0.55),
              color: c.onFill,
              borderRadius: 999,
              padding: '2px 8px',
              fontSize: 12,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <PhotoLibraryRounded sx={{ fontSize: 14 }} />
            {`1/${images.length}`}
          </span>
        ) : null}
      </div>
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <span
            style={{
              flex: 1,
              fontSize: 17,
              fontWeight: 700,
              color: c.mainTextColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {ad.mainInfo?.concatenatedTitle ?? ''}
          </span>
          {price ? <span style={{ ...KavoText.price, fontSize: 18, whiteSpace: 'nowrap' }}>{price}</span> : null}
        </div>
        {place ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: c.deepGrey, fontSize: 13 }}>
            <LocationOnRounded sx={{ fontSize: 16 }} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{place}</span>
          </div>
        ) : null}
        {typeText !== '' || facts.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8, marginTop: 8 }}>
            {typeText !== '' ? (
              <span
                style={{
                  fontSize: 13,
                  background: withOpacity(c.primary, 0.08),
                  color: c.primary,
                  borderRadius: 999,
                  padding: '2px 10px',
                }}
              >
                {typeText}
              </span>
            ) : null}
            {facts.map((f) => (
              <span
                key={String(f.text)}
                style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 13, color: c.deepGrey }}
              >
                {f.icon}
                {f.text}
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
