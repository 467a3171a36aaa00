/*
 * Draws the bar above the home map, with a wide search field and a square filter button that both
 * run the same `open` handler. The text comes from the area selected in the home controller and
 * falls back to a translated hint while there is none. The component keeps no state of its own:
 * what the sheet changes comes back through the controller.
 */
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { useHomeController, useHomeSelect } from '../controller/use_home';
import { showHomeFilterSheet } from './home_filter_sheet';

/** The search bar over the map: shows the chosen area and opens the filter sheet. */
export function HomeFilterSearchBar() {
  const { t } = useTranslation();
  const c = useAppColors();
  const home = useHomeController();
  // Null stands for both no area and an area without a name, and either one brings up the hint.
  const areaName = useHomeSelect((h) => h.selectedArea?.name ?? null);
  // The selected map item is cleared before the sheet opens. The sheet's result is not awaited.
  const open = () => {
    home.clearSelectedMapItem();
    void showHomeFilterSheet(home);
  };
  // The field takes the width left beside the 48 px button and cuts a long area name with an
  // ellipsis. The second button shows only an icon, so its label is there for screen readers.
  return (
    <div style={{ display: 'flex', gap: 8, padding: '12px 12px 0' }}>
      <ButtonBase
        data-testid="home_search_bar"
        onClick={open}
        sx={{
          flex: 1,
          height: 48,
          borderRadius: '24px',
          justifyContent: 'flex-start',
          gap: '8px',
          padding: '0 16px',
          background: c.cardBackground,
          boxShadow: KavoShadows.card,
          fontFamily,
          fontSize: 14,
          color: areaName ? c.mainTextColor : c.hintTextColor,
        }}
      >
        <Search style={{ color: c.primary }} />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {areaName ?? t('search_around_location')}
        </span>
      </ButtonBase>
      <ButtonBase
        data-testid="home_filter_button"
        aria-label={t('s3ui_filter_title')}
        onClick={open}
        sx={{ width: 48, height: 48, borderRadius: '24px', background: c.cardBackground, boxShadow: KavoShadows.card }}
      >
        <Tune style={{ color: c.primary }} />
      </ButtonBase>
    </div>
  );
}
