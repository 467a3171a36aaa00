/*
 * Checks the two listing cards and the pieces they are built from by what reaches the DOM. The
 * first group renders the photo, tag row and count pill alone; the second renders whole cards and
 * looks for those same pieces by test id. Sizes and clamping are read from inline styles, so the
 * tests hold the styles in place rather than a measured layout.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KavoCategoryBadge } from './kavo_listing_card';
import { KavoListingCardShell, KavoPhotoListingCard } from './kavo_listing_cards';
import { KavoListingImage, KavoPhotoCountPill, KavoTagRow } from './kavo_listing_pieces';

afterEach(cleanup);

describe('kit listing pieces', () => {
  // Blanks are trimmed to an empty string, so both rows take the same early return and no image
  // element is created.
  it.each([
    ['absent', undefined],
    ['blanks only', '   '],
  ])('a photo address %s shows the fallback and loads nothing', (_n, url) => {
    const { container } = render(<KavoListingImage imageUrl={url} />);
    expect(screen.getByTestId('kavo_listing_image_fallback')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a photo address is trimmed before it loads', () => {
    const { container } = render(<KavoListingImage imageUrl="  http://x/a.png " watermark />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'http://x/a.png');
    expect(container.querySelector('[data-watermark-host]')).not.toBeNull();
  });

  it('the tag row takes no space without tags and a 24 px line with them', () => {
    // The row returns null for an empty list, so not even an empty 24 px box is left behind.
    const { rerender, container } = render(<KavoTagRow tags={[]} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<KavoTagRow tags={Array.from({ length: 10 }, (_, i) => `a long tag ${i}`)} />);
    expect(screen.getByTestId('kavo_tag_row').style.height).toBe('24px');
    expect(screen.getByTestId('kavo_tag_row').style.overflow).toBe('hidden');
  });

  it('the count pill reads 1/5 left to right', () => {
    render(<KavoPhotoCountPill current={1} total={5} />);
    const pill = screen.getByTestId('kavo_photo_count_pill');
    // The direction is set on the pill itself, so a right-to-left page cannot turn 1/5 around.
    expect(pill).toHaveAttribute('dir', 'ltr');
    expect(pill).toHaveTextContent('1/5');
  });
});

describe('kit listing cards', () => {
  const badge = <KavoCategoryBadge label="Offer" color="#30BCEB" solid />;

  // The pill needs at least two photos, and the card passes 1 as the current one, so four photos
  // read 1/4.
  it.each([
    [1, null],
    [4, '1/4'],
  ])('a photo card with %i photos shows pill %s', (count, text) => {
    render(<KavoPhotoListingCard title="Villa" badge={badge} photoCount={count} semanticsLabel="Villa" />);
    const pill = screen.queryByTestId('kavo_photo_count_pill');
    // Without a pill the optional chain gives undefined; `?? null` turns that into the null the
    // table expects.
    expect(pill?.textContent ?? null).toBe(text);
  });

  // `specs` and `tags` default to empty lists, and with both empty the card leaves out their
  // shared row along with its 12 px margin.
  it('the photo card without specs and tags ends under the location', () => {
    render(<KavoPhotoListingCard title="Villa" location="Riyadh" badge={badge} semanticsLabel="Villa" />);
    expect(screen.queryByTestId('kavo_tag_row')).toBeNull();
    expect(screen.queryByTestId('kavo_spec_row')).toBeNull();
    expect(screen.getByText('Riyadh')).toBeInTheDocument();
  });

  it('the horizontal card clamps its title to two lines, is named for accessibility and reports its tap', () => {
    const onTap = vi.fn();
    render(
      <KavoListingCardShell
        title={'A very long title '.repeat(10)}
        badge={<KavoCategoryBadge label="Offer" color="#30BCEB" />}
        semanticsLabel="Listing 7"
        onTap={onTap}
        overlays={[<span key="f" data-testid="overlay" />]}
      />,
    );
    expect(screen.getByTestId('kavo_card_title').style.webkitLineClamp).toBe('2');
    expect(screen.getByRole('article', { name: 'Listing 7' })).toBeInTheDocument();
    expect(screen.getByTestId('overlay')).toBeInTheDocument();
    // The overlay is a plain span, so the pressable card is the one button found here, and Enter
    // on it has to count as a tap.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledOnce();
  });
});
