import { afterNextPaint } from '@kavo/app_features';
import L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMap, useMapEvents } from 'react-leaflet';
import { AppMap } from '@/components/map/app_map';
import { AppTileLayer } from '@/components/map/app_tile_layer';
import { cssZoomOf } from '@/core/css_zoom';
import { AdModel } from '@/core/models/ad_model';
import type { Area, LatLng } from '@/core/models/area';
import { useAppColors } from '@/theme/use_app_colors';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';
import { MapUtils } from '@/utils/map_utils';
import { background, type HomeController, locationOf } from '../controller/home_controller';
import { useHomeController, useHomeSelect } from '../controller/use_home';
import type { MapRecord } from '../data/map_pins';
import { FannedMarkerLayer, type PinMarker } from './fanned_marker_layer';
import { lookOf, MapAdItemWidget, MapItemWidget, PLAIN_MARKER, PRICE_MARKER, preparePinPictures } from './map_markers';
import { summaryCardLookClass } from './map_summary_card_styles';

/** Where the map opens before any camera event. */
export const DEFAULT_CENTRE: LatLng = { lat: 24.77, lng: 46.73 };
export const DEFAULT_ZOOM = 13;

/** The marker last built for a record; forgets the record with it. */
const _markerOf = new WeakMap<object, PinMarker>();

function _pointOf(record: MapRecord): LatLng | null {
  const location = locationOf(record);
  return MapUtils.latLngOrNull(location?.latitude, location?.longitude);
}

/** The record's marker, the same object while its point stays exactly where it was. */
function _balloonMarker(item: MapRecord, point: LatLng, child: () => MapItemWidget): PinMarker {
  const cached = _markerOf.get(item);
  if (cached && cached.point.lat === point.lat && cached.point.lng === point.lng) return cached;
  const priced = item instanceof AdModel && MapAdItemWidget.priceTagOf(item) !== undefined;
  const size = priced ? PRICE_MARKER : PLAIN_MARKER;
  const pin = child();
  const marker: PinMarker = {
    key: item,
    point,
    width: size.width,
    height: size.height,
    // Built when the pin first comes into view.
    get element() {
      return pin.element;
    },
    get picture() {
      return pin.picture;
    },
    setSelected: (s) => pin.setSelected(s),
    tap: () => pin.tap(),
    spritesOf: (sprites, make) => pin.spritesOf(sprites, make),
  };
  _markerOf.set(item, marker);
  return marker;
}

/** The pin markers of the controller's four lists, in their order; records without a point get none. */
export function pinMarkersOf(
  c: Pick<HomeController, 'mapAds' | 'mapProjects' | 'mapOffices' | 'mapProperties'>,
  onTap: (item: MapRecord) => void,
): PinMarker[] {
  const out: PinMarker[] = [];
  for (const list of [c.mapAds, c.mapProjects, c.mapOffices, c.mapProperties] as readonly MapRecord[][]) {
    for (const item of list) {
      const point = _pointOf(item);
      if (!point) continue;
      out.push(_balloonMarker(item, point, () => new MapItemWidget(item, lookOf(item), onTap)));
    }
  }
  return out;
}

/** Attaches the camera, reports camera moves and tells the user's gestures from the controller's own moves. */
function CameraHooks({ controller }: { controller: HomeController }) {
  const map = useMap();
  const gesture = useRef(false);
  useEffect(() => controller.attachMap(map), [controller, map]);
  useMapEvents({
    dragstart: () => {
      gesture.current = true;
    },
    zoomstart: () => {
      if (!controller.mapController.moving) gesture.current = true;
    },
    moveend: () => {
      const c = map.getCenter();
      controller.lastMapPosition = { center: { lat: c.lat, lng: c.lng }, zoom: map.getZoom() };
      if (gesture.current) controller.userMovedMap = true;
      gesture.current = false;
    },
  });
  return null;
}

/** One label per region in the country overview; a tap searches at the region's point. */
function RegionLabels({ regions, onTap }: { regions: readonly Area[]; onTap: (point: LatLng) => void }) {
  const map = useMap();
  const colors = useAppColors();
  useEffect(() => {
    const markers: L.Marker[] = [];
    for (const area of regions) {
      const point = MapUtils.latLngOrNull(area.latitude, area.longitude);
      if (!point) continue;
      const el = document.createElement('div');
      el.dataset.testid = 'map_region_label';
      el.setAttribute('role', 'button');
      el.tabIndex = 0;
      el.textContent = area.name ?? '';
      el.setAttribute('aria-label', area.name ?? '');
      el.style.cssText = `box-sizing:border-box;width:120px;height:30px;padding:0 6px;background:${colors.cardBackground};color:${colors.mainTextColor};border-radius:4px;border-style:solid;border-color:${colors.scrim};border-width:0.1px 1px;font:600 12px/28px IBMPlexSansArabic,sans-serif;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:auto;cursor:pointer`;
      const tap = (e: Event) => {
        e.stopPropagation();
        onTap(point);
      };
      el.addEventListener('click', tap);
      el.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') tap(e);
      });
      const icon = L.divIcon({ html: el, className: '', iconSize: [120, 30], iconAnchor: [60, 15] });
      markers.push(L.marker([point.lat, point.lng], { icon, keyboard: false, interactive: false }).addTo(map));
    }
    return () => {
      for (const m of markers) m.remove();
    };
  }, [map, regions, onTap, colors]);
  return null;
}

/** The device's position: a 20 by 20 pin centred on it. */
function UserPosition({ point }: { point: LatLng }) {
  const map = useMap();
  const colors = useAppColors();
  useEffect(() => {
    const html = `<svg data-testid="map_user_location" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true"><path fill="${colors.primary}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;
    const icon = L.divIcon({ html, className: '', iconSize: [20, 20], iconAnchor: [10, 10] });
    const marker = L.marker([point.lat, point.lng], { icon, keyboard: false, interactive: false }).addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, point, colors]);
  return null;
}

/**
 * The window's width, read at mount and on resize only: reading it while rendering would force a style and
 * layout pass of the whole page, thousands of pins included, at every render of the map.
 */
/** The window's width in layout pixels: the tablet layout zooms the page. */
const windowWidth = () => window.innerWidth / cssZoomOf(document.documentElement);

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 412 : windowWidth()));
  useEffect(() => {
    const update = () => setWidth(windowWidth());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** The pin layer with the selected pin drawn selected: a selection rebuilds this alone, not the map. */
function HomePinLayer({ markers }: { markers: readonly PinMarker[] }) {
  const selected = useHomeSelect((c) => c.selectedMapItem);
  return <FannedMarkerLayer markers={markers} selectedKey={selected} />;
}

/** The home tab's map: category balloons fanned out where they crowd, or the region labels of the overview. */
export default function HomeMapWidget() {
  // Each value the map draws is watched on its own: a change of anything else (the selected pin, the card's
  // record, the list's pages) does not rebuild the map.
  const read = useHomeController();
  const mapAds = useHomeSelect((c) => c.mapAds);
  const mapProjects = useHomeSelect((c) => c.mapProjects);
  const mapOffices = useHomeSelect((c) => c.mapOffices);
  const mapProperties = useHomeSelect((c) => c.mapProperties);
  const mapStyle = useHomeSelect((c) => c.mapStyle);
  const showLargeMap = useHomeSelect((c) => c.showLargeMap);
  const regions = useHomeSelect((c) => c.regions);
  const userLocation = useHomeSelect((c) => c.userLocation);
  const colors = useAppColors();
  useEffect(() => {
    preparePinPictures();
  }, []);
  // The summary card's rules enter the page with the map, not with the first tap: a style sheet added then
  // would restyle every pin in the frame that draws the card.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new look makes its own rules
  useEffect(() => {
    summaryCardLookClass();
  }, [colors]);

  // The tapped pin shows its selection in the next frame; the card, the raised controls and the rest of the
  // page are built after that frame, in a task of their own.
  const onPinTap = useCallback((item: MapRecord) => void afterNextPaint(() => read.selectMapItem(item)), [read]);
  const search = useCallback(
    (point: LatLng) => {
      MapOverlayRegistry.removeAllOverlays();
      background(read.getHomeAdsByLocation(point));
    },
    [read],
  );
  const markers = useMemo(
    () => pinMarkersOf({ mapAds, mapProjects, mapOffices, mapProperties }, onPinTap),
    [mapAds, mapProjects, mapOffices, mapProperties, onPinTap],
  );
  // Where the map opens: read once, when it mounts.
  const start = read.lastMapPosition;
  const width = useWindowWidth();

  return (
    <AppMap
      center={start?.center ?? DEFAULT_CENTRE}
      zoom={start?.zoom ?? DEFAULT_ZOOM}
      minZoom={3}
      maxZoom={20}
      background={colors.cardBackground}
      onTap={search}
      testId="home_map"
    >
      <CameraHooks controller={read} />
      {AppTileLayer.layer({ style: mapStyle, onStyleRefused: () => read.onMapStyleRefused() })}
      {showLargeMap ? <RegionLabels regions={regions} onTap={search} /> : <HomePinLayer markers={markers} />}
      {userLocation && <UserPosition point={userLocation} />}
      {AppTileLayer.attribution({ style: mapStyle, alignment: 'bottomRight', maxWidth: width / 2 - 40 })}
    </AppMap>
  );
}
