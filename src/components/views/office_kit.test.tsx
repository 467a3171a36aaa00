/*
 * Checks the simple app bar and the office kit components by rendering them and reading roles,
 * styles and callbacks. The app bar's back tests need a real router with a page to pop, which
 * `withPushedPage` sets up; the kit tests render their component alone and pass spies for the
 * actions.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import {
  CategoryBalloon,
  OfficePageHeader,
  OfficeRoundButton,
  OfficeSearchField,
  OfficeSegmentedTabs,
  OfficeSurfaceCard,
} from './office_kit';
import { SectionsSimpleAppBar } from './sections_simple_app_bar';

loadEnglishTexts();
afterEach(cleanup);

/** A router with one page pushed over home, so that there is something to pop. */
async function withPushedPage() {
  // `AppFeatures` is shared by the tests, so it is reset before it is configured; otherwise pages
  // left by an earlier test could still be on the stack.
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  render(<RouterView router={AppFeatures.router} />);
  act(() => {
    void AppFeatures.router.showPopup(({ open }) => (open ? <p>pushed</p> : null));
  });
  // Guards the tests that follow: with nothing pushed, a later `canPop()` of false would pass
  // without any tap having worked.
  expect(AppFeatures.canPop()).toBe(true);
}

describe('SectionsSimpleAppBar', () => {
  it('pops the top page by itself, and does nothing when there is no page to pop', async () => {
    await withPushedPage();
    render(<SectionsSimpleAppBar title="Inbox" />);
    // Takes the last back button in the document. The bar is rendered after the router, in a
    // container appended behind it, so the last one belongs to the bar under test.
    act(() => fireEvent.click(screen.getAllByTestId('page_back').at(-1)!));
    expect(AppFeatures.canPop()).toBe(false);
    // Only home is left now, so this tap must change nothing and must not throw.
    act(() => fireEvent.click(screen.getAllByTestId('page_back').at(-1)!));
    expect(AppFeatures.canPop()).toBe(false);
  });

  it('with onTapBack runs it instead of popping', async () => {
    await withPushedPage();
    const back = vi.fn();
    render(<SectionsSimpleAppBar title="Inbox" onTapBack={back} />);
    act(() => fireEvent.click(screen.getAllByTestId('page_back').at(-1)!));
    expect(back).toHaveBeenCalledOnce();
    // The pushed page is still there, which shows that the callback replaces the pop and does not
    // run in addition to it.
    expect(AppFeatures.canPop()).toBe(true);
  });

  it('keeps a long title on one line after its icon, with the trailing action at the end', () => {
    render(
      <SectionsSimpleAppBar
        title={'A very long title '.repeat(10)}
        titleIcon={<span data-testid="title_icon" />}
        trailing={<button type="button">Sort</button>}
      />,
    );
    const title = screen.getByTestId('page_title');
    expect(title).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    const heading = screen.getByRole('heading');
    // The icon has to sit in the heading's first child, which proves its place before the title
    // and not just its presence.
    expect(heading.firstElementChild).toContainElement(screen.getByTestId('title_icon'));
    expect(screen.getByRole('button', { name: 'Sort' })).toBeVisible();
    expect(screen.getByText('Back')).toBeInTheDocument();
  });
});

describe('office kit', () => {
  it('a round button without a tooltip has none; its icon is half the diameter', () => {
    render(<OfficeRoundButton icon={<svg data-testid="icon" />} onTap={() => {}} diameter={42} testId="round" />);
    const button = screen.getByTestId('round');
    expect(button).not.toHaveAttribute('aria-label');
    expect(button).toHaveStyle({ width: '42px', height: '42px' });
    // Half of 42 is 21. The size comes from a style rule on the button and not from the icon's own
    // attributes, hence the computed style.
    expect(getComputedStyle(button.querySelector('svg')!).fontSize).toBe('21px');
  });

  it('a surface card without an action ignores taps; with one it runs it', () => {
    const tap = vi.fn();
    const { rerender } = render(
      <OfficeSurfaceCard testId="card">
        <span>body</span>
      </OfficeSurfaceCard>,
    );
    // Without an action the card must not claim the button role either, or assistive tools would
    // announce something that can't be pressed.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('body'));
    rerender(
      <OfficeSurfaceCard testId="card" onTap={tap}>
        <span>body</span>
      </OfficeSurfaceCard>,
    );
    fireEvent.click(screen.getByText('body'));
    // Only the tap after the rerender counts; the first one came before the card had an action.
    expect(tap).toHaveBeenCalledOnce();
  });

  it('segmented tabs mark only the selected one and report the tapped index', () => {
    const select = vi.fn();
    render(<OfficeSegmentedTabs labels={['In', 'Out', 'All']} selectedIndex={1} onSelect={select} keyPrefix="tab_" />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByTestId('tab_0'));
    // The tapped index is reported, while the marked tab stays the caller's business through
    // `selectedIndex`.
    expect(select).toHaveBeenCalledWith(0);
  });

  it('a page header with an empty subtitle shows the title alone', () => {
    render(<OfficePageHeader title="Approved offices" subtitle="" bottom={<span>bottom</span>} />);
    const header = screen.getByTestId('office_page_header');
    // The anchored pattern leaves no room for any text between the title and the bottom view, so
    // an empty subtitle adds none.
    expect(header).toHaveTextContent(/^Approved officesbottom$/);
    expect(screen.getByTestId('office_header_back')).toBeInTheDocument();
    expect(screen.getByTestId('directory_balloon')).toBeInTheDocument();
  });

  it('the search field submits its text with the keyboard action key', () => {
    const submit = vi.fn();
    const change = vi.fn();
    render(<OfficeSearchField hint="Search" value="Nakheel" onChange={change} onSubmitted={submit} testId="search" />);
    fireEvent.keyDown(screen.getByTestId('search'), { key: 'Enter' });
    // No change event was fired, so the submitted text is what the field already held.
    expect(submit).toHaveBeenCalledWith('Nakheel');
    expect(screen.getByTestId('search')).toHaveAttribute('enterkeyhint', 'search');
  });

  it('a category balloon is 1.16 times as high as it is wide', () => {
    render(<CategoryBalloon color="#08A4F2" icon={<span />} size={46} label="Offer" />);
    const balloon = screen.getByTestId('category_balloon');
    // For a width of 46 the height is 53.36px.
    expect(balloon).toHaveStyle({ width: '46px', height: `${46 * 1.16}px` });
    expect(balloon).toHaveTextContent('Offer');
  });
});
