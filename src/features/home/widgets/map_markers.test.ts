/*
 * Follows one pin's button and picture from construction through selection, driving the widget
 * directly without a map. Each advert is built by the sandbox builder and parsed by
 * AdModel.fromJson, lookOf gives it its look, and a mock callback counts the taps. The pin shown
 * selected is held in a static field of MapItemWidget, so it carries over from one test to the
 * next.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { loadEnglishTexts, NOW, riyadhAreas } from '@/test/listing_fixtures';
import { buildAdvert, sampleAdvertInput } from '../../../../sandbox/src/builders/advert.ts';
import { lookOf, MapItemWidget } from './map_markers';

function offer(id: number): AdModel {
  const { region, city, district } = riyadhAreas();
  return AdModel.fromJson(
    buildAdvert(sampleAdvertInput('offer', { id, clientId: 40, now: NOW, region, city, district })),
  );
}

describe('a pin of the home map', () => {
  beforeAll(loadEnglishTexts);

  it('has a button named by its pill, pressed while selected, and a picture that takes the selected look', () => {
    const ad = offer(7);
    const onTap = vi.fn();
    const pin = new MapItemWidget(ad, lookOf(ad), onTap);
    const button = pin.element;
    expect(button.getAttribute('role')).toBe('button');
    expect(button.dataset.id).toBe('offer:7');
    // A look without a price tag is compared with '-', not with an empty prefix that would match
    // every label.
    expect(button.getAttribute('aria-label')?.startsWith(lookOf(ad).priceTag ?? '-')).toBe(true);
    expect(pin.picture.getAttribute('aria-hidden')).toBe('true');
    expect(pin.picture.querySelector('[data-testid]')).toBeNull();

    // A tap where the map draws it: selected at once, then handed to the map.
    pin.tap();
    expect(onTap).toHaveBeenCalledWith(ad);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The picture was built before the tap, so this covers the class toggled on the existing
    // element, not the one set while building.
    expect(pin.picture.firstElementChild?.classList.contains('kv-selected')).toBe(true);

    // Another pin's tap takes the look from it.
    const other = offer(8);
    const second = new MapItemWidget(other, lookOf(other), onTap);
    second.tap();
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(pin.picture.firstElementChild?.classList.contains('kv-selected')).toBe(false);
    expect(second.element.getAttribute('aria-pressed')).toBe('true');
  });

  it('answers Enter and Space on its button, and a screen reader activation', () => {
    const ad = offer(9);
    const onTap = vi.fn();
    const button = new MapItemWidget(ad, lookOf(ad), onTap).element;
    // Enter and Space each call the callback and 'a' is ignored, which gives 2; the click then
    // goes through tap() and makes 3.
    for (const key of ['Enter', ' ', 'a'])
      button.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    expect(onTap).toHaveBeenCalledTimes(2);
    button.click();
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
