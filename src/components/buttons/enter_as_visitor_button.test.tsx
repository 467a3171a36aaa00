/*
 * Checks that entering as a visitor leaves no way back to the page that offered it. A small
 * feature puts the button on a route of its own, the router starts there, and one click has to end
 * in the main feature with nothing left to pop. The tab shell is replaced by a stub text, whose
 * appearance shows that the new route was really rendered.
 */
import { AppFeatures, type AppRoute, Feature, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { MainFeature } from '@/core/main_feature';
import '@/shell/main_pages';
import { EnterAsVisitorButton } from './enter_as_visitor_button';

// The tab shell itself is not under test here.
vi.mock('@/shell/main_navigation_page', () => ({ MainNavigationPage: () => <p>tab shell</p> }));

class IntroFeature extends Feature {
  get name() {
    return '/intro';
  }
  get routes(): AppRoute[] {
    return [{ path: '/intro', name: '/intro', builder: () => <EnterAsVisitorButton /> }];
  }
}

const tables = {
  ar: { login_as_visitor: 'الدخول كزائر' },
  en: { login_as_visitor: 'Continue as a visitor' },
};

beforeAll(async () => {
  await initI18n('en', tables);
});
afterEach(cleanup);

describe('EnterAsVisitorButton', () => {
  it('replaces the sign-in route by "/main", so back does not return to it', async () => {
    // AppFeatures is shared state, so it is reset before this test configures its own features and
    // start route.
    AppFeatures.resetForTests();
    AppFeatures.config([new IntroFeature(), new MainFeature()], '/intro');
    render(<RouterView router={AppFeatures.router} />);
    const button = screen.getByTestId('login_guest');
    expect(button).toHaveTextContent('Continue as a visitor');
    act(() => fireEvent.click(button));
    expect(AppFeatures.router.location).toBe('/main');
    // A push would also end at "/main"; only the empty back stack tells a replacement from a push.
    expect(AppFeatures.canPop()).toBe(false);
    // The shell loads lazily, with its tabs' code; the first load compiles it, which takes a while in tests.
    expect(await screen.findByText('tab shell', undefined, { timeout: 15_000 })).toBeInTheDocument();
  });
});
