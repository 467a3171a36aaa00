/*
 * Lets a buyer say where to look in one of three ways: a tapped point, a circle around a point, or
 * districts picked near a tap. The current mode routes a tap to its handler, and the resulting
 * choice goes to target.updateLocation as a place, a place with a width, or a list. Refs mirror
 * the mode, diameter and chosen list, so that callbacks and late replies read present values and
 * not those of an earlier render. In draw mode a tap counter turns away outdated geocoding
 * replies. Changing the mode empties the wizard's location before the next choice.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import L from 'leaflet';
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Marker } from 'react-leaflet';
import Supercluster from 'supercluster';
import { AppMap } from '@/components/map/app_map';
import { AppTileLayer } from '@/components/map/app_tile_layer';
import { districtIcon, MapPainter, pinIcon } from '@/components/map/map_painter';
import { MapStyleButton, useMapStyle } from '@/components/map/map_style_button';
import { DEFAULT_MAP_CENTER, MapRoundButton } from '@/components/map/select_location_widget';
import type { ListingLocationTarget } from '@/components/views/location_targets';
import { MaskIcon } from '@/components/views/mask_icon';
import { SelectLocationType } from '@/components/views/select_location_data_state';
import { showSelectLocationData } from '@/components/views/select_location_data_widget';
import { GetNearestBlocksAction } from '@/core/actions/area_actions';
import { layoutPoint } from '@/core/css_zoom';
import type { Area, LatLng } from '@/core/models/area';
import { DetailedLocation } from '@/core/models/detailed_location';
import { useScreenRecord } from '@/state/use_screen_record';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { pixelsToKm, visibleWidthKm } from '@/utils/geodesy';
import { MapUtils } from '@/utils/map_utils';

/** The three ways of saying where a buyer looks. */
export const MapType = { select: 'select', draw: 'draw', regions: 'regions' } as const;
/**
 * Derived from the object of the same name, so a mode added there joins the union. It needs an
 * entry in OPTIONS too, or the bar offers no button for it.
 */
export type MapType = (typeof MapType)[keyof typeof MapType];

/**
 * Measured in layout pixels, not kilometres, since the ground a circle covers depends on the zoom.
 * This is also the size the circle starts with.
 */
export const CIRCLE_MIN = 100;
/**
 * A bound on where a growing step may begin, not on where it may end, so code that uses the
 * diameter must allow for somewhat larger values.
 */
export const CIRCLE_MAX = 300;

/**
 * One step of resizing the circle: outward while below the largest size, inward while above the
 * smallest; a step may pass a limit by its own length, the next one in that direction is refused.
 */
export function resizeStep(diameter: number, movement: number): number {
  // The movement is signed, so the same addition serves both directions: 104 with -10 gives 94.
  // From 94 another -3 is refused, while +6 is allowed and gives 100.
  if (movement > 0) return diameter < CIRCLE_MAX ? diameter + movement : diameter;
  // Zero movement lands here too and changes nothing.
  return diameter > CIRCLE_MIN ? diameter + movement : diameter;
}

/** The ground width of the drawn circle on this map as it is now: its own width, its own view. */
export function circleWidthOn(map: L.Map, diameter: number): number {
  // Bounds and pixel size are read from the live map, so one diameter gives different widths after
  // a zoom or a resize. The result is a snapshot, and callers have to measure again when the view
  // changes.
  const b = map.getBounds();
  const visible = visibleWidthKm({ north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() });
  return pixelsToKm(diameter, visible, map.getSize().x);
}

/** The same district in another reply is the same district. */
function sameDistrict(a: Area, b: Area): boolean {
  // Identity comes first, so a district without an id still equals itself. The undefined check
  // keeps two different districts without ids from being taken for one.
  return a === b || (a.id !== undefined && a.id === b.id);
}

/**
 * The order here is the order of the tabs. Labels are translation keys, and the type serves as
 * React key and as part of the test id.
 */
const OPTIONS: readonly { type: MapType; label: string; icon: string }[] = [
  { type: MapType.select, label: 'pick', icon: 'assets/icons/geo-fill.svg' },
  { type: MapType.draw, label: 'draw', icon: 'assets/icons/pencil-fill.svg' },
  { type: MapType.regions, label: 'select_regions', icon: 'assets/icons/map-list.svg' },
];

/** The bar of the three modes. */
export function OrderMapOptionsWidget({ onChanged }: { onChanged: (type: MapType) => void }) {
  const c = useAppColors();
  const { t } = useTranslation();
  // The bar keeps its own selection and is never told the page's mode. Both start with 'select'
  // and must go on doing so, or the highlighted tab and the real mode would differ until the first
  // press.
  const [selected, setSelected] = useState<MapType>(MapType.select);
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        gap: 6,
        padding: 6,
        borderRadius: 12,
        background: c.mapPanel,
        boxShadow: `0 2px 8px ${withOpacity(c.shadowBlack, 0.12)}`,
      }}
    >
      {OPTIONS.map((o) => {
        // Only the selected tab shows its text. The others show an icon alone, which is why each
        // button also carries an aria-label.
        const on = o.type === selected;
        return (
          <ButtonBase
            key={o.type}
            role="tab"
            aria-selected={on}
            aria-label={t(o.label)}
            data-testid={`map_mode_${o.type}`}
            onClick={() => {
              setSelected(o.type);
              // A press on the tab already selected is reported as well, and OrdersMapPage then
              // starts that mode afresh.
              onChanged(o.type);
            }}
            sx={{
              height: 36,
              minWidth: 36,
              padding: '0 10px',
              gap: '6px',
              borderRadius: '8px',
              background: on ? c.brandFill : c.cardBackground,
            }}
          >
            <MaskIcon src={o.icon} size={18} color={on ? c.onFill : c.primary} />
            {on ? <span style={{ fontFamily, fontSize: 12, color: c.onFill }}>{t(o.label)}</span> : null}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** Shown when the map found no districts near the tap: the way to the list instead. */
export function NoMapDistrictsNotice({ onChooseFromList }: { onChooseFromList: () => void }) {
  // Decides nothing about when it is due: the page shows it only in regions mode, when the last
  // answer had no districts and none are chosen.
  const c = useAppColors();
  const { t } = useTranslation();
  return (
    <div
      data-testid="no_map_districts"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 12,
        borderRadius: 12,
        background: withOpacity(c.categoryRequest, 0.12),
        backdropFilter: 'blur(2px)',
        backgroundColor: c.cardBackground,
        backgroundImage: `linear-gradient(${withOpacity(c.categoryRequest, 0.12)}, ${withOpacity(c.categoryRequest, 0.12)})`,
        fontFamily,
      }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', color: c.mainTextColor, fontSize: 13 }}>
        <InfoOutlined fontSize="small" />
        <span style={{ flex: 1 }}>{t('rc1a_no_map_districts')}</span>
      </div>
      <Button
        data-testid="no_map_districts_list"
        variant="outlined"
        startIcon={<FormatListBulletedRounded />}
        onClick={onChooseFromList}
        sx={{ fontFamily, gap: '6px' }}
      >
        {t('rc1a_choose_district_from_list')}
      </Button>
    </div>
  );
}

/** Follows a point's place in the map's box while the map moves. */
function useContainerPoint(map: L.Map | null, point: LatLng | undefined): { x: number; y: number } | undefined {
  // The count itself is never read. Raising it forces a render, because Leaflet moves its view
  // without React knowing.
  const [, rebuild] = useState(0);
  useEffect(() => {
    if (!map) return;
    const update = () => rebuild((n) => n + 1);
    // Leaflet takes several event names separated by spaces. The cleanup must pass the same names
    // and the same function, or the listener would stay on the map.
    map.on('move zoom viewreset resize', update);
    return () => {
      map.off('move zoom viewreset resize', update);
    };
  }, [map]);
  // This return stands after the hooks, which have to run in the same order on each render, with
  // or without a map.
  if (!map || !point) return undefined;
  // Computed during render from the live map, so the position matches the view at that moment and
  // no stored copy can go stale.
  const p = map.latLngToContainerPoint([point.lat, point.lng]);
  return { x: p.x, y: p.y };
}

/**
 * Supercluster returns groups and single points in one array. Groups carry cluster and
 * point_count; single points carry the index given to them when they were loaded.
 */
type Cluster = GeoJSON.Feature<GeoJSON.Point, { cluster?: boolean; point_count?: number; index?: number }>;

/**
 * Leaflet builds this icon from an HTML string outside React, so the theme's text colour has to be
 * passed in. The anchor is half the size, 15 of 30, which centres the disc on its coordinate.
 */
function clusterIcon(count: number, textColor: string): L.DivIcon {
  return L.divIcon({
    html: `<div style="width:30px;height:30px;border-radius:50%;background:${AppColors.mapLabelFill};display:flex;align-items:center;justify-content:center;color:${textColor};font:600 12px IBMPlexSansArabic,sans-serif;box-shadow:0 1px 4px ${withOpacity(AppColors.shadowBlack, 0.25)}">${count}</div>`,
    className: 'kavo-cluster',
    iconSize: [30, 30],
    iconAnchor: [15, 15],
  });
}

/**
 * The location step of a buyer's request: pick a point, draw a circle around it, or choose nearby
 * districts. Every choice goes straight into the wizard's state.
 */
export function OrdersMapPage({ target }: { target: ListingLocationTarget }) {
  const c = useAppColors();
  const { t } = useTranslation();
  const { style, setStyle, onStyleRefused } = useMapStyle();
  const [map, setMap] = useState<L.Map | null>(null);
  // Geocoding and locating may finish after the page is gone; this flag lets their callbacks tell.
  const mounted = useRef(true);
  const [point, setPoint] = useState<LatLng | undefined>();
  const [diameter, setDiameter] = useState(CIRCLE_MIN);
  // Several pointer moves can arrive before the next render. Each step starts from this ref, so
  // none is lost by adding to an old diameter.
  const diameterRef = useRef(CIRCLE_MIN);
  // Serves the data-width attribute only. What the wizard receives is measured anew with widthNow
  // at the moment of the call.
  const [width, setWidth] = useState(0);
  const [mode, setMode] = useState<MapType>(MapType.select);
  const modeRef = useRef<MapType>(MapType.select);
  const [locating, setLocating] = useState(false);
  const locatingRef = useRef(false);
  /** Where the user last asked for the nearby districts. */
  const [regionsAt, setRegionsAt] = useState<LatLng | undefined>();
  const regions = useScreenRecord({
    request: regionsAt ? () => new GetNearestBlocksAction(regionsAt.lat, regionsAt.lng) : undefined,
    pick: (reply): Area[] => [...reply.data],
    initial: [] as Area[],
    key: regionsAt,
  });
  const nearby = regions.record;
  const [chosen, setChosen] = useState<Area[]>([]);
  const chosenRef = useRef<Area[]>([]);
  // The last answer's word holds while the next one is on its way.
  const noneFoundRef = useRef(false);
  // Before any tap this is false. After one, a request that ended in a phase other than 'loaded'
  // counts the same as an empty reply, so a failure leads to the list as well.
  if (regions.phase !== 'loading')
    noneFoundRef.current = regionsAt !== undefined && (regions.phase !== 'loaded' || nearby.length === 0);
  const noneFound = noneFoundRef.current;
  // Raised whenever the view changes, so that the clusters are worked out again for the new
  // bounds.
  const [view, setView] = useState(0);
  /** The drawn place the wizard holds, so that a resize or a zoom can hand it its new width. */
  const drawnPlace = useRef<DetailedLocation | undefined>(undefined);
  /** Only the latest tap's geocoding may reach the wizard. */
  const lastTap = useRef(0);
  // One icon object for the life of the page, so the marker is not handed a new icon on each
  // render.
  const pin = useMemo(() => pinIcon(), []);

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and the effect
    // once more in development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the diameter from the ref, so the callback changes only with the map. Before the map is
  // ready the width is 0.
  const widthNow = useCallback(() => (map ? circleWidthOn(map, diameterRef.current) : 0), [map]);

  /** The circle shows a ground width: after a zoom or a resize that width changes, and the wizard hears it. */
  const remeasure = useCallback(() => {
    setView((n) => n + 1);
    // The view counter above is raised in all modes because the clusters need it; the ground width
    // concerns the circle alone.
    if (modeRef.current !== MapType.draw) return;
    const w = widthNow();
    setWidth(w);
    // Until the geocoder has answered there is no place to hand over. That reply measures the
    // width itself, so a zoom in the meantime is not lost.
    if (drawnPlace.current) target.updateLocation(drawnPlace.current, w, undefined);
  }, [target, widthNow]);

  const setChosenList = (list: Area[]) => {
    // The ref is written before the state, so a second toggle ahead of the next render builds on
    // this list. An emptied choice is passed on as an empty list, not as undefined.
    chosenRef.current = list;
    setChosen(list);
    target.updateLocation(undefined, undefined, list);
  };

  const selectLocation = useCallback(
    (p: LatLng) => {
      setPoint(p);
      map?.panTo([p.lat, p.lng]);
      // The wizard gets the bare coordinates at once and does not wait for the address. The reply
      // is merged into this same object later, without a second call to updateLocation.
      const location = new DetailedLocation({ latitude: p.lat, longitude: p.lng });
      // goToMyLocation can lead here in draw mode as well. Dropping the drawn place keeps
      // remeasure from sending it again, and raising the counter turns away a drawing reply still
      // on its way.
      drawnPlace.current = undefined;
      lastTap.current++;
      target.updateLocation(location, undefined, undefined);
      void MapUtils.getDetailedLocationFromLatlong(p.lat, p.lng).then((answer) => location.fillMissingFrom(answer));
    },
    [map, target],
  );

  const drawLocation = (p: LatLng) => {
    setPoint(p);
    // No animation, because the next line measures the map's bounds; during an animated pan they
    // would belong to a view in between.
    map?.panTo([p.lat, p.lng], { animate: false });
    const w = widthNow();
    setWidth(w);
    const tap = ++lastTap.current;
    void MapUtils.getDetailedLocationFromLatlong(p.lat, p.lng).then((answer) => {
      // Three things can make a reply worthless: the page is gone, a later tap or choice has
      // raised the counter, or the user has left draw mode.
      if (!mounted.current || tap !== lastTap.current || modeRef.current !== MapType.draw) return;
      drawnPlace.current = answer;
      // Measured again instead of reusing w, since the user may have zoomed or resized the circle
      // while the geocoder worked.
      target.updateLocation(answer, widthNow(), undefined);
    });
  };

  // A new answer brings the map to its first district.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new answer moves the map
  useEffect(() => {
    // An empty answer has no first district, so the map stays where it is.
    const first = nearby[0]?.latlng;
    if (first) map?.setView([first.lat, first.lng], 10);
  }, [regions.version]);

  // Builds a new object for each tap, so React sees a changed value even when the same spot is
  // tapped twice.
  const getRegions = (p: LatLng) => setRegionsAt({ lat: p.lat, lng: p.lng });

  const onTap = (p: LatLng) => {
    if (modeRef.current === MapType.select) selectLocation(p);
    else if (modeRef.current === MapType.draw) drawLocation(p);
    else getRegions(p);
  };

  const changeMode = (next: MapType) => {
    // The ref comes first, so a reply that arrives from now on sees the new mode. The tapped point
    // and the diameter are kept on purpose of the state: only the choices, the drawn place and the
    // wizard's location are cleared.
    modeRef.current = next;
    setMode(next);
    setRegionsAt(undefined);
    regions.replace([]);
    chosenRef.current = [];
    setChosen([]);
    drawnPlace.current = undefined;
    lastTap.current++;
    target.updateLocation(undefined, undefined, undefined);
    // The point survives the switch, so the circle may appear at once and needs its width without
    // waiting for a tap.
    if (next === MapType.draw) setWidth(widthNow());
  };

  const toggleDistrict = (d: Area) => {
    const list = chosenRef.current;
    // Compared by sameDistrict because another reply brings new objects for the same districts.
    // With [A, B] chosen, toggling B leaves [A] and toggling C gives [A, B, C]; the old array is
    // not changed.
    setChosenList(list.some((x) => sameDistrict(x, d)) ? list.filter((x) => !sameDistrict(x, d)) : [...list, d]);
  };

  const goToMyLocation = async () => {
    // Checks the ref and not the state: two presses before the next render would both still see
    // the state as false.
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const position = await MapUtils.getLocation({
        onQuickFix: (q) => {
          // The quick fix only moves the map. The choice waits for the final position.
          if (mounted.current) map?.panTo([q.lat, q.lng]);
        },
      });
      // Without a position the present choice stays untouched.
      if (position && mounted.current) selectLocation(position);
    } catch (error) {
      console.debug('locating failed', error);
    } finally {
      // Runs after success and failure alike, so one failed attempt does not block the button for
      // good.
      locatingRef.current = false;
      if (mounted.current) setLocating(false);
    }
  };

  // Resizing: the axis of a drag is fixed by its first clear movement.
  const drag = useRef<{ x: number; y: number; axis?: 'x' | 'y' } | undefined>(undefined);
  const onPointerDown = (e: ReactPointerEvent) => {
    e.stopPropagation();
    // Capture keeps the moves coming when the pointer leaves the ring during a drag. The optional
    // call covers elements that lack the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = layoutPoint(e, e.currentTarget);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    e.stopPropagation();
    // Layout pixels: the ring's diameter is one, also under the tablet layout's page zoom.
    const at = layoutPoint(e, e.currentTarget);
    const dx = at.x - d.x;
    const dy = at.y - d.y;
    if (!d.axis) {
      // The stored start is left alone below 4 pixels, so small movements add up: 3 to the right
      // and then 2 more give dx = 5, which fixes the axis and makes a first step of 5.
      if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return;
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
    }
    // Right and down count as outward on whichever side of the ring the drag began.
    const movement = d.axis === 'x' ? dx : dy;
    // Moving the start along makes each step relative to the previous event. Positions 5 and then
    // 12 give steps of 5 and 7, not 5 and 12.
    d.x = at.x;
    d.y = at.y;
    const next = resizeStep(diameterRef.current, movement);
    // Must be written before widthNow runs below, which reads the diameter from this ref.
    diameterRef.current = next;
    setDiameter(next);
    setWidth(widthNow());
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    // Handles pointercancel too, so a drag broken off by the browser keeps the size it reached and
    // still reports it.
    if (!drag.current) return;
    e.stopPropagation();
    drag.current = undefined;
    // The new size reaches the wizard as soon as the drag ends.
    if (drawnPlace.current) target.updateLocation(drawnPlace.current, widthNow(), undefined);
  };

  // Passing no point outside draw mode yields undefined, which takes the circle off the page.
  const circleAt = useContainerPoint(map, mode === MapType.draw ? point : undefined);

  const clusters: Cluster[] = useMemo(() => {
    if (!map || mode !== MapType.regions || nearby.length === 0) return [];
    const index = new Supercluster<{ index: number }>({ radius: 80, maxZoom: 19 });
    // GeoJSON puts longitude before latitude, the reverse of Leaflet. The index in the properties
    // leads the marker loop back to the district in nearby.
    index.load(
      nearby.map((d, i) => ({
        type: 'Feature' as const,
        properties: { index: i },
        geometry: { type: 'Point' as const, coordinates: [d.longitude ?? 0, d.latitude ?? 0] },
      })),
    );
    const b = map.getBounds();
    // The map object stays the same while its view moves, so this counter is what makes the memo
    // run again; the statement marks it as used.
    void view;
    // The box runs west, south, east, north, and the zoom is rounded to the nearest whole level,
    // so 12.6 asks for 13.
    return index.getClusters(
      [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()],
      Math.round(map.getZoom()),
    ) as Cluster[];
  }, [map, mode, nearby, view]);

  return (
    <div data-testid="orders_map" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <AppMap
        center={DEFAULT_MAP_CENTER}
        zoom={13}
        background={c.cardBackground}
        onTap={onTap}
        onReady={setMap}
        onViewChanged={remeasure}
        testId="orders_leaflet"
      >
        {AppTileLayer.layer({ style, onStyleRefused })}
        {clusters.map((f) => {
          const [lng, lat] = f.geometry.coordinates;
          const props = f.properties as { cluster?: boolean; point_count?: number; index?: number };
          // A group has no click handler; districts can be chosen only from their single markers.
          if (props.cluster) {
            return (
              <Marker
                key={`c-${f.id}`}
                position={[lat, lng]}
                icon={clusterIcon(props.point_count ?? 0, c.mainTextColor)}
              />
            );
          }
          const d = nearby[props.index ?? 0];
          // The flag is also part of the marker's key, so choosing or dropping a district mounts a
          // new marker with the matching border.
          const on = chosen.some((x) => sameDistrict(x, d));
          return (
            <Marker
              key={`d-${props.index}-${on}`}
              position={[lat, lng]}
              icon={districtIcon(d.name, { border: on ? c.categoryOffice : undefined })}
              eventHandlers={{ click: () => toggleDistrict(d) }}
            />
          );
        })}
        {mode === MapType.select && point ? (
          <Marker position={[point.lat, point.lng]} icon={pin} interactive={false} keyboard={false} />
        ) : null}
        {AppTileLayer.attribution({ style })}
      </AppMap>

      {circleAt ? (
        // Taps inside the circle never move it; a drag resizes it.
        <div
          data-testid="orders_circle"
          data-diameter={diameter}
          data-width={width.toFixed(4)}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            zIndex: 500,
            left: circleAt.x - diameter / 2,
            top: circleAt.y - diameter / 2,
            width: diameter,
            height: diameter,
            touchAction: 'none',
            cursor: 'nwse-resize',
          }}
        >
          <MapPainter diameter={diameter} />
          <img
            src={`${import.meta.env.BASE_URL}assets/icons/location_select.svg`}
            alt=""
            width={30}
            height={30}
            style={{ position: 'absolute', left: diameter / 2 - 15, top: diameter / 2 - 15, pointerEvents: 'none' }}
          />
        </div>
      ) : null}

      <div style={{ position: 'absolute', zIndex: 1000, left: 20, top: 32 }}>
        <OrderMapOptionsWidget onChanged={changeMode} />
      </div>

      <div
        style={{
          position: 'absolute',
          zIndex: 1000,
          right: 12,
          bottom: 28,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <MapStyleButton selected={style} onChanged={setStyle} color={c.baseBlack} />
        <MapRoundButton
          testId="orders_my_location"
          label={t('location')}
          color={c.baseBlack}
          busy={locating}
          ringColor={c.cardBackground}
          icon="assets/icons/map-location.svg"
          onTap={() => void goToMyLocation()}
        />
      </div>

      <div
        style={{
          position: 'absolute',
          zIndex: 1000,
          left: 12,
          right: 68,
          bottom: 28,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {mode === MapType.regions && noneFound && chosen.length === 0 ? (
          <NoMapDistrictsNotice
            onChooseFromList={() => showSelectLocationData({ type: SelectLocationType.ad, target })}
          />
        ) : null}
        {chosen.length > 0 ? (
          <div data-testid="orders_chosen_districts" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {chosen.map((d, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: chosen districts keep their order
                key={i}
                style={{
                  height: 36,
                  boxSizing: 'border-box',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '0 6px 0 10px',
                  borderRadius: 18,
                  border: `1px solid ${c.categoryOffice}`,
                  background: c.cardBackground,
                  color: c.mainTextColor,
                  fontFamily,
                  fontSize: 13,
                }}
              >
                {d.name ?? ''}
                <ButtonBase
                  aria-label={t('close')}
                  data-testid={`orders_remove_${d.id}`}
                  onClick={() => setChosenList(chosenRef.current.filter((x) => !sameDistrict(x, d)))}
                  sx={{ borderRadius: '50%' }}
                >
                  <CancelRounded fontSize="small" style={{ color: c.danger }} />
                </ButtonBase>
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
