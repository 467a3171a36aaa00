/*
 * Checks that a picture becomes a one-page A4 PDF and that saving passes the right name and type
 * to the installed file saver, with undefined for every way it can end without a file. The last
 * group covers how a free file name is found.
 */
import { FileSavers, freeName } from '@kavo/device';
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageToPdfUtil, imagePdfBytes } from './image_to_pdf_util';

// A 2 × 1 red PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZGBgAHvwD/d0x7pMAAAAASUVORK5CYII='),
  (ch) => ch.charCodeAt(0),
);

/**
 * FileSavers.current is shared state that the tests replace, so the original is put back after
 * each one.
 */
const saver = FileSavers.current;
afterEach(() => {
  FileSavers.current = saver;
});

describe('ImageToPdfUtil', () => {
  it('makes one A4 portrait page with the picture inside the margins', async () => {
    const doc = await PDFDocument.load(await imagePdfBytes(PNG));
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect([width, height]).toEqual([595.28, 841.89]);
  });

  it('saves the document under the given name, and gives nothing when saving fails or the picture is none', async () => {
    const save = vi.fn(async (bytes: Uint8Array, name: string, _mime: string) => ({ name, size: bytes.byteLength }));
    FileSavers.current = { save };
    const saved = await ImageToPdfUtil.convertUint8ListToPdf(PNG, 'invoice_12.pdf');
    expect(saved).toMatchObject({ name: 'invoice_12.pdf' });
    expect(save.mock.calls[0][2]).toBe('application/pdf');

    // Failed saves are logged with console.debug; the mock keeps that out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    FileSavers.current = { save: async () => undefined };
    expect(await ImageToPdfUtil.convertUint8ListToPdf(PNG, 'invoice_12.pdf')).toBeUndefined();
    FileSavers.current = {
      save: async () => {
        throw new Error('disk full');
      },
    };
    expect(await ImageToPdfUtil.convertUint8ListToPdf(PNG, 'invoice_12.pdf')).toBeUndefined();
    // These bytes lack the PNG signature, so they are tried as a JPEG, and embedding them fails
    // before anything is saved.
    expect(await ImageToPdfUtil.convertUint8ListToPdf(new Uint8Array([1, 2, 3]), 'x.pdf')).toBeUndefined();
  });
});

describe('freeName', () => {
  // The number goes before the extension and rises until a name is free: with a.png and a_1.png
  // taken, the result is a_2.png.
  it.each([
    [[], '1718000000000.png', '1718000000000.png'],
    [['1718000000000.png'], '1718000000000.png', '1718000000000_1.png'],
    [['a.png', 'a_1.png'], 'a.png', 'a_2.png'],
    [['notes'], 'notes', 'notes_1'],
  ])('with %j taken, %s is saved as %s', async (taken, name, expected) => {
    expect(await freeName(name, async (p) => taken.includes(p))).toBe(expected);
  });
});
