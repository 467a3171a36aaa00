import { AppFeatures } from '@kavo/app_features';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Marker } from 'react-leaflet';
import type { LatLng } from '@/core/models/area';
import { DetailedLocation } from '@/core/models/detailed_location';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { MapUtils } from '@/utils/map_utils';
import { PrimaryButton } from '../buttons/primary_button';
import type { HeldLocation, ListingLocationTarget } from '../views/location_targets';
import { MaskIcon } from '../views/mask_icon';
import { AppMap } from './app_map';
import { AppTileLayer } from './app_tile_layer';
import { pinIcon } from './map_painter';
import { MapStyleButton, useMapStyle } from './map_style_button';

/** Where the maps open when they know nothing better: central Riyadh. */
export const DEFAULT_MAP_CENTER: LatLng = { lat: 24.774265, lng: 46.738586 };

export type SelectLocationWidgetProps =
  | {
      /** Wizard mode: starts from the wizard's place and writes every pin there at once. */
      target: ListingLocationTarget;
      onPicked?: undefined;
      onPinned?: undefined;
    }
  | {
      target?: undefined;
      /** Callback mode: each pin, once its reverse geocoding has completed. */
      onPicked: (location: DetailedLocation) => void;
      /** Each pin at once, before its address is known. */
      onPinned?: (location: DetailedLocation) => void;
    };

/** The wizard's place as a record the picker can complete: the same object when it is one. */
function adopt(held: HeldLocation | undefined): DetailedLocation | undefined {
  if (!held || !MapUtils.latLngOrNull(held.latitude, held.longitude)) return undefined;
  return held instanceof DetailedLocation ? held : new DetailedLocation({ ...held });
}

/** A round control over the map. */
export function MapRoundButton({
  onTap,
  color,
  testId,
  label,
  busy,
  icon,
  ringColor = AppColors.onFill,
}: {
  onTap: () => void;
  color: string;
  testId: string;
  label: string;
  busy?: boolean;
  icon: string;
  ringColor?: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      aria-busy={busy}
      onClick={onTap}
      sx={{ width: 44, height: 44, borderRadius: '50%', overflow: 'hidden', background: color }}
    >
      {busy ? (
        <CircularProgress size={18} thickness={5} style={{ color: ringColor }} />
      ) : (
        <MaskIcon src={icon} size={22} color={AppColors.onFill} />
      )}
    </ButtonBase>
  );
}

/**
 * The full-size map on which one point is set by a tap (or by the device's position). Every pin is
 * reverse-geocoded; a late answer fills only the pin it was asked for.
 */
export function SelectLocationWidget(props: SelectLocationWidgetProps) {
  const c = useAppColors();
  const { t } = useTranslation();
  const { target, onPicked, onPinned } = props;
  const { style, setStyle, onStyleRefused } = useMapStyle();
  const map = useRef<L.Map | null>(null);
  const mounted = useRef(true);
  const pickedRef = useRef<DetailedLocation | undefined>(target ? adopt(target.detailedLocation) : undefined);
  const [picked, setPicked] = useState<DetailedLocation | undefined>(pickedRef.current);
  const [, rebuild] = useState(0);
  const locatingRef = useRef(false);
  const [locating, setLocating] = useState(false);
  const icon = useMemo(() => pinIcon(), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pin = useCallback(
    (point: LatLng) => {
      const location = new DetailedLocation({ latitude: point.lat, longitude: point.lng });
      pickedRef.current = location;
      setPicked(location);
      target?.updateLocation(location, undefined, undefined);
      onPinned?.(location);
      void MapUtils.getDetailedLocationFromLatlong(point.lat, point.lng).then((answer) => {
        // The latest pin wins; a closed picker changes nothing.
        if (!mounted.current || !answer || pickedRef.current !== location) return;
        location.fillMissingFrom(answer);
        onPicked?.(location);
        rebuild((n) => n + 1);
      });
    },
    [target, onPicked, onPinned],
  );

  const goToMyLocation = useCallback(async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const position = await MapUtils.getLocation({
        onQuickFix: (quick) => {
          if (mounted.current) map.current?.setView([quick.lat, quick.lng], 14);
        },
      });
      if (position && mounted.current) {
        map.current?.setView([position.lat, position.lng], 14);
        pin(position);
      }
    } catch (error) {
      // Not shown to the user: the platform failed, and the map simply stays where it is.
      console.debug('locating failed', error);
    } finally {
      locatingRef.current = false;
      if (mounted.current) setLocating(false);
    }
  }, [pin]);

  const onReady = useCallback(
    (m: L.Map) => {
      if (map.current === m) return;
      map.current = m;
      const start = target ? adopt(target.detailedLocation) : undefined;
      const point = start ? MapUtils.latLngOrNull(start.latitude, start.longitude) : null;
      if (point) m.setView([point.lat, point.lng], 14);
      else void goToMyLocation();
    },
    [target, goToMyLocation],
  );

  const point = picked ? MapUtils.latLngOrNull(picked.latitude, picked.longitude) : null;
  return (
    <div data-testid="select_location_map" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <AppMap
        center={point ?? DEFAULT_MAP_CENTER}
        zoom={15}
        background={c.cardBackground}
        onTap={pin}
        onReady={onReady}
        testId="pin_map"
      >
        {AppTileLayer.layer({ style, onStyleRefused })}
        {point ? <Marker position={[point.lat, point.lng]} icon={icon} interactive={false} keyboard={false} /> : null}
        {AppTileLayer.attribution({ style })}
      </AppMap>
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
        <MapStyleButton selected={style} onChanged={setStyle} color={c.deepGrey} />
        <MapRoundButton
          testId="my_location_button"
          label={t('location')}
          color={c.deepGrey}
          busy={locating}
          icon="assets/icons/map-location.svg"
          onTap={() => void goToMyLocation()}
        />
      </div>
      <output
        data-testid="picked_location"
        data-lat={picked?.latitude}
        data-lng={picked?.longitude}
        hidden
        style={{ fontFamily }}
      >
        {picked?.address ?? ''}
      </output>
    </div>
  );
}

/**
 * The place picker of the profile and service forms: the map in callback mode and "confirm". It closes
 * with the pin on the map, completed with its address when the geocoder has answered, or with nothing
 * when no pin was set.
 */
export function SelectLocationDialogWidget() {
  const c = useAppColors();
  const { t } = useTranslation();
  const remembered = useRef<DetailedLocation | undefined>(undefined);
  const remember = useCallback((location: DetailedLocation) => {
    remembered.current = location;
  }, []);
  return (
    <div
      data-testid="select_location_dialog"
      style={{
        background: c.cardBackground,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 12,
        width: 'min(92vw, 560px)',
        height: 'min(80vh, 720px)',
        boxSizing: 'border-box',
        fontFamily,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor, textAlign: 'center' }}>
        {t('select_location')}
      </div>
      <div style={{ flex: 1, minHeight: 0, borderRadius: 12, overflow: 'hidden' }}>
        <SelectLocationWidget onPicked={remember} onPinned={remember} />
      </div>
      <PrimaryButton
        testId="select_location_confirm"
        text={t('confirm')}
        onPressed={() => AppFeatures.pop(remembered.current)}
      />
    </div>
  );
}

/** Opens the place picker as a dialog; resolves with the chosen place, or nothing when none was set or it was dismissed. */
export async function showSelectLocationDialog(): Promise<DetailedLocation | undefined> {
  const result = await AppFeatures.overlay.openDialog<unknown>(<SelectLocationDialogWidget />);
  return result instanceof DetailedLocation ? result : undefined;
}
