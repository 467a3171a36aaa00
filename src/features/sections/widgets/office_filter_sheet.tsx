/*
 * Shows a bottom sheet of filters for the office directory. The choices live in a state object
 * owned by the sheet, while the count and the applied filters live in the shared controller, so
 * closing the sheet discards the choices but not what was applied. Data goes one way: a field
 * changes the state, the state notifies, and the next render reads new filters and asks the
 * controller whether it has a count for them. That answer decides both the button's text and what
 * it does.
 */
import { AppFeatures } from '@kavo/app_features';
import { useListenable, useOwned, useWatch } from '@kavo/notifier';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { AreaPickerField } from '@/components/views/area_picker_field';
import { approvedRealEstateController } from '@/state/approved_real_estates';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { BottomSheetView } from '@/utils/bottom_sheet_view';
import { NotificationUtil } from '@/utils/notification_util';
import { EXTRA_FIELDS, OfficeFilterState } from '../controller/office_filter_state';

/**
 * Narrows the directory by place, name and registration numbers. The button first counts the offices of
 * the choices shown, then applies exactly those; a change of choice asks for a new count.
 */
export function OfficeFilterBottomSheet() {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useWatch(approvedRealEstateController);
  // Made, started and disposed by one effect: a development remount gets a fresh state, never a disposed one.
  const state = useOwned(
    () => new OfficeFilterState(),
    (s) => s.dispose(),
    (s) => void s.start(),
  );
  // The change counter is the value being watched, so a change inside the state object leads to a
  // new render even though the object itself stays the same.
  useListenable(state, () => state.changeCount);
  // Taken once per render and used for the count lookup, the count request and the final update,
  // so the number on the button and the filters applied belong to the same choices.
  const filters = state.filters;
  // Undefined means there is no count for these filters yet. Zero is a real count and gives a
  // button ending in "(0)".
  const count = controller.countFor(filters);
  // Called without filters, the update clears the search. The stored total is cleared as well, and
  // the sheet closes without waiting for the update to finish.
  const reset = () => {
    void controller.updateSearchFilters();
    controller.clearTotalCount();
    AppFeatures.pop();
  };
  // The hint is a translation key, not finished text.
  const decoration = (hint: string) => NormalFormInputDecoration({ hintText: t(hint) });
  return (
    <BottomSheetView
      actionsAlignment="space-between"
      actions={[
        <span key="title" style={{ fontFamily, fontWeight: 700, fontSize: 16, color: c.mainTextColor }}>
          {t('search')}
        </span>,
        <ButtonBase
          key="reset"
          data-testid="office_filter_reset"
          onClick={reset}
          sx={{ gap: '4px', padding: '6px', borderRadius: '8px', color: c.primary, fontFamily }}
        >
          <RestartAltRounded fontSize="small" />
          <span style={{ fontSize: 13, fontWeight: 600 }}>{t('refresh_result')}</span>
        </ButtonBase>,
      ]}
    >
      <div
        data-testid="office_filter_sheet"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 0 16px' }}
      >
        {AreaPickerField.single({
          areas: state.regions,
          hint: t('area'),
          testId: 'office_filter_region',
          // The three pickers take their lists from the state and report back to it, so the lists
          // offered can change with a choice. The result of the call is deliberately not awaited
          // here.
          onSelected: (a) => void state.chooseRegion(a),
          selected: state.region,
          sheetTitle: t('cr3_pick_region'),
        })}
        {AreaPickerField.single({
          areas: state.cities,
          hint: t('city'),
          testId: 'office_filter_city',
          onSelected: (a) => void state.chooseCity(a),
          selected: state.city,
          sheetTitle: t('cr3_pick_city'),
        })}
        {AreaPickerField.single({
          areas: state.districts,
          hint: t('block'),
          testId: 'office_filter_district',
          onSelected: (a) => state.chooseDistrict(a),
          selected: state.district,
          sheetTitle: t('cr3_pick_district'),
        })}
        <DecoratedTextField
          decoration={{
            ...decoration('real_estate_name'),
            prefix: <SearchRounded sx={{ color: c.deepGrey, marginInlineEnd: 1 }} />,
          }}
          value={state.name ?? ''}
          onChange={(e) => state.setName(e.target.value)}
          testId="office_filter_name"
        />
        {EXTRA_FIELDS.map((f) => (
          <DecoratedTextField
            key={f.name}
            decoration={decoration(f.hint)}
            value={state.extra[f.name] ?? ''}
            onChange={(e) => state.setExtra(f.name, e.target.value)}
            testId={`office_filter_${f.name}`}
            slotProps={{ htmlInput: { inputMode: f.name === 'phone' ? 'tel' : 'numeric', name: f.name } }}
          />
        ))}
        <div style={{ height: 6 }} />
        <PrimaryButton
          testId="office_filter_submit"
          text={count === undefined ? t('search') : `${t('show_results')} (${count})`}
          onPressed={() => {
            // Compared with undefined, not tested for truthiness, so a count of 0 can still be
            // applied. The first press just asks for the count and leaves the sheet open; once the
            // count is in, the same button applies the filters. Editing a field in between gives
            // other filters, and if the controller has no count for those, the button is back at
            // its first step.
            if (count === undefined) {
              void controller.getCount(filters);
              return;
            }
            // The sheet closes first and the update runs on without it, so the user is not kept
            // waiting on the filter form.
            AppFeatures.pop();
            void controller.updateSearchFilters(filters);
          }}
        />
      </div>
    </BottomSheetView>
  );
}

/** Opens the filter sheet over the directory; a drag or a tap outside does not close it. */
export function openOfficeFilterSheet(): void {
  NotificationUtil.showPureBottomSheet(<OfficeFilterBottomSheet />);
}
