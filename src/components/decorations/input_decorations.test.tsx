/*
 * Checks the input decorations in two ways: as plain objects, whose label mode, padding, colours
 * and borders are read directly, and drawn through DecoratedTextField, where the placeholder, the
 * error text and the phone suffix are looked up in the page. App storage is opened on memory
 * backends first, because the colours follow the theme mode kept there. The last group checks the
 * label row that stands above a field.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppColors } from '@/theme/app_colors';
import { contrastRatio } from '@/theme/color_math';
import { AppStorage } from '@/utils/local_storage_util';
import { DecoratedTextField } from './decorated_text_field';
import { FormInputDecoration, NormalFormInputDecoration, PhoneInputDecoration } from './input_decorations';
import { LabelTextField } from './label_text_field';

beforeAll(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
});
afterEach(cleanup);

describe('input decorations', () => {
  // The rows hold functions, not finished decorations: the table is built while tests are
  // collected, before `beforeAll` has opened the storage.
  it.each([
    ['normal', () => NormalFormInputDecoration({ textLabel: 'City', hintText: 'Pick one' }), 'never', 12, 'City'],
    ['trailing view', () => FormInputDecoration(<span />), 'auto', 16, undefined],
    ['phone', () => PhoneInputDecoration(), 'auto', 16, undefined],
  ])('%s: label behaviour, padding and the shared error and border look', (_n, make, floating, padding, label) => {
    const d = make();
    expect(d.floatingLabel).toBe(floating);
    expect(d.contentPadding).toBe(padding);
    expect(d.labelText).toBe(label);
    // At 12 pixels the message is normal-size text, for which WCAG AA asks a contrast of at least
    // 4.5 to 1.
    expect(d.errorStyle).toMatchObject({ fontSize: 12, fontWeight: 400, lineHeight: 1.35 });
    // The message reads on the page; the border keeps the error red itself.
    expect(contrastRatio(String(d.errorStyle.color), AppColors.scaffoldBackground)).toBeGreaterThanOrEqual(4.5);
    expect(d.borders.error).toMatchObject({ color: '#F2464A', width: 1.2 });
    // Focus keeps the red of the error and only thickens the border, from 1.2 to 1.6.
    expect(d.borders.focusedError).toMatchObject({ color: '#F2464A', width: 1.6 });
    expect(d.fillColor).toBe(AppColors.inputFill);
  });

  it.each([
    ['light', 'light', (): string => AppColors.deepGrey],
    ['dark', 'dark', (): string => '#8D9AAB'],
  ] as const)('the default label colour follows the %s look when the decoration is made', async (_n, mode, colour) => {
    // The mode has to be set before the decoration is made, since the label style takes its colour
    // at that moment and does not follow later changes.
    await AppStorage.setThemeMode(mode);
    expect(NormalFormInputDecoration().labelStyle.color).toBe(colour());
    await AppStorage.setThemeMode('light');
  });

  it('a labelled field keeps its label inside the box and drops it once there is a value', () => {
    render(<DecoratedTextField decoration={NormalFormInputDecoration({ textLabel: 'City' })} testId="city" />);
    const input = screen.getByTestId('city') as HTMLInputElement;
    expect(input).toHaveAttribute('placeholder', 'City');
    // The placeholder goes away with the first character, so the lookup relies on the `aria-label`
    // that the field also gets from the label text.
    expect(screen.getByLabelText('City')).toBe(input);
    // No floating label element exists at all.
    expect(document.querySelector('label')).toBeNull();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'Riyadh' } });
    expect(document.querySelector('label')).toBeNull();
    expect(input.value).toBe('Riyadh');
  });

  it('an error text shows below the field and marks it invalid', () => {
    render(<DecoratedTextField decoration={NormalFormInputDecoration()} testId="f" errorText="required" />);
    // No separate error flag is passed: a non-empty `errorText` alone puts the field in error.
    expect(screen.getByTestId('f')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('required')).toBeInTheDocument();
  });

  it('the phone field shows the country code block after the input and keeps only the number as value', () => {
    render(<DecoratedTextField decoration={PhoneInputDecoration()} testId="phone" defaultValue="0501234567" />);
    const input = screen.getByTestId('phone') as HTMLInputElement;
    const code = screen.getByTestId('phone_country_code');
    expect(code).toHaveTextContent('+966');
    expect(code.querySelector('[dir="ltr"]')).toHaveTextContent(/^\+966$/);
    // The result is a set of bits, so the wanted one is masked out. It is set when the code comes
    // after the input in document order, whatever the reading direction.
    expect(input.compareDocumentPosition(code) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(input.value).toBe('0501234567');
  });
});

describe('LabelTextField', () => {
  it('writes title, subtitle and the required mark in that order', () => {
    render(<LabelTextField testId="row" title="Price" subtitle="(SAR)" isRequired />);
    expect(screen.getByTestId('row')).toHaveTextContent(/^Price \(SAR\)\*$/);
  });

  it.each([
    [false, undefined],
    [true, '*'],
  ])('required %s', (isRequired, mark) => {
    render(<LabelTextField title="Price" isRequired={isRequired} />);
    // A missing mark gives null here, which `?.` turns into the undefined of the first row;
    // `getByTestId` would throw instead.
    expect(screen.queryByTestId('label_required_mark')?.textContent).toBe(mark);
  });
});
