/*
 * Lets the user choose a day and then a time, and reports them to the form as one Date. The field
 * moves through three stages: closed, date dialog, time dialog. The day chosen in the first dialog
 * travels inside the stage to the second, and the form hears of it only when the time is
 * confirmed. Each dialog keeps its own unconfirmed choice, so cancelling at either stage drops it
 * and leaves the form's value as it was.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { useFormField, type Validator } from '@/components/fields/app_form';
import {
  canShow,
  dayGrid,
  daysOfShownMonth,
  GREGORIAN_FIRST_YEAR,
  GREGORIAN_LAST_YEAR,
  monthName,
  moveMonth,
  type ShownMonth,
  sameDay,
  showMonthOf,
  weekdayNames,
} from '@/components/fields/dual_calendar_logic';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

const pad = (n: number) => String(n).padStart(2, '0');

/** The locale's numeric date followed by hours, minutes and seconds, in Latin digits. */
export function formatMoment(d: Date, language: string): string {
  // The nu-latn extension keeps Latin digits in Arabic, and en-GB puts the day before the month.
  const lang = language.startsWith('ar') ? 'ar-u-nu-latn' : 'en-GB';
  const day = new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(d);
  // The time is put together from the local getters, so it reads as 24 hours with two digits in
  // both languages: 3 June 2031 at half past four in the afternoon gives 03/06/2031 16:30:00 in
  // English.
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The picked day at the picked time of day (seconds zero). */
export function momentOf(day: Date, hour: number, minute: number): Date {
  // Only the calendar day of the first argument counts; its own time is dropped. That matters
  // because a day confirmed without a tap can still carry the time of the held value or of now.
  // Everything is in local time.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The day period labels ("AM"/"PM", "ص"/"م") of the language. */
function dayPeriods(language: string): [string, string] {
  // hour12 is needed for the formatted parts to include a day period at all.
  const f = new Intl.DateTimeFormat(language.startsWith('ar') ? 'ar' : 'en', { hour: 'numeric', hour12: true });
  const label = (h: number) =>
    f.formatToParts(new Date(2000, 0, 1, h)).find((p) => p.type === 'dayPeriod')?.value ?? (h < 12 ? 'AM' : 'PM');
  // 9 and 21 are just sample hours, one on each side of noon.
  return [label(9), label(21)];
}

/**
 * A moment of an auction: a read-only field that opens a date picker (1900 to 2100) and then a time
 * picker on a dial that opens at 12:00. `initialDay` is the day the date picker opens on while the field
 * is empty (else today).
 */
export function DateTimeField({
  name,
  validator,
  onChanged,
  initialDay,
}: {
  name: string;
  validator: Validator<Date>;
  onChanged?: (d: Date | undefined) => void;
  initialDay?: Date;
}) {
  const { i18n } = useTranslation();
  const f = useFormField<Date>(name, { validator, autovalidate: true, onChanged });
  // Anything but a valid Date counts as empty. An invalid Date must not get through, since Intl's
  // format throws a RangeError on it.
  const value = f.value instanceof Date && !Number.isNaN(f.value.getTime()) ? f.value : undefined;
  // The day exists only in the time stage, so the time dialog cannot open without one, and the two
  // dialogs cannot be open together.
  const [stage, setStage] = useState<{ kind: 'closed' } | { kind: 'date' } | { kind: 'time'; day: Date }>({
    kind: 'closed',
  });
  const open = () => {
    if (!f.enabled) return;
    // Focus is dropped first, so the closing dialog does not hand it back to the text input. The
    // optional calls cover a page with no active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setStage({ kind: 'date' });
  };
  return (
    <div data-field-name={name} data-testid={`field_${name}`}>
      <div onClick={open} style={{ cursor: 'pointer' }}>
        <DecoratedTextField
          decoration={NormalFormInputDecoration({ hintText: '--,--,--' })}
          value={value ? formatMoment(value, i18n.language) : ''}
          slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
          errorText={f.errorText}
          testId={name}
          name={name}
        />
      </div>
      {stage.kind === 'date' ? (
        <DatePickerDialog
          initial={value ?? initialDay ?? new Date()}
          onCancel={() => setStage({ kind: 'closed' })}
          onPick={(day) => setStage({ kind: 'time', day })}
        />
      ) : null}
      {stage.kind === 'time' ? (
        <TimePickerDialog
          onCancel={() => setStage({ kind: 'closed' })}
          onPick={(hour, minute) => {
            // stage here is the value from this render, so its day can still be read after the
            // stage has been set to closed.
            setStage({ kind: 'closed' });
            f.didChange(momentOf(stage.day, hour, minute));
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Both dialogs use this row with the same test ids, which stays unambiguous because only one of
 * them is rendered at a time.
 */
function DialogActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const button = (text: string, onClick: () => void, testId: string) => (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{ px: 2, py: 1, borderRadius: '8px', fontFamily, fontSize: 14, fontWeight: 600, color: c.primary }}
    >
      {text}
    </ButtonBase>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px 12px' }}>
      {button(t('cancel'), onCancel, 'moment_picker_cancel')}
      {button(t('confirm'), onConfirm, 'moment_picker_ok')}
    </div>
  );
}

/**
 * The month on view and the picked day are separate: paging or changing the year does not move the
 * pick, and confirming returns the picked day even when its month is out of view.
 */
function DatePickerDialog({
  initial,
  onCancel,
  onPick,
}: {
  initial: Date;
  onCancel: () => void;
  onPick: (day: Date) => void;
}) {
  const { i18n } = useTranslation();
  const c = useAppColors();
  // The calendar helpers here all get the same false, matching the Gregorian bounds used for the
  // years. The flag has to agree between them, or the grid, the month name and the limits would
  // describe different calendars.
  const [shown, setShown] = useState<ShownMonth>(() => showMonthOf(initial, false));
  // Starts on the given day, so confirming works without tapping one. The initial value is used on
  // the first render only; a parent that passes a fresh new Date() later does not reset the pick.
  const [picked, setPicked] = useState<Date>(initial);
  const weeks = dayGrid(daysOfShownMonth(shown, false));
  const today = new Date();
  // The + 1 includes both end years: 1900 to 2100 makes 201 entries.
  const years = Array.from(
    { length: GREGORIAN_LAST_YEAR - GREGORIAN_FIRST_YEAR + 1 },
    (_, i) => GREGORIAN_FIRST_YEAR + i,
  );
  const step = (by: 1 | -1) => {
    const next = moveMonth(shown, by);
    // A step beyond the allowed range is ignored and the month on view stays. The next month
    // brings its own year, so stepping can cross a year's end.
    if (canShow(next.year, next.month, false)) setShown(next);
  };
  return (
    <Dialog open onClose={onCancel} slotProps={{ paper: { 'data-testid': 'date_picker_dialog' } as object }}>
      <div style={{ fontFamily, width: 300, padding: '12px 12px 0', color: c.mainTextColor }}>
        <div style={{ fontSize: 22, fontWeight: 600, padding: '4px 4px 12px' }} data-testid="date_picker_picked">
          {new Intl.DateTimeFormat(i18n.language.startsWith('ar') ? 'ar-u-nu-latn' : 'en-GB', {
            weekday: 'short',
            day: 'numeric',
            month: 'short',
            year: 'numeric',
          }).format(picked)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span data-testid="date_picker_month" style={{ flex: 1, fontWeight: 600 }}>
            {monthName(shown.month, false, i18n.language)}
          </span>
          <select
            data-testid="date_picker_year"
            value={shown.year}
            onChange={(e) => setShown({ year: Number(e.target.value), month: shown.month })}
            style={{ fontFamily, fontSize: 14, padding: 4, color: c.mainTextColor, background: 'transparent' }}
          >
            {years.map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </select>
          {/* Earlier is on the reading start side in both directions. */}
          <IconButton size="small" data-testid="date_picker_previous" onClick={() => step(-1)}>
            {document.dir === 'rtl' ? <ChevronRight /> : <ChevronLeft />}
          </IconButton>
          <IconButton size="small" data-testid="date_picker_next" onClick={() => step(1)}>
            {document.dir === 'rtl' ? <ChevronLeft /> : <ChevronRight />}
          </IconButton>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', marginTop: 8 }}>
          {weekdayNames(i18n.language).map((w) => (
            <span key={w} style={{ fontSize: 11, color: c.deepGrey, padding: '4px 0' }}>
              {w}
            </span>
          ))}
          {weeks.flat().map((d, i) =>
            d ? (
              <ButtonBase
                key={d.getTime()}
                data-testid={`date_picker_day_${d.getDate()}`}
                data-selected={sameDay(d, picked) ? 'true' : 'false'}
                onClick={() => setPicked(d)}
                sx={{
                  height: 36,
                  borderRadius: '50%',
                  fontFamily,
                  fontSize: 14,
                  color: sameDay(d, picked) ? c.onPrimary : c.mainTextColor,
                  background: sameDay(d, picked) ? c.primary : 'transparent',
                  border: sameDay(d, today) && !sameDay(d, picked) ? `1px solid ${c.primary}` : 'none',
                }}
              >
                {d.getDate()}
              </ButtonBase>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: blanks have no identity
              <span key={`blank${i}`} />
            ),
          )}
        </div>
      </div>
      <DialogActions onCancel={onCancel} onConfirm={() => onPick(picked)} />
    </Dialog>
  );
}

/**
 * Width and height of the dial in pixels; the marks and the centre dot are placed from it.
 */
const DIAL = 220;

/**
 * Keeps the hour on the 24-hour clock and derives the face and the period from it. Confirming is
 * possible at any point, even before a mark is tapped, which gives 12:00.
 */
function TimePickerDialog({ onCancel, onPick }: { onCancel: () => void; onPick: (h: number, m: number) => void }) {
  const { i18n } = useTranslation();
  const c = useAppColors();
  // The dial opens at 12:00 (noon), hours first.
  const [hour, setHour] = useState(12);
  const [minute, setMinute] = useState(0);
  // Decides which ring of marks the dial shows and which value a tap on a mark changes.
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');
  const [am, pm] = dayPeriods(i18n.language);
  const isPm = hour >= 12;
  // Both 0 and 12 show as 12 on the face, while 16 shows as 4.
  const shownHour = hour % 12 === 0 ? 12 : hour % 12;
  // The first entry lands at the top of the dial and the rest follow clockwise, which is why the
  // hours begin with 12 and not 1.
  const marks =
    mode === 'hour' ? [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] : [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55];
  // Rounds down to a five-minute mark, so 32 would light 30. Tapping marks only ever sets
  // multiples of five.
  const current = mode === 'hour' ? shownHour : minute - (minute % 5);
  const pickMark = (n: number) => {
    if (mode === 'hour') {
      // The remainder turns a 12 on the face into 0 before the period is added: 12 gives 12 in PM
      // and 0 in AM, and 4 in PM gives 16. The current period is kept.
      setHour((n % 12) + (isPm ? 12 : 0));
      // An hour tap moves on to the minutes. A minute tap stays there, and the big hour figure
      // leads back.
      setMode('minute');
    } else setMinute(n);
  };
  // Draws one of the two big figures. The 1F added to the colour is the alpha pair of an
  // eight-digit hex colour, so the primary colour has to be a six-digit one.
  const part = (text: string, active: boolean, onClick: () => void, testId: string) => (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{
        fontFamily,
        fontSize: 40,
        fontWeight: 500,
        px: 1,
        borderRadius: '8px',
        color: active ? c.primary : c.mainTextColor,
        background: active ? `${c.primary}1F` : 'transparent',
      }}
    >
      {text}
    </ButtonBase>
  );
  // The last part of the sum is 0 for AM and 12 for PM. Taking the remainder first makes a
  // repeated tap harmless: 21 stays 21 on PM and becomes 9 on AM.
  const period = (label: string, on: boolean, to: number, testId: string) => (
    <ButtonBase
      data-testid={testId}
      data-selected={on ? 'true' : 'false'}
      onClick={() => setHour((hour % 12) + to)}
      sx={{
        fontFamily,
        fontSize: 14,
        px: 1.25,
        py: 0.5,
        borderRadius: '6px',
        border: `1px solid ${c.divider}`,
        color: on ? c.primary : c.mainTextColor,
        background: on ? `${c.primary}1F` : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Dialog open onClose={onCancel} slotProps={{ paper: { 'data-testid': 'time_picker_dialog' } as object }}>
      <div style={{ fontFamily, width: 300, padding: '16px 12px 0', color: c.mainTextColor }}>
        {/* Hours and minutes read left to right in both languages. */}
        <div dir="ltr" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          {part(pad(shownHour), mode === 'hour', () => setMode('hour'), 'time_picker_show_hours')}
          <span style={{ fontSize: 40 }}>:</span>
          {part(pad(minute), mode === 'minute', () => setMode('minute'), 'time_picker_show_minutes')}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginInlineStart: 8 }}>
            {period(am, !isPm, 0, 'time_picker_am')}
            {period(pm, isPm, 12, 'time_picker_pm')}
          </div>
        </div>
        <div
          dir="ltr"
          data-testid={`time_picker_dial_${mode}`}
          style={{
            position: 'relative',
            width: DIAL,
            height: DIAL,
            margin: '16px auto 8px',
            borderRadius: '50%',
            background: c.dateTrack,
          }}
        >
          {marks.map((n, i) => {
            // Twelve marks, 30 degrees apart, with index 0 at the top.
            const angle = (i / 12) * 2 * Math.PI;
            // The marks' centres lie 22 pixels inside the edge: 110 - 22 = 88.
            const r = DIAL / 2 - 22;
            // Sine for x and cosine for y make the marks run clockwise from the top. The 18 is
            // half of the 36-pixel button, turning a centre into a left edge: index 3 gives 110 +
            // 88 - 18 = 180.
            const x = DIAL / 2 + r * Math.sin(angle) - 18;
            // The cosine is subtracted because y grows downwards: index 0 gives 110 - 88 - 18 = 4,
            // near the top.
            const y = DIAL / 2 - r * Math.cos(angle) - 18;
            const on = n === current;
            return (
              <ButtonBase
                key={n}
                data-testid={`time_picker_${mode}_${n}`}
                data-selected={on ? 'true' : 'false'}
                onClick={() => pickMark(n)}
                // Inline, so the right-to-left style pass never mirrors the dial.
                style={{ position: 'absolute', left: x, top: y }}
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  fontFamily,
                  fontSize: 14,
                  color: on ? c.onPrimary : c.mainTextColor,
                  background: on ? c.primary : 'transparent',
                }}
              >
                {mode === 'minute' ? pad(n) : n}
              </ButtonBase>
            );
          })}
          <div
            style={{
              position: 'absolute',
              left: DIAL / 2 - 3,
              top: DIAL / 2 - 3,
              width: 6,
              height: 6,
              borderRadius: '50%',
              background: c.primary,
            }}
          />
        </div>
      </div>
      <DialogActions onCancel={onCancel} onConfirm={() => onPick(hour, minute)} />
    </Dialog>
  );
}
