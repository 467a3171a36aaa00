/*
 * Drives the browser Back binding with the real router and the test window's own history. Each
 * case opens pages or a popup, moves through history, waits for popstate, and then compares the
 * location and the number of open entries. The router is configured before binding, because the
 * binding asks at once whether anything can be closed. Unbinding after each case keeps an old
 * listener from closing entries of the next one.
 */
import { AppFeatures, type AppRoute, Feature } from '@kavo/app_features';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserBack, onBackIntercept } from './back_button';

class Pages extends Feature {
  get name() {
    return '/main';
  }
  get routes(): AppRoute[] {
    return ['/main', '/office', '/form'].map((path) => ({ path, name: path, builder: () => null }));
  }
}

/** Waits for the browser's history to move and tell the page. */
function traversed(go: () => void): Promise<void> {
  // The listener is in place before the move starts, so the event can't be missed. The setTimeout
  // resolves in a later task, after the binding's own popstate handler has run for the same event.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
    go();
  });
}

const back = () => traversed(() => window.history.back());
const forward = () => traversed(() => window.history.forward());
/**
 * An entry being closed can still sit in the stack with phase 'exiting', so it is left out of the
 * count.
 */
const open = () => AppFeatures.router.stack.filter((e) => e.phase !== 'exiting').length;

let unbind: () => void;

beforeEach(() => {
  AppFeatures.resetForTests();
  AppFeatures.config([new Pages()], '/main');
  unbind = bindBrowserBack();
});

afterEach(() => unbind());

describe("a browser's Back", () => {
  it('closes the top sheet, then the top page, and stays in the app on the first page', async () => {
    void AppFeatures.router.push('/office');
    void AppFeatures.router.showPopup(() => null);
    expect(open()).toBe(3);
    await back();
    expect(open()).toBe(2);
    expect(AppFeatures.router.location).toBe('/office');
    await back();
    expect(open()).toBe(1);
    expect(AppFeatures.router.location).toBe('/main');
    // Nothing left to close: the app's entry went with the last page, so the next Back leaves, as on Android.
    await vi.waitFor(() => expect(window.history.state?.kavoBack ?? false).toBe(false));
  });

  it('keeps the page address, and closes one page a press however many are open', async () => {
    const address = window.location.href;
    void AppFeatures.router.push('/office');
    void AppFeatures.router.push('/form');
    expect(window.location.href).toBe(address);
    await back();
    expect(AppFeatures.router.location).toBe('/office');
    expect(window.location.href).toBe(address);
    await back();
    expect(AppFeatures.router.location).toBe('/main');
  });

  it('after closing the last page, Forward opens nothing and takes the entry away again', async () => {
    void AppFeatures.router.push('/office');
    await back();
    await vi.waitFor(() => expect(window.history.state?.kavoBack ?? false).toBe(false));
    await forward();
    // Forward lands on the app's entry with nothing to close, so the binding steps back once more.
    // That second move is asynchronous, hence the polling.
    await vi.waitFor(() => expect(window.history.state?.kavoBack ?? false).toBe(false));
    expect(AppFeatures.router.location).toBe('/main');
    expect(open()).toBe(1);
  });

  it('goes a step back inside a page that takes the press itself, and keeps the page', async () => {
    void AppFeatures.router.push('/form');
    // The first two presses take step from 2 to 1 to 0 and leave '/form' open; on the third the
    // handler returns false, so the page is popped.
    let step = 2;
    const stop = onBackIntercept(() => {
      if (step === 0) return false;
      step--;
      return true;
    });
    await back();
    expect([step, AppFeatures.router.location]).toEqual([1, '/form']);
    await back();
    await back();
    expect([step, AppFeatures.router.location]).toEqual([0, '/main']);
    stop();
  });

  it('takes its entry away when the app closes its last page itself', async () => {
    void AppFeatures.router.push('/office');
    expect(window.history.state?.kavoBack).toBe(true);
    // The pop makes the binding call history.back(), and the popstate of that step is the one
    // awaited here.
    await traversed(() => AppFeatures.pop());
    expect(window.history.state?.kavoBack ?? false).toBe(false);
    expect(AppFeatures.router.location).toBe('/main');
  });
});
