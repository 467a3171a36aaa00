import { AppFeatures } from '@kavo/app_features';
import { useListenable } from '@kavo/notifier';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { lazyPage } from '@/core/lazy_page';
import type { LatLng } from '@/core/models/area';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { useAppColors } from '@/theme/use_app_colors';
import { ApplinkUtils } from '@/utils/applinks_util';
import { onBackIntercept } from '@/utils/back_button';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';
import { MapUtils } from '@/utils/map_utils';
import { background, type HomeController } from '../controller/home_controller';
import { useHomeController } from '../controller/use_home';
import { HomeListWidget } from '../widgets/home_list_widget';
import { columnsCompact, HomeOptionsWidget, MapZoomLocateControls, useHomeMapTour } from '../widgets/map_controls';
import { MapFilterWidget } from '../widgets/map_filter_widget';
import { MapSummaryCard } from '../widgets/map_summary_card';

// The map and Leaflet load with the home tab, not with the app; a failed load is fetched again on a retry.
const HomeMapWidget = lazyPage(() => import('../widgets/home_map_widget').then((m) => m.default));

/** How long the first position may take before the tab stops waiting for it. */
export const FIRST_POSITION_WAIT_MS = 5000;
/** Raise of the control columns while the summary card is up. */
export const CARD_RAISE = 217;

class TimedOut extends Error {}

/** The page's start: links, the first search, the position and the search around it, then the position stream. */
export async function startHomeTab(
  controller: HomeController,
  isOpen: () => boolean,
  subscribe: (stop: () => void) => void,
): Promise<void> {
  background(controller.getLinksData());
  await controller.getHomeAdsByLocation();
  if (!isOpen()) return;
  try {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const position = await Promise.race([
      MapUtils.getLocation(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new TimedOut()), FIRST_POSITION_WAIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    if (!isOpen()) return;
    if (position) await controller.getHomeAdsByLocation(position);
  } catch (error) {
    if (error instanceof TimedOut) console.debug('Getting the current location timed out.');
    else console.debug(`Getting the current location failed: ${error}`, (error as Error)?.stack);
  }
  if (!isOpen()) return;
  subscribe(
    MapUtils.watchPosition((position: LatLng) => {
      MapUtils.rememberFix(position);
      if (isOpen()) controller.updateUserLocation(position);
    }),
  );
}

/** The back press leaves a filtered or area search, or the list; on the plain map it goes on. */
export function takesBack(controller: HomeController, shown: boolean): boolean {
  if (!shown) return false;
  if (controller.hasActiveFilters || controller.selectedArea !== null || !controller.isMapMode) {
    background(controller.leaveSearch());
    return true;
  }
  return false;
}

/** The page's height, followed as the window changes. */
function usePageHeight(root: React.RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(() => setHeight(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [root]);
  return height;
}

/** The home tab: the map (or the list) with the search's overlays, its start sequence and its back press. */
export function HomePage() {
  const controller = useHomeController();
  const colors = useAppColors();
  const root = useRef<HTMLDivElement>(null);
  const isMapMode = useListenable(controller, () => controller.isMapMode);
  const overview = useListenable(controller, () => controller.showLargeMap);
  const selected = useListenable(controller, () => controller.selectedMapItem !== null);
  const height = usePageHeight(root);
  useHomeMapTour();

  useEffect(() => {
    let open = true;
    let stop: (() => void) | undefined;
    const links = setTimeout(
      () => ApplinkUtils.initAppLinks((link) => void AppFeatures.get(GlobalRoutesFeature).openAppLink(link)),
      1000,
    );
    background(
      startHomeTab(
        controller,
        () => open,
        (s) => {
          stop = s;
        },
      ),
    );
    return () => {
      open = false;
      clearTimeout(links);
      stop?.();
    };
  }, [controller]);

  useEffect(
    () =>
      onBackIntercept(() => {
        // Another route over the shell, or another tab: not this page's press.
        const onTop = !AppFeatures.canPop();
        const tabShown = root.current !== null && root.current.closest('[aria-hidden="true"]') === null;
        return takesBack(controller, onTop && tabShown);
      }),
    [controller],
  );

  const wash = colors.homeWash;
  const raise = isMapMode && !overview && selected ? CARD_RAISE : 0;
  const compact = columnsCompact(height, raise);
  // The same elements across renders: a pin's selection raises the control columns and nothing rebuilds the
  // map, the filter bar or the columns' buttons with it.
  const map = useMemo(() => <HomeMapWidget />, []);
  const filter = useMemo(() => <MapFilterWidget showHeader={false} />, []);
  const card = useMemo(() => <MapSummaryCard />, []);
  const options = useMemo(() => <HomeOptionsWidget compact={compact.options} />, [compact.options]);
  const zoom = useMemo(() => <MapZoomLocateControls compact={compact.zoom} />, [compact.zoom]);
  return (
    // A tap on the free page only clears the map's overlays.
    <div
      ref={root}
      data-testid="home_page"
      onClick={() => MapOverlayRegistry.removeAllOverlays()}
      style={{ position: 'absolute', inset: 0, background: wash, overflow: 'hidden' }}
    >
      {isMapMode ? (
        <Suspense fallback={null}>{map}</Suspense>
      ) : (
        <div data-testid="home_list_slot" style={{ position: 'absolute', inset: 0 }}>
          <HomeListWidget />
        </div>
      )}
      {isMapMode && !overview && (
        <>
          <div
            aria-hidden
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 110,
              pointerEvents: 'none',
              zIndex: 500,
              background: `linear-gradient(${wash}, transparent)`,
            }}
          />
          <div data-testid="home_filter_slot" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 }}>
            {filter}
          </div>
          <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8, zIndex: 1000 }}>{card}</div>
        </>
      )}
      {[
        { side: 'left' as const, testId: 'home_options_slot' },
        { side: 'right' as const, testId: 'home_zoom_slot' },
      ].map(({ side, testId }) =>
        side === 'right' && !isMapMode ? null : (
          <div
            key={side}
            data-testid={testId}
            data-raised={raise > 0}
            style={{
              position: 'absolute',
              [side]: 8,
              bottom: 8,
              zIndex: 1000,
              transform: `translateY(${-raise}px)`,
              transition: 'transform 220ms ease-out',
            }}
          >
            {side === 'left' ? options : zoom}
          </div>
        ),
      )}
    </div>
  );
}
