/*
 * Draws the card inside the choice dialog: a heading with a close button, then two tiles that each
 * lead to a flow of their own. Every action first pops the router, which closes the dialog, and a
 * tile then starts its flow, so the dialog must be what a pop removes when a button is tapped. The
 * tiles share one layout, and their icons are drawn as an image or as a tinted mask depending on
 * the asset's path.
 */
import { AppFeatures } from '@kavo/app_features';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { startAddAd } from '@/features/ads';
import { openRequestServices } from '@/features/real_estate_services';
import { AppColors } from '@/theme/app_colors';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * One leading slash is removed so that the path joins the base without doubling it: with a base of
 * "/app/", both "/assets/a.svg" and "assets/a.svg" give "/app/assets/a.svg". No slash is added, so
 * the base has to end with one.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\//, '')}`;

/**
 * The heading carries this id and the dialog's aria-labelledby refers to it; the two must match or
 * the dialog loses its accessible name.
 */
export const servicesDialogTitleId = 'services_dialog_title';

/** The centre action's choice: publish a listing or request a real-estate service. */
export function ServicesDialogWidget() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="services_dialog"
      style={{
        background: c.cardBackground,
        borderRadius: 12,
        padding: '8px 16px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
        <h2
          id={servicesDialogTitleId}
          style={{
            flex: 1,
            margin: 0,
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.4,
            color: c.mainTextColor,
            textAlign: 'start',
          }}
        >
          {t('new_service')}
        </h2>
        <IconButton
          onClick={() => AppFeatures.pop()}
          aria-label={t('close')}
          data-testid="services_dialog_close"
          sx={{ width: 44, height: 44, marginInlineEnd: '-10px' }}
        >
          <MaskIcon asset="assets/icons/close.svg" size={22} color={c.brandDeepBlue} />
        </IconButton>
      </div>
      <ServiceTile
        testId="services_dialog_add_ad"
        titleKey="add_realstate_ad"
        icon="assets/icons/geo2-fill.svg"
        onTap={() => {
          // The pop has to come first: once the wizard had been opened, a pop could take the new
          // page away instead of the dialog.
          AppFeatures.pop();
          void startAddAd();
        }}
      />
      <ServiceTile
        testId="services_dialog_request_service"
        titleKey="request_realstate_service"
        icon="assets/icons/file-m.svg"
        onTap={() => {
          // The same order matters here, because the request page goes onto the same stack as the
          // dialog.
          AppFeatures.pop();
          void openRequestServices();
        }}
      />
    </div>
  );
}

/** How far the badge stands out of its tile's start edge: half its width. */
const BADGE_OVERHANG = 14;

/** A 56-high bordered row with a brand badge over its start edge; the whole row takes the tap. */
function ServiceTile({
  testId,
  titleKey,
  icon,
  onTap,
}: {
  testId: string;
  /**
   * A translation key, not the text itself; the tile translates it.
   */
  titleKey: string;
  /**
   * A path below the app's base address. Its name also decides whether the icon keeps its own
   * colours.
   */
  icon: string;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Only the arrow needs the direction. The margins, paddings and badge offset use logical start
  // and end sides, which turn round by themselves.
  const rtl = useTheme().direction === 'rtl';
  // The numbers fit together around the 28-wide badge: 14 stands outside the tile and 14 inside,
  // and the start padding of 26 leaves 12 between the badge and the title. The width gives up the
  // same 14 that the start margin adds, so the row still fills the card exactly.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 56,
        // The badge overlaps the start border, half outside: the tile stands in by that half, so the
        // badge stays within the card's own margin.
        width: `calc(100% - ${BADGE_OVERHANG}px)`,
        marginInlineStart: BADGE_OVERHANG,
        boxSizing: 'border-box',
        paddingInlineStart: 14 + 12,
        paddingInlineEnd: 14,
        border: `1px solid ${c.divider}`,
        borderRadius: 6,
        fontFamily: 'inherit',
        justifyContent: 'flex-start',
        overflow: 'visible',
      }}
    >
      <span
        aria-hidden
        data-testid="service_tile_badge"
        style={{
          position: 'absolute',
          insetInlineStart: -BADGE_OVERHANG,
          top: '50%',
          transform: 'translateY(-50%)',
          width: 28,
          height: 28,
          borderRadius: 4,
          background: c.brandFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TileIcon asset={icon} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.4,
          color: c.mainTextColor,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {t(titleKey)}
      </span>
      <ArrowForwardIosRounded
        aria-hidden
        style={{ fontSize: 16, color: c.deepGrey, transform: rtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}

/** White, 20 high: a bitmap as it is, a vector tinted through a mask. */
function TileIcon({ asset }: { asset: string }) {
  // The test looks for "png" anywhere in the path, not just at its end. Both tiles above pass an
  // svg, so they take the mask below.
  if (asset.includes('png')) {
    return <img src={assetUrl(asset)} alt="" style={{ height: 20, width: 'auto' }} />;
  }
  return <MaskIcon asset={asset} size={20} color={AppColors.onFill} />;
}

/**
 * The asset supplies only the shape: the background colour shows where the mask is opaque, so the
 * colours inside the file have no effect. The span has no content, so it needs the explicit width
 * and height to be visible.
 */
function MaskIcon({ asset, size, color }: { asset: string; size: number; color: string }) {
  // The shape is centred and scaled to fit the square without distortion, and is not repeated. The
  // quotes keep a path with spaces or brackets valid.
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'block',
    width: size,
    height: size,
    backgroundColor: color,
    WebkitMask: mask,
    mask,
  };
  // The icon has no text for a screen reader; the close button gets its name from its own label,
  // and a tile from its title.
  return <span data-asset={asset} style={style} />;
}
