/*
 * Draws the two button columns over the home map and holds the camera actions and first-visit tour
 * that go with them. The buttons act on the shared home controller: zoom and locate move its
 * `mapController`, while the left column toggles the overview, the style and the list mode.
 * `columnsCompact` turns the page height into two flags, and a column given `compact` drops its
 * optional buttons. The tour steps use the same `ShowCaseUtil` keys that the controls carry, so
 * the two must stay in step.
 */
import { AppFeatures } from '@kavo/app_features';
import { useListenable, useRead } from '@kavo/notifier';
import AddRounded from '@mui/icons-material/AddRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, Suspense, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { MaskIcon } from '@/components/views/mask_icon';
import { lazyPage } from '@/core/lazy_page';
import { SectionsFeature } from '@/features/sections';
import { profileController } from '@/state/profile_controller';
import { useAppColors } from '@/theme/use_app_colors';
import { ChatPages } from '@/utils/chat_page_slots';
import { useOptionalFeatureTour } from '@/utils/feature_tour';
import { AppStorage } from '@/utils/local_storage_util';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';
import { MapUtils } from '@/utils/map_utils';
import { ShowCaseUtil } from '@/utils/show_case_util';
import { background, type HomeController } from '../controller/home_controller';
import { useHomeController, useHomeSelect } from '../controller/use_home';
import { MapControlButton, MapFloatingSurfaceShadow, storedUserId } from './map_overlay_kit';
import { openFilterSheet } from './open_filter_sheet';

// The style menu reaches the tile layer (and Leaflet) that the map view loads anyway: it comes with the map.
const MapStyleButton = lazyPage(() => import('@/components/map/map_style_button').then((m) => m.MapStyleButton));

/** The lowest and highest zoom the home map allows. */
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;
/** Where the locate button puts the camera. */
export const LOCATE_ZOOM = 13;

/** Free height (page height less the raise and 150) under which each column drops its optional buttons. */
export const OPTIONS_FULL_HEIGHT = 216;
export const ZOOM_FULL_HEIGHT = 320;

/**
 * With height 500 and raise 80, 270 px are free: enough for the 216 of the options column but not
 * for the 320 of the zoom column, so the result is `options: false, zoom: true`. Exactly 216 or
 * 320 still counts as full.
 */
export function columnsCompact(height: number, raise: number): { options: boolean; zoom: boolean } {
  const free = height - raise - 150;
  return { options: free < OPTIONS_FULL_HEIGHT, zoom: free < ZOOM_FULL_HEIGHT };
}

/** One zoom step about the camera's current centre, held within the map's zoom limits. */
export function zoomBy(home: HomeController, delta: number): void {
  home.userMovedMap = true;
  try {
    // Reading the controller sits inside the `try` as well, so an error from it or from the move
    // ends as a debug line, not a failed tap.
    const camera = home.mapController;
    // Clamped after the step is added: at zoom 19.5 a step of +1 gives 20, not 20.5.
    const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, camera.zoom + delta));
    camera.move(camera.center, zoom);
  } catch (error) {
    console.debug(`Moving the home map failed: ${error}`);
  }
}

/** Moves to the device's position (a quick fix first when one is at hand); without one the map stays. */
export async function locateMe(home: HomeController): Promise<void> {
  home.userMovedMap = true;
  // Serves both fixes, so the camera can move twice: to the quick fix, then to the final position,
  // each time at `LOCATE_ZOOM`. Errors are caught per call, so a failed first move doesn't stop
  // the second.
  const moveTo = (point: { lat: number; lng: number }) => {
    try {
      home.mapController.move(point, LOCATE_ZOOM);
    } catch (error) {
      console.debug(`Moving the home map failed: ${error}`);
    }
  };
  // An error from the lookup itself isn't caught here; it rejects the returned promise, which the
  // button hands to `background`.
  const position = await MapUtils.getLocation({ onQuickFix: moveTo });
  if (position) moveTo(position);
}

/**
 * Shared frame of both columns. It stops clicks from bubbling, so a tap on a button or the gap
 * beside it doesn't reach a React click handler of an enclosing element.
 */
const column = (children: ReactNode, testId: string) => (
  <div
    data-testid={testId}
    onClick={(e) => e.stopPropagation()}
    style={{ width: 58, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
  >
    {children}
  </div>
);

function OptionIcon({ src, color }: { src: string; color?: string }) {
  const c = useAppColors();
  // An explicit colour wins. Otherwise dark mode tints the icon with the text colour, and light
  // mode leaves `tint` undefined, so the image is drawn in its own colours.
  const tint = color ?? (c.isDark ? c.mainTextColor : undefined);
  if (tint) return <MaskIcon src={src} size={19} color={tint} />;
  return <img alt="" src={`${import.meta.env.BASE_URL}${src}`} width={19} style={{ display: 'block' }} />;
}

/** The left column over the map: magazine, the kingdom overview, the map style and the list; empty in the list. */
export function HomeOptionsWidget({ compact }: { compact: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const home = useHomeController();
  const isMapMode = useHomeSelect((h) => h.isMapMode);
  const style = useHomeSelect((h) => h.mapStyle);
  // The return comes after the hooks because React needs the same hooks in the same order on every
  // render. The empty column keeps its 58 px width.
  if (!isMapMode) return column(null, 'home_options');
  return column(
    <>
      <MapControlButton
        testId="map_magazine"
        label={t('dulm_magazine')}
        icon={<MenuBookRounded style={{ fontSize: 20, color: c.mainTextColor }} />}
        onTap={() => void AppFeatures.get(SectionsFeature).openMagazine()}
      />
      <MapControlButton
        testId="map_overview"
        showcase={ShowCaseUtil.mapSA.name}
        label={t('map_overview')}
        icon={<PublicRounded style={{ fontSize: 20, color: c.isDark ? c.mainTextColor : c.brandDeepBlue }} />}
        onTap={() => home.toggleShowLargeMap()}
      />
      {compact ? null : (
        <div data-showcase={ShowCaseUtil.mapZoomin.name} style={{ minHeight: 42 }}>
          <Suspense fallback={null}>
            <MapStyleButton
              selected={style}
              onChanged={(s) => home.changeMapStyle(s)}
              builder={(openMenu) => (
                <MapControlButton
                  testId="map_style"
                  label={t('map_layers')}
                  icon={<OptionIcon src="assets/icons/map-layers.svg" />}
                  onTap={openMenu}
                />
              )}
            />
          </Suspense>
        </div>
      )}
      <MapControlButton
        testId="map_list"
        showcase={ShowCaseUtil.mapList.name}
        label={t('map_show_list')}
        icon={<OptionIcon src="assets/icons/map-list.svg" />}
        onTap={() => home.changeHomeMode()}
      />
    </>,
    'home_options',
  );
}

function ZoomButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{ width: 42, height: 42, borderRadius: '21px' }}
    >
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {icon}
      </span>
    </ButtonBase>
  );
}

/** The right column over the map: marketed listings, notifications, search, zoom and my location. */
export function MapZoomLocateControls({ compact }: { compact: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const home = useHomeController();
  const profile = useRead(profileController);
  const userId = useListenable(profile, () => profile.user?.id);
  // A stored user id is enough to count as signed in, so the bell can be active while the profile
  // has no user yet.
  const signedIn = userId !== undefined || storedUserId() !== null;
  // Wraps a button's action: overlays are removed before it runs, so they don't stay up beside the
  // page or sheet it opens, and a returned promise is handed to `background`. The zoom and locate
  // buttons skip this step.
  const overlaysThen = (run: () => unknown) => () => {
    MapOverlayRegistry.removeAllOverlays();
    const out = run();
    if (out instanceof Promise) background(out);
  };
  const zoomIcon = { fontSize: 22, color: c.brandDeepBlue };
  return column(
    <>
      {compact ? null : (
        <MapControlButton
          testId="map_marketing"
          label={t('cr15_marketed_title')}
          icon={<CampaignOutlined style={{ fontSize: 22, color: c.brandDeepBlue }} />}
          onTap={overlaysThen(() => {
            background(AppStorage.setMarketedSeenAt(new Date()));
            return ChatPages.marketedListings.open();
          })}
        />
      )}
      {compact ? null : (
        <MapControlButton
          testId="map_notifications"
          label={t('notifications')}
          icon={
            <NotificationsNoneRounded style={{ fontSize: 22, color: signedIn ? c.brandDeepBlue : c.hintTextColor }} />
          }
          onTap={signedIn ? overlaysThen(() => ChatPages.notifications.open()) : undefined}
        />
      )}
      <MapControlButton
        testId="map_search"
        showcase={ShowCaseUtil.homeSearch.name}
        label={t('cr3_map_search')}
        color={c.brandFill}
        icon={<SearchRounded style={{ fontSize: 23, color: c.onFill }} />}
        onTap={overlaysThen(() => {
          // The selection is cleared before the sheet opens, so no item stays selected behind it.
          home.clearSelectedMapItem();
          return openFilterSheet(home);
        })}
      />
      {compact ? null : (
        <div
          style={{
            width: 42,
            borderRadius: 21,
            background: c.cardBackground,
            boxShadow: MapFloatingSurfaceShadow,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ZoomButton
            testId="map_zoom_in"
            label={t('map_zoom_in')}
            icon={<AddRounded style={zoomIcon} />}
            onTap={() => zoomBy(home, 1)}
          />
          <div style={{ width: 26, height: 1, background: c.divider }} />
          <ZoomButton
            testId="map_zoom_out"
            label={t('map_zoom_out')}
            icon={<RemoveRounded style={zoomIcon} />}
            onTap={() => zoomBy(home, -1)}
          />
        </div>
      )}
      <MapControlButton
        testId="map_my_location"
        showcase={ShowCaseUtil.mapCurrentLocation.name}
        label={t('map_my_location')}
        icon={<MyLocationRounded style={{ fontSize: 21, color: c.primary }} />}
        onTap={() => background(locateMe(home))}
      />
    </>,
    'map_zoom_locate',
  );
}

/** Whether the tour was shown on this device; without a readable box, it counts as shown. */
function tourSeen(): boolean {
  try {
    return AppStorage.homeTourSeen();
  } catch {
    return true;
  }
}

/** Runs the home map's feature tour once per device, after the controls are on screen. */
export function useHomeMapTour(): void {
  const tour = useOptionalFeatureTour();
  const { t } = useTranslation();
  // A ref, because setting it must not cause a render and it must outlast re-runs of the effect.
  // It lasts only for this mount; the stored flag covers later visits.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when the tour or the translation function changes. These checks end it
    // when there is no tour to run, when this mount has already started one or when the device has
    // seen it.
    if (!tour || started.current || tourSeen()) return undefined;
    // Marked when it fires: a remount clears the first timer and sets its own.
    const id = setTimeout(() => {
      started.current = true;
      void tour
        .start(
          [
            { key: ShowCaseUtil.homeSearch, description: 'بحث و فلتره الإعلانات و المكاتب العقاريه' },
            { key: ShowCaseUtil.mapCurrentLocation, description: 'الانتقال لمكاني الحالى' },
            { key: ShowCaseUtil.mapSA, description: 'وضع الخريطه على المملكه العربيه السعوديه' },
            { key: ShowCaseUtil.mapZoomin, description: 'تغيير نوع الخريطه' },
            { key: ShowCaseUtil.mapList, description: 'الانتقال لوضع القائمه' },
          ],
          { next: t('next'), previous: t('previous'), done: t('done') },
        )
        .then((shown) => {
          // The flag is stored only when `start` reports that the tour was shown; on `false` it
          // stays unset, so a later mount can try again.
          if (shown) background(AppStorage.setHomeTourSeen());
        });
    }, 1500);
    // Cancels a start that is still waiting, so leaving within 1500 ms shows no tour, and a new
    // `t` in that time begins the wait anew. Once the timer has fired, this does nothing.
    return () => clearTimeout(id);
  }, [tour, t]);
}
