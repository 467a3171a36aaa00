/*
 * Shows the approved offices as a searchable list or on a map, both driven by one controller. The
 * page watches that controller and picks its body from the loading, failure, mode and result
 * state, under a header that stays in place. To search, load more or change between list and map,
 * the parts call the controller and let its next state choose the view. The components themselves
 * keep just passing state: the text being typed, the map's style and its zoom. The scrolling
 * element and the Leaflet map are lent to the controller while they are mounted and taken back
 * when they go.
 */
import { useWatch } from '@kavo/notifier';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoShimmer, KavoSkeletonBox } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AppMap } from '@/components/map/app_map';
import { AppTileLayer } from '@/components/map/app_tile_layer';
import { MapControlButton } from '@/components/map/map_control_button';
import { MapStyle } from '@/components/map/map_style';
import { MapStyleButton } from '@/components/map/map_style_button';
import { MaskIcon } from '@/components/views/mask_icon';
import {
  OfficeContentWidth,
  OfficeOutlineAction,
  OfficePageHeader,
  OfficeSearchField,
} from '@/components/views/office_kit';
import { LoadMoreErrorRow } from '@/components/views/owner_list_states';
import { type ApprovedRealEstateController, approvedRealEstateController } from '@/state/approved_real_estates';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { MapUtils } from '@/utils/map_utils';
import { useFirstLoad } from '@/utils/use_first_load';
import { OfficeCard } from '../widgets/office_card';
import { OfficeClusterLayer, UserLocationMarker } from '../widgets/office_cluster_layer';
import { openOfficeFilterSheet } from '../widgets/office_filter_sheet';

/**
 * A starting point only: once the map is ready its camera is handed to the controller. At module
 * level, so each render passes the same object.
 */
const FIRST_CENTRE = { lat: 24.77, lng: 46.73 };

function DirectoryHeader({ controller }: { controller: ApprovedRealEstateController }) {
  const { t } = useTranslation();
  // Read once, on mount: the field opens with the name already applied, and after that the typed
  // text stays local until it is submitted.
  const [text, setText] = useState(() => controller.name ?? '');
  // A submitted search spreads appliedFilters first and sets the name after it, so the other
  // filters survive and only the name is replaced. The text " Noor " is sent as "Noor"; spaces
  // alone are sent as undefined, which means no name filter.
  return (
    <div data-testid="directory_header" style={{ flexShrink: 0 }}>
      <OfficePageHeader
        title={t('approvedRealEstateInNeighborhoods')}
        subtitle={t('directory_subtitle')}
        bottom={
          <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <OfficeSearchField
                hint={t('directory_search_hint')}
                value={text}
                onChange={setText}
                testId="directory_search"
                onSubmitted={(typed) =>
                  void controller.updateSearchFilters({
                    ...controller.appliedFilters,
                    name: typed.trim() || undefined,
                  })
                }
              />
            </div>
            <OfficeOutlineAction label={t('uo_filter')} onTap={openOfficeFilterSheet} testId="directory_filter" />
          </div>
        }
      />
    </div>
  );
}

/**
 * Positioned absolutely, so it needs a positioned parent: DirectoryList's wrapper is one, and the
 * 96 px of padding under that list lets the last card scroll clear of the pill.
 */
function MapPill({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid="directory_map_toggle"
      onClick={onTap}
      sx={{
        position: 'absolute',
        bottom: 20,
        right: 20,
        gap: '6px',
        padding: '10px 18px',
        borderRadius: '999px',
        background: c.brandFillDeep,
        boxShadow: KavoShadows.brand,
        color: c.onFill,
        fontFamily,
      }}
    >
      <MapRounded fontSize="small" />
      <span style={{ fontWeight: 600, fontSize: 14 }}>{t('uo_directory_map')}</span>
    </ButtonBase>
  );
}

/**
 * Has the same 16 px side padding and 12 px gap as DirectoryList, so real cards take the place of
 * the placeholders without a sideways jump.
 */
function DirectorySkeleton() {
  const c = useAppColors();
  return (
    <div data-testid="directory_skeleton" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {[0, 1].map((i) => (
        <OfficeContentWidth key={i}>
          <KavoShimmer>
            <div
              style={{
                display: 'flex',
                gap: 12,
                padding: 12,
                background: c.cardBackground,
                borderRadius: KavoRadius.all(18),
              }}
            >
              <KavoSkeletonBox width={96} height={96} radius={14} />
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
                <KavoSkeletonBox width={160} height={16} radius={6} />
                <KavoSkeletonBox width={110} height={12} radius={6} />
                <KavoSkeletonBox height={28} radius={10} />
              </div>
            </div>
          </KavoShimmer>
        </OfficeContentWidth>
      ))}
    </div>
  );
}

/**
 * The component has no scroll handler of its own; the controller gets the scrolling element
 * through scrollController. In the footer loadingMore is tested before moreFailed, so the spinner
 * wins when both are set.
 */
function DirectoryList({ controller }: { controller: ApprovedRealEstateController }) {
  const list = controller.scrollController;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        data-testid="directory_list"
        ref={(el) => {
          // An inline ref is a new function on each render, so React calls the old one with null
          // and the new one with the element. Detach and attach therefore run as a pair on
          // re-renders too, not just on mount and unmount.
          if (el) list.attach(el);
          else list.detach();
        }}
        style={{ height: '100%', overflowY: 'auto', padding: '16px 16px 96px', boxSizing: 'border-box' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {controller.offices.map((office, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are appended as they come, so an office may come twice
            <OfficeContentWidth key={`${office.id ?? 'o'}-${i}`}>
              <OfficeCard office={office} />
            </OfficeContentWidth>
          ))}
          {controller.loadingMore ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
              <CircularProgress size={26} data-testid="directory_loading_more" />
            </div>
          ) : controller.moreFailed ? (
            <LoadMoreErrorRow onRetry={() => void controller.getNextPage()} />
          ) : null}
        </div>
      </div>
      <MapPill onTap={() => void controller.getNearest()} />
    </div>
  );
}

function DirectoryMap({ controller }: { controller: ApprovedRealEstateController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Shared by the tiles, the attribution and the style picker. When a style is refused it goes
  // back to standard here, so all three change together.
  const [style, setStyle] = useState<MapStyle>(MapStyle.standard);
  // Starts at the zoom given to AppMap, 13, and is only published as data-zoom; the map never
  // reads it back.
  const [zoom, setZoom] = useState(13);
  // A ref, since only the clean-up needs the map and storing it should not cause a render.
  const attached = useRef<L.Map | undefined>(undefined);
  // The controller's camera lets go of this view when the map is left (list mode or the page closed).
  useEffect(
    () => () => {
      // The view can be left before onReady has delivered a map; then there is nothing to detach.
      if (attached.current) controller.mapController.detach(attached.current);
    },
    [controller],
  );
  const icon = (name: string) => <MaskIcon src={`assets/icons/${name}`} size={22} color={c.brandDeepBlue} />;
  return (
    <div
      data-testid="directory_map"
      data-zoom={zoom}
      style={{ position: 'relative', height: '100%', margin: 12, borderRadius: KavoRadius.all(18), overflow: 'hidden' }}
    >
      <AppMap
        center={FIRST_CENTRE}
        zoom={13}
        minZoom={3}
        maxZoom={20}
        background={c.cardBackground}
        testId="directory_leaflet"
        onReady={(map) => {
          // Remembered along with the attach, so the clean-up lets go of exactly this map.
          attached.current = map;
          controller.mapController.attach(map);
        }}
        onTap={(point) => void controller.getNearest({ latLng: point })}
        onViewChanged={(map) => setZoom(map.getZoom())}
      >
        {AppTileLayer.layer({ style, onStyleRefused: () => setStyle(MapStyle.standard) })}
        {controller.userLocation ? <UserLocationMarker point={controller.userLocation} /> : null}
        <OfficeClusterLayer offices={controller.offices} />
        {AppTileLayer.attribution({ style })}
      </AppMap>
      <div
        style={{
          position: 'absolute',
          right: 12,
          bottom: 24,
          zIndex: 1000,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <MapStyleButton
          selected={style}
          onChanged={setStyle}
          testId="directory_map_styles"
          builder={(open) => <MapControlButton icon={icon('map-layers.svg')} onTap={open} label={t('map_layers')} />}
        />
        <MapControlButton
          icon={icon('map-list.svg')}
          label={t('uo_directory_list')}
          testId="directory_map_list"
          onTap={() => void controller.getApprovedRealEstates()}
        />
        <MapControlButton
          icon={icon('map-location.svg')}
          label={t('my_location')}
          testId="directory_my_location"
          onTap={async () => {
            // No location ends the tap with nothing requested. This is the one call that also
            // passes userLocationx: a tap on the map sends latLng alone, as the tapped point says
            // nothing about where the user is.
            const here = await MapUtils.getLocation();
            if (here) void controller.getNearest({ latLng: here, userLocationx: here });
          }}
        />
      </div>
    </div>
  );
}

/** The approved-offices directory: a searchable, filterable list of office cards or a clustered map. */
export function ApprovedRealEstatePage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useWatch(approvedRealEstateController);
  useFirstLoad(controller, (directory) => void directory.getApprovedRealEstates());
  // The order of the branches matters. Loading and failure take over the body only while there are
  // no offices, so results the controller still holds stay visible during a reload: loading with 0
  // offices gives the skeleton, loading with 20 gives the list or the map. The last branch is a
  // finished load without results, and it shows the empty view even in map mode.
  const { loading, showList, offices, failed } = controller;
  let content: React.ReactNode;
  if (loading && offices.length === 0) content = <DirectorySkeleton />;
  // A failed load is no empty directory: it says so and offers the load again.
  else if (failed && offices.length === 0)
    content = KavoStateView.error({
      title: t('something_went_wrong'),
      icon: <CloudOffRounded fontSize="inherit" />,
      actionLabel: t('retry'),
      // The page does not track which request failed, so the controller decides what to repeat.
      onAction: () => void controller.retry(),
      testId: 'directory_failed',
    });
  else if (!showList && offices.length > 0) content = <DirectoryMap controller={controller} />;
  else if (offices.length > 0) content = <DirectoryList controller={controller} />;
  else
    content = KavoStateView.empty({
      title: t('uo_directory_empty'),
      icon: <ApartmentRounded fontSize="inherit" />,
      testId: 'uo_directory_empty',
    });
  // minHeight 0 lets the body shrink below its content, so the list scrolls inside it and the
  // header stays put. data-mode reports showList even while a skeleton, error or empty view is
  // shown.
  return (
    <div
      data-testid="approved_real_estate_page"
      data-mode={showList ? 'list' : 'map'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <DirectoryHeader controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </div>
  );
}
