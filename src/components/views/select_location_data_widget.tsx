/*
 * Draws the region, city and district picker and opens it as a bottom sheet. The choices, lists,
 * loading flags and error texts live in one state object, which the widget owns and which is
 * changed in place. Taps go down as calls on that object, and its notifications come back up as
 * redraws. The district field differs from the other two: it may hold several values, shows them
 * as removable chips, and reloads its list after a failed request.
 */
import { AppFeatures } from '@kavo/app_features';
import { useOwned } from '@kavo/notifier';
import CloseRounded from '@mui/icons-material/CloseRounded';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { App } from '@/core/app';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { AppOutlinedButton } from '../buttons/app_outlined_button';
import { AreaPickerField } from './area_picker_field';
import { AreaPickerSheet } from './area_picker_sheet';
import { ExpandableChipWrap } from './expandable_chip_wrap';
import { MaskIcon } from './mask_icon';
import {
  type AreasLoader,
  loadAreas,
  SelectLocationDataState,
  type SelectLocationTarget,
} from './select_location_data_state';

/**
 * The intersection keeps the union's pairing: type 'ad' goes with a ListingLocationTarget,
 * 'ownedRealEstate' with a ManagedPropertyLocationTarget.
 */
export type SelectLocationDataProps = SelectLocationTarget & {
  /** The areas request; tests replace it. */
  loader?: AreasLoader;
};

/**
 * The sheet in which a listing's or a managed property's region, city and district are chosen, one
 * level after the other. Its result goes to the controller it was given, which closes the sheet.
 */
export function SelectLocationDataWidget({ loader = loadAreas, ...spec }: SelectLocationDataProps) {
  const c = useAppColors();
  const { t } = useTranslation();
  // The callbacks create, close and start the state. Closing is final, since nothing sets its
  // closed flag back, and a closed state drops every reply. A new mount therefore needs a fresh
  // state and not the closed one. Starting loads the regions, and a preselected region then pulls
  // in its cities and districts.
  const state = useOwned(
    () => new SelectLocationDataState(spec as SelectLocationTarget, loader),
    (s) => s.close(),
    (s) => void s.start(),
  );
  // The state object keeps its identity while its fields change, so React would see no difference;
  // raising this counter on each notification forces the redraw.
  const [, rebuild] = useState(0);
  useEffect(() => {
    const listener = () => rebuild((n) => n + 1);
    state.addListener(listener);
    return () => state.removeListener(listener);
  }, [state]);

  // A true return from the retry means the districts are being requested again, so there is no
  // list to show yet and the sheet stays shut. This is why the field can also be tapped with an
  // empty list after a failure.
  const openDistricts = async () => {
    if (state.retryDistrictsInstead()) return;
    const result = await AreaPickerSheet.show(state.districts, state.chosenDistricts, t('blocks'), {
      multiSelect: state.multiDistricts,
    });
    // A falsy result keeps the present choice. An empty array is truthy, so it does replace the
    // choice and leaves no district chosen.
    if (result) state.setChosenDistricts(result);
  };

  // The sheet is 500 pixels high. Its middle part may shrink below its content and scrolls, so a
  // long set of chips does not push the submit button out.
  return (
    <div
      data-testid="select_location_data"
      style={{
        height: 500,
        width: App.screen.width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        paddingInline: 20,
        borderRadius: '16px 16px 0 0',
        background: c.scaffoldBackground,
        display: 'flex',
        flexDirection: 'column',
        fontFamily,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <span style={{ width: 48 }} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, color: c.mainTextColor }}>
          {t('complete_location_data')}
        </span>
        <IconButton data-testid="select_location_close" aria-label={t('close')} onClick={() => AppFeatures.pop()}>
          <CloseRounded style={{ color: c.mainTextColor }} />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 20 }}>
        {AreaPickerField.single({
          areas: state.regions,
          hint: t('area'),
          sheetTitle: t('cr3_pick_region'),
          selected: state.region,
          errorText: state.regionError,
          testId: 'location_region',
          // Choosing the same region again changes nothing; another one clears the city and the
          // districts before its cities are requested.
          onSelected: (a) => state.chooseRegion(a),
        })}
        {AreaPickerField.single({
          areas: state.cities,
          hint: t('city'),
          sheetTitle: t('cr3_pick_city'),
          selected: state.city,
          loading: state.citiesLoading,
          errorText: state.cityError,
          testId: 'location_city',
          // A different city empties the districts and the choice among them, then requests its
          // own list.
          onSelected: (a) => state.chooseCity(a),
        })}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <AreaPickerField
            hint={state.districtHint}
            value={state.districtSummary}
            enabled={state.canPickDistricts}
            loading={state.districtsLoading}
            errorText={state.districtError}
            onTap={() => void openDistricts()}
            testId="location_district"
          />
          {state.chosenDistricts.length > 0 ? (
            <ExpandableChipWrap
              items={state.chosenDistricts.map((d) => d.name ?? '')}
              onDeleted={(i) => state.removeDistrictAt(i)}
              collapsedCount={20}
              testId="location_district_chips"
            />
          ) : null}
        </div>
      </div>
      <div style={{ paddingTop: 12, paddingBottom: 28 }}>
        <AppOutlinedButton
          testId="location_submit"
          text={t('determine_location')}
          textColor={c.primary}
          fontWeight={600}
          borderWidth={2}
          onTap={() => state.submit()}
          trailing={
            <MaskIcon
              src="assets/icons/arrow_forward.svg"
              size={18}
              color={c.primary}
              // "Forward" points the way the text runs.
              style={{ transform: document.documentElement.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
            />
          }
        />
      </div>
    </div>
  );
}

/** Opens the picker as a sheet that neither a drag nor a tap outside closes. */
export function showSelectLocationData(props: SelectLocationDataProps): void {
  NotificationUtil.showPureBottomSheet(<SelectLocationDataWidget {...props} />);
}
