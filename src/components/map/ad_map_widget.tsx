import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import type L from 'leaflet';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Marker } from 'react-leaflet';
import type { Area, LatLng } from '@/core/models/area';
import type { LocationInfo } from '@/core/models/location_info';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { kmToPixels, visibleWidthKm } from '@/utils/geodesy';
import { MapUtils } from '@/utils/map_utils';
import { ExpandableChipWrap } from '../views/expandable_chip_wrap';
import { MaskIcon } from '../views/mask_icon';
import { AppMap } from './app_map';
import { AppTileLayer } from './app_tile_layer';
import { circleIcon, districtIcon, pinIcon } from './map_painter';

export interface AdMapWidgetProps {
  /** The listing's place: coordinates, address parts and a request's search `width` in kilometres. */
  location?: LocationInfo;
  /** The districts a request asks for. */
  regions?: readonly Area[];
  /** Centre of the districts map; the districts map and list show only with it. */
  center?: LatLng;
  /** Tint of the listing pin. */
  color?: string;
  /** Height of each map. */
  height: number;
}

/** The search circle's diameter in pixels on this map as it is now: its own width, its own view. */
export function circleDiameterOn(map: L.Map, widthKm: number | undefined): number {
  const bounds = map.getBounds();
  const visible = visibleWidthKm({
    north: bounds.getNorth(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    west: bounds.getWest(),
  });
  return kmToPixels(widthKm ?? 0, visible, map.getSize().x);
}

/** The placeholder of a listing without a place. */
export function LocationUnavailableCard() {
  const c = useAppColors();
  const { t } = useTranslation();
  return (
    <div
      data-testid="location_unavailable"
      style={{
        height: 96,
        boxSizing: 'border-box',
        border: `1px solid ${c.divider}`,
        borderRadius: 12,
        background: c.surfaceMuted,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <LocationOffOutlined style={{ color: c.baseGrey }} />
      <span style={{ fontFamily, fontSize: 13, color: c.isDark ? c.mutedGrey : c.deepGrey }}>
        {t('location_unavailable')}
      </span>
    </div>
  );
}

function LocationMap({ location, color, height }: { location: LocationInfo; color?: string; height: number }) {
  const c = useAppColors();
  const lat = location.latitude ?? 0;
  const lng = location.longitude ?? 0;
  const [diameter, setDiameter] = useState(0);
  const pin = useMemo(() => pinIcon(color), [color]);
  const circle = useMemo(() => (diameter > 0 ? circleIcon(diameter) : undefined), [diameter]);
  // The circle follows every zoom, pan and resize, so that it always covers the width it stands for.
  const measure = useCallback((map: L.Map) => setDiameter(circleDiameterOn(map, location.width)), [location.width]);
  return (
    <div style={{ height, borderRadius: 12, overflow: 'hidden' }}>
      <AppMap
        center={{ lat, lng }}
        zoom={13}
        background={c.cardBackground}
        onTap={() => MapUtils.openMap(lat, lng)}
        onReady={measure}
        onViewChanged={measure}
        testId="ad_location_map"
      >
        {AppTileLayer.layer()}
        <Marker position={[lat, lng]} icon={pin} interactive={false} keyboard={false} />
        {circle ? <Marker position={[lat, lng]} icon={circle} interactive={false} keyboard={false} /> : null}
        {AppTileLayer.attribution()}
      </AppMap>
      <span data-testid="ad_location_circle" data-diameter={diameter.toFixed(1)} hidden />
    </div>
  );
}

function RegionsMap({ center, regions, height }: { center: LatLng; regions: readonly Area[]; height: number }) {
  const c = useAppColors();
  const icons = useMemo(
    () => regions.map((r) => districtIcon(r.name, { border: c.brandFill })),
    [regions, c.brandFill],
  );
  return (
    <div style={{ height, borderRadius: 12, overflow: 'hidden' }}>
      <AppMap
        center={center}
        zoom={13}
        background={c.cardBackground}
        onTap={() => MapUtils.openMap(center.lat, center.lng)}
        testId="ad_regions_map"
      >
        {AppTileLayer.layer()}
        {regions.map((r, i) => (
          <Marker
            // biome-ignore lint/suspicious/noArrayIndexKey: districts may repeat or lack an id
            key={i}
            position={[r.latitude ?? 0, r.longitude ?? 0]}
            icon={icons[i]}
            interactive={false}
            keyboard={false}
          />
        ))}
        {AppTileLayer.attribution()}
      </AppMap>
    </div>
  );
}

/**
 * The read-only location block of a listing: the address, a map with the pin (and a request's search
 * circle), the districts a request asks for, or a placeholder when there is no place. A tap on a map
 * opens the point in the device's maps.
 */
export function AdMapWidget({ location, regions, center, color, height }: AdMapWidgetProps) {
  const c = useAppColors();
  const { t } = useTranslation();
  const hasLocation = location?.latitude !== undefined && location?.longitude !== undefined;
  const hasMap = hasLocation || center !== undefined;
  const title = (key: string) => (
    <div style={{ fontFamily, fontSize: 16, fontWeight: 600, color: c.primary }}>{t(key)}</div>
  );
  return (
    <div data-testid="ad_map_widget" style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>
      {title('location')}
      {hasLocation && location ? (
        <>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontFamily, fontSize: 14, color: c.mainTextColor }}
          >
            <MaskIcon src="assets/icons/location_pin.svg" size={20} color={c.brandFill} />
            <span data-testid="ad_location_address">{location.address ?? t('not_defined')}</span>
          </div>
          <LocationMap location={location} color={color} height={height} />
        </>
      ) : null}
      {hasMap ? null : <LocationUnavailableCard />}
      {center ? (
        <>
          <RegionsMap center={center} regions={regions ?? []} height={height} />
          {title('desired_blocks')}
          {regions && regions.length > 0 ? (
            <ExpandableChipWrap
              items={regions.map((r) => r.name ?? '')}
              collapsedCount={20}
              testId="ad_desired_blocks"
            />
          ) : (
            <span style={{ color: c.deepGrey }}>...........</span>
          )}
        </>
      ) : null}
    </div>
  );
}
