/*
 * Renders a row of four equal tiles: three whose label and address come from the settings links
 * held by the home controller, and a fixed one that opens an in-app route. Watching the controller
 * redraws the tiles when its settings change. For each of the first three, the inquiry_links
 * helpers turn an index and a link into a label and a URL, and the URL decides whether the tile
 * can be tapped.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { AssetIcon } from '@/components/views/asset_icon';
import { AdLink } from '@/core/models/inquiry_settings';
import { homeController } from '@/features/home';
import { GlobalRoutes, GlobalRoutesFeature } from '@/state/global_routes_feature';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { UrlLauncher } from '@/utils/url_launcher';
import { INQUIRY_TILE_COLORS, tileDefaultLabel, tileLabelOf, tileUrlOf } from './inquiry_links';

/**
 * Purely presentational: the caller decides both the enabled state and the handler. When disabled,
 * the button ignores taps and the label turns grey, but the icon keeps its colour. The state is
 * also written to data-enabled so it can be read from the DOM.
 */
function Tile({
  label,
  color,
  enabled,
  onTap,
  testId,
}: {
  label: string;
  color: string;
  enabled: boolean;
  onTap?: () => void;
  testId: string;
}) {
  const c = useAppColors();
  // A zero flex basis together with minWidth 0 keeps the tiles equally wide whatever their label
  // length; longer labels wrap and are cut after two lines.
  return (
    <ButtonBase
      data-testid={testId}
      data-enabled={enabled ? 'true' : 'false'}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        padding: '12px 6px',
        background: c.cardBackground,
        border: `1px solid ${c.divider}`,
        borderRadius: KavoRadius.all(12),
        fontFamily,
      }}
    >
      <AssetIcon name="logo_1.svg" width={30} color={color} />
      <span
        style={{
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.35,
          textAlign: 'center',
          color: enabled ? c.brandDeepBlue : c.baseGrey,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * Four tiles of quick links to outside inquiry services: the three titled links of the settings, then the
 * entry to the real-estate inquiries page. They follow the home controller's settings links.
 */
export function AdInquiryWidget() {
  const { t } = useTranslation();
  const c = useAppColors();
  // Until the settings have links, three blank ones stand in, so the row keeps its four tiles and
  // each label and URL still goes through the same helpers.
  const links = useWatch(homeController).linksData?.adLinks ?? [new AdLink(), new AdLink(), new AdLink()];
  return (
    <div style={{ padding: '12px 16px 0' }}>
      <div data-testid="ad_link_tiles" style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
        {[0, 1, 2].map((i) => {
          // An undefined URL both disables the tile and removes its handler, so the opener is
          // never called without an address. Index 0 gives the test id ad_link_tile_1, since the
          // ids count from one.
          const url = tileUrlOf(i, links[i]);
          return (
            <Tile
              key={i}
              testId={`ad_link_tile_${i + 1}`}
              label={tileLabelOf(i, links[i])}
              color={INQUIRY_TILE_COLORS[i]}
              enabled={url !== undefined}
              onTap={url === undefined ? undefined : () => void UrlLauncher.open(url, ['https', 'http'])}
            />
          );
        })}
        <Tile
          testId="ad_inquiries_entry"
          label={t('ad_details_real_estate_inquiries')}
          color={INQUIRY_TILE_COLORS[3]}
          enabled
          onTap={() => void AppFeatures.get(GlobalRoutesFeature).open(GlobalRoutes.realEstateInquiries)}
        />
      </div>
      <div style={{ height: 12 }} />
      <div data-testid="ad_link_tiles_line" style={{ height: 1, background: c.divider }} />
    </div>
  );
}

// These helpers are hung on the component function itself, so code that imports only the component
// can reach the same URL, label and colour rules the tiles use.
AdInquiryWidget.urlOf = tileUrlOf;
AdInquiryWidget.defaultLabel = tileDefaultLabel;
AdInquiryWidget.tileColors = INQUIRY_TILE_COLORS;
