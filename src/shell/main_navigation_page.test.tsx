/*
 * Runs the main page through the app's router, with in-memory storage, and checks tab switching,
 * the choice dialog and the pages opened from it. Each test starts from newly configured features
 * and a new provider container, then waits in renderApp for the bar before it taps. Results are
 * read in two places: the document, where fades and lazy code take time, and the router's stack
 * and location, which change at once.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { RequestLayer } from '@kavo/request_action';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AdsFeature } from '@/features/ads';
import { AppStorage } from '@/utils/local_storage_util';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';
import '@/features/ads/pages';
import { MainFeature, MainTabs, onMainTabRequested } from '@/core/main_feature';
import { ProfilePage } from '@/features/profile/pages';
import { SectionsFeature } from '@/features/sections';
import { SectionsPage } from '@/features/sections/pages';
import './main_pages';
import '@/root/global_routes_pages';

/**
 * The same texts are registered for both languages, and the tests find buttons and the dialog by
 * these words.
 */
const en = {
  nav_home: 'Home',
  nav_services: 'Services',
  nav_add: 'Add',
  nav_chats: 'Chats',
  nav_profile: 'Profile',
  new_service: 'New service',
  add_realstate_ad: 'Add a listing',
  request_realstate_service: 'Request a service',
  close: 'Close',
  back: 'Back',
};

let container: ProviderContainer;

// Compiling the shell's and the wizard's code once, up front, keeps each test's wait to its own rendering
// when the whole suite shares the machine.
beforeAll(async () => {
  // These are the modules the main route waits for, plus the listing wizard's page. The hook's
  // limit of 120 seconds covers this loading, apart from the time allowed to each test.
  await Promise.all([
    import('./main_navigation_page'),
    ProfilePage.preload(),
    SectionsPage.preload(),
    import('@/features/ads/pages/add_ad_page'),
  ]);
}, 120_000);

beforeEach(async () => {
  // A new box and a new secure store for each test keep stored values from reaching the next one.
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
  await initI18n('en', { ar: en, en });
  // The pages that load data meet a closed port: nothing here waits for a reply.
  RequestLayer.configure({ baseUrl: 'http://127.0.0.1:9/api/', onError: () => {} });
  // The features and the router hang on AppFeatures, outside any single test, so what the last
  // test left is reset before the new set is configured.
  AppFeatures.resetForTests();
  AppFeatures.config([new MainFeature(), new SectionsFeature(), new AdsFeature()], '/main');
  container = new ProviderContainer();
});

afterEach(() => {
  // The tree goes first, since its components read from the container that is disposed next.
  cleanup();
  container.dispose();
});

/** The shell loads lazily, as in the app; this waits until its bar is there. */
async function renderApp() {
  const view = render(
    <ProviderScope container={container}>
      <RouterView router={AppFeatures.router} />
    </ProviderScope>,
  );
  // The first load compiles the tabs' code, which takes a while in tests.
  await screen.findByTestId('nav_item_0', undefined, { timeout: 15_000 });
  return view;
}

/** The tab whose layer is the one shown. */
function shownTab(): string | undefined {
  // The add cell has no page, hence four ids for five cells. The page may sit at any depth in its
  // layer, so the search climbs to the nearest element with a stack index. The result is undefined
  // when every page is absent or hidden.
  return ['home_page', 'sections_page', 'chats_page', 'profile_page'].find((id) => {
    const el = screen.queryByTestId(id);
    return el !== null && el.closest('[data-stack-index]')?.getAttribute('aria-hidden') !== 'true';
  });
}

const tap = (i: number) => fireEvent.click(screen.getByTestId(`nav_item_${i}`));
/**
 * A closed popup stays on the stack as exiting while it fades, so it is filtered out here; the
 * count tells how many are still open.
 */
const livePopups = () => AppFeatures.router.stack.filter((e) => e.kind === 'popup' && e.phase !== 'exiting');

/**
 * The dialog is built only after the next paint, so the tap alone is not enough and the query has
 * to keep looking.
 */
async function openDialog() {
  tap(2);
  return screen.findByTestId('services_dialog');
}

/**
 * Waits for the element to leave the document, which comes later than the moment livePopups stops
 * counting it.
 */
async function dialogGone() {
  await waitFor(() => expect(screen.queryByTestId('services_dialog')).toBeNull());
}

describe('MainNavigationPage', () => {
  it('opens on home with the profile tab already built and the others waiting for their first visit', async () => {
    await renderApp();
    expect(shownTab()).toBe('home_page');
    expect(screen.getByTestId('profile_page')).toBeInTheDocument();
    // The services tab is also built without a visit, but no sooner than WARM_DELAY_MS after the
    // shell mounts. This check has to come before that delay has passed.
    expect(screen.queryByTestId('sections_page')).toBeNull();
    expect(screen.queryByTestId('chats_page')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  it('switches tabs through the controller, clearing the map overlays and keeping visited tabs alive', async () => {
    await renderApp();
    let removed = 0;
    // The stand-alone overlay counts its removals. The count is read straight after the tap, so
    // the clearing has to happen within the tap itself.
    MapOverlayRegistry.add({ remove: () => removed++ });

    tap(3);
    expect(removed).toBe(1);
    expect(shownTab()).toBe('chats_page');
    const chats = screen.getByTestId('chats_page');

    tap(0);
    expect(shownTab()).toBe('home_page');
    // Comparing the element itself, not just its presence, shows that the hidden tab was kept and
    // not built again.
    expect(screen.getByTestId('chats_page')).toBe(chats);
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  it('opens the choice dialog from the centre cell and leaves the current tab as it was', async () => {
    await renderApp();
    // Moving off home first makes the later check meaningful: a dialog that reset the tab to the
    // first one would be noticed.
    tap(1);
    await openDialog();

    // The name reaches the dialog through aria-labelledby, which points at the heading inside the
    // widget.
    expect(screen.getByRole('dialog')).toHaveAccessibleName('New service');
    // The dialog and its backdrop fade in by animation, with no forced layout to start a transition.
    for (const part of ['.MuiDialog-container', '.MuiBackdrop-root'])
      expect(document.querySelector<HTMLElement>(part)?.style.animation).toMatch(/^kv-css-fade-in /);
    expect(shownTab()).toBe('sections_page');
    expect(screen.getByTestId('nav_item_1')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('nav_item_2')).not.toHaveAttribute('aria-current');
  });

  it('opens one dialog for taps that come before it is there', async () => {
    await renderApp();
    // Together with the tap inside openDialog, three taps arrive before the paint callback can
    // run. The first one stores its pending opening and the other two return early because of it.
    tap(2);
    tap(2);
    await openDialog();
    expect(livePopups()).toHaveLength(1);
    expect(screen.getAllByTestId('services_dialog')).toHaveLength(1);
  });

  it.each([
    [
      'a tap outside it',
      () => {
        // The container covers the area around the card and receives the outside tap. Material UI
        // closes only when the press and the click both land on it, so both events are sent.
        const backdrop = document.querySelector('.MuiDialog-container')!;
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
    ['its close button', () => fireEvent.click(screen.getByTestId('services_dialog_close'))],
  ])('closes the dialog with %s and returns to the same tab', async (_how, close) => {
    await renderApp();
    tap(4);
    await openDialog();

    close();
    // The popup stops being live as soon as it is closed, while its element is still fading; that
    // is why the document is checked separately afterwards.
    expect(livePopups()).toHaveLength(0);
    await dialogGone();
    expect(shownTab()).toBe('profile_page');
    expect(AppFeatures.router.location).toBe('/main');
  });

  it('shows the tab another screen asks for, above whatever it had pushed, and stops listening once gone', async () => {
    const view = await renderApp();
    fireEvent.click(screen.getByTestId('nav_item_0'));
    await openDialog();
    fireEvent.click(screen.getByTestId('services_dialog_add_ad'));
    await screen.findByTestId('add_ad_page', undefined, { timeout: 15_000 });

    // The request comes from outside any event, so act flushes the state change it causes in the
    // shell.
    act(() => AppFeatures.get(MainFeature).showTab(MainTabs.services));
    expect(AppFeatures.router.location).toBe('/main');
    await waitFor(() => expect(shownTab()).toBe('sections_page'));

    // Unmounting runs the cleanup that the shell's effect got from listen, which must leave the
    // signal without listeners.
    view.unmount();
    expect(onMainTabRequested.hasListeners).toBe(false);
  });
});

describe('ServicesDialogWidget', () => {
  it('closes itself, then opens the listing wizard', async () => {
    await renderApp();
    await openDialog();

    fireEvent.click(screen.getByTestId('services_dialog_add_ad'));
    // Both checks run without waiting: the dialog is already closing and the location already
    // changed, although the wizard's page may still be loading.
    expect(livePopups()).toHaveLength(0);
    expect(AppFeatures.router.location).toBe('/add-ad');
    // The wizard's code loads on its first opening.
    expect(await screen.findByTestId('add_ad_page', undefined, { timeout: 15_000 })).toBeInTheDocument();
    await dialogGone();

    fireEvent.click(screen.getByTestId('add_listing_close'));
    expect(AppFeatures.router.location).toBe('/main');
  });

  it('closes itself, then opens the service request as a secondary page', async () => {
    await renderApp();
    await openDialog();

    fireEvent.click(screen.getByTestId('services_dialog_request_service'));
    // The one live popup is the request page, since the dialog no longer counts once it is
    // exiting. The entry on top of the stack is a different one, so the new page goes in beneath
    // the dialog that is fading out.
    const popups = livePopups();
    expect(popups).toHaveLength(1);
    expect(AppFeatures.router.stack.at(-1)).not.toBe(popups[0]);
    const requestPage = await screen.findByTestId('request_services_page');
    // The real-estate services, with the office left to the user's choice.
    expect(requestPage).toHaveTextContent('Request a service');
    expect(within(requestPage).getByTestId('district_office_picker')).toBeInTheDocument();
    await dialogGone();

    // Going back closes the request page, the last live popup, and so leaves the count at zero.
    fireEvent.click(screen.getByTestId('page_back'));
    expect(livePopups()).toHaveLength(0);
  });
});
