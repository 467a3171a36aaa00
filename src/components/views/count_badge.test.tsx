/*
 * Pins down when the count badge appears, what it writes and which colours it uses. Where the ink
 * is a known colour the tests compare it directly; where it is worked out from the accent they
 * check contrast and hue instead, so the exact shade may change.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from '@/theme/app_colors';
import { contrastRatio, toHsl } from '@/theme/color_math';
import { CountBadge } from './count_badge';

// Several cases render the id count_badge_3; a badge left over from an earlier one would make
// getByTestId find two and throw.
afterEach(cleanup);

describe('CountBadge', () => {
  // An absent count hides the badge even when selected, while 0 and negative counts are tested
  // hidden only in the unselected state.
  it.each([
    ['absent', undefined, false],
    ['absent and selected', undefined, true],
    ['0 and not selected', 0, false],
    ['negative and not selected', -2, false],
  ])('shows nothing when the count is %s', (_name, count, selected) => {
    const { container } = render(<CountBadge count={count} selected={selected} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [0, true, '0'],
    [1, false, '1'],
    [1234, false, '1234'],
  ])('count %s (selected %s) shows "%s" in full, left to right', (count, selected, text) => {
    render(<CountBadge count={count} selected={selected} />);
    const badge = screen.getByTestId(`count_badge_${text}`);
    // The anchors demand the whole text. A plain string '1' would also match a badge that reads
    // 1234.
    expect(badge).toHaveTextContent(new RegExp(`^${text}$`));
    expect(badge).toHaveAttribute('dir', 'ltr');
    expect(badge).toHaveAccessibleName(text);
  });

  it.each<[string, string | undefined, () => string]>([
    ['a dark fill writes in white', '#09415F', () => '#FFFFFF'],
    ['no colour fills with the brand and writes in white', undefined, () => '#FFFFFF'],
  ])('selected: %s', (_name, color, ink) => {
    render(<CountBadge count={3} selected color={color} />);
    expect(screen.getByTestId('count_badge_3')).toHaveStyle({ color: ink(), background: color ?? AppColors.brandFill });
  });

  it('without a colour and not selected writes in the deep brand blue', () => {
    render(<CountBadge count={3} />);
    expect(screen.getByTestId('count_badge_3')).toHaveStyle({ color: AppColors.brandDeepBlue });
  });

  it.each([
    ['selected on a light fill', '#FFE666', true],
    ['not selected on the tint of a colour', '#30BCEB', false],
  ])('%s: writes in an ink of the colour that reads on the fill', (_name, color, selected) => {
    render(<CountBadge count={3} selected={selected} color={color} />);
    const badge = getComputedStyle(screen.getByTestId('count_badge_3'));
    expect(contrastRatio(badge.color, badge.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // A precision of -1 accepts a hue difference below 5 (10 divided by 2), which leaves room for
    // rounding in the colour conversions.
    expect(toHsl(badge.color).h).toBeCloseTo(toHsl(color).h, -1);
  });
});
