import Drawer from '@mui/material/Drawer';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppRoute, NavigatorKey, type StackEntry, StackRouter } from './router';
import { FIRST_POPUP_LAYER, RouterView, stackLayers } from './router_view';

const routes: AppRoute[] = ['/', '/listing', '/wizard'].map((name) => ({
  path: name,
  name,
  builder: () => <p>{`page ${name}`}</p>,
}));

let made = 0;

// A sheet left open by one test would hold the focus in the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Shows which instance it is: a page mounted anew shows another number. */
function Counted() {
  const [n] = useState(() => ++made);
  return <p>{`counted ${n}`}</p>;
}

const newRouter = () => new StackRouter(routes, new NavigatorKey('root'), '/');

/** A bottom sheet as the app opens them: MUI draws it in a portal of its own. */
const sheet =
  (text: string) =>
  ({ open }: { open: boolean }) => (
    <Drawer anchor="bottom" open={open} slotProps={{ root: { 'data-sheet': text } as object }}>
      <p>{text}</p>
    </Drawer>
  );

const zOf = (el: Element | null) => {
  if (!el) throw new Error('not drawn');
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isNaN(z) ? 0 : z;
};
const pageZ = (route: string) => zOf(document.querySelector(`[data-route="${route}"]`));
const sheetZ = (text: string) => zOf(document.querySelector(`[data-sheet="${text}"]`));

describe('stackLayers', () => {
  const page = { kind: 'page' } as StackEntry;
  const popup = { kind: 'popup' } as StackEntry;
  const L = FIRST_POPUP_LAYER;
  it.each([
    ['pages alone keep the normal flow', [page, page], [undefined, undefined]],
    ['popups over a page rise in order', [page, popup, popup], [undefined, L, L + 1]],
    ['a page pushed over a popup, then a popup from it', [page, popup, page, popup], [undefined, L, L + 1, L + 2]],
    [
      'pages over pages over a popup',
      [page, popup, page, page, popup, page],
      [undefined, L, L + 1, L + 2, L + 3, L + 4],
    ],
  ])('%s', (_name, stack, layers) => {
    expect(stackLayers(stack)).toEqual(layers);
  });
});

describe('RouterView stacking', () => {
  it('draws whatever opened last on top: a page over a sheet, a sheet over that page, a page over that sheet', () => {
    const router = newRouter();
    render(<RouterView router={router} />);
    act(() => void router.showPopup(sheet('my listings')));
    act(() => void router.push('/listing'));
    act(() => void router.showPopup(sheet('owner options')));

    expect(screen.getByText('owner options')).toBeInTheDocument();
    expect(pageZ('/listing')).toBeGreaterThan(sheetZ('my listings'));
    expect(sheetZ('owner options')).toBeGreaterThan(pageZ('/listing'));

    act(() => void router.push('/wizard'));
    expect(pageZ('/wizard')).toBeGreaterThan(sheetZ('owner options'));
  });

  it('keeps the state of a page whose layer goes when the sheet under it closes', () => {
    const counted: AppRoute = { path: '/counted', name: '/counted', builder: () => <Counted /> };
    const router = new StackRouter([...routes, counted], new NavigatorKey('root'), '/');
    render(<RouterView router={router} />);
    act(() => void router.showPopup(sheet('choice')));
    const sheetId = router.stack[router.stack.length - 1].id;
    act(() => void router.push('/counted'));
    const shown = screen.getByText(/^counted/).textContent;
    expect(pageZ('/counted')).toBeGreaterThan(0);

    act(() => router.remove(sheetId));
    expect(pageZ('/counted')).toBe(0);
    expect(screen.getByText(/^counted/).textContent).toBe(shown);
  });
});

describe('RouterView covered pages', () => {
  it('keeps a covered page composited and behind a shield over its own content, and frees it on the way back', async () => {
    const router = newRouter();
    const { container } = render(<RouterView router={router} />);
    const host = (route: string) => container.querySelector<HTMLElement>(`[data-route="${route}"]`);
    const shieldOf = (route: string) => host(route)?.querySelector(':scope > [data-page-shield]') ?? null;
    const home = () => host('/') as HTMLElement;
    expect(shieldOf('/')).toBeNull();

    act(() => void router.push('/listing'));
    // The shield takes the taps without touching the page's inherited styles, which would restyle all of it.
    expect(shieldOf('/')).not.toBeNull();
    expect(home().style.pointerEvents).toBe('');
    expect(home().lastElementChild).toBe(shieldOf('/'));
    expect(zOf(shieldOf('/'))).toBeGreaterThan(FIRST_POPUP_LAYER);
    expect(shieldOf('/listing')).toBeNull();
    // Both keep their layers either way, so uncovering paints nothing anew.
    expect(home().style.willChange).toBe('opacity');

    await act(async () => void router.pop());
    expect(shieldOf('/')).toBeNull();
    expect(home().style.willChange).toBe('opacity');
    // A leaving page takes the taps with its shield in the frame that begins its exit, without the change of the
    // inherited `pointer-events` that restyles all of it; from the next one it lets them through.
    expect(shieldOf('/listing')).not.toBeNull();
    expect(host('/listing')?.style.pointerEvents).toBe('');
    await waitFor(() => expect(host('/listing')?.style.pointerEvents).toBe('none'));
    expect(shieldOf('/listing')).toBeNull();
  });

  it('keeps a covered page from the screen reader and the keyboard at once, and gives it back on the way back', async () => {
    // The leaving page stays until its exit's time has run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const withButtons: AppRoute[] = ['/', '/listing'].map((name) => ({
      path: name,
      name,
      builder: () => <button type="button">{`open from ${name}`}</button>,
    }));
    const router = new StackRouter(withButtons, new NavigatorKey('root'), '/');
    const { container } = render(<RouterView router={router} />);
    const home = () => container.querySelector<HTMLElement>('[data-route="/"]') as HTMLElement;
    const card = screen.getByText('open from /');
    act(() => card.focus());

    act(() => void router.push('/listing'));
    expect(home()).toHaveAttribute('aria-hidden', 'true');
    expect(home()).toHaveAttribute('data-covered');
    // No `inert`, whose change would restyle the whole page.
    expect(home()).not.toHaveAttribute('inert');
    // The focus is let go, so Enter cannot press what is covered; a script cannot give it back.
    expect(document.activeElement).toBe(document.body);
    act(() => card.focus());
    expect(document.activeElement).toBe(document.body);

    await act(async () => void router.pop());
    expect(home()).not.toHaveAttribute('aria-hidden');
    expect(home()).not.toHaveAttribute('data-covered');
    // The leaving page is out of reach from the frame that begins its exit.
    expect(container.querySelector('[data-route="/listing"]')).toHaveAttribute('data-covered');
    act(() => card.focus());
    expect(document.activeElement).toBe(card);
    act(() => vi.runOnlyPendingTimers());
    expect(container.querySelector('[data-route="/listing"]')).toBeNull();
  });
});
