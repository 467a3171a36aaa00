/*
 * Exercises the feature registry and its router together: registration, lookup, the page stack,
 * popups and page tables defined apart from their feature. Each test starts from a registry that
 * was just cleared, configures it, and checks the location, the rendered text or the promise that
 * a push returned. Stack changes made while a RouterView is mounted are wrapped in act, so React
 * has rendered the result before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFeatures } from './app_features';
import { definedPages, definePages, Feature } from './feature';
import { type AppRoute, routePage, typedRoute } from './router';
import { POPUP_SETTLE_MS, RouterView } from './router_view';

/**
 * The title getter lives on the prototype, so an extra that was serialized or copied into a plain
 * object on the way would lose it.
 */
class Listing {
  constructor(readonly id: number) {}
  get title() {
    return `listing ${this.id}`;
  }
}

/**
 * Filled by the details builder each time it runs, so a test can compare the identity of the extra
 * it received.
 */
const seen: unknown[] = [];

class HomeFeature extends Feature {
  get name() {
    return '/';
  }
  get routes(): AppRoute[] {
    return [
      { path: '/', name: '/', builder: () => <Counter label="home" /> },
      { path: '/other', name: '/other', builder: () => <p>other</p> },
    ];
  }
}

class DetailsFeature extends Feature {
  get name() {
    return '/details';
  }
  get routes(): AppRoute[] {
    return [
      {
        path: '/details',
        name: '/details',
        builder: (state) => {
          seen.push(state.extra);
          const l = state.extra as Listing;
          return <p>{l.title}</p>;
        },
      },
    ];
  }
}

/**
 * Its count is local state and returns to 0 if the component is remounted, which shows whether a
 * covered page stayed alive.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('AppFeatures', () => {
  // The registry is static and would carry features over from test to test; seen is emptied in
  // place because the builder pushes to that same array.
  beforeEach(() => {
    AppFeatures.resetForTests();
    seen.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the first instance of a feature class and adds its routes once', () => {
    const first = new HomeFeature();
    // Two of the three instances share a class: the second HomeFeature is skipped, leaving two
    // home routes and one details route.
    AppFeatures.config([first, new HomeFeature(), new DetailsFeature()]);
    expect(AppFeatures.get(HomeFeature)).toBe(first);
    expect(AppFeatures.registeredRoutes.map((r) => r.name)).toEqual(['/', '/other', '/details']);
    expect(AppFeatures.router.location).toBe('/');
  });

  it('throws for a class that was never registered', () => {
    AppFeatures.config([new HomeFeature()]);
    expect(() => AppFeatures.get(DetailsFeature)).toThrow('Future DetailsFeature Not Found');
  });

  it('pushes with a class instance as extra, keeps the page below, and resolves with the pop result', async () => {
    AppFeatures.config([new HomeFeature(), new DetailsFeature()]);
    render(<RouterView router={AppFeatures.router} />);
    act(() => screen.getByText('home 0').click());
    expect(screen.getByText('home 1')).toBeInTheDocument();

    const listing = new Listing(15);
    // The exclamation mark is needed because TypeScript can't see that act runs the callback at
    // once.
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = AppFeatures.get(DetailsFeature).push<string>('/details', { extra: listing });
    });
    expect(screen.getByText('listing 15')).toBeInTheDocument();
    expect(seen[0]).toBe(listing);
    expect(AppFeatures.canPop()).toBe(true);

    act(() => AppFeatures.pop('done'));
    await expect(pushed).resolves.toBe('done');
    // The page below was never rebuilt from scratch.
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('passes an empty query map to listeners when none is given', async () => {
    const listener = vi.fn();
    // A subclass is a registry key of its own, so it must be fetched as ListenedFeature, not as
    // DetailsFeature.
    class ListenedFeature extends DetailsFeature {}
    AppFeatures.config([new HomeFeature(), new ListenedFeature({ '/details': listener })]);
    void AppFeatures.get(ListenedFeature).push('/details', { extra: new Listing(1) });
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith({}, {}, expect.any(Listing)));
  });

  it('go replaces the whole stack; pop on the first route does nothing', () => {
    AppFeatures.config([new HomeFeature(), new DetailsFeature()]);
    void AppFeatures.get(DetailsFeature).push('/details', { extra: new Listing(2) });
    AppFeatures.get(HomeFeature).go('/other');
    expect(AppFeatures.router.location).toBe('/other');
    // The home and details entries are gone, so /other is the only route left and there is nothing
    // to pop.
    expect(AppFeatures.canPop()).toBe(false);
    expect(() => AppFeatures.pop()).not.toThrow();
    expect(AppFeatures.router.location).toBe('/other');
    AppFeatures.get(HomeFeature).go();
    expect(AppFeatures.router.location).toBe('/');
  });

  it('pushReplacement replaces only the top route', async () => {
    AppFeatures.config([new HomeFeature(), new DetailsFeature()]);
    const first = AppFeatures.get(DetailsFeature).push('/details', { extra: new Listing(3) });
    void AppFeatures.get(HomeFeature).pushReplacement('/other');
    // A replaced route still settles its push, with undefined, so a caller awaiting it doesn't
    // hang.
    await expect(first).resolves.toBeUndefined();
    expect(AppFeatures.router.location).toBe('/other');
    // The stack is now / and /other, so one pop uncovers /.
    AppFeatures.pop();
    expect(AppFeatures.router.location).toBe('/');
  });

  it('pop closes a popup before the page under it', async () => {
    AppFeatures.config([new HomeFeature(), new DetailsFeature()]);
    render(<RouterView router={AppFeatures.router} />);
    let result!: Promise<number | undefined>;
    act(() => {
      result = AppFeatures.router.showPopup<number>(({ open }) => (open ? <p>dialog</p> : null));
    });
    expect(screen.getByText('dialog')).toBeInTheDocument();
    // Only one route is on the stack, yet this pop is let through: an open popup counts as
    // something to pop and takes the result.
    act(() => AppFeatures.pop(7));
    await expect(result).resolves.toBe(7);
    expect(AppFeatures.router.location).toBe('/');
  });

  it('keeps a popup out of reach of taps while it settles, and ignores a click whose press began before it', () => {
    // Installed before the popup opens, so that its settling timer runs on the fake clock.
    vi.useFakeTimers();
    AppFeatures.config([new HomeFeature()]);
    render(<RouterView router={AppFeatures.router} />);
    const answer = vi.fn();
    act(() => {
      void AppFeatures.router.showPopup(() => (
        <button type="button" onClick={answer}>
          yes
        </button>
      ));
    });
    const yes = screen.getByRole('button', { name: 'yes' });
    // The second tap of the double tap that opened it meets the shield, not the button under it.
    expect(screen.getByTestId('popup_settling')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(POPUP_SETTLE_MS));
    expect(screen.queryByTestId('popup_settling')).toBeNull();
    // A click that no press on the popup began (the press was on the page under it) does nothing.
    act(() => yes.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
    expect(answer).not.toHaveBeenCalled();
    // The keyboard's click, and a tap pressed on the popup, do.
    act(() => yes.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 })));
    act(() => {
      yes.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      yes.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });
    // The ignored click added nothing: one call comes from the keyboard's click and one from the
    // pressed tap.
    expect(answer).toHaveBeenCalledTimes(2);
  });

  it('builds a feature from a page table defined apart, handing each page its typed argument', async () => {
    const ListingRoutes = { details: typedRoute<Listing>('/listing'), list: typedRoute('/listings') };
    class ListingFeature extends Feature {
      get name() {
        return ListingRoutes.list.name;
      }
      get routes(): AppRoute[] {
        // The lookup happens when routes is read, so a feature can be constructed before its pages
        // are defined, but its routes can't be read until then.
        return definedPages(this);
      }
    }
    expect(() => new ListingFeature().routes).toThrow('No pages defined for ListingFeature');
    definePages(ListingFeature, () => [
      routePage(ListingRoutes.list, () => <p>all listings</p>),
      routePage(ListingRoutes.details, (listing, state) => <p>{`${listing.title} ${state.queryParameters.from}`}</p>),
    ]);
    AppFeatures.config([new HomeFeature(), new ListingFeature()]);
    render(<RouterView router={AppFeatures.router} />);
    let opened!: Promise<number | undefined>;
    act(() => {
      // The last argument becomes the query parameters, so the page shows "listing 4 map".
      opened = AppFeatures.get(ListingFeature).open<Listing, number>(ListingRoutes.details, new Listing(4), {
        from: 'map',
      });
    });
    expect(screen.getByText('listing 4 map')).toBeInTheDocument();
    act(() => AppFeatures.pop(4));
    await expect(opened).resolves.toBe(4);
    act(() => AppFeatures.get(ListingFeature).goTo(ListingRoutes.list));
    expect(AppFeatures.router.location).toBe('/listings');
  });
});
