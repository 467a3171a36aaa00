/*
 * Shows the sort options of the home list in a bottom sheet and passes the chosen one to the home
 * controller. Options and current choice are both read from that controller, and this component
 * keeps no state of its own. Choosing starts the reload in the background and closes the sheet in
 * the same click, so the user is back at the list while it loads. A separate function wraps the
 * content in a Drawer and opens it as a popup.
 */
import { AppFeatures } from '@kavo/app_features';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { background } from '../controller/home_controller';
import { useHomeController } from '../controller/use_home';

/** The sort sheet of the list: the server's sort options; choosing one (even the current one) reloads page 1. */
export function AdsSortWidget() {
  const { t } = useTranslation();
  const c = useAppColors();
  const home = useHomeController();
  // Read once per build: the options stay as they were when the sheet opened.
  const options = home.filterData?.sortTypes ?? [];
  // May be unset, in which case no row is marked. While the filter data has not arrived the option
  // list is empty, and the sheet shows just its handle, title and close button.
  const selected = home.selectedSort;
  return (
    <div
      data-testid="ads_sort_sheet"
      role="dialog"
      aria-label={t('sort')}
      style={{
        background: c.cardBackground,
        borderRadius: '16px 16px 0 0',
        padding: '0 20px calc(16px + env(safe-area-inset-bottom, 0px))',
        fontFamily,
        color: c.mainTextColor,
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: c.baseGrey, margin: '10px auto 6px' }} />
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <ButtonBase
          data-testid="ads_sort_close"
          onClick={() => AppFeatures.pop()}
          sx={{
            width: 100,
            justifyContent: 'flex-start',
            gap: '4px',
            fontFamily,
            fontSize: 14,
            color: c.mainTextColor,
          }}
        >
          <KeyboardArrowDownRounded aria-hidden />
          {t('close')}
        </ButtonBase>
        <h2 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700 }}>{t('sort')}</h2>
        <span style={{ width: 100 }} />
      </div>
      <div style={{ marginTop: 24 }}>
        {options.map((option) => {
          // Compared with equals and not by reference, so the mark does not depend on the selected
          // option being the same object as the one in the list.
          const on = selected?.equals(option) ?? false;
          // Key and test id join the id with the sort type, because the id alone would not tell
          // apart two options that share it and differ in sort type.
          return (
            <div key={`${option.id}:${option.sortType}`} style={{ borderBottom: `0.5px solid ${c.divider}` }}>
              <ButtonBase
                data-testid={`sort_option_${option.id}_${option.sortType ?? ''}`}
                aria-pressed={on}
                onClick={() => {
                  // The reload is started, not awaited, and the pop follows at once. Waiting for
                  // it here would hold the sheet open for as long as the request takes.
                  background(home.changeSort(option));
                  AppFeatures.pop();
                }}
                sx={{
                  width: '100%',
                  height: 38,
                  marginBottom: '8px',
                  gap: '8px',
                  fontFamily,
                  fontSize: 15,
                  fontWeight: on ? 700 : 500,
                  color: c.mainTextColor,
                }}
              >
                {option.name ?? ''}
                {on ? <CheckCircleOutlineRounded aria-hidden style={{ fontSize: 28, color: c.primary }} /> : null}
              </ButtonBase>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the sort sheet over the home tab; resolves when it closes. */
export function showAdsSortSheet(): Promise<unknown> {
  // Closing by the backdrop or the Escape key goes through the popup's close and leaves the sort
  // unchanged. The transparent paper lets the rounded top corners of the content show.
  return AppFeatures.router.showPopup(({ open, close }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{ paper: { style: { background: 'transparent', boxShadow: 'none', backgroundImage: 'none' } } }}
    >
      <AdsSortWidget />
    </Drawer>
  ));
}
