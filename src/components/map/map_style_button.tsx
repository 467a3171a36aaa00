import Check from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MaskIcon } from '@/components/views/mask_icon';
import { cssZoomOf } from '@/core/css_zoom';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { AppTileLayer } from './app_tile_layer';
import { MapStyle, mapStyles } from './map_style';

/** Room the menu needs below its button, in layout pixels. */
const MENU_HEIGHT = 130;

const LABELS: Record<MapStyle, string> = {
  standard: 'map_standard',
  terrain: 'map_terrain',
  satellite: 'map_satellite',
};

export interface MenuPlacement {
  readonly vertical: 'below' | 'above';
  /** The button's edge the menu is flush with: it opens towards the wider side of the screen. */
  readonly side: 'left' | 'right';
}

/** Where the menu opens for a button at `rect` (screen pixels, the page drawn at `zoom`). */
export function menuPlacement(
  rect: DOMRectReadOnly,
  zoom: number,
  screenWidth: number,
  screenHeight: number,
): MenuPlacement {
  return {
    vertical: screenHeight - rect.bottom < MENU_HEIGHT * zoom ? 'above' : 'below',
    side: rect.left + rect.width / 2 < screenWidth / 2 ? 'left' : 'right',
  };
}

export interface MapStyleButtonProps {
  /** The style in use; its menu item shows the check mark. */
  selected: MapStyle;
  /** Called with the picked style, also when it is the one in use; dismissing the menu calls nothing. */
  onChanged: (style: MapStyle) => void;
  /** Background of the round button; `AppColors.deepGrey` when absent. */
  color?: string;
  /** Shown instead of the round button; receives the menu opener. */
  builder?: (openMenu: () => void) => ReactNode;
  /** Test id of the round button. */
  testId?: string;
}

/**
 * The round layers button and its menu of the three base-map styles, opened just below it (above it
 * when the screen has no room below) and towards the middle of the screen. The menu is laid out beside
 * the button rather than in a portal, so it stays in place under the page zoom of the tablet layout.
 */
export function MapStyleButton({
  selected,
  onChanged,
  color,
  builder,
  testId = 'map_style_button',
}: MapStyleButtonProps) {
  const c = useAppColors();
  const { t } = useTranslation();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const openMenu = useCallback(() => {
    const el = anchor.current;
    if (el)
      setPlacement(menuPlacement(el.getBoundingClientRect(), cssZoomOf(el), window.innerWidth, window.innerHeight));
  }, []);
  const close = () => setPlacement(null);

  return (
    <span ref={anchor} style={{ position: 'relative', display: 'inline-flex' }}>
      {builder ? (
        builder(openMenu)
      ) : (
        <ButtonBase
          data-testid={testId}
          aria-label={t('map_layers')}
          aria-haspopup="menu"
          aria-expanded={placement !== null}
          onClick={openMenu}
          sx={{ width: 44, height: 44, borderRadius: '50%', overflow: 'hidden', background: color ?? c.deepGrey }}
        >
          <MaskIcon src="assets/icons/map-layers.svg" size={22} color={c.inkOn(color ?? c.deepGrey, 3)} />
        </ButtonBase>
      )}
      {placement ? (
        <ClickAwayListener onClickAway={close}>
          <Paper
            elevation={8}
            onKeyDown={(e) => e.key === 'Escape' && close()}
            style={{
              position: 'absolute',
              zIndex: 1300,
              [placement.side]: 0,
              [placement.vertical === 'below' ? 'top' : 'bottom']: 'calc(100% + 4px)',
              minWidth: 168,
              background: c.cardBackground,
            }}
          >
            <MenuList autoFocusItem aria-label={t('map_layers')} dense>
              {mapStyles.map((style) => (
                <MenuItem
                  key={style}
                  data-testid={`map_style_${style}`}
                  selected={style === selected}
                  onClick={() => {
                    close();
                    onChanged(style);
                  }}
                  sx={{ gap: 1, fontFamily, color: c.mainTextColor }}
                >
                  <Check
                    fontSize="small"
                    aria-hidden={style !== selected}
                    style={{ color: style === selected ? c.primary : 'transparent' }}
                  />
                  {t(LABELS[style])}
                </MenuItem>
              ))}
            </MenuList>
          </Paper>
        </ClickAwayListener>
      ) : null}
    </span>
  );
}

/**
 * A map host's style: starts at `standard`, never stored. `onStyleRefused` may fire once per refused
 * tile; only the first of a burst, while the host is shown and not yet on `standard`, falls back and toasts.
 */
export function useMapStyle(): {
  style: MapStyle;
  setStyle: (style: MapStyle) => void;
  onStyleRefused: () => void;
} {
  const [style, setState] = useState<MapStyle>(MapStyle.standard);
  const current = useRef<MapStyle>(MapStyle.standard);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setStyle = useCallback((next: MapStyle) => {
    current.current = next;
    setState(next);
  }, []);
  const onStyleRefused = useCallback(() => {
    if (!mounted.current || current.current === MapStyle.standard) return;
    setStyle(MapStyle.standard);
    AppTileLayer.showStyleRefusedToast();
  }, [setStyle]);
  return { style, setStyle, onStyleRefused };
}
