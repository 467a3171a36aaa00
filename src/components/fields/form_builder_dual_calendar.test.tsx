/*
 * Drives the date field inside a form and checks what the user sees and what the form holds. The
 * first group opens it with taps and looks at the range edges, the text in both calendars and
 * clearing; the second opens it mainly with keys and follows the focus. The usual path is to
 * render through field, open, act on the calendar, then read the DOM or view.values().
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { LabelledField } from '@/components/decorations/label_text_field';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import { FormBuilderDualCalendar } from './form_builder_dual_calendar';

setUpFormTests();

/**
 * The async act lets state updates and effects settle before the next line looks at the DOM. A
 * fired click moves no focus by itself, so tests that follow the focus call focus() first.
 */
const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
const open = () => tap('instrument_date_field');

function field(initial?: Date, enabled = true) {
  return renderInForm(<FormBuilderDualCalendar name="instrument_date" decoration={NormalFormInputDecoration()} />, {
    initialValues: initial ? { instrument_date: initial } : {},
    enabled,
  });
}

describe('FormBuilderDualCalendar', () => {
  it('does not open in a disabled form', async () => {
    field(new Date(2024, 2, 15), false);
    await open();
    expect(screen.queryByTestId('dual_calendar')).toBeNull();
  });

  // Months in the Date constructor count from 0, so (2100, 11, 1) is 1 December 2100. The day in
  // 1890 lies before both ranges and opens on their first month, January 1900 or Muharram 1356; 1
  // June 2099 lies past the Hijri range and opens on the last month of 1500. The final column
  // names the arrow that must be disabled there.
  it.each([
    ['a value in 1890, Gregorian', new Date(1890, 0, 10), false, 'January', '1900', 'calendar_prev'],
    ['a value in 2100', new Date(2100, 11, 1), false, 'December', '2100', 'calendar_next'],
    ['a value in 1890, Hijri', new Date(1890, 0, 10), true, 'Muharram', '1356', 'calendar_prev'],
    ['a value in 2099, Hijri', new Date(2099, 5, 1), true, 'Dhu al-Hijjah', '1500', 'calendar_next'],
  ])('opens %s on the edge of its range, and cannot go further', async (_, value, hijri, month, year, blocked) => {
    field(value);
    await open();
    // The switch starts again from the value, so the Hijri range is applied to the day in 1890
    // itself and not to January 1900.
    if (hijri) await tap('calendar_hijri');
    expect(screen.getByTestId('calendar_month_chip')).toHaveTextContent(month);
    expect(screen.getByTestId('calendar_year_chip')).toHaveTextContent(year);
    expect(screen.getByTestId(blocked)).toBeDisabled();
  });

  it('shows no Hijri text for a day beyond the table', async () => {
    field(new Date(2099, 5, 1));
    expect(screen.getByTestId('instrument_date_primary')).toHaveValue('2099-06-01 AD');
    expect(screen.queryByTestId('instrument_date_secondary')).toBeNull();
  });

  it('clears the value in the calendar shown and keeps that calendar for the next opening', async () => {
    const view = field(new Date(2024, 2, 15));
    expect(screen.getByTestId('instrument_date_secondary')).toHaveTextContent('Corresponding to 1445-09-05 AH');
    await open();
    await tap('calendar_hijri');
    await tap('calendar_clear');
    // The calendar reports undefined for a clear, and the form's values show it as null.
    expect(view.values().instrument_date).toBeNull();
    expect(screen.queryByTestId('dual_calendar')).toBeNull();
    await open();
    // The calendar was unmounted in between, so the choice must have been held by the field.
    expect(screen.getByTestId('calendar_hijri')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('FormBuilderDualCalendar from the keyboard', () => {
  const combobox = () => screen.getByRole('combobox');
  const key = (target: Element, k: string) => act(async () => fireEvent.keyDown(target, { key: k }));

  it('is a tab stop that names its calendar and says whether it is open', () => {
    field();
    expect(combobox()).not.toHaveAttribute('tabindex', '-1');
    expect(combobox()).toHaveAttribute('aria-haspopup', 'dialog');
    expect(combobox()).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
    ['the down arrow', 'ArrowDown'],
  ])('opens with %s on the day of the value, and a day picked brings the focus back', async (_name, k) => {
    const view = field(new Date(2024, 2, 15));
    combobox().focus();
    await key(combobox(), k);
    const dialog = screen.getByRole('dialog', { name: 'Pick a date' });
    expect(combobox()).toHaveAttribute('aria-expanded', 'true');
    expect(combobox()).toHaveAttribute('aria-controls', dialog.id);
    expect(screen.getByTestId('calendar_day_15')).toHaveFocus();
    // The fired click leaves the focus on day 15, inside the calendar, and that is why the field
    // takes it back on closing.
    await tap('calendar_day_20');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.values().instrument_date).toEqual(new Date(2024, 2, 20));
    expect(combobox()).toHaveFocus();
  });

  it("lands on today's cell without a value", async () => {
    field();
    combobox().focus();
    await key(combobox(), 'Enter');
    // No day is pressed without a value, so the search falls through to the cell marked as today.
    expect(document.activeElement).toHaveAttribute('aria-current', 'date');
  });

  it('closes with Escape, back on the field, and keeps the key from the sheet around it', async () => {
    // Plays a sheet that closes on Escape: it would hear the key if the calendar let it bubble.
    const outer = vi.fn();
    renderInForm(
      <div onKeyDown={(e) => e.key === 'Escape' && outer()}>
        <FormBuilderDualCalendar name="instrument_date" decoration={NormalFormInputDecoration()} />
      </div>,
    );
    combobox().focus();
    await key(combobox(), 'Enter');
    await key(document.activeElement as Element, 'Escape');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(combobox()).toHaveFocus();
    expect(outer).not.toHaveBeenCalled();
  });

  // From day 15 a sideways arrow moves one day and a vertical one seven: 15 + 7 = 22 and 15 - 7 =
  // 8. A right-to-left page swaps the sideways pair.
  it.each([
    ['ltr', 'ArrowRight', 16],
    ['ltr', 'ArrowLeft', 14],
    ['rtl', 'ArrowRight', 14],
    ['rtl', 'ArrowLeft', 16],
    ['ltr', 'ArrowDown', 22],
    ['ltr', 'ArrowUp', 8],
  ])('walks the days with the arrows (%s, %s)', async (dir, k, day) => {
    // Set before rendering, because the calendar reads the direction while it renders; reset in
    // finally so that a failing case does not turn the page around for the next test.
    document.documentElement.dir = dir;
    try {
      field(new Date(2024, 2, 15));
      combobox().focus();
      await key(combobox(), 'Enter');
      await key(document.activeElement as Element, k);
      expect(screen.getByTestId(`calendar_day_${day}`)).toHaveFocus();
    } finally {
      document.documentElement.dir = '';
    }
  });

  // Day 28 plus 7 would be 35, past the 31 days of March, so the step is cut to the last day.
  it('stays on the last day of the month at the end of the grid', async () => {
    field(new Date(2024, 2, 28));
    combobox().focus();
    await key(combobox(), 'Enter');
    await key(document.activeElement as Element, 'ArrowDown');
    expect(screen.getByTestId('calendar_day_31')).toHaveFocus();
  });

  it('keeps the focus in the calendar when a month is chosen from its list', async () => {
    field(new Date(2024, 2, 15));
    combobox().focus();
    await key(combobox(), 'Enter');
    screen.getByTestId('calendar_month_chip').focus();
    await tap('calendar_month_chip');
    expect(screen.getByTestId('calendar_month_chip')).toHaveFocus();
    // The month's button goes with the list it stood in.
    screen.getByTestId('calendar_month_5').focus();
    await tap('calendar_month_5');
    expect(screen.getByTestId('calendar_month_chip')).toHaveTextContent('May');
    // The value is in March, so May has no pressed day; it is enough that the focus is somewhere
    // among the days.
    expect(screen.getByTestId('calendar_days').contains(document.activeElement)).toBe(true);
  });

  it('closes once the focus walks on past it', async () => {
    renderInForm(
      <>
        <FormBuilderDualCalendar name="instrument_date" decoration={NormalFormInputDecoration()} />
        <button type="button">after</button>
      </>,
    );
    combobox().focus();
    await key(combobox(), 'Enter');
    await act(async () => screen.getByRole('button', { name: 'after' }).focus());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap opens it and leaves the focus where it was', async () => {
    field();
    await open();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(false);
  });

  it('names its calendar after the label of the field', () => {
    renderInForm(
      <LabelledField title="Deed date">
        <FormBuilderDualCalendar name="instrument_date" decoration={NormalFormInputDecoration()} />
      </LabelledField>,
    );
    expect(screen.getByRole('combobox', { name: 'Deed date' })).toBeInTheDocument();
    fireEvent.keyDown(combobox(), { key: 'Enter' });
    expect(screen.getByRole('dialog', { name: 'Deed date' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeInTheDocument();
  });
});
