/*
 * Shows one Gregorian day as text in two calendars and lets the user pick it from a calendar that
 * opens under the field. The form owns the value; the field keeps whether the calendar is open,
 * whether a key opened it and which calendar was last used. DualCalendar is mounted only while
 * open, so its month, view and calendar choice start afresh from the field each time. A pick or a
 * clear goes up through onChanged, where the field closes the calendar and updates the form. Focus
 * is steered by aria and test-id attributes, so those are part of the logic.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import type { InputDecoration } from '@/components/decorations/input_decorations';
import { useFieldLabel } from '@/components/decorations/label_text_field';
import { App } from '@/core/app';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { useFormField, type Validator } from './app_form';
import {
  canShow,
  dateOnly,
  dayGrid,
  dayLabel,
  daysOfShownMonth,
  formatDualDate,
  middleOfShownMonth,
  monthName,
  monthNames,
  moveMonth,
  type ShownMonth,
  sameDay,
  showMonthOf,
  weekdayNames,
  YEAR_ROW_HEIGHT,
  yearsOf,
  yearsScrollOffset,
} from './dual_calendar_logic';

export interface FormBuilderDualCalendarProps {
  readonly name: string;
  readonly decoration: InputDecoration;
  readonly validator?: Validator<Date>;
  readonly enabled?: boolean;
  /** The id of its text box, for a label that names it. */
  readonly id?: string;
}

/** The keys that open the calendar from its field, as they open a drop-down. */
const OPENING_KEYS = new Set(['Enter', ' ', 'ArrowDown']);

/** The day the keyboard lands on in the calendar: the value's, else today's, else the month's first. */
function focusDayIn(root: HTMLElement | null): void {
  // The search for a pressed button stays within the days because the Gregorian and Hijri buttons
  // above them are marked with aria-pressed too and would be found first. If no day grid is drawn,
  // the first button of the calendar takes the focus.
  const days = root?.querySelector('[data-testid="calendar_days"]');
  const target =
    days?.querySelector<HTMLElement>('[aria-pressed="true"]') ??
    days?.querySelector<HTMLElement>('[aria-current="date"]') ??
    days?.querySelector<HTMLElement>('button') ??
    root?.querySelector<HTMLElement>('button');
  target?.focus();
}

/**
 * A date field whose value is one Gregorian day, picked in the Gregorian or the Hijri calendar and
 * shown in both. The initial value comes from the form's initial values under its name.
 * From the keyboard the field is a tab stop like any other: Enter, Space or the down arrow open the calendar with
 * the focus on its day, Escape closes it, and a day picked brings the focus back to the field.
 */
export function FormBuilderDualCalendar({ name, decoration, validator, enabled, id }: FormBuilderDualCalendarProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const field = useFormField<Date>(name, { validator, autovalidate: true, enabled });
  const label = useFieldLabel();
  const anchor = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const dialogId = useId();
  const [open, setOpen] = useState(false);
  // Opened from the keyboard: the focus goes into the calendar.
  const [byKeyboard, setByKeyboard] = useState(false);
  // Drawn in place under the field (no portal), so the page's own scaling never shifts it.
  useEffect(() => {
    // Runs after the calendar has been drawn, so menu.current is set by then. The optional call
    // covers a DOM without scrollIntoView, such as jsdom.
    if (!open) return;
    menu.current?.scrollIntoView?.({ block: 'nearest' });
    if (byKeyboard) focusDayIn(menu.current);
  }, [open, byKeyboard]);
  // The calendar the user last picked or cleared in; the field shows that form first.
  const [isHijri, setIsHijri] = useState(false);

  const suffix = (h: boolean) => t(h ? 'hijri_suffix' : 'gregorian_suffix');
  const value = field.value instanceof Date ? field.value : undefined;
  // The two texts trade places with isHijri: for 15 March 2024 the box holds the Gregorian date
  // with 1445-09-05 below it, and after a pick in the Hijri calendar the other way round. If the
  // second text comes back empty, its line is not drawn.
  const primary = formatDualDate(value, isHijri, suffix);
  const secondary = formatDualDate(value, !isHijri, suffix);
  // Leaves 32 in total for the sides of a narrow screen: a width of 320 gives 288, while 392 and
  // above give 360.
  const width = Math.min(360, App.screen.width - 32);

  const toggle = () => {
    if (!field.enabled) return;
    if (open) {
      setOpen(false);
      return;
    }
    // A tap hides the on-screen keyboard rather than leaving a field focused under the calendar.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Has to be reset, since an earlier opening by key leaves it true and the effect would then
    // pull the focus into the calendar after a tap.
    setByKeyboard(false);
    setOpen(true);
  };

  /** Closes the calendar; the focus comes back to the field when it was in the calendar. */
  const close = () => {
    // Read before the calendar goes away: once the focused button is removed, the focus falls to
    // the page body and its old place can no longer be told. If it was elsewhere, the field does
    // not claim it.
    const hadFocus = menu.current?.contains(document.activeElement) === true;
    setOpen(false);
    if (hadFocus) input.current?.focus();
  };

  const onFieldKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!field.enabled) return;
    if (e.key === 'Escape' && open) {
      e.stopPropagation();
      setOpen(false);
    } else if (OPENING_KEYS.has(e.key) && !e.ctrlKey && !e.metaKey) {
      // Keeps Enter from submitting a form around the field, and Space or the arrow from scrolling
      // the page.
      e.preventDefault();
      // After an opening by key both states are already true, so setting them again would not run
      // the effect; the focus is moved directly instead.
      if (open) {
        focusDayIn(menu.current);
        return;
      }
      setByKeyboard(true);
      setOpen(true);
    }
  };

  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape') return;
    // The calendar closes, not the sheet or page it stands in.
    e.stopPropagation();
    close();
  };

  // The focus walking on past the calendar (or back before the field) closes it.
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    // The next target is null when the focus goes to nothing, for example when the window loses
    // it; the calendar stays open then. Moves between the input and the calendar stay inside
    // currentTarget and do not close it either.
    const next = e.relatedTarget as Node | null;
    if (open && next !== null && !e.currentTarget.contains(next)) setOpen(false);
  };

  // The first name found wins: the label around the field, then the decoration's own label text,
  // then a general phrase.
  const dialogName =
    label !== undefined
      ? { 'aria-labelledby': label.labelId }
      : { 'aria-label': decoration.labelText ?? t('calendar_pick_date') };

  return (
    <div data-testid={`field_${name}`} style={{ position: 'relative' }} onBlur={onBlur}>
      <div ref={anchor} data-testid={`${name}_field`} onClick={toggle} style={{ borderRadius: 6, cursor: 'pointer' }}>
        <DecoratedTextField
          decoration={{
            ...decoration,
            prefix: decoration.prefix ?? <CalendarMonthOutlined sx={{ color: c.deepGrey }} />,
          }}
          id={id}
          inputRef={input}
          value={primary ?? ''}
          focused={open || undefined}
          disabled={!field.enabled}
          errorText={field.errorText}
          testId={`${name}_primary`}
          slotProps={{
            htmlInput: {
              readOnly: true,
              role: 'combobox',
              'aria-haspopup': 'dialog',
              'aria-expanded': open,
              'aria-controls': open ? dialogId : undefined,
              onKeyDown: onFieldKey,
              style: { fontWeight: 600, cursor: 'pointer' },
            },
          }}
        />
      </div>
      {secondary ? (
        <div
          data-testid={`${name}_secondary`}
          style={{ marginTop: 4, fontFamily, fontSize: 12, fontWeight: 400, color: c.deepGrey }}
        >
          {t('corresponding_to')} {secondary}
        </div>
      ) : null}
      {open ? (
        <>
          {/* A tap outside closes the menu. */}
          <div
            data-testid={`${name}_menu_barrier`}
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 1300 }}
          />
          <div
            ref={menu}
            id={dialogId}
            role="dialog"
            {...dialogName}
            onKeyDown={onMenuKey}
            style={{
              position: 'absolute',
              insetInlineStart: '50%',
              transform: `translateX(${document.documentElement.dir === 'rtl' ? '50%' : '-50%'})`,
              marginTop: 4,
              zIndex: 1301,
              background: c.cardBackground,
              borderRadius: 12,
              boxShadow: `0 3px 5px -1px ${withOpacity(c.shadowBlack, 0.2)}, 0 6px 10px 0 ${withOpacity(c.shadowBlack, 0.14)}, 0 1px 18px 0 ${withOpacity(c.shadowBlack, 0.12)}`,
            }}
          >
            <DualCalendar
              width={width}
              value={value}
              isHijri={isHijri}
              onChanged={(date, { isHijri: h }) => {
                // close has to find the tapped button still mounted to see that it held the focus.
                // The calendar in use is remembered for a clear and for today as well as for a
                // picked day, and an undefined date empties the field.
                close();
                setIsHijri(h);
                field.didChange(date);
              }}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

type View = 'days' | 'months' | 'years';

/**
 * isHijri is just the calendar to start in; later changes to it have no effect on a mounted
 * calendar. onChanged passes the calendar in use along with the date, and undefined as the date
 * means cleared.
 */
interface DualCalendarProps {
  readonly width: number;
  readonly value: Date | undefined;
  readonly isHijri: boolean;
  readonly onChanged: (date: Date | undefined, options: { isHijri: boolean }) => void;
}

/** The month calendar of the menu; it reports picks and clears, and never changes the value itself. */
function DualCalendar({ width, value, isHijri: startHijri, onChanged }: DualCalendarProps) {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  // A switch made here stays local: closing without a pick or a clear drops it, and the field
  // keeps its order of texts.
  const [isHijri, setIsHijri] = useState(startHijri);
  // Year and month are counted in the calendar in use, so this state makes sense just together
  // with isHijri: 15 March 2024 gives year 2024, month 3, or year 1445, month 9. A date out of
  // range opens on the nearest edge, such as January 1900 for a day in 1890.
  const [shown, setShown] = useState<ShownMonth>(() => showMonthOf(value ?? new Date(), startHijri));
  const [view, setView] = useState<View>('days');
  const years = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const language = i18n.language;
  const today = dateOnly(new Date());
  const onBrand = c.onPrimary;
  const rtl = document.documentElement.dir === 'rtl';

  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the years view opens
  useLayoutEffect(() => {
    // A layout effect sets the scroll position before the list is first painted, so it does not
    // jump in view. The ref is null in the other views.
    if (view === 'years' && years.current) years.current.scrollTop = yearsScrollOffset(shown.year, isHijri);
  }, [view]);

  // A choice that swaps the view removes the button the keyboard stood on: the focus goes on to the new view's
  // chosen cell rather than out of the calendar.
  const lostFocus = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: when the view or the month changes
  useLayoutEffect(() => {
    // The flag is used up at once, so a later change of month does not move the focus unasked.
    if (!lostFocus.current) return;
    lostFocus.current = false;
    // The focus still stands on a living element, such as the header chip that was tapped, and is
    // left there. A removed button leaves it on the body.
    if (document.activeElement !== document.body && document.activeElement !== null) return;
    const body = root.current?.querySelector('[data-calendar-body]');
    // Picking May while the value lies in March finds no pressed day, so the first day of May is
    // focused. The box drawn for an empty grid has no data-calendar-body, and then nothing is
    // focused.
    (body?.querySelector<HTMLElement>('[aria-pressed="true"]') ?? body?.querySelector<HTMLElement>('button'))?.focus();
  }, [view, shown]);
  const keepFocus = () => {
    // Must be read while the button in use is still in the document, so call it along with the
    // state changes of a choice and not after their render. With the focus outside the calendar
    // the flag stays false and nothing is pulled in.
    lostFocus.current = root.current?.contains(document.activeElement) === true;
  };

  /** The arrows walk the days: a day along the week (its direction follows the page's), a week up or down. */
  const onDaysKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
      ArrowDown: 7,
      ArrowUp: -7,
    };
    const step = steps[e.key];
    if (step === undefined) return;
    // Blank cells carry no test id, so the list holds the days of the month in order and a step of
    // 7 lands on the same weekday.
    const days = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-testid^="calendar_day_"]')];
    const at = days.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    e.preventDefault();
    // Held within the month: day 28 of 31 is index 27, and 27 + 7 = 34 is cut to 30, the last day;
    // the up arrow on day 3 gives 2 - 7 = -5 and lands on day 1.
    days[Math.max(0, Math.min(days.length - 1, at + step))]?.focus();
  };

  const switchCalendar = (toHijri: boolean) => {
    if (toHijri === isHijri) return;
    keepFocus();
    // The value wins over the month on screen; without one, a day of the shown month carries the
    // place over. That day must be worked out with the old isHijri, since shown still counts in
    // the old calendar. For 15 March 2024 the switch to Hijri goes from 2024/3 to 1445/9.
    const anchor = value ?? middleOfShownMonth(shown, isHijri, today);
    setIsHijri(toHijri);
    setView('days');
    setShown(showMonthOf(anchor, toHijri));
  };

  const segment = (label: string, hijri: boolean) => {
    const active = hijri === isHijri;
    return (
      <ButtonBase
        data-testid={hijri ? 'calendar_hijri' : 'calendar_gregorian'}
        aria-pressed={active}
        onClick={() => switchCalendar(hijri)}
        sx={{
          flex: 1,
          height: 36,
          borderRadius: '8px',
          background: active ? c.brandFill : 'transparent',
          color: active ? onBrand : c.deepGrey,
          fontFamily,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  // Computed on each render, even at the edge of the range, where the arrow that would use it is
  // disabled. That check passes the bare month plus or minus one, so canShow is asked about month
  // 0 in January and month 13 in December.
  const prev = moveMonth(shown, -1);
  const next = moveMonth(shown, 1);

  let body: ReactNode;
  if (view === 'days') {
    // Each week is a row in which blanks stand where there is no day to show. An empty grid is
    // replaced by a box as high as the month and year views, so the menu does not collapse.
    const grid = dayGrid(daysOfShownMonth(shown, isHijri));
    body =
      grid.length === 0 ? (
        <div style={{ height: 240 }} />
      ) : (
        <div data-testid="calendar_days" data-calendar-body onKeyDown={onDaysKey}>
          <div style={{ display: 'flex', marginBottom: 4 }}>
            {weekdayNames(language).map((w) => (
              <div
                key={w}
                style={{ flex: 1, textAlign: 'center', fontSize: 12, fontWeight: 400, color: c.deepGrey, fontFamily }}
              >
                {w}
              </div>
            ))}
          </div>
          {grid.map((week) => (
            <div key={week.find((x) => x)?.getTime()} style={{ display: 'flex' }}>
              {week.map((day, i) =>
                day ? (
                  <DayCell
                    key={day.getTime()}
                    label={dayLabel(day, isHijri)}
                    selected={sameDay(day, value)}
                    today={sameDay(day, today)}
                    onTap={() => onChanged(day, { isHijri })}
                  />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: blanks have nothing else to be told apart by
                  <div key={`blank${i}`} style={{ flex: 1, height: 40 }} />
                ),
              )}
            </div>
          ))}
        </div>
      );
  } else if (view === 'months') {
    // The names come in calendar order, so index + 1 is the month number that shown uses: the
    // fifth Gregorian name, May, has test id calendar_month_5.
    body = (
      <div
        data-calendar-body
        style={{ height: 240, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', alignContent: 'start' }}
      >
        {monthNames(isHijri, language).map((m, i) => (
          <GridOption
            key={m}
            testId={`calendar_month_${i + 1}`}
            label={m}
            selected={i + 1 === shown.month}
            aspect={2.2}
            onTap={() => {
              keepFocus();
              setShown({ year: shown.year, month: i + 1 });
              setView('days');
            }}
          />
        ))}
      </div>
    );
  } else {
    body = (
      <div ref={years} data-testid="calendar_years" data-calendar-body style={{ height: 240, overflowY: 'auto' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: YEAR_ROW_HEIGHT }}>
          {yearsOf(isHijri).map((y) => (
            <GridOption
              key={y}
              testId={`calendar_year_${y}`}
              label={String(y)}
              selected={y === shown.year}
              onTap={() => {
                keepFocus();
                // The month number is kept: from March 2024 a tap on 2030 shows March 2030. The
                // form hears nothing until a day is picked.
                setShown({ year: y, month: shown.month });
                setView('days');
              }}
            />
          ))}
        </div>
      </div>
    );
  }

  return (
    <div ref={root} data-testid="dual_calendar" style={{ width, boxSizing: 'border-box', padding: 12, fontFamily }}>
      <div
        style={{
          display: 'flex',
          borderRadius: 10,
          padding: 4,
          background: c.scaffoldBackground,
          border: `1px solid ${c.divider}`,
        }}
      >
        {segment(t('gregorian'), false)}
        {segment(t('hijri'), true)}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          size="small"
          data-testid="calendar_prev"
          aria-label={t('calendar_previous_month')}
          disabled={!canShow(shown.year, shown.month - 1, isHijri)}
          onClick={() => setShown(prev)}
        >
          {rtl ? <ChevronRight /> : <ChevronLeft />}
        </IconButton>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 8, minWidth: 0 }}>
          <HeaderChip
            testId="calendar_month_chip"
            label={monthName(shown.month, isHijri, language)}
            selected={view === 'months'}
            onTap={() => {
              // The chip outlives the change and keeps a focus that is on it; the call matters
              // when the focus is on a day or list cell that goes away.
              keepFocus();
              setView(view === 'months' ? 'days' : 'months');
            }}
          />
          <HeaderChip
            testId="calendar_year_chip"
            label={String(shown.year)}
            selected={view === 'years'}
            onTap={() => {
              keepFocus();
              setView(view === 'years' ? 'days' : 'years');
            }}
          />
        </div>
        <IconButton
          size="small"
          data-testid="calendar_next"
          aria-label={t('calendar_next_month')}
          disabled={!canShow(shown.year, shown.month + 1, isHijri)}
          onClick={() => setShown(next)}
        >
          {rtl ? <ChevronLeft /> : <ChevronRight />}
        </IconButton>
      </div>
      <div style={{ height: 8 }} />
      {body}
      <div style={{ height: 16, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, flex: 1, background: c.divider }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <FooterButton testId="calendar_today" label={t('today')} onTap={() => onChanged(today, { isHijri })} />
        <FooterButton testId="calendar_clear" label={t('clear')} onTap={() => onChanged(undefined, { isHijri })} />
      </div>
    </div>
  );
}

/**
 * The label is the day number in the calendar shown, so 15 March 2024 has test id calendar_day_15
 * or, in Hijri, calendar_day_5. The focus search looks for the pressed and current marks, and the
 * arrow keys find the cells by test id. When today is also the selected day, the fill replaces the
 * outline.
 */
function DayCell(p: { label: number; selected: boolean; today: boolean; onTap: () => void }) {
  const c = useAppColors();
  return (
    <div style={{ flex: 1, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ButtonBase
        data-testid={`calendar_day_${p.label}`}
        aria-pressed={p.selected}
        aria-current={p.today ? 'date' : undefined}
        onClick={p.onTap}
        sx={{
          width: 36,
          height: 36,
          borderRadius: '8px',
          boxSizing: 'border-box',
          fontFamily,
          fontSize: 14,
          fontWeight: 600,
          background: p.selected ? c.brandFill : 'transparent',
          color: p.selected ? c.onPrimary : c.mainTextColor,
          border: !p.selected && p.today ? `1px solid ${c.primary}` : 'none',
        }}
      >
        {p.label}
      </ButtonBase>
    </div>
  );
}

/**
 * Pressed while its list is open. The zero minWidth lets the chip shrink, so a long month name is
 * cut with an ellipsis instead of pushing the arrows aside.
 */
function HeaderChip(p: { testId: string; label: string; selected: boolean; onTap: () => void }) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={p.testId}
      aria-pressed={p.selected}
      onClick={p.onTap}
      sx={{
        minWidth: 0,
        padding: '6px 10px',
        borderRadius: '8px',
        border: `1px solid ${p.selected ? c.brandFill : c.divider}`,
        gap: '4px',
        fontFamily,
        fontSize: 14,
        fontWeight: 600,
        color: c.mainTextColor,
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.label}</span>
      <UnfoldMore sx={{ fontSize: 18, color: c.deepGrey }} />
    </ButtonBase>
  );
}

/**
 * Months pass an aspect and take their height from their width: at 360 wide, 336 is left inside
 * the padding, a third is 112, and 112 / 2.2 is about 51, so four rows need about 204 of the 240.
 * Years pass none and fill the row height set by their grid.
 */
function GridOption(p: { testId: string; label: string; selected: boolean; aspect?: number; onTap: () => void }) {
  const c = useAppColors();
  return (
    <div style={{ padding: 4, aspectRatio: p.aspect, boxSizing: 'border-box' }}>
      <ButtonBase
        data-testid={p.testId}
        aria-pressed={p.selected}
        onClick={p.onTap}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '8px',
          padding: '0 4px',
          background: p.selected ? c.brandFill : 'transparent',
          color: p.selected ? c.onPrimary : c.mainTextColor,
          fontFamily,
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {p.label}
      </ButtonBase>
    </div>
  );
}

/**
 * Has no pressed state: both uses report to the field at once, which closes the calendar.
 */
function FooterButton(p: { testId: string; label: string; onTap: () => void }) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={p.testId}
      onClick={p.onTap}
      sx={{ padding: '8px 12px', borderRadius: '8px', fontFamily, fontSize: 14, fontWeight: 600, color: c.primary }}
    >
      {p.label}
    </ButtonBase>
  );
}
