/*
 * Exercises the chip through its accessible roles and names: when the count appears, which ink the
 * label takes, and how selecting and removing stay apart. The translations are loaded once
 * beforehand because the remove button's name is partly translated.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AppColors } from '@/theme/app_colors';
import { contrastRatio, toHsl } from '@/theme/color_math';
import { KavoChip } from './kavo_chip';

/**
 * The `close` entry supplies the word "Remove" in the name "Remove Office" looked up below.
 */
const tables = {
  ar: { close: 'إغلاق' },
  en: { close: 'Remove' },
};

beforeAll(async () => {
  await initI18n('en', tables);
});
afterEach(cleanup);

describe('KavoChip', () => {
  // A count of 0 appears only on a selected chip, whereas 5 appears on an unselected one too. A
  // null badge means that no count badge may be present, whatever its number.
  it.each([
    ['count absent', undefined, true, 'Chats', null],
    ['count 0, not selected', 0, false, 'Chats', null],
    ['count 0, selected', 0, true, 'Chats 0', 'count_badge_0'],
    ['count 5, not selected', 5, false, 'Chats 5', 'count_badge_5'],
  ])('%s', (_name, count, selected, label, badge) => {
    render(<KavoChip label="Chats" count={count} selected={selected} onTap={() => {}} />);
    const chip = screen.getByRole('button', { name: label });
    // The name is what the chip shows, as speech input users say it.
    expect(chip.textContent).toBe(label);
    expect(chip).toHaveAttribute('aria-pressed', String(selected));
    if (badge) expect(screen.getByTestId(badge)).toBeInTheDocument();
    else expect(screen.queryByTestId(/^count_badge_/)).not.toBeInTheDocument();
  });

  it('selected with a light accent writes in an ink of it that reads on the chip', () => {
    render(<KavoChip label="Requests" color="#FFE666" selected testId="chip" />);
    const ink = getComputedStyle(screen.getByText('Requests')).color;
    const fill = getComputedStyle(screen.getByTestId('chip')).backgroundColor;
    // 4.5 is the WCAG AA minimum contrast for normal-size text.
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
    // A precision of -1 accepts a difference below 5, as 10 to the power 1, halved, is 5. The ink
    // may thus be darkened for contrast but must keep the accent's hue.
    expect(toHsl(ink).h).toBeCloseTo(toHsl('#FFE666').h, -1);
  });

  // The expected ink is given as a function and read inside the test. The second row passes an
  // accent to show that it has no effect on the label until the chip is selected.
  it.each([
    ['selected without a colour writes in the primary colour', undefined, true, () => AppColors.primary],
    ['unselected writes in the deep brand blue', '#FFE666', false, () => AppColors.brandDeepBlue],
  ])('%s', (_name, color, selected, ink) => {
    render(<KavoChip label="Requests" color={color} selected={selected} />);
    expect(screen.getByText('Requests')).toHaveStyle({ color: ink() });
  });

  it('the close icon removes without selecting', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(<KavoChip label="Office" onTap={onTap} onRemove={onRemove} />);
    // A string name must match in full, so "Office" further down finds the chip and not "Remove
    // Office". Clicking both in turn shows that each reaches only its own callback.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Office' }));
    expect(onRemove).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Office' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without onTap it is no button', () => {
    render(<KavoChip label="Static" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // With nothing to press, the chip is still exposed under its label, as a group.
    expect(screen.getByRole('group', { name: 'Static' })).toBeInTheDocument();
  });
});
