/*
 * Renders the bar with five cells and checks what it marks, reports and paints. Selection is read
 * from attributes and inline styles, the surface from the path data and fills of its svg. The
 * colours follow the theme mode kept in AppStorage, so the storage is opened in memory and set to
 * light before each test. The painting tests replace the measured rectangle, because the surface
 * is not drawn while its width or height is 0.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import ChatRounded from '@mui/icons-material/ChatRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '@/utils/local_storage_util';
import { KavoBottomNav, type KavoNavItem } from './kavo_bottom_nav';

/**
 * Index 2 is the action cell by the default of `actionIndex`. The second item brings an asset icon
 * and the fourth a label that must be cut.
 */
const items: KavoNavItem[] = [
  { icon: HomeRounded, label: 'Home' },
  { icon: HomeRounded, iconAsset: 'assets/icons/logo_1.svg', label: 'Services' },
  { icon: HomeRounded, label: 'Add' },
  { icon: ChatRounded, label: 'A label far too long to fit into one narrow cell of the bar' },
  { icon: HomeRounded, label: 'Profile' },
];

/** How much of its full width the cell's indicator shows. */
const indicatorShown = (i: number) =>
  (screen.getByTestId(`nav_item_${i}`).querySelector('[data-indicator]') as HTMLElement | null)?.style.transform.match(
    /scaleX\((\d+)\)/,
  )?.[1];

beforeEach(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
  await AppStorage.setThemeMode('light');
});
afterEach(cleanup);

describe('KavoBottomNav', () => {
  // A current index of 2 falls on the action cell, which has no selected state, so then no cell at
  // all is marked.
  it.each([0, 2, 4])('with current index %i marks only that ordinary cell; the action cell never', (current) => {
    render(<KavoBottomNav items={items} currentIndex={current} actionIndex={2} onTap={() => {}} />);

    const action = screen.getByTestId('nav_item_2');
    expect(action.querySelector('[data-indicator]')).toBeNull();
    expect(action).not.toHaveAttribute('aria-current');
    for (const i of [0, 1, 3, 4]) {
      // The indicator stays in every ordinary cell and is scaled to 1 or 0, so it is the scale
      // that tells, not its presence.
      expect(indicatorShown(i)).toBe(i === current ? '1' : '0');
      const cell = screen.getByTestId(`nav_item_${i}`);
      if (i === current) expect(cell).toHaveAttribute('aria-current', 'page');
      else expect(cell).not.toHaveAttribute('aria-current');
    }
  });

  it('reports every tap with its index, the action cell included, and changes nothing itself', () => {
    const onTap = vi.fn();
    render(<KavoBottomNav items={items} currentIndex={0} onTap={onTap} />);
    for (const i of [2, 3, 0]) fireEvent.click(screen.getByTestId(`nav_item_${i}`));
    expect(onTap.mock.calls).toEqual([[2], [3], [0]]);
    // The bar keeps no selection of its own: `currentIndex` is still 0, so the mark has not moved.
    expect(screen.getByTestId('nav_item_0')).toHaveAttribute('aria-current', 'page');
  });

  it('announces each cell as a button named by its label', () => {
    render(<KavoBottomNav items={items} currentIndex={4} onTap={() => {}} />);
    // The icon and the indicator are hidden from assistive technology, which leaves the label as
    // the whole name.
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Add' })).toBe(screen.getByTestId('nav_item_2'));
  });

  it('keeps every label, long ones too, on one line cut with an ellipsis', () => {
    render(<KavoBottomNav items={items} currentIndex={3} onTap={() => {}} />);
    // One cell of each kind, the action cell and an ordinary one, since each renders its label in
    // its own component.
    for (const i of [2, 3]) {
      // The full text is still found in the DOM, as the cut is made by CSS alone.
      const label = within(screen.getByTestId(`nav_item_${i}`)).getByText(items[i].label);
      expect(label).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
    }
  });

  it('tints an asset icon grey while unselected and shows its own colours when selected', () => {
    const { rerender } = render(<KavoBottomNav items={items} currentIndex={0} onTap={() => {}} />);
    const asset = () => screen.getByTestId('nav_item_1').querySelector('[data-asset]') as HTMLElement;
    expect(asset()).toHaveAttribute('data-tinted', 'true');
    // Unselected, the grey is a background colour seen through the svg as a mask. Selected, the
    // mask must go and the svg itself becomes the background.
    expect(asset().style.backgroundColor).toBe('rgb(141, 154, 171)');
    expect(asset().style.mask).toContain('logo_1.svg');

    rerender(<KavoBottomNav items={items} currentIndex={1} onTap={() => {}} />);
    expect(asset()).toHaveAttribute('data-tinted', 'false');
    expect(asset().style.mask).toBe('');
    expect(asset().style.background).toContain('logo_1.svg');
  });

  it('paints the surface once it has a size and repaints it when the theme changes', async () => {
    // Every element now measures 400 by 90, the bar included.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 90));
    render(<KavoBottomNav items={items} currentIndex={0} onTap={() => {}} />);
    const bar = () => screen.getByTestId('kavo_bottom_nav_surface').querySelector('[data-part="bar"]')!;
    const shadow = screen.getByTestId('kavo_bottom_nav_surface').querySelector('[data-part="shadow"]')!;

    expect(bar()).toHaveAttribute('fill', '#FFFFFF');
    expect(shadow.getAttribute('fill')).toBe('rgba(11, 59, 92, 0.12)');
    expect(shadow).toHaveAttribute('transform', 'translate(0 -1)');
    // The bump is centred on the bar and the surface covers the measured height (content and inset).
    expect(bar().getAttribute('d')).toContain('M170 17');
    // With a width of 400 the centre is 200, and the bump's radius of 30 puts its left end at 170,
    // level with its centre at 17. The rectangle's bottom right corner is the measured size
    // itself.
    expect(bar().getAttribute('d')).toContain('L400 90');

    // Awaited inside `act`, so that the render caused by the new mode is finished before the fill
    // is read.
    await act(() => AppStorage.setThemeMode('dark'));
    expect(bar()).toHaveAttribute('fill', '#1A2126');
  });

  it('draws in layout pixels under the page zoom of the tablet layout', () => {
    // A 600 px layout shown 700 px wide: the browser measures the bar 700 wide in screen pixels.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 700, 105));
    // The zoom undoes the measured size: 700 / (7/6) = 600. It has to be configurable, or the
    // `delete` below would throw.
    Object.defineProperty(HTMLElement.prototype, 'currentCSSZoom', { configurable: true, get: () => 7 / 6 });
    try {
      render(<KavoBottomNav items={items} currentIndex={0} onTap={() => {}} />);
      const surface = screen.getByTestId('kavo_bottom_nav_surface');
      expect(surface).toHaveAttribute('width', '600');
      // 600 / 2 - 30 = 270, so the path is built from the layout width too; the screen width would
      // give 320.
      expect(surface.querySelector('[data-part="bar"]')?.getAttribute('d')).toContain('M270 17');
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the zoom in place for later
      // tests.
      delete (HTMLElement.prototype as { currentCSSZoom?: number }).currentCSSZoom;
    }
  });
});
