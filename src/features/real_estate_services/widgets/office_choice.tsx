/*
 * Renders the two ways a form can show its office: a picker that narrows region, city and district
 * down to a list of offices, and a locked block for an office that is already fixed. The picker
 * holds one DistrictOfficePickerState for its lifetime; taps call its choose methods, the state
 * loads the next level and notifies, and the component draws again from its fields. The chosen
 * office reaches the parent through onChanged, called by the state and not by the tap handlers.
 * The locked block has no state and reports nothing.
 */
import { useListenable } from '@kavo/notifier';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LabelTextField } from '@/components/decorations/label_text_field';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { AreaPickerField } from '@/components/views/area_picker_field';
import { NetworkImage } from '@/components/views/network_image';
import type { UserModel } from '@/core/models/user_model';
import { officeAccreditationText, officeDisplayName } from '@/features/show_office_ad';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { DistrictOfficePickerState } from './district_office_picker_state';

/**
 * The shop icon serves twice: in place of a missing or blank address, and as the placeholder
 * handed to the image. An address of spaces alone trims to nothing and so counts as missing.
 */
function OfficeAvatar({ office }: { office: UserModel }) {
  const c = useAppColors();
  const src = office.avatarUrl?.trim();
  const fallback = <StorefrontRounded style={{ color: c.primary, fontSize: 24 }} />;
  return (
    <span
      style={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        background: c.surfaceMuted,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src ? <NetworkImage src={src} placeholder={fallback} /> : fallback}
    </span>
  );
}

/**
 * One row of the radio group. It keeps no selection itself: the parent decides `selected`, and the
 * row mirrors it in aria-checked, colours and icon. The text column needs minWidth 0, because a
 * flex item otherwise refuses to shrink below its content and a long name would push the radio
 * icon out instead of ending in an ellipsis.
 */
function OfficeOption({ office, selected, onTap }: { office: UserModel; selected: boolean; onTap: () => void }) {
  const c = useAppColors();
  const accreditation = officeAccreditationText(office);
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      data-testid={`district_office_${office.id ?? 0}`}
      data-selected={selected}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '10px 12px',
        borderRadius: '12px',
        textAlign: 'start',
        fontFamily,
        background: selected ? withOpacity(c.categoryOffice, 0.08) : c.cardBackground,
        border: selected ? `1.5px solid ${c.categoryOffice}` : `1px solid ${c.divider}`,
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      <OfficeAvatar office={office} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <BrandBalloon size={18} />
          <span style={{ ...oneLineEllipsis, fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
            {officeDisplayName(office)}
          </span>
        </span>
        {accreditation ? (
          <span style={{ ...oneLineEllipsis, fontSize: 12, fontWeight: 700, color: c.greenText }}>{accreditation}</span>
        ) : null}
      </span>
      {selected ? (
        <RadioButtonCheckedRounded style={{ color: c.categoryOffice, fontSize: 22 }} />
      ) : (
        <RadioButtonUncheckedRounded style={{ color: c.baseGrey, fontSize: 22 }} />
      )}
    </ButtonBase>
  );
}

/**
 * A parent must expect undefined often: choosing a region, city or district reports it at once,
 * before any office is known.
 */
export interface DistrictOfficePickerProps {
  /** The chosen office, or nothing when the choice is cleared. */
  readonly onChanged: (office: UserModel | undefined) => void;
}

/** Region, city and district, then one of that district's offices (chosen by itself when it is the only one). */
export function DistrictOfficePicker({ onChanged }: DistrictOfficePickerProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The state is built once and would keep the first onChanged for good. Going through this ref,
  // refreshed on each render, lets it call the parent's current callback, so a parent may pass a
  // new function every time.
  const latest = useRef(onChanged);
  latest.current = onChanged;
  // The initializer form matters: React runs it for the first render and keeps the result, whereas
  // a plain `new` in the body would lose the choices on each render.
  const [state] = useState(() => new DistrictOfficePickerState((office) => latest.current(office)));
  // The state object keeps its identity while its fields change, so the selector hands over
  // changeCount and not the object.
  useListenable(state, () => state.changeCount);
  // Replies count only between show() and hide(). When React's Strict Mode runs the effect, its
  // cleanup and the effect again, the state still sends a single regions request, because it
  // remembers having asked.
  useEffect(() => {
    state.show();
    return () => state.hide();
  }, [state]);

  const labelId = useId();
  // Below the three fields, the order of the checks matters. While loading, offices is undefined,
  // just as it is before a district is chosen, so isLoading is tested first. An empty list then
  // gives the "no office" text, which also appears when the request failed, since the default
  // loader turns a failure into an empty list. Undefined without loading draws nothing.
  return (
    <div data-testid="district_office_picker" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <LabelTextField id={labelId} title={t('cr19_choose_your_office')} isRequired />
      {AreaPickerField.single({
        areas: state.regions,
        hint: t('area'),
        testId: 'district_office_region',
        selected: state.region,
        sheetTitle: t('area'),
        onSelected: (a) => state.chooseRegion(a),
      })}
      {AreaPickerField.single({
        areas: state.cities,
        hint: t('city'),
        testId: 'district_office_city',
        selected: state.city,
        sheetTitle: t('city'),
        // Drops the district and its offices straight away, so the block field stays empty until
        // the districts of this city arrive.
        onSelected: (a) => state.chooseCity(a),
      })}
      {AreaPickerField.single({
        areas: state.districts,
        hint: t('block'),
        testId: 'district_office_block',
        selected: state.district,
        sheetTitle: t('block'),
        // Loads offices with the region and city ids held at that moment. If exactly one remains
        // after filtering, the state selects it and reports it without a tap.
        onSelected: (a) => state.chooseDistrict(a),
      })}
      {state.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <CircularProgress size={24} aria-label="loading" />
        </div>
      ) : state.offices?.length === 0 ? (
        <span data-testid="district_office_none" style={{ fontSize: 12, color: c.deepGrey }}>
          {t('cr19_no_office_in_district')}
        </span>
      ) : state.offices ? (
        <div role="radiogroup" aria-labelledby={labelId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {state.offices.map((office) => (
            <OfficeOption
              key={office.id ?? officeDisplayName(office)}
              office={office}
              selected={state.selectedOffice === office}
              onTap={() => state.chooseOffice(office)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The office fixed by the page that opened the form: its place and name, locked. */
export function LockedOfficeBlock({ office }: { office: UserModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const place = office.locationData;
  // The first item of each pair is the translation key, the React key and the test id suffix in
  // one. The accredited district steps in when the block has no name at all; a blank name does not
  // trigger it. Missing and blank values are then filtered out: area "North", city " " and no
  // block but accredited district "D3" leave two rows, area and block. The type guard is what
  // allows value.trim() below.
  const rows = [
    ['area', place?.area?.name],
    ['city', place?.city?.name],
    ['block', place?.block?.name ?? office.accreditedDistrict],
  ].filter((r): r is [string, string] => typeof r[1] === 'string' && r[1].trim() !== '');
  return (
    <div data-testid="locked_office" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <LabelTextField title={t('cr19_choose_your_office')} isRequired />
      {rows.map(([label, value]) => (
        <div
          key={label}
          data-testid={`locked_office_${label}`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 12px',
            borderRadius: 10,
            background: c.surfaceMuted,
            fontSize: 14,
          }}
        >
          <span style={{ color: c.deepGrey, flexShrink: 0 }}>{t(label)}</span>
          <span style={{ ...oneLineEllipsis, flex: 1, color: c.mainTextColor, fontWeight: 500 }}>{value.trim()}</span>
          <LockOutlined style={{ fontSize: 16, color: c.baseGrey }} />
        </div>
      ))}
      <div
        data-testid="locked_office_card"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '12px 14px',
          borderRadius: 12,
          background: withOpacity(c.categoryOffice, 0.08),
          border: `1.5px solid ${c.categoryOffice}`,
        }}
      >
        <BrandBalloon size={20} />
        <span style={{ ...oneLineEllipsis, flex: 1, fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
          {officeDisplayName(office)}
        </span>
        <LockOutlined style={{ fontSize: 18, color: c.categoryOffice }} />
      </div>
    </div>
  );
}
