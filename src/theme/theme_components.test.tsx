/*
 * Renders MUI components under the light and the dark theme and compares their computed styles
 * with the palette of the same look. No colours are passed to the components, so whatever is found
 * comes from the theme's overrides. Each test runs once per entry of `looks`, and `rgb` brings
 * palette colours into the form that computed styles have.
 */
import AppBar from '@mui/material/AppBar';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { darkPalette, lightPalette } from './app_palette';
import { AppTheme } from './app_theme';
import { blendOver, withOpacity } from './color_math';

afterEach(cleanup);

/**
 * `as const` keeps each row a tuple, so `describe.each` hands over the name, theme and palette
 * with their own types. A theme must stand beside the palette of its own look, as the expected
 * colours are read from it.
 */
const looks = [
  ['light', AppTheme.light(), lightPalette],
  ['dark', AppTheme.dark(), darkPalette],
] as const;

/**
 * Takes two hex digits each from positions 1, 3 and 5, after the `#`: `#8D9AAB` gives `rgb(141,
 * 154, 171)`. It needs the six-digit form, and an alpha at the end would be dropped.
 */
const rgb = (hex: string) => {
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  return `rgb(${n(1)}, ${n(3)}, ${n(5)})`;
};

describe.each(looks)('the %s theme', (_look, theme, p) => {
  it('fills a selected chip with the primary at 12 % over the card and colours its check mark', () => {
    render(
      <ThemeProvider theme={theme}>
        <Chip label="villa" aria-pressed="true" data-testid="on" icon={<span data-testid="check">✓</span>} />
        <Chip label="flat" data-testid="off" />
      </ThemeProvider>,
    );
    // The expected fill is already blended over the card, so it is an opaque colour that `rgb` can
    // write. A translucent primary would look alike on a card but fail here.
    expect(screen.getByTestId('on')).toHaveStyle({
      backgroundColor: rgb(blendOver(withOpacity(p.primary, 0.12), p.cardBackground)),
      borderRadius: '999px',
    });
    expect(screen.getByTestId('off')).not.toHaveStyle({
      backgroundColor: rgb(blendOver(withOpacity(p.primary, 0.12), p.cardBackground)),
    });
    // `closest` starts at the element itself, so the check holds whether the icon class is on the
    // span or on a wrapper around it.
    expect(screen.getByTestId('check').closest('.MuiChip-icon') ?? screen.getByTestId('check')).toHaveStyle({
      color: rgb(p.primary),
    });
    expect(screen.getByText('flat')).toHaveStyle({ color: rgb(p.brandDeepBlue), fontWeight: '600' });
  });

  it('marks the selected tab in the primary at 600 and the others in hint grey at 400, over a divider line', () => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Tabs value={0}>
          <Tab label="offers" />
          <Tab label="requests" />
        </Tabs>
      </ThemeProvider>,
    );
    expect(screen.getByRole('tab', { name: 'offers' })).toHaveStyle({ color: rgb(p.primary), fontWeight: '600' });
    // The hint grey is written out because it is the same in both looks, while the other colours
    // come from `p`.
    expect(screen.getByRole('tab', { name: 'requests' })).toHaveStyle({ color: rgb('#8D9AAB'), fontWeight: '400' });
    expect(container.querySelector('.MuiTabs-root')).toHaveStyle({ borderBottom: `1px solid ${rgb(p.divider)}` });
    expect(container.querySelector('.MuiTabs-indicator')).toHaveStyle({ backgroundColor: rgb(p.primary) });
  });

  it('draws check boxes with radius 5, a hint-grey border and a white check on the brand fill', () => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Checkbox checked readOnly />
        <Checkbox checked={false} readOnly />
      </ThemeProvider>,
    );
    // The test passes no `data-checkbox`; the icons the theme supplies carry it. If the attribute
    // is renamed there, the query gives null, which the cast hides from the type checker.
    const checked = container.querySelector('[data-checkbox="checked"]') as HTMLElement;
    const unchecked = container.querySelector('[data-checkbox="unchecked"]') as HTMLElement;
    expect(checked).toHaveStyle({ borderRadius: '5px', backgroundColor: rgb(p.brandFill) });
    // `fill` is an attribute here, not a computed style, so it is compared as the hex text it was
    // written as.
    expect(checked.querySelector('path')).toHaveAttribute('fill', '#FFFFFF');
    expect(unchecked).toHaveStyle({ border: '1.6px solid #8D9AAB', backgroundColor: rgb(p.cardBackground) });
  });

  it('centres the app bar title in the brand deep blue', () => {
    render(
      <ThemeProvider theme={theme}>
        <AppBar>
          <Toolbar>
            <button type="button">back</button>
            <Typography>Title</Typography>
          </Toolbar>
        </AppBar>
      </ThemeProvider>,
    );
    expect(screen.getByText('Title')).toHaveStyle({ textAlign: 'center', color: rgb(p.brandDeepBlue) });
  });
});
