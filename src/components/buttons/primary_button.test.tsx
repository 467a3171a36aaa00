/*
 * Covers the shared buttons: what a missing callback does, that a tap arrives once, how a long
 * text is cut, and which way the arrow points. Cases that depend on direction or on the theme's
 * colours wrap the button in the app theme; the others render it bare, which also shows that it
 * works without a provider.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { AppOutlinedButton } from './app_outlined_button';
import { AppTextButton } from './app_text_button';
import { PrimaryButton } from './primary_button';

afterEach(cleanup);

/**
 * ForwardArrow reads the direction from the theme, not from the document's `dir`, so choosing the
 * theme is enough to test both directions.
 */
const inTheme = (dir: 'rtl' | 'ltr', node: ReactNode) => (
  <ThemeProvider theme={AppTheme.light(dir)}>{node}</ThemeProvider>
);

describe('PrimaryButton', () => {
  it('without onPressed ignores taps and shows the disabled colours', () => {
    render(inTheme('rtl', <PrimaryButton text="Send" />));
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    // MUI greys out a disabled filled button by default; this holds the button to the brand fill
    // at 35% with a white text instead.
    expect(button).toHaveStyle({ backgroundColor: withOpacity(AppColors.brandFill, 0.35), color: '#FFFFFF' });
  });

  it('reports taps and cuts a long text, keeping the arrow', () => {
    const onPressed = vi.fn();
    render(inTheme('rtl', <PrimaryButton text="A very long label" onPressed={onPressed} />));
    const button = screen.getByRole('button');
    expect(screen.getByText('A very long label')).toHaveStyle({ textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    // The test DOM does no layout, so the styles that cut the text and protect the arrow are
    // checked instead of measured widths.
    expect(button.querySelector('[data-testid="ArrowForwardRoundedIcon"]')).toHaveStyle({ flexShrink: '0' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    ['rtl', 'scaleX(-1)'],
    ['ltr', ''],
  ] as const)('the forward arrow follows the reading direction (%s)', (dir, transform) => {
    render(inTheme(dir, <AppTextButton text="More" onTap={() => {}} />));
    const arrow = screen.getByRole('button').querySelector<SVGElement>('[data-testid="ArrowForwardRoundedIcon"]')!;
    // This reads the inline style, where a transform left undefined comes back as an empty string;
    // hence '' for left to right.
    expect(arrow.style.transform).toBe(transform);
  });
});

describe('AppTextButton', () => {
  it('without onTap does not react', () => {
    render(<AppTextButton text="More" />);
    expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
  });
});

describe('AppOutlinedButton', () => {
  it('with only a text and an action has the default border and text colour', () => {
    const onTap = vi.fn();
    render(<AppOutlinedButton text="Filter" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Filter' });
    // Neither a border width nor a colour is passed, so 1.2 and 55% are the component's own
    // fallbacks.
    expect(button).toHaveStyle({
      border: `1.2px solid ${withOpacity(AppColors.primary, 0.55)}`,
      height: '44px',
      maxWidth: '500px',
    });
    expect(screen.getByText('Filter')).toHaveStyle({ color: AppColors.brandDeepBlue });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
