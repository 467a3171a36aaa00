/*
 * Draws a bottom sheet where the user picks a region, a city and districts, and hands the result
 * to the HomeController. The picks live in one HomeFilterLocationState per mounted sheet: the
 * three fields write to it, and its listener redraws the sheet with the new lists and selections.
 * Applying turns that state into an area and a query through locationSelection, while resetting
 * passes no area at all. The sheet itself is put on screen by a popup function that wraps it in a
 * Drawer.
 */
import { AppFeatures } from '@kavo/app_features';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AreaPickerField } from '@/components/views/area_picker_field';
import { AreaPickerSheet } from '@/components/views/area_picker_sheet';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import type { HomeController } from '../controller/home_controller';
import { HomeFilterHeader } from './home_filter_header';
import { HomeFilterLocationState, locationSelection } from './home_filter_location';

/**
 * Text for the district field, or null when nothing is picked so that the hint shows. The order of
 * the tests matters: zero comes first because an empty district list would otherwise count as
 * "all" (0 of 0), and "all" comes before the single name. With 8 districts, 1 picked gives its
 * name, 3 give the count text with "3" and 8 give the "all" text; 1 of 1 also gives "all".
 */
function districtSummary(s: HomeFilterLocationState, t: (k: string, o?: Record<string, unknown>) => string) {
  const n = s.selectedDistricts.length;
  if (n === 0) return null;
  if (n === s.districts.length) return t('all_blocks');
  if (n === 1) return s.selectedDistricts[0].name ?? null;
  return t('selected_blocks_count', { count: String(n) });
}

/** Region, city and districts of the home search; applying closes this sheet and the filter sheet. */
export function HomeFilterLocationSelection({ home, onClose }: { home: HomeController; onClose: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [state] = useState(() => new HomeFilterLocationState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Opening happens in the effect, not where the state is created, because strict mode runs the
  // cleanup and then the effect again on the same state object, which must be opened once more.
  useEffect(() => {
    state.open();
    state.addListener(rebuild);
    return () => {
      state.close();
      state.removeListener(rebuild);
    };
  }, [state]);
  useFirstLoad(state, (s) => void s.getRegions());
  const summary = districtSummary(state, t);
  const apply = () => {
    // The summary of the current render goes into the choice, so the applied area is built with
    // the same district text the user sees in the field.
    const { area, query } = locationSelection(state.choice(summary));
    void home.setSelectedArea(area, { query });
    AppFeatures.pop();
    AppFeatures.pop();
  };
  // Pops once only, so the filter sheet below stays open, unlike apply, which pops both.
  const reset = () => {
    void home.setSelectedArea(null);
    AppFeatures.pop();
  };
  return (
    <div
      data-testid="filter_location_sheet"
      role="dialog"
      aria-label={t('s3ui_filter_location')}
      style={{
        height: '70vh',
        boxSizing: 'border-box',
        padding: '0 20px',
        background: c.cardBackground,
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <HomeFilterHeader title={t('s3ui_filter_location')} onClose={onClose} onReset={reset} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 20, paddingTop: 20 }}>
        {AreaPickerField.single({
          areas: state.regions,
          hint: t('area'),
          testId: 'filter_location_region',
          selected: state.selectedRegion ?? undefined,
          sheetTitle: t('cr3_pick_region'),
          onSelected: (a) => state.chooseRegion(a),
        })}
        {AreaPickerField.single({
          areas: state.cities,
          hint: t('city'),
          testId: 'filter_location_city',
          selected: state.selectedCity ?? undefined,
          sheetTitle: t('cr3_pick_city'),
          onSelected: (a) => state.chooseCity(a),
        })}
        <AreaPickerField
          hint={t('block')}
          value={summary ?? undefined}
          enabled={state.selectedCity !== null && state.districts.length > 0}
          testId="filter_location_district"
          onTap={async () => {
            const picked = await AreaPickerSheet.show(
              state.districts,
              state.selectedDistricts,
              t('cr3_pick_district'),
              {
                multiSelect: true,
              },
            );
            // A dismissed picker gives no list and leaves the districts as they were. An empty
            // list is truthy in JavaScript, so confirming with nothing picked does reach the
            // state.
            if (picked) state.chooseDistricts(picked);
          }}
        />
      </div>
      <Button
        variant="outlined"
        data-testid="determine_location"
        onClick={apply}
        endIcon={<ArrowForward sx={{ transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }} />}
        sx={{ borderWidth: 2, color: c.primary, fontFamily, minHeight: 48, '&:hover': { borderWidth: 2 } }}
      >
        {t('determine_location')}
      </Button>
      <div style={{ height: 28 }} />
    </div>
  );
}

/**
 * The backdrop, the Escape key and the header's close button all end in the popup's close and
 * change no search. The Drawer's paper is made transparent so that the rounded corners of the
 * sheet inside stay visible.
 */
export function showHomeFilterLocationSelection(home: HomeController): Promise<unknown> {
  return AppFeatures.router.showPopup(({ open, close }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{ paper: { style: { background: 'transparent', boxShadow: 'none', backgroundImage: 'none' } } }}
    >
      <HomeFilterLocationSelection home={home} onClose={() => close()} />
    </Drawer>
  ));
}
