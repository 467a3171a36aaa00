/*
 * Shows a record's map on a page of its own and offers to open its point in a maps application.
 * The map's height follows the space the page gets, measured once when it opens. The point comes
 * from the location or else from the given centre; without both coordinates the bottom bar is left
 * out, while the map widget is still drawn with whatever districts it was given.
 */
import { AppFeatures } from '@kavo/app_features';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Button from '@mui/material/Button';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AdMapWidget } from '@/components/map/ad_map_widget';
import { PlaceholderPage } from '@/components/views/placeholder_page';
import type { Area, LatLng } from '@/core/models/area';
import type { LocationInfo } from '@/core/models/location_info';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { MapUtils } from '@/utils/map_utils';

/** The map's height: 62 % of the body, between 240 and 640. */
export function locationMapHeight(bodyHeight: number): number {
  // A body of 800 gives 496; one of 300 gives 186, raised to 240; one of 1200 gives 744, cut to
  // 640.
  return Math.min(640, Math.max(240, 0.62 * bodyHeight));
}

/** A record's map on a page of its own, with a bar that opens the point in a maps application. */
export function AdLocationMapPage({
  location,
  accent,
  regions,
  center,
}: {
  location?: LocationInfo;
  accent: string;
  regions?: readonly Area[];
  center?: LatLng;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const body = useRef<HTMLDivElement>(null);
  // Starts at the lower bound, a valid height for the first render, when there is no element to
  // measure yet.
  const [height, setHeight] = useState(240);
  // A layout effect runs before the browser paints, so the map is not seen jumping from 240 to its
  // real height. The empty dependency list makes it measure once; a later resize keeps the height.
  useLayoutEffect(() => {
    const el = body.current;
    if (el) setHeight(locationMapHeight(el.clientHeight));
  }, []);
  // The ?? operator keeps a coordinate of 0, which is a real place; || would drop it. The bar's
  // test against undefined keeps it for the same reason.
  const lat = location?.latitude ?? center?.lat;
  const lng = location?.longitude ?? center?.lng;
  return (
    <div data-testid="ad_location_map_page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PlaceholderPage titleKey="location" onBack={() => AppFeatures.pop()}>
        <div
          ref={body}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: c.cardBackground, padding: '0 12px' }}
        >
          <AdMapWidget location={location} regions={regions} center={center} color={accent} height={height} />
        </div>
        {lat !== undefined && lng !== undefined ? (
          <div
            style={{
              padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
              background: c.cardBackground,
              borderTop: `1px solid ${c.divider}`,
            }}
          >
            <Button
              data-testid="ad_open_in_maps_app"
              variant="outlined"
              fullWidth
              startIcon={<OpenInNewRounded />}
              onClick={() => MapUtils.openMap(lat, lng)}
              sx={{ borderRadius: KavoRadius.all(12), fontFamily, textTransform: 'none', minHeight: 44 }}
            >
              {t('open_in_maps_app')}
            </Button>
          </div>
        ) : null}
      </PlaceholderPage>
    </div>
  );
}
