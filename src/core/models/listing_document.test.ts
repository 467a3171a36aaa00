/*
 * Checks both directions of a listing's private documents: reading the saved ones from a reply and
 * writing picked files and removed ids into a form body. Reading has to survive any input, so its
 * cases feed wrong kinds and expect defaults. Writing is checked for its exact keys, for the
 * choice of file name and for refusing a file without bytes.
 */
import { MultipartFile } from '@kavo/request_action';
import { describe, expect, it } from 'vitest';
import { ListingDocument, putListingDocuments, UnreadablePickedFile } from './listing_document';

describe('ListingDocument', () => {
  it.each([
    ['an object', { id: 1 }],
    ['a string', 'documents'],
    ['nothing', undefined],
    ['null', null],
  ])('listFrom of %s is empty', (_, value) => {
    expect(ListingDocument.listFrom(value)).toEqual([]);
  });

  it('keeps the documents of an array in order and skips what is no object', () => {
    const docs = ListingDocument.listFrom([
      { id: 4, name: 'صك.pdf', mime: 'application/pdf', url: 'storage/x' },
      7,
      [],
      { id: 9 },
    ]);
    // The url is not kept, and the bare 7 and the inner list vanish without leaving a gap.
    expect(docs).toEqual([new ListingDocument(4, 'صك.pdf', 'application/pdf'), new ListingDocument(9)]);
  });

  it.each([
    ['an integer id', { id: 12 }, 12],
    ['an id as digits', { id: '12' }, 12],
    ['no id', {}, 0],
    ['an id that is no number', { id: 'abc' }, 0],
  ])('reads %s', (_, json, id) => {
    // An id that cannot be read becomes 0 instead of failing the list.
    expect(ListingDocument.fromJson(json).id).toBe(id);
  });

  it('takes a name and a type of any kind as text', () => {
    expect(ListingDocument.fromJson({ id: 1, name: 2024, mime: null })).toEqual(new ListingDocument(1, '2024'));
  });
});

describe('putListingDocuments', () => {
  // The bytes do not matter here; the name does, since the tests follow it into the part.
  const pdf = (name: string) => new File(['%PDF'], name, { type: 'application/pdf' });

  it('writes the picked files, then the removed ids, replacing only its own keys', () => {
    const body: Record<string, unknown> = { title: 'x', 'documents[0]': 'old', 'documents[5]': 'kept' };
    // The first pick has no name of its own, so the last segment of its path must win over the
    // inner file's "blob". The second is a bare File and brings its own name.
    putListingDocuments(body, [{ path: '/tmp/a/deed.pdf', file: pdf('blob') }, pdf('plan.pdf')], { removedIds: [31] });
    // Overwriting a key keeps its place, so documents[0] stays second and the new keys follow at
    // the end. Two picks reach indexes 0 and 1 only, which leaves documents[5] alone.
    expect(Object.keys(body)).toEqual([
      'title',
      'documents[0]',
      'documents[5]',
      'documents[1]',
      'removed_document_ids[0]',
    ]);
    const [first, second] = [body['documents[0]'], body['documents[1]']] as MultipartFile[];
    expect(first).toBeInstanceOf(MultipartFile);
    expect(first.filename).toBe('deed.pdf');
    expect(second.filename).toBe('plan.pdf');
    expect(body['documents[5]']).toBe('kept');
    expect(body['removed_document_ids[0]']).toBe(31);
  });

  it('writes nothing without picked files or removed ids', () => {
    const body = { title: 'x' };
    putListingDocuments(body, []);
    expect(body).toEqual({ title: 'x' });
  });

  it('prefers the name of the picked file to its path', () => {
    const body: Record<string, unknown> = {};
    putListingDocuments(body, [{ path: '/tmp/9f3a', name: 'عقد.pdf', file: pdf('x') }]);
    expect((body['documents[0]'] as MultipartFile).filename).toBe('عقد.pdf');
  });

  it('hands every picked file to the given converter', () => {
    const body: Record<string, unknown> = {};
    // These picks hold no bytes; they pass because a given converter replaces the default one,
    // which would throw.
    putListingDocuments(body, [{ path: '/a.pdf' }, { path: '/b.pdf' }], { toMultipart: (f) => `part:${f.path}` });
    expect(body).toEqual({ 'documents[0]': 'part:/a.pdf', 'documents[1]': 'part:/b.pdf' });
  });

  it('refuses a picked file whose bytes are gone instead of sending an empty part', () => {
    const body: Record<string, unknown> = {};
    // With neither a Blob nor a file the default converter throws.
    expect(() => putListingDocuments(body, [{ path: '/tmp/gone.pdf' }])).toThrow(UnreadablePickedFile);
  });
});
