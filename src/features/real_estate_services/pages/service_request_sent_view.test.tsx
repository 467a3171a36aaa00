/*
 * Runs the confirmation view as a page on a route stack. The shared setup resets the router,
 * starts at "/main", pushes "/listing" and opens the view above it. The tests then press one of
 * the two buttons and read the router's location, which must be the listing after "done" and
 * "/main" with nothing beneath it after "home".
 */
import { AppFeatures, type AppRoute, Feature, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainFeature } from '@/core/main_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { SecondaryPage } from '@/utils/secondary_page';
import { ServiceRequestSentView } from './service_request_sent_view';

// Vitest hoists this above the imports, so the view's own import of MainFeature gets the same stub
// class that is registered in shown().
vi.mock('@/core/main_feature', () => import('@/test/stub_main_feature'));
loadEnglishTexts();
afterEach(cleanup);

/** "/main" and a page above it, as the app stands when a request form was opened from a listing. */
class PagesFeature extends Feature {
  get name() {
    return '/';
  }
  get routes(): AppRoute[] {
    return [
      { path: '/main', name: '/main', builder: () => <p>main</p> },
      { path: '/listing', name: '/listing', builder: () => <p>listing</p> },
    ];
  }
}

async function shown() {
  AppFeatures.resetForTests();
  AppFeatures.config([new PagesFeature(), new MainFeature()], '/main');
  render(<RouterView router={AppFeatures.router} />);
  await act(async () => {
    void AppFeatures.router.push('/listing');
  });
  // The listing has to be there first: opened straight above "/main", closing one page and going
  // home would end at the same location.
  await act(async () => {
    void SecondaryPage.open(<ServiceRequestSentView title="  Sent  " message="The office will call." />);
  });
}

describe('ServiceRequestSentView', () => {
  it('shows the trimmed title and the message, and "done" closes only itself', async () => {
    await shown();
    expect(screen.getByRole('heading')).toHaveTextContent(/^Sent$/);
    expect(screen.getByTestId('service_request_sent')).toHaveTextContent('The office will call.');
    await act(async () => fireEvent.click(screen.getByTestId('service_request_sent_done')));
    expect(AppFeatures.router.location).toBe('/listing');
    // Closing once more leaves the listing: the sent view is no longer above it.
    act(() => AppFeatures.pop());
    expect([AppFeatures.router.location, AppFeatures.router.canPop()]).toEqual(['/main', false]);
  });

  it('"home" leaves the main navigation as the only page', async () => {
    await shown();
    await act(async () => fireEvent.click(screen.getByTestId('service_request_sent_home')));
    // The location alone would not tell "/main" as the sole page from "/main" pushed over the
    // listing; canPop() being false does.
    expect([AppFeatures.router.location, AppFeatures.router.canPop()]).toEqual(['/main', false]);
  });
});
