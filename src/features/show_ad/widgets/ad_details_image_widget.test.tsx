/*
 * Exercises the media box of the details page by rendering it and driving it with pointer events,
 * as a finger would. Progress is read from the visible page counter, not from component state. The
 * gallery's open function is replaced by a spy, so the tests can check what a tap asks for without
 * showing the popup. The last table checks the height calculation directly as a plain function.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdDetailsImageWidget, mediaHeight } from './ad_details_image_widget';
import { AdGalleryViewer } from './ad_gallery_viewer';

/**
 * Two photos are the smallest set that brings up the thumbnail strip.
 */
const PHOTOS = ['https://s/storage/a.png', 'https://s/storage/b.png'];

/** One finger across the pager, from `from` to `to` (towards the next page in English: leftwards). */
function swipe(from = 300, to = 120) {
  const pager = screen.getByTestId('ad_details_pager');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: from, clientY: 100 });
  // Moves in steps, as a real drag does: with the defaults the finger passes 255 and 210 before
  // reaching 120. The 2 px of vertical drift leaves the gesture clearly horizontal.
  for (const x of [from + (to - from) / 4, from + (to - from) / 2, to]) {
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: x, clientY: 102 });
  }
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: to, clientY: 102 });
}

const swipeForward = () => swipe();

const counter = () => screen.getByTestId('ad_details_media_counter').textContent;

describe('AdDetailsImageWidget', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The widget looks up open on the component at the moment of the tap, so replacing the
    // property is enough to intercept it.
    open = vi.spyOn(AdGalleryViewer, 'open').mockResolvedValue(undefined);
    // A simulated DOM does no layout and would report a width of 0, so every element is given a
    // width of 412.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  });
  afterEach(() => {
    // Unmount first, so that components are torn down while the mocks are still in place.
    cleanup();
    vi.restoreAllMocks();
  });

  it('puts the video after two photos: 3/3 on it, two thumbnails none marked, and no gallery from it', () => {
    render(<AdDetailsImageWidget images={PHOTOS} videoUrl="https://s/storage/tour.mp4" heroMode />);
    expect(counter()).toBe('1/3');
    const strip = screen.getByTestId('ad_details_thumbnails');
    expect(strip.querySelectorAll('button')).toHaveLength(2);

    swipeForward();
    expect(counter()).toBe('2/3');
    swipeForward();
    expect(counter()).toBe('3/3');
    expect(screen.getByTestId('ad_video_page')).toBeTruthy();
    // The player made for the page is the one it shows, still holding its address after a remount.
    expect(screen.getByTestId('ad_video_element')).toHaveAttribute('src', 'https://s/storage/tour.mp4');
    // The video has index 2 while the thumbnails stand for 0 and 1, so neither matches.
    expect(strip.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('ad_video_page'));
    expect(open).not.toHaveBeenCalled();

    // The hero stops at the last page.
    swipeForward();
    expect(counter()).toBe('3/3');
  });

  it('opens the gallery at the tapped photo with the photos only; a swipe opens nothing', () => {
    render(<AdDetailsImageWidget images={PHOTOS} videoUrl="https://s/storage/tour.mp4" heroMode watermark />);
    swipeForward();
    // A mouse still clicks where a drag ends.
    fireEvent.click(screen.getByTestId('ad_details_media_page_1'));
    expect(open).not.toHaveBeenCalled();
    const photo = screen.getByTestId('ad_details_media_page_1');
    // A press and release on one spot makes this click a fresh tap, unlike the click that ended
    // the swipe above.
    fireEvent.pointerDown(photo, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(photo, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.click(photo);
    // The list passed on holds no video, and the index is that of the tapped photo.
    expect(open).toHaveBeenCalledWith(PHOTOS, 1, true);
  });

  // Columns: name, photos, video address, expected counter, and whether the strip is present. A
  // video raises the total but does not count towards the two photos the strip needs.
  it.each([
    ['only a video', [], 'https://s/v.mp4', '1/1', false],
    ['one photo', ['https://s/a.png'], null, '1/1', false],
    ['two photos', PHOTOS, null, '1/2', true],
  ])('%s in hero mode: its counter and strip', (_, images, video, text, strip) => {
    render(<AdDetailsImageWidget images={images} videoUrl={video} heroMode />);
    expect(counter()).toBe(text);
    expect(screen.queryByTestId('ad_details_thumbnails') !== null).toBe(strip);
  });

  it('without media shows one placeholder, no counter, and a tap opens nothing', () => {
    render(<AdDetailsImageWidget images={[]} heroMode />);
    expect(screen.queryByTestId('ad_details_media_counter')).toBeNull();
    fireEvent.click(screen.getByTestId('ad_details_media_placeholder'));
    expect(open).not.toHaveBeenCalled();
  });

  it('in plain mode goes round from the last page to the first', () => {
    render(<AdDetailsImageWidget images={PHOTOS} heroMode={false} />);
    swipeForward();
    expect(counter()).toBe('2/2');
    swipeForward();
    expect(counter()).toBe('1/2');
    expect(screen.queryByTestId('ad_details_thumbnails')).toBeNull();
  });

  it('in Arabic the next page comes from the left: a swipe to the right moves on', () => {
    // The direction sits on the document root, which cleanup does not reset; the finally block
    // keeps it from leaking into later tests.
    document.documentElement.dir = 'rtl';
    try {
      render(<AdDetailsImageWidget images={PHOTOS} heroMode />);
      // In right-to-left layout this swipe means "back", and hero mode does not wrap, so the first
      // page stays.
      swipe(300, 120);
      expect(counter()).toBe('1/2');
      swipe(120, 300);
      expect(counter()).toBe('2/2');
      swipe(300, 120);
      expect(counter()).toBe('1/2');
    } finally {
      document.documentElement.dir = '';
    }
  });

  // On the portrait tablet 800 × 9/16 = 450 is below 576 and wins. On the wide one 720 is cut to
  // 1000 × 0.45 = 450. On the short one the cap is 270, which the lower bound lifts to 300.
  it.each([
    ['a phone', { width: 412, height: 915 }, true, 300],
    ['a portrait tablet', { width: 800, height: 1280 }, true, 450],
    ['a wide tablet, capped at 0.45 of its height', { width: 1280, height: 1000 }, true, 450],
    ['a short landscape tablet keeps 300', { width: 1280, height: 600 }, true, 300],
    ['plain mode', { width: 800, height: 1280 }, false, 230],
  ])('the media box on %s', (_, screenSize, hero, height) => {
    expect(mediaHeight(screenSize, hero)).toBe(height);
  });
});
