/*
 * Draws one office as a card and derives the short texts on it. The card first turns the office
 * record into optional texts, and a row appears only when its text exists, so a sparse record
 * gives a shorter card rather than blank rows. Taps run through nested click targets: the root
 * element and the name's button both open the office, while the heart toggles the favourite. The
 * inner targets stop their clicks from bubbling, so one tap has one effect. The heart depends on
 * the signed-in profile and the favourites controller; everything else comes from the office
 * record passed in.
 */
import { AppFeatures } from '@kavo/app_features';
import { useRead, useWatch } from '@kavo/notifier';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { useFavHeart } from '@/components/views/item_fav_icon';
import { NetworkImage } from '@/components/views/network_image';
import { OfficeRoundButton } from '@/components/views/office_kit';
import { joinList, tr } from '@/config/i18n';
import { ModelTypes } from '@/core/constants/model_types';
import type { UserModel } from '@/core/models/user_model';
import { officeDisplayName } from '@/features/show_office_ad';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { profileController } from '@/state/profile_controller';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';

/** Trimmed text; missing, empty or the word "null" is none. */
function clean(text: string | undefined): string | undefined {
  // Trimming comes before the comparison, so " null " counts as missing too. The match is
  // case-sensitive: "NULL" stays as text.
  const t = text?.trim();
  return t === undefined || t === '' || t === 'null' ? undefined : t;
}

/** "City, district" (the region when the city has no name), else the location's address; none when empty. */
export function officeLocationLine(office: UserModel): string | undefined {
  // The result is undefined in two cases, no location data at all or no usable text in it, and the
  // card then leaves the row out.
  const location = office.locationData;
  if (!location) return undefined;
  // The cleaned city name decides, so a city named " " or "null" falls back to the area's name
  // just as a missing city does.
  const first = clean(location.city?.name) ?? clean(location.area?.name);
  const parts: string[] = [];
  // A part equal to one already taken is skipped. With city "Riyadh" and block "Riyadh" the line
  // is "Riyadh" once; with no city and no area, the block stands alone.
  for (const part of [first, clean(location.block?.name)]) if (part && !parts.includes(part)) parts.push(part);
  if (parts.length > 0) return joinList(parts);
  // The address is a last resort: it is used when city, area and block all gave nothing, and is
  // never appended to them.
  return clean(location.address);
}

/** The accreditation line of an accredited office, or none. */
export function officeAccreditedLine(office: UserModel): string | undefined {
  // Compared with true, so an undefined flag means not accredited.
  if (office.isAccredited !== true) return undefined;
  const district = office.accreditedDistrict?.trim() ?? '';
  // The district follows the translated label directly, with no separator added here, so any space
  // between the two has to be part of the translated text. A central office without a district
  // falls through to the general wording below.
  if (office.isCentralOffice === true && district !== '') return `${tr('district_office')}${district}`;
  if (district === '') return tr('office_information');
  // The prefix is three characters long, two letters and a space, which is what slice(3) removes:
  // "حي النرجس" becomes "النرجس". The district was trimmed above, so what remains after the prefix
  // is not empty.
  return tr('cr5_office_accredited_in', { district: district.startsWith('حي ') ? district.slice(3) : district });
}

/** A tap on a card: the map's overlays go, and an office opens its profile page. */
export function openOfficeCard(office: UserModel): void {
  // The overlays go for every record, including one that is not a real estate office and so opens
  // no page.
  MapOverlayRegistry.removeAllOverlays();
  if (office.isRealEstate === true) AppFeatures.get(GlobalRoutesFeature).showOfficeAdDetails(office);
}

/** The card's heart: only for a signed-in user; it flips at once and back again when the toggle fails. */
function CardHeart({ office }: { office: UserModel }) {
  // All hooks run before the early return further down, because React needs the same hooks in the
  // same order on each render, also when the user signs in or out while the card is shown.
  const c = useAppColors();
  const { t } = useTranslation();
  const profile = useWatch(profileController);
  const favourites = useRead(myFavouritesController);
  const id = office.id;
  const { fav, tap } = useFavHeart({
    initialFav: office.authIsFavourite === true,
    // The hook has to be called even for an office without an id, so the callback guards against
    // that case itself and then toggles nothing.
    onTap: () => (id === undefined ? undefined : favourites.toggleFav(id, ModelTypes.client)),
  });
  // Nothing is drawn without both an office id and a user id. The tests are against undefined and
  // null rather than for truthiness, so an id of 0 would still count. The span around the button
  // stops the click on its way up; without it, marking a favourite would also open the office.
  if (id === undefined || profile.user?.id === undefined || profile.user?.id === null) return null;
  return (
    <span data-fav={fav} onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
      <OfficeRoundButton
        icon={fav ? <FavoriteRounded /> : <FavoriteBorderRounded />}
        onTap={tap}
        tooltip={t('my_favourite')}
        diameter={36}
        color={fav ? c.semanticRed : c.brandDeepBlue}
        testId="office_card_fav"
      />
    </span>
  );
}

/**
 * One line of icon and text. With a label the value follows "label / " in bold; without one, or
 * with an empty one, the value stands alone in medium weight. The text span needs minWidth 0,
 * since a flex item otherwise refuses to shrink below its content and the ellipsis would not
 * appear.
 */
function InfoLine({
  icon,
  iconColor,
  label,
  value,
  testId,
}: {
  icon: ReactNode;
  iconColor?: string;
  label?: string;
  value: string;
  testId: string;
}) {
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, fontSize: 12 }}>
      <span style={{ display: 'inline-flex', color: iconColor ?? c.deepGrey, fontSize: 16, flexShrink: 0 }}>
        {icon}
      </span>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label ? <span style={{ color: c.deepGrey }}>{`${label} / `}</span> : null}
        <span style={{ fontWeight: label ? 700 : 500, color: c.mainTextColor }}>{value}</span>
      </span>
    </div>
  );
}

/**
 * A fixed square of 96 pixels that does not shrink beside long texts. A missing or empty address
 * shows the placeholder directly; otherwise the same placeholder is handed to the image component.
 * The square's hidden overflow clips whatever is inside to the rounded corners.
 */
function Photo({ address }: { address?: string }) {
  const c = useAppColors();
  const placeholder = (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(c.primary, 0.06),
        color: withOpacity(c.primary, 0.55),
      }}
    >
      <ApartmentRounded sx={{ fontSize: 40 }} />
    </div>
  );
  return (
    <div
      data-testid="office_card_photo"
      style={{
        width: 96,
        height: 96,
        flexShrink: 0,
        borderRadius: KavoRadius.all(14),
        overflow: 'hidden',
        border: `1px solid ${c.divider}`,
      }}
    >
      {address ? <NetworkImage src={address} placeholder={placeholder} /> : placeholder}
    </div>
  );
}

/** The list card of one office: photo, name, place, accreditation and numbers, and the heart. */
export function OfficeCard({ office }: { office: UserModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // These texts are worked out before the markup because each serves twice: as the condition for
  // its row and as the row's content.
  const location = officeLocationLine(office);
  const accredited = officeAccreditedLine(office);
  // Cleaning matters here because the rows test for truthiness: the literal text "null" would
  // otherwise pass and be shown as a number.
  const unified = clean(office.commercialRegistrationNumber);
  const licence = clean(office.valNumber);
  // One element serves both number rows, which React allows because elements are immutable
  // descriptions. Its inherited font size takes the 16 pixels set by the icon span in InfoLine.
  const check = <CheckCircleRounded fontSize="inherit" />;
  return (
    // A tap anywhere on the card opens the office; the keyboard and assistive technology reach the same through the
    // name's button. The card itself is no button, since it holds the heart's.
    <div
      data-testid="office_card"
      data-office-id={office.id}
      onClick={() => openOfficeCard(office)}
      style={{
        display: 'flex',
        gap: 12,
        padding: 12,
        background: c.cardBackground,
        borderRadius: KavoRadius.all(18),
        boxShadow: KavoShadows.card,
        cursor: 'pointer',
        fontFamily,
        textAlign: 'start',
      }}
    >
      <Photo address={clean(office.avatarUrl)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div data-testid="office_card_badge" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <BrandBalloon size={16} />
          <button
            type="button"
            data-testid="office_card_name"
            onClick={(e) => {
              // Without this the click would bubble to the card's own handler and openOfficeCard
              // would run twice for one tap. A key press on the button arrives as a click as well,
              // so it takes the same path.
              e.stopPropagation();
              openOfficeCard(office);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              font: 'inherit',
              textAlign: 'start',
              fontWeight: 700,
              fontSize: 15,
              color: c.brandDeepBlue,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {officeDisplayName(office)}
          </button>
          <CardHeart office={office} />
        </div>
        {location ? (
          <InfoLine icon={<LocationOnRounded fontSize="inherit" />} value={location} testId="office_card_location" />
        ) : null}
        {accredited ? (
          <div data-testid="office_card_accredited_row" style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
            <CheckCircleRounded
              data-testid="office_card_accredited_check"
              sx={{ fontSize: 16, color: c.categoryOffice }}
            />
            <span
              data-testid="office_card_accredited"
              style={{
                fontWeight: 700,
                fontSize: 12,
                color: c.greenText,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {accredited}
            </span>
          </div>
        ) : null}
        {unified ? (
          <InfoLine
            icon={check}
            label={t('uni_number_establishment')}
            value={unified}
            testId="office_card_unified_number"
          />
        ) : null}
        {licence ? (
          <InfoLine icon={check} label={t('licence_number')} value={licence} testId="office_card_fal_number" />
        ) : null}
      </div>
    </div>
  );
}
