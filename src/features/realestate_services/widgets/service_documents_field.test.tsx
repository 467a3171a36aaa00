/*
 * Checks the document rule and the widget that applies it at two levels. The table and the order
 * test call acceptServiceDocuments directly with made-up files, so type, size and count are tested
 * without rendering. The widget tests put a stub into FilePickers.current, tap the add button and
 * watch the rows, the onChanged calls and the error messages. The stub must be in place before the
 * tap, because the field looks up the current picker at that moment.
 */
import { FilePickers } from '@kavo/device';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import type { PlatformFile } from '@/core/utils/picked_file';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import en from '../../../../public/assets/translations/en.json';
import { acceptServiceDocuments, MAX_SERVICE_DOCUMENT_BYTES, ServiceDocumentsField } from './service_documents_field';

loadEnglishTexts();
// Unmounts the rendered field after each test, so test ids such as service_documents_add don't
// match a leftover from the test before.
afterEach(cleanup);

/**
 * The default of 1000 bytes is far under the limit, so the name alone decides unless a case passes
 * its own size.
 */
const file = (name: string, size = 1000): PlatformFile => ({ name, size, path: `blob:${name}` });
/**
 * Numbers the names from zero: many(12) gives d0.pdf to d11.pdf, so a name tells which position a
 * file was picked at.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => file(`d${i}.pdf`));

describe('which documents the field takes', () => {
  // Columns are the title, the picked files, how many are kept and the refusal keys in order. A
  // mixed pick shows that one refusal doesn't stop the rest: plan.docx adds a key and ok.pdf is
  // still kept.
  it.each([
    ['a PDF written in capitals', [file('DEED.PDF')], 1, []],
    ['a picture of each kind', [file('a.jpg'), file('b.jpeg'), file('c.png')], 3, []],
    ['a name without a dot', [file('deed')], 0, ['cr14_documents_wrong_type']],
    ['a type it does not take', [file('plan.docx'), file('ok.pdf')], 1, ['cr14_documents_wrong_type']],
    ['exactly 20 MiB', [file('big.pdf', MAX_SERVICE_DOCUMENT_BYTES)], 1, []],
    ['a byte over 20 MiB', [file('big.pdf', MAX_SERVICE_DOCUMENT_BYTES + 1)], 0, ['cr14_documents_too_big']],
    ['twelve at once into an empty field', many(12), 10, []],
  ])('%s', (_, picked, kept, refusals) => {
    const result = acceptServiceDocuments([], picked);
    expect(result.files).toHaveLength(kept);
    // An exact match, so the row with twelve files also proves that the two beyond the limit add
    // no key.
    expect(result.refusals).toEqual(refusals);
  });

  it('keeps the files it holds first, in picking order', () => {
    const held = [file('a.pdf')];
    expect(acceptServiceDocuments(held, [file('b.png'), file('c.pdf')]).files.map((f) => f.name)).toEqual([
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
    // One entry per onChanged call, holding the names in list order; the last entry is the field's
    // latest state.
    const changes: string[][] = [];
    render(<ServiceDocumentsField onChanged={(files) => changes.push(files.map((f) => f.name))} />);

    fireEvent.click(screen.getByTestId('service_documents_add'));
    // Rows count from 0, so row 9 is the tenth. The wait is needed because the files arrive after
    // the picker's promise settles.
    await waitFor(() => expect(screen.getByTestId('service_document_9')).toBeInTheDocument());
    expect(screen.queryByTestId('service_document_10')).toBeNull();
    // The extensions are spelled out instead of taken from SERVICE_DOCUMENT_TYPES, so a change to
    // that constant fails here.
    expect(pick).toHaveBeenCalledWith({
      type: 'custom',
      extensions: ['pdf', 'jpg', 'jpeg', 'png'],
      allowMultiple: true,
    });
    expect(error).not.toHaveBeenCalled();

    // With ten held, the handler shows the message and returns before its first await, so the
    // result can be checked without waiting.
    fireEvent.click(screen.getByTestId('service_documents_add'));
    expect(error).toHaveBeenCalledWith(en.cr14_documents_limit);
    // Still the one call from the first tap: the second tap never reached the picker.
    expect(pick).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('service_document_0').querySelector('button') as HTMLElement);
    // Ten files less the first leaves nine, and d1.pdf moves up to the front.
    expect(changes.at(-1)).toHaveLength(9);
    expect(changes.at(-1)?.[0]).toBe('d1.pdf');
  });

  it('counts a failing picker as no file picked', async () => {
    FilePickers.current = { pick: async () => Promise.reject(new Error('denied')) };
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {});
    const changed = vi.fn();
    render(<ServiceDocumentsField onChanged={changed} />);
    fireEvent.click(screen.getByTestId('service_documents_add'));
    // Waiting for the log line comes first: the two checks below expect nothing to happen, and
    // would pass too early if they ran before the rejection was handled.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(changed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('service_document_0')).toBeNull();
  });
});
