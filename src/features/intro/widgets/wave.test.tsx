/*
 * Pins the wave's exact path and the attributes that let it stretch as pure decoration.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IntroWave, wavePath } from './wave';

describe('wavePath', () => {
  it('rises from the left, crests near the middle and closes along the bottom', () => {
    // The crest is at 0.52 of the width and 0.04 of the height, so 200 by 100 gives "104 4".
    expect(wavePath(200, 100)).toBe('M0 62C44 70 60 2 104 4C144 6 160 58 200 50L200 100L0 100Z');
  });
});

describe('IntroWave', () => {
  it('is a white, stretched, decorative shape', () => {
    const { container } = render(<IntroWave />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('preserveAspectRatio', 'none');
    expect(svg.querySelector('path')).toHaveAttribute('fill', '#FFFFFF');
    // The component draws the 100 by 100 path whatever its real size.
    expect(svg.querySelector('path')).toHaveAttribute('d', wavePath(100, 100));
  });
});
