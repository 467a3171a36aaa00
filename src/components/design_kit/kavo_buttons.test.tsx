/*
 * Renders both buttons and checks how `onPressed` and `loading` combine: the primary one changes
 * fill and content with them, the secondary one ignores `loading`.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';
import { KavoPrimaryButton, KavoSecondaryButton } from './kavo_buttons';

afterEach(cleanup);

describe('KavoPrimaryButton', () => {
  it('while loading shows a white spinner on the 0.85 fill, ignores presses and stays enabled', () => {
    const onPressed = vi.fn();
    render(<KavoPrimaryButton label="Publish" onPressed={onPressed} loading />);
    const button = screen.getByRole('button');
    // The disabled state depends only on whether `onPressed` is given, so loading leaves the
    // button enabled; the press is ignored because the click handler is dropped meanwhile.
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: '#FFFFFF' });
    // The spinner replaces the visible text and carries the label as its `aria-label`, which a
    // text query does not match.
    expect(screen.queryByText('Publish')).not.toBeInTheDocument();
    expect(button).toHaveStyle({ backgroundColor: withOpacity(AppColors.brandFill, 0.85) });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without onPressed is disabled with a white label on the 0.35 fill', () => {
    render(<KavoPrimaryButton label="Publish" />);
    const button = screen.getByRole('button', { name: 'Publish' });
    expect(button).toBeDisabled();
    // The white label has to be set for the disabled state explicitly, since MUI would otherwise
    // apply its own disabled colours.
    expect(button).toHaveStyle({ backgroundColor: withOpacity(AppColors.brandFill, 0.35), color: '#FFFFFF' });
  });

  it('enabled, reports presses; compact and expand set height and width', () => {
    const onPressed = vi.fn();
    render(<KavoPrimaryButton label="Next" icon={<AddRounded />} onPressed={onPressed} compact expand />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toHaveStyle({ minHeight: '42px', width: '100%' });
    // MUI's icons carry their component name plus "Icon" as a test id.
    expect(button.querySelector('[data-testid="AddRoundedIcon"]')).not.toBeNull();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('KavoSecondaryButton', () => {
  it('is outlined in the primary colour and never shows a spinner', () => {
    const onPressed = vi.fn();
    // `loading` belongs to the shared props, but this button passes a fixed false to its content,
    // so the label stays and the press below still gets through.
    render(<KavoSecondaryButton label="Cancel" onPressed={onPressed} loading />);
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(button).toHaveStyle({ minHeight: '52px', color: AppColors.brandDeepBlue });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
