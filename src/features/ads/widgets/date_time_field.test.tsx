/*
 * Drives the moment field through both of its dialogs by test id and checks what it reports and
 * displays. A helper renders the field in a form and hands back a getter for the last reported
 * value, which each test reads after its taps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import { DateTimeField, formatMoment } from './date_time_field';

setUpFormTests();

/**
 * The async act lets the state updates of a tap settle, so the next dialog can be queried at once.
 */
const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

/**
 * Returns a getter because the value arrives later, through onChanged. It gives undefined until a
 * pick is completed, even when the form starts with a value.
 */
function moment(initial?: Date, initialDay?: Date) {
  let last: Date | undefined;
  renderInForm(
    <DateTimeField
      name="auction_start_at"
      validator={() => undefined}
      initialDay={initialDay}
      onChanged={(d) => {
        last = d;
      }}
    />,
    { initialValues: initial ? { auction_start_at: initial } : {} },
  );
  return () => last;
}

describe('the auction moment field', () => {
  it('picks a day, then a time on the dial that opens at noon, and shows the moment with seconds', async () => {
    // Months count from 0, so 4 is May.
    const value = moment(undefined, new Date(2031, 4, 10));
    expect(screen.getByTestId('auction_start_at')).toHaveValue('');
    await tap('auction_start_at');
    // While empty, the picker opens on the given day.
    expect(screen.getByTestId('date_picker_month')).toHaveTextContent('May');
    expect(screen.getByTestId('date_picker_day_10')).toHaveAttribute('data-selected', 'true');
    await tap('date_picker_next');
    await tap('date_picker_day_3');
    await tap('moment_picker_ok');
    expect(screen.queryByTestId('date_picker_dialog')).toBeNull();
    expect(screen.getByTestId('time_picker_hour_12')).toHaveAttribute('data-selected', 'true');
    expect(screen.getByTestId('time_picker_pm')).toHaveAttribute('data-selected', 'true');
    await tap('time_picker_hour_4');
    await tap('time_picker_minute_30');
    await tap('moment_picker_ok');
    // One step forward from May gives June, index 5. Hour 4 with the period left at PM becomes 16.
    expect(value()).toEqual(new Date(2031, 5, 3, 16, 30, 0, 0));
    expect(screen.getByTestId('auction_start_at')).toHaveValue(formatMoment(new Date(2031, 5, 3, 16, 30), 'en'));
    expect(formatMoment(new Date(2031, 5, 3, 16, 30), 'en')).toBe('03/06/2031 16:30:00');
  });

  it.each([
    ['the morning', 'time_picker_am', 12, 0],
    ['the evening', 'time_picker_pm', 9, 21],
  ])('a held value opens on its own day; %s is chosen by its period', async (_, period, hour, expected) => {
    const value = moment(new Date(2030, 0, 20, 8, 15));
    await tap('auction_start_at');
    expect(screen.getByTestId('date_picker_day_20')).toHaveAttribute('data-selected', 'true');
    await tap('moment_picker_ok');
    // The dial starts at noon, not at the held 08:15. Tapping 12 keeps 12 and AM then makes it 0;
    // tapping 9 gives 21 and PM leaves it there.
    await tap(`time_picker_hour_${hour}`);
    await tap(period);
    await tap('moment_picker_ok');
    expect(value()?.getHours()).toBe(expected);
    expect(value()?.getDate()).toBe(20);
  });

  it('a cancelled pick keeps the value', async () => {
    const value = moment(new Date(2030, 0, 20, 8, 15));
    await tap('auction_start_at');
    await tap('moment_picker_cancel');
    // Undefined means that no change was reported, not that the field is empty.
    expect(value()).toBeUndefined();
    expect(screen.queryByTestId('date_picker_dialog')).toBeNull();
  });
});
