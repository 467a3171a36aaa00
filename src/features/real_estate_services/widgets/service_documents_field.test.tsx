/*
 * Covers the documents field at two levels. The first group calls acceptServiceDocuments directly
 * and compares the number of files kept and the refusals, which carry a translation key and, for
 * wrong content, the file's name. The second renders the field with a replaced file picker and
 * follows a press on the add button through to the rows on screen, the reported changes and the
 * error message. The texts are loaded in English so that messages can be compared with the
 * translation file.
 */
import { FilePickers } from '@kavo/device';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformFile } from '@/core/utils/picked_file';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import en from '../../../../public/assets/translations/en.json';
import { acceptServiceDocuments, MAX_SERVICE_DOCUMENT_BYTES, ServiceDocumentsField } from './service_documents_field';

loadEnglishTexts();
afterEach(cleanup);

/**
 * Just the opening bytes of each kind; the cases that keep their files show that this much
 * satisfies the content check.
 */
const PDF = '%PDF-1.4\n';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/** A picked file whose bytes are what its name says, unless other bytes are given. */
const file = (name: string, size = 1000, bytes?: BlobPart): PlatformFile => {
  // The extension decides the bytes regardless of case, and any name that is neither PDF nor PNG
  // gets the JPEG ones. The size is a separate claim that does not follow the blob, so a 20 MiB
  // file can be tested with a few bytes in memory.
  const named = /\.pdf$/i.test(name) ? PDF : /\.png$/i.test(name) ? PNG : JPEG;
  return { name, size, path: `blob:${name}`, blob: new Blob([bytes ?? named]) };
};
const many = (n: number) => Array.from({ length: n }, (_, i) => file(`d${i}.pdf`));

describe('which documents the field takes', () => {
  // Columns: case name, picked files, number kept, expected refusals. A bad file does not stop the
  // others, as "plan.docx" with "ok.pdf" keeps one. Twelve files into an empty field keep ten, and
  // the two left over cause no refusal.
  it.each([
    ['a PDF written in capitals', [file('DEED.PDF')], 1, []],
    ['a picture of each kind', [file('a.jpg'), file('b.jpeg'), file('c.png')], 3, []],
    ['a name without a dot', [file('deed')], 0, ['cr14_documents_wrong_type']],
    ['a type it does not take', [file('plan.docx'), file('ok.pdf')], 1, ['cr14_documents_wrong_type']],
    ['exactly 20 MiB', [file('big.pdf', MAX_SERVICE_DOCUMENT_BYTES)], 1, []],
    ['a byte over 20 MiB', [file('big.pdf', MAX_SERVICE_DOCUMENT_BYTES + 1)], 0, ['cr14_documents_too_big']],
    ['twelve at once into an empty field', many(12), 10, []],
    [
      'a page saved under a PDF name',
      [file('deed.pdf', 20, '<html>deed</html>'), file('ok.pdf')],
      1,
      [{ key: 'cr14_documents_wrong_content', name: 'deed.pdf' }],
    ],
    [
      'a picture under a PDF name, and a PDF under a picture name',
      [file('scan.pdf', 12, PNG), file('plan.jpg', 9, PDF)],
      0,
      [
        { key: 'cr14_documents_wrong_content', name: 'scan.pdf' },
        { key: 'cr14_documents_wrong_content', name: 'plan.jpg' },
      ],
    ],
    ['a PDF with white space before its header', [file('deed.pdf', 12, `\n ${PDF}`)], 1, []],
  ])('%s', async (_, picked, kept, refusals) => {
    const result = await acceptServiceDocuments([], picked);
    expect(result.files).toHaveLength(kept);
    // A plain string in the table is shorthand for a refusal that has a key and no name.
    expect(result.refusals).toEqual(refusals.map((r) => (typeof r === 'string' ? { key: r } : r)));
  });

  it('keeps the files it holds first, in picking order', async () => {
    const held = [file('a.pdf')];
    expect((await acceptServiceDocuments(held, [file('b.png'), file('c.pdf')])).files.map((f) => f.name)).toEqual([
      'a.pdf',
      'b.png',
      'c.pdf',
    ]);
  });
});

describe('ServiceDocumentsField', () => {
  it('lists the picked files, removes one, and refuses to open the picker once ten are held', async () => {
    const pick = vi.fn(async () => many(12));
    FilePickers.current = { pick };
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    const changes: string[][] = [];
    render(<ServiceDocumentsField onChanged={(files) => changes.push(files.map((f) => f.name))} />);

    fireEvent.click(screen.getByTestId('service_documents_add'));
    // Rows count from 0, so row 9 is the tenth and last one kept out of the twelve picked.
    await waitFor(() => expect(screen.getByTestId('service_document_9')).toBeInTheDocument());
    expect(screen.queryByTestId('service_document_10')).toBeNull();
    expect(pick).toHaveBeenCalledWith({
      type: 'custom',
      extensions: ['pdf', 'jpg', 'jpeg', 'png'],
      allowMultiple: true,
    });
    expect(error).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('service_documents_add'));
    // No waiting here: with ten files held, the press must show the limit at once and never reach
    // the picker, whose call count stays at 1.
    expect(error).toHaveBeenCalledWith(en.cr14_documents_limit);
    expect(pick).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('service_document_0').querySelector('button') as HTMLElement);
    // Removing d0 from d0 to d9 leaves nine, and d1 moves up to the front.
    expect(changes.at(-1)).toHaveLength(9);
    expect(changes.at(-1)?.[0]).toBe('d1.pdf');
  });

  it('refuses at once, by its name, a file that is no PDF under a PDF name', async () => {
    FilePickers.current = { pick: async () => [file('صك.pdf', 30, 'PK\u0003\u0004 a zip file'), file('plan.png')] };
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    const changes: string[][] = [];
    render(<ServiceDocumentsField onChanged={(files) => changes.push(files.map((f) => f.name))} />);
    fireEvent.click(screen.getByTestId('service_documents_add'));
    // One change is reported, already without the refused file; the parent never sees "صك.pdf".
    await waitFor(() => expect(changes).toEqual([['plan.png']]));
    expect(error).toHaveBeenCalledWith(en.cr14_documents_wrong_content.replace('{name}', 'صك.pdf'));
    expect(screen.getByTestId('service_document_0')).toHaveTextContent('plan.png');
    expect(screen.queryByTestId('service_document_1')).toBeNull();
  });

  it('counts a failing picker as no file picked', async () => {
    FilePickers.current = { pick: async () => Promise.reject(new Error('denied')) };
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {});
    const changed = vi.fn();
    render(<ServiceDocumentsField onChanged={changed} />);
    fireEvent.click(screen.getByTestId('service_documents_add'));
    // Waiting for the log entry gives the rejection time to be handled; checked straight after the
    // click, the two expectations below would pass without proving anything.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(changed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('service_document_0')).toBeNull();
  });
});
