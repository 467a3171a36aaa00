/*
 * Checks the options that the view capture hands to the drawing library, and that the blob it gets
 * back comes out as plain bytes; the library is mocked, so nothing is really drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const toBlob = vi.fn(async () => new Blob([new Uint8Array([137, 80, 78, 71])]));
vi.mock('html-to-image', () => ({ toBlob }));
vi.mock('./fonts', () => ({
  fontEmbedCss: async () => '@font-face{font-family:"IBMPlexSansArabic";src:url(data:font/woff2;base64,AA==)}',
}));

const { captureViewAsPng } = await import('./view_capture');

afterEach(() => vi.unstubAllGlobals());

describe('a picture of a view', () => {
  it('is drawn in the app’s font, at the width the view has on screen and at the screen’s density', async () => {
    // A fractional density above 1 must pass through Math.max(1, 2.625) unrounded.
    vi.stubGlobal('devicePixelRatio', 2.625);
    const node = document.createElement('div');
    // jsdom does no layout and would report 0 for both sizes, so own properties on the node shadow
    // the inherited getters.
    Object.defineProperty(node, 'offsetWidth', { value: 348 });
    Object.defineProperty(node, 'scrollHeight', { value: 900 });
    const png = await captureViewAsPng(node, '#FFFFFF');
    expect(png).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(toBlob).toHaveBeenCalledWith(
      node,
      expect.objectContaining({
        backgroundColor: '#FFFFFF',
        fontEmbedCSS: expect.stringContaining('IBMPlexSansArabic'),
        pixelRatio: 2.625,
        width: 348,
        height: 900,
        style: expect.objectContaining({ width: '348px' }),
      }),
    );
  });
});
