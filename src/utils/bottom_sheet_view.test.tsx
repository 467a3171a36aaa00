/*
 * Renders the sheet frame on its own to check the order and alignment of its close row, and then
 * inside a router popup to check that closing really pops a route. Translations are loaded once in
 * English before the cases run, because the close control is found by its translated label.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { HomeFeature } from '@/test/home_feature';
import { BottomSheetView } from './bottom_sheet_view';

const tables = {
  ar: { close: 'إغلاق' },
  en: { close: 'Close' },
};

beforeAll(async () => {
  await initI18n('en', tables);
});
afterEach(cleanup);

/**
 * The button's direct parent is the flex row that also holds the actions, so its children and
 * justifyContent can be read there.
 */
const closeRow = () => screen.getByRole('button', { name: 'Close' }).parentElement!;

describe('BottomSheetView', () => {
  it('without actions shows the close control alone, at the start, above the content', () => {
    render(
      <BottomSheetView>
        <p>content</p>
      </BottomSheetView>,
    );
    expect(closeRow().children).toHaveLength(1);
    expect(closeRow()).toHaveStyle({ justifyContent: 'start' });
    const order = [...closeRow().parentElement!.children];
    expect(order.indexOf(closeRow())).toBeLessThan(order.indexOf(screen.getByText('content')));
  });

  it('places the actions after the close control with the given alignment', () => {
    render(
      <BottomSheetView
        actions={[<span key="a">reset</span>, <span key="b">apply</span>]}
        actionsAlignment="space-between"
      >
        <p>content</p>
      </BottomSheetView>,
    );
    // The close control counts as the first item of the row, so two actions give three children.
    expect([...closeRow().children].map((c) => c.textContent)).toEqual(['Close', 'reset', 'apply']);
    expect(closeRow()).toHaveStyle({ justifyContent: 'space-between' });
  });

  it('the close control pops the top route', () => {
    AppFeatures.resetForTests();
    AppFeatures.config([new HomeFeature()]);
    render(<RouterView router={AppFeatures.router} />);
    act(() => {
      // The builder returns null once the popup is no longer open, so the content leaves the page
      // as soon as the route is popped.
      void AppFeatures.router.showPopup(({ open }) =>
        open ? (
          <BottomSheetView>
            <p>content</p>
          </BottomSheetView>
        ) : null,
      );
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(AppFeatures.canPop()).toBe(false);
    expect(screen.queryByText('content')).not.toBeInTheDocument();
  });
});
