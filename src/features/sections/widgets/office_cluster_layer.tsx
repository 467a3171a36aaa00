/*
 * Puts offices on a Leaflet map as labelled balloons and merges near ones into counted clusters.
 * Offices become points, the points feed a Supercluster index, and the index is asked again for
 * the visible area whenever the map stops moving or zooming. An office's position in the points
 * array is the link between the two: the index stores just that number, so index and array must
 * come from the same list. Tapping a cluster either flies to its offices or, where zooming would
 * not help, lays them out in a circle that lasts until the next zoom or a new list. The device's
 * own position is drawn by a separate marker that takes no input.
 */
import { AppFeatures } from '@kavo/app_features';
import L from 'leaflet';
import { useMemo, useState } from 'react';
import { Marker, useMap, useMapEvents } from 'react-leaflet';
import Supercluster from 'supercluster';
import { balloonSvg } from '@/components/map/balloon_picture';
import type { LatLng } from '@/core/models/area';
import type { UserModel } from '@/core/models/user_model';
import { officeAccreditationText } from '@/features/show_office_ad';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { officeMapPoint } from '@/state/office_map_point';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';

/** Markers closer than this many pixels merge into one cluster. */
export const CLUSTER_RADIUS_PX = 120;
/** A cluster tap zooms in at most this far; beyond, its offices spread out instead. */
export const CLUSTER_MAX_ZOOM = 17;
/**
 * Sizes in pixels. The height is the balloon's 44 plus the 22 of the label pill below it, and the
 * width equals the pill's maximum, so changing one of these means changing the pill's style too.
 */
const MARKER = { width: 280, height: 66, balloon: 44 };

/**
 * An office with the place found for it, so the place is not looked up again when clusters or
 * spreads are built.
 */
export interface OfficePoint {
  readonly office: UserModel;
  readonly point: LatLng;
}

/** The offices that stand on the map, in list order; those without a point are left off. */
export function officePoints(offices: readonly UserModel[]): OfficePoint[] {
  // Returning an empty array drops the office, and a one-element array keeps it, so filtering and
  // mapping happen in one pass.
  return offices.flatMap((office) => {
    const point = officeMapPoint(office);
    return point ? [{ office, point }] : [];
  });
}

/** The clusters of the offices for one zoom, over the pixel grid Leaflet draws 256-pixel tiles in. */
export function officeClusterIndex(points: readonly OfficePoint[]): Supercluster<{ index: number }> {
  // Supercluster measures its radius against the extent. With 256, equal to the tile size, 120
  // means 120 screen pixels; with an extent of 512 the same number would cover half that distance.
  // Above zoom 20 nothing is merged any more. The index covers all its zoom levels at once, and
  // the caller picks one when querying.
  const index = new Supercluster<{ index: number }>({ radius: CLUSTER_RADIUS_PX, extent: 256, maxZoom: 20 });
  // The coordinates are in GeoJSON order, longitude first, the reverse of Leaflet's. The index
  // property leads from a query result back to the office.
  index.load(
    points.map((p, i) => ({
      type: 'Feature' as const,
      properties: { index: i },
      geometry: { type: 'Point' as const, coordinates: [p.point.lng, p.point.lat] },
    })),
  );
  return index;
}

/** The label under an office's balloon: its accreditation, else its name. */
export function officePinLabel(office: UserModel): string {
  // The name is used when the accreditation text is null or undefined, and an office with neither
  // gets an empty label.
  return officeAccreditationText(office) ?? office.name?.trim() ?? '';
}

/**
 * Keyed by the record object itself, not its id: an updated office has to arrive as a new object
 * to get a new label or heart. The weak keys let an entry go once its record is no longer used
 * elsewhere.
 */
const officeIcons = new WeakMap<UserModel, L.DivIcon>();

/** One icon per office record, so a redraw of the layer does not rebuild the markers' elements. */
function officeIcon(office: UserModel): L.DivIcon {
  let icon = officeIcons.get(office);
  if (!icon) {
    icon = buildOfficeIcon(office);
    officeIcons.set(office, icon);
  }
  return icon;
}

/**
 * Builds the marker from DOM elements instead of an HTML string. The label is set through
 * textContent, so characters such as "<" in an office's name show as typed and are not parsed as
 * markup.
 */
function buildOfficeIcon(office: UserModel): L.DivIcon {
  const root = document.createElement('div');
  root.setAttribute('data-testid', `office_pin_${office.id}`);
  root.setAttribute('role', 'button');
  const label = officePinLabel(office);
  root.setAttribute('aria-label', label);
  root.style.cssText = `width:${MARKER.width}px;height:${MARKER.height}px;display:flex;flex-direction:column;align-items:center;cursor:pointer`;
  const balloon = document.createElement('img');
  balloon.alt = '';
  // The encoding is needed because a raw "#", as in a hex colour, would end the data address and
  // start a fragment.
  balloon.src = `data:image/svg+xml,${encodeURIComponent(balloonSvg(AppColors.categoryOffice))}`;
  balloon.style.cssText = `width:${MARKER.balloon}px;height:${MARKER.balloon}px;display:block`;
  const pill = document.createElement('div');
  pill.style.cssText =
    `max-width:280px;height:22px;box-sizing:border-box;padding:0 10px;border-radius:11px;border:1px solid ${AppColors.mapLabelFill};` +
    `background:${AppColors.categoryOffice};color:${AppColors.inkOn(AppColors.categoryOffice)};display:flex;align-items:center;gap:4px;` +
    `font:600 11px/1 IBMPlexSansArabic,sans-serif;white-space:nowrap;overflow:hidden;box-shadow:0 1px 4px ${withOpacity(AppColors.shadowBlack, 0.2)}`;
  const text = document.createElement('span');
  text.setAttribute('data-testid', 'office_pin_label');
  text.textContent = label;
  text.style.cssText = 'overflow:hidden;text-overflow:ellipsis';
  pill.append(text);
  if (office.authIsFavourite === true) {
    const heart = document.createElement('span');
    heart.setAttribute('data-testid', 'office_pin_heart');
    heart.textContent = '♥';
    pill.append(heart);
  }
  // The order matters for the anchor of 140 across and 44 down: that spot is the bottom centre of
  // the balloon only while the balloon comes first and the pill hangs below it.
  root.append(balloon, pill);
  // The balloon's tip stands on the office's point.
  return L.divIcon({
    html: root,
    className: '',
    iconSize: [MARKER.width, MARKER.height],
    iconAnchor: [MARKER.width / 2, MARKER.balloon],
  });
}

const clusterIcons = new Map<number, L.DivIcon>();

function clusterIcon(count: number): L.DivIcon {
  const cached = clusterIcons.get(count);
  if (cached) return cached;
  const root = document.createElement('div');
  root.setAttribute('data-testid', 'office_cluster');
  root.setAttribute('data-count', String(count));
  root.style.cssText = 'width:50px;height:30px;display:flex;align-items:center;justify-content:center;cursor:pointer';
  const badge = document.createElement('span');
  badge.textContent = String(count);
  badge.style.cssText =
    `min-width:30px;height:30px;border-radius:15px;background:${AppColors.categoryOffice};color:${AppColors.inkOn(AppColors.categoryOffice)};border:2px solid ${AppColors.mapLabelFill};` +
    'box-sizing:border-box;display:flex;align-items:center;justify-content:center;padding:0 6px;' +
    `font:700 13px/1 IBMPlexSansArabic,sans-serif;box-shadow:0 2px 6px ${withOpacity(AppColors.shadowBlack, 0.25)}`;
  root.append(badge);
  // The anchor is the middle of the 50 by 30 box, so the badge is centred on the cluster's
  // position.
  const icon = L.divIcon({ html: root, className: '', iconSize: [50, 30], iconAnchor: [25, 15] });
  clusterIcons.set(count, icon);
  return icon;
}

/** Places around a centre, `radius` pixels away, for offices spread out of a cluster. */
function spreadAround(map: L.Map, center: LatLng, count: number): LatLng[] {
  // The circle is laid out in screen pixels and converted back to coordinates, so its size on
  // screen is right for the zoom at which this runs.
  const origin = map.latLngToContainerPoint([center.lat, center.lng]);
  // The radius grows with the number of offices to keep them apart: up to 3 offices get 48 pixels,
  // 10 offices get 160.
  const radius = Math.max(48, count * 16);
  return Array.from({ length: count }, (_, i) => {
    // The first place is straight above the centre, and since screen y grows downwards the rest
    // follow clockwise. Four offices land at the top, right, bottom and left.
    const angle = -Math.PI / 2 + (2 * Math.PI * i) / count;
    const p = map.containerPointToLatLng([origin.x + radius * Math.cos(angle), origin.y + radius * Math.sin(angle)]);
    return { lat: p.lat, lng: p.lng };
  });
}

function openOffice(office: UserModel): void {
  AppFeatures.get(GlobalRoutesFeature).showOfficeAdDetails(office);
}

/**
 * The offices on the map: each a green balloon with its label, nearby ones merged into a counted cluster. A
 * cluster tap zooms to its offices (at most to 17); offices on one point, or a cluster that zooming would not
 * split, spread out around it instead.
 */
export function OfficeClusterLayer({ offices }: { offices: readonly UserModel[] }) {
  const map = useMap();
  // Both memos hang on the identity of the offices array. A caller that passes a new array on each
  // render rebuilds the index each time, which also ends any open spread.
  const points = useMemo(() => officePoints(offices), [offices]);
  const index = useMemo(() => officeClusterIndex(points), [points]);
  // A counter whose value has no meaning; raising it makes the cluster query below run again.
  const [view, setView] = useState(0);
  // The spread remembers the index it came from, because a cluster id has meaning only within the
  // index that issued it.
  const [spreadState, setSpread] = useState<{
    of: Supercluster<{ index: number }>;
    clusterId: number;
    places: { at: LatLng; office: UserModel }[];
  }>();
  // A spread belongs to the offices it was made for.
  const spread = spreadState?.of === index ? spreadState : undefined;
  // Zooming drops the spread at its start, since its places were computed from pixels at the old
  // zoom. Panning keeps it.
  useMapEvents({
    moveend: () => setView((v) => v + 1),
    zoomend: () => setView((v) => v + 1),
    zoomstart: () => setSpread(undefined),
  });

  // The map object stays the same while it moves, so the counter is what marks the result as
  // outdated; "void view" merely uses it in the body. The bounds are widened by half their size on
  // each side, so markers just outside the view already exist when the user pans. The zoom is
  // rounded because the index works in whole levels: 12.6 asks for 13.
  const clusters = useMemo(() => {
    void view;
    const b = map.getBounds().pad(0.5);
    return index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], Math.round(map.getZoom()));
  }, [index, map, view]);

  const tapCluster = (clusterId: number, at: LatLng) => {
    // Supercluster returns ten leaves unless told otherwise, so the limit is lifted to get the
    // whole cluster.
    const leaves = index.getLeaves(clusterId, Number.POSITIVE_INFINITY).map((l) => points[l.properties.index]);
    const bounds = L.latLngBounds(leaves.map((p) => [p.point.lat, p.point.lng]));
    const onePoint = bounds.getNorthEast().equals(bounds.getSouthWest());
    // The zoom at which all the offices fit in the view, capped at 17. At zoom 12 with a fit of 15
    // the map flies in; at zoom 17 the capped fit cannot be higher, so the offices spread out.
    const fit = Math.min(CLUSTER_MAX_ZOOM, map.getBoundsZoom(bounds, false));
    const spreadOut = () =>
      setSpread({
        of: index,
        clusterId,
        places: spreadAround(map, at, leaves.length).map((p, i) => ({ at: p, office: leaves[i].office })),
      });
    if (onePoint || fit <= map.getZoom()) {
      // The listener has to be registered before the pan: when the cluster is already centred,
      // Leaflet fires moveend at once from within panTo. If the offices change during the pan, the
      // spread carries the old index and is ignored when rendering.
      map.once('moveend', spreadOut);
      map.panTo([at.lat, at.lng], { animate: true, duration: 0.5 });
      return;
    }
    map.flyToBounds(bounds, { maxZoom: CLUSTER_MAX_ZOOM, padding: [0, 0], duration: 0.5 });
  };

  return (
    <>
      {clusters.map((f) => {
        // Swaps GeoJSON's longitude-first pair into the order Leaflet's position takes.
        const [lng, lat] = f.geometry.coordinates;
        const props = f.properties as { cluster?: boolean; cluster_id?: number; point_count?: number; index?: number };
        if (props.cluster) {
          // The spread-out offices stand in for this cluster, so its badge is left out; other
          // clusters stay.
          if (spread?.clusterId === props.cluster_id) return null;
          const id = props.cluster_id ?? 0;
          return (
            <Marker
              key={`c-${id}`}
              position={[lat, lng]}
              icon={clusterIcon(props.point_count ?? 0)}
              eventHandlers={{ click: () => tapCluster(id, { lat, lng }) }}
            />
          );
        }
        // Not a cluster, so the stored index points at one office. The same number goes into the
        // key, which keeps two records with equal ids apart.
        const { office } = points[props.index ?? 0];
        return (
          <Marker
            key={`o-${office.id}-${props.index}`}
            position={[lat, lng]}
            icon={officeIcon(office)}
            eventHandlers={{ click: () => openOffice(office) }}
          />
        );
      })}
      {spread?.places.map(({ at, office }) => (
        <Marker
          key={`s-${office.id}`}
          position={[at.lat, at.lng]}
          icon={officeIcon(office)}
          eventHandlers={{ click: () => openOffice(office) }}
        />
      ))}
    </>
  );
}

/** The device's position, once known: a small location pin. */
export function UserLocationMarker({ point }: { point: LatLng }) {
  // Built once per mount; a new position moves the marker through its position property. The
  // anchor is the bottom centre of the 28-pixel box.
  const icon = useMemo(() => {
    const root = document.createElement('div');
    root.setAttribute('data-testid', 'directory_user_location');
    root.innerHTML =
      `<svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true"><path fill="${AppColors.primary}" ` +
      'd="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>';
    return L.divIcon({ html: root, className: '', iconSize: [28, 28], iconAnchor: [14, 28] });
  }, []);
  return <Marker position={[point.lat, point.lng]} icon={icon} interactive={false} keyboard={false} />;
}
