/*
 * Mounts the dual calendar field in a form and drives it by clicking elements found by test id.
 * `field` renders it with an optional starting value, `open` clicks the field and `tap` clicks any
 * other control, so a case that needs the picker must call them in that order. The cases look at
 * the picker, at the text the field shows while closed, and at the value the form holds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NormalFormInputDecoration } from '@/component/decorations/input_decorations';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import { FormBuilderDualCalendar } from './form_builder_dual_calendar';

setUpFormTests();

/**
 * The async `act` lets state updates that follow the click settle, so await each tap before
 * querying the screen.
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

  it.each([
    ['a value in 1890, Gregorian', new Date(1890, 0, 10), false, 'January', '1900', 'calendar_prev'],
    ['a value in 2100', new Date(2100, 11, 1), false, 'December', '2100', 'calendar_next'],
    ['a value in 1890, Hijri', new Date(1890, 0, 10), true, 'Muharram', '1356', 'calendar_prev'],
    ['a value in 2099, Hijri', new Date(2099, 5, 1), true, 'Dhu al-Hijjah', '1500', 'calendar_next'],
  ])('opens %s on the edge of its range, and cannot go further', async (_, value, hijri, month, year, blocked) => {
    // Months count from zero here: `new Date(2100, 11, 1)` is 1 December 2100.
    field(value);
    await open();
    // The switch comes after opening, so the Hijri rows check the limit once the calendar has
    // changed: 1890 lands on Muharram 1356.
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
    // `toBeNull` fails on undefined, so clearing has to write null into the form.
    expect(view.values().instrument_date).toBeNull();
    expect(screen.queryByTestId('dual_calendar')).toBeNull();
    await open();
    // The choice of calendar outlives both the closed picker and the emptied value.
    expect(screen.getByTestId('calendar_hijri')).toHaveAttribute('aria-pressed', 'true');
  });
});
