/*
 * Renders the project card and the category card and checks which parts appear for which data. The
 * project card is rendered inside a provider container that is built anew for each test with a
 * user already set, while the category card gets everything through its props. Projects are made
 * by the sandbox's builder and then parsed by the model, so the card is fed through the same JSON
 * step as the model expects.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '@/core/models/category_model';
import { ProjectModel } from '@/core/models/project_model';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { loadEnglishTexts, NOW, riyadhAreas } from '@/test/listing_fixtures';
import { AppColors } from '@/theme/app_colors';
import { toHsl } from '@/theme/color_math';
import { buildProject, sampleProjectInput } from '../../../sandbox/src/builders/project.ts';
import { CategoryCardWidget, categoryAccent } from './category_card_widget';
import { ProjectItemWidget } from './project_item_widget';

loadEnglishTexts();

let container: ProviderContainer;
let stop: () => void;
beforeEach(() => {
  // A new container for each test keeps one test's user from reaching the next. The user's id 41
  // differs from the `clientId` 40 of the sample project, so the two are not the same person.
  container = new ProviderContainer();
  stop = container.listen(profileController, () => {});
  container.read(profileController).updateUser(UserModel.fromJson({ id: 41 }));
});
afterEach(() => {
  // The listener is ended before the container that it belongs to is disposed.
  stop();
  container.dispose();
  cleanup();
});

function project(over: Record<string, unknown> = {}): ProjectModel {
  const { region, city, district } = riyadhAreas();
  const input = sampleProjectInput('villas', { id: 7, clientId: 40, now: NOW, region, city, district, locale: 'en' });
  // `over` is spread last so that a test's values win; an explicit null therefore replaces the
  // sample's value instead of falling back to it. The change is made to the builder's input, not
  // to the finished JSON.
  return ProjectModel.fromJson(buildProject({ ...input, ...over }));
}

describe('ProjectItemWidget', () => {
  // The two flags say whether the heart is expected, and whether the drawing is the only picture,
  // with no logo image beside it.
  it.each([
    ['a licensed project with a logo', { developerLogoPath: 'logos/7.png' }, true, false],
    ['no licence: no heart, the label stays', { licenseNumber: null, developerLogoPath: 'logos/7.png' }, false, false],
    ['no logo: the building drawing', { developerLogoPath: null }, true, true],
  ])('%s', (_n, over, heart, drawing) => {
    render(
      <ProviderScope container={container}>
        <ProjectItemWidget project={project(over)} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('project_item_title').textContent).toMatch(/^Project .* - .* - /);
    expect(screen.queryByTestId('item_fav_icon') !== null).toBe(heart);
    const picture = screen.getByTestId('project_item_picture');
    // The drawing also stands in while the logo loads.
    expect(picture.querySelector('img[src*="logos/7.png"]') === null).toBe(drawing);
    // Expected in all three rows, as the drawing is there with or without a logo.
    expect(picture.querySelector('[data-icon="building2-fill.svg"]')).not.toBeNull();
  });
});

describe('CategoryCardWidget', () => {
  // The expected accent is wrapped in a function, so `AppColors.primary` is read when the test
  // runs and not while the table is being built.
  it.each([
    ['black takes the primary colour', '#000000', () => AppColors.primary],
    ['a mid colour stays', '#30BCEB', () => '#30BCEB'],
  ])('accent: %s', (_n, colour, accent) => {
    expect(categoryAccent(colour)).toBe(accent());
  });

  it('a very light colour gets the lightness 0.42', () => {
    // Compared to two decimals, a tolerance of 0.005, which leaves room for rounding when the
    // colour is converted.
    expect(toHsl(categoryAccent('#FFE666')).l).toBeCloseTo(0.42, 2);
  });

  const category = (color = '#30BCEB', type = 'offer') => new CategoryModel(type, undefined, [], color);

  // A count of 0 and no count are different cases: a selected card shows a badge for 0 but none
  // when the count is undefined.
  it.each([
    ['count 0, not selected: no badge', 0, false, null],
    ['count 0, selected: the badge shows 0', 0, true, 'count_badge_0'],
    ['count 4', 4, false, 'count_badge_4'],
    ['no count', undefined, true, null],
  ])('%s', (_n, count, selected, badge) => {
    render(<CategoryCardWidget category={category()} selected={selected} count={count} onTap={() => {}} />);
    if (badge)
      expect(screen.getByTestId('category_card_count').firstElementChild).toHaveAttribute('data-testid', badge);
    else expect(screen.queryByTestId('category_card_count')).toBeNull();
  });

  it('captions with the caption, else the label, else the type; a tap selects', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CategoryCardWidget category={category()} selected={false} onTap={onTap} />);
    expect(screen.getByRole('button')).toHaveTextContent('Offer');
    rerender(<CategoryCardWidget category={category()} selected caption="Mine" onTap={onTap} />);
    // Asking for a pressed button also checks that the selection is announced to accessibility,
    // not just drawn.
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('Mine');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a black category keeps its black pin while the accent is the primary colour', () => {
    render(<CategoryCardWidget category={category('#000000')} selected onTap={() => {}} />);
    // The hex colour is read back from the element's style in `rgb()` form.
    expect(screen.getByTestId('category_card_icon').style.backgroundColor).toBe('rgb(0, 0, 0)');
  });
});
