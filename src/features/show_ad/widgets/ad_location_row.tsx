/*
 * Shows where a listing is and offers ways to open that place. One set of props feeds everything:
 * hasMap decides whether the map and directions controls exist, addressLine picks the text, and
 * the two open functions turn the same props into a map page or an outside directions link. Points
 * are taken in a fixed preference: the explicit one, then the location's own coordinates, then the
 * fallback. The text is chosen separately, so it appears even when no point is known.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from 'react-i18next';
import { AppEnv } from '@/config/env';
import { joinList, tr } from '@/config/i18n';
import type { Area, LatLng } from '@/core/models/area';
import type { LocationInfo } from '@/core/models/location_info';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { UrlLauncher } from '@/utils/url_launcher';
import { ShowAdPages } from '../page_slots';
import { hasValue } from './detail_rows';

export interface AdLocationRowProps {
  /** When set, the only point the map page gets. */
  readonly latLng?: LatLng;
  /**
   * Supplies the address text and the second-choice coordinates, and is passed to the map page
   * only when latLng is absent.
   */
  readonly location?: LocationInfo;
  /**
   * When true, the composed address is passed over and the line starts from city and district. It
   * has no effect on the map or the directions.
   */
  readonly skipAddress?: boolean;
  /**
   * Colours the pin beside the address and is handed on to the map page in both cases.
   */
  readonly accent: string;
  /**
   * Used twice: as the last source of names for the address line, and as the regions of the map
   * page when latLng is absent.
   */
  readonly desiredBlocks?: readonly Area[];
  /**
   * Enough by itself to show the map controls, and the centre of the map page when latLng is
   * absent.
   */
  readonly fallbackLatLng?: LatLng;
}

/**
 * The location counts only when both of its coordinates are present; the other two sources are
 * whole points already. A true result therefore means directionsPoint will find both values.
 */
export function hasMap({ latLng, location, fallbackLatLng }: AdLocationRowProps): boolean {
  // Comparing with undefined instead of testing truthiness keeps a coordinate of 0, on the equator
  // or the prime meridian, valid.
  return (
    latLng !== undefined ||
    (location?.latitude !== undefined && location.longitude !== undefined) ||
    fallbackLatLng !== undefined
  );
}

/** The address line: the composed address, else city and district, else three desired districts. */
export function addressLine({ location, skipAddress = false, desiredBlocks }: AdLocationRowProps): string {
  const address = location?.address?.trim();
  if (!skipAddress && hasValue(address)) return address;
  // Missing names are filtered out before trimming and joining, so a known city without a district
  // gives just the city, with no dangling separator.
  const names = [location?.city?.name, location?.block?.name].filter(hasValue).map((n) => n.trim());
  if (names.length > 0) return joinList(names);
  // Filtering comes before the cut, so nameless districts do not use up one of the three places:
  // for [no name, A, B, C, D] the line names A, B and C.
  const blocks = (desiredBlocks ?? [])
    .map((b) => b.name)
    .filter(hasValue)
    .slice(0, 3);
  if (blocks.length > 0) return joinList(blocks);
  return tr('not_defined');
}

/** The point directions lead to: each coordinate from the first source that has it. */
export function directionsPoint({ latLng, location, fallbackLatLng }: AdLocationRowProps): LatLng | undefined {
  // The two coordinates are looked up independently. With only latitude 24 in the location and a
  // fallback of 25, 46, the result is 24, 46. The ?? operator moves on only for a missing value,
  // so 0 is kept.
  const lat = latLng?.lat ?? location?.latitude ?? fallbackLatLng?.lat;
  const lng = latLng?.lng ?? location?.longitude ?? fallbackLatLng?.lng;
  // A single coordinate is of no use for directions, so the result is either a full point or
  // undefined.
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

function openDirections(props: AdLocationRowProps): void {
  const point = directionsPoint(props);
  // The button is shown only when hasMap holds, so this mainly narrows the type before the
  // coordinates are read.
  if (!point) return;
  void UrlLauncher.open(UrlLauncher.directionsUri(point.lat, point.lng, AppEnv.mapsSiteOrigin), ['https', 'http']);
}

function openMapPage(props: AdLocationRowProps): void {
  // An explicit point goes out alone, without location or regions, so they cannot compete with it
  // on the map page. Otherwise all the remaining sources are passed on, with the fallback as
  // centre. The test is on the object, so a point at 0, 0 still counts.
  const page = props.latLng
    ? { accent: props.accent, center: props.latLng }
    : { location: props.location, accent: props.accent, regions: props.desiredBlocks, center: props.fallbackLatLng };
  void ShowAdPages.locationMap.open(page);
}

/** The location block: title, address line and, when a point is known, the map and directions buttons. */
export function AdLocationRow(props: AdLocationRowProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Computed once for both the icon in the header and the button row below, so they appear and
  // vanish together. The icon and the first button open the same map page.
  const withMap = hasMap(props);
  return (
    <section data-testid="ad_details_map_card" style={{ padding: '8px 16px', fontFamily }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700, color: c.primary }}>{t('location')}</h2>
        {withMap ? (
          <Tooltip title={t('cr31_show_on_map')}>
            <IconButton
              data-testid="cr31_map_icon"
              aria-label={t('cr31_show_on_map')}
              onClick={() => void openMapPage(props)}
            >
              <MapOutlined style={{ color: c.primary }} />
            </IconButton>
          </Tooltip>
        ) : null}
      </div>
      <div
        style={{
          background: c.cardBackground,
          border: `1px solid ${c.divider}`,
          borderRadius: KavoRadius.all(14),
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <PlaceOutlined aria-hidden style={{ color: props.accent, fontSize: 22 }} />
          <span
            data-testid="ad_location_line"
            style={{
              fontSize: 14,
              color: c.mainTextColor,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflow: 'hidden',
            }}
          >
            {addressLine(props)}
          </span>
        </div>
        {withMap ? (
          <div style={{ display: 'flex', gap: 10 }}>
            <Button
              data-testid="ad_go_to_map"
              variant="contained"
              disableElevation
              startIcon={<MapOutlined />}
              onClick={() => void openMapPage(props)}
              sx={{
                flex: 1,
                background: c.brandFill,
                color: c.onFill,
                borderRadius: KavoRadius.all(12),
                fontFamily,
                textTransform: 'none',
              }}
            >
              {t('go_to_map')}
            </Button>
            <Button
              data-testid="ad_directions"
              variant="outlined"
              startIcon={<NearMeOutlined />}
              onClick={() => openDirections(props)}
              sx={{
                flex: 1,
                borderColor: c.primary,
                color: c.primary,
                borderRadius: KavoRadius.all(12),
                fontFamily,
                textTransform: 'none',
              }}
            >
              {t('map_card_directions')}
            </Button>
          </div>
        ) : null}
      </div>
    </section>
  );
}
