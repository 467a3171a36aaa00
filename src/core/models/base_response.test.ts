/*
 * Covers the reply envelopes together with the `read` rules they are built on. The first group
 * feeds whole replies through the `fromJson` methods and checks that absent parts stay absent
 * while parts of the wrong kind throw `JsonKindError`. The second group runs the single rules
 * against one shared object, contrasting strict rules, which throw on a wrong kind, with lenient
 * ones, which convert the value or give undefined.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponseModel, DataResponse, ObjectResponse } from './base_response';
import { type Json, JsonKindError, read } from './json_read';

/**
 * The smallest record parser that can still fail: it is strict about the kind of `id`, yet accepts
 * a record without one.
 */
const id = (j: Json) => ({ id: read.int(j, 'id') });

describe('envelopes', () => {
  it('reads a plain write reply', () => {
    expect(BaseResponseModel.fromJson({ message: 'تم' }).message).toBe('تم');
    expect(BaseResponseModel.fromJson({}).message).toBeUndefined();
  });

  it('carries no record when "response" is null', () => {
    // With a null record the parser is not called at all; otherwise `data` would be an object with
    // an undefined `id`. The message is kept regardless.
    const r = ObjectResponse.fromJson({ response: null, message: 'x' }, id);
    expect(r.data).toBeUndefined();
    expect(r.message).toBe('x');
  });

  it('reads a record under a named key', () => {
    expect(ObjectResponse.fromJson({ advert: { id: 3 } }, id, { keyName: 'advert' }).data).toEqual({ id: 3 });
  });

  it('reads an empty page with its paging', () => {
    // `total` is 0 here, so a check for truthiness in place of one for absence would lose it.
    const r = DataResponse.fromJson({ data: [], meta: { current_page: 1, last_page: 1, total: 0 } }, id, 'data');
    expect(r.data).toEqual([]);
    expect([r.currentPage, r.lastPage, r.total]).toEqual([1, 1, 0]);
  });

  it('keeps the order of an unpaged list and leaves the paging absent', () => {
    const r = DataResponse.fromJson({ districts: [{ id: 2 }, { id: 1 }] }, id, 'districts');
    expect(r.data.map((d) => d.id)).toEqual([2, 1]);
    expect(r.total).toBeUndefined();
    // A missing list key gives an empty list, not undefined, so callers can loop over `data`
    // without a check.
    expect(DataResponse.fromJson({}, id, 'districts').data).toEqual([]);
  });

  // Each row holds a function, so that the error is thrown inside `expect` and not while the table
  // is built. An array is not accepted as a record, even though JavaScript calls it an object.
  it.each([
    ['a total sent as text', () => DataResponse.fromJson({ data: [], meta: { total: '3' } }, id, 'data')],
    ['a numeric message', () => BaseResponseModel.fromJson({ message: 5 })],
    ['a list element that is not an object', () => DataResponse.fromJson({ data: [1] }, id, 'data')],
    ['a record that is a list', () => ObjectResponse.fromJson({ response: [] }, id)],
    ['a reply that is not an object', () => BaseResponseModel.fromJson('oops')],
  ])('fails on %s', (_label, run) => {
    expect(run).toThrow(JsonKindError);
  });
});

describe('reading rules', () => {
  // Each key holds one kind of value. `d` is digits as text, and `nu` is the four-letter text
  // "null", unlike `n`, which is a real null.
  const j: Json = { s: 'x', i: 7, f: 1.5, t: true, l: ['a'], o: {}, n: null, d: '7', sp: '  ', nu: 'null' };

  // The lenient integer rule takes '7' as 7 but answers undefined for 1.5, without rounding.
  // `exactTrue` turns everything but a real `true` in these rows into false and does not throw.
  it.each([
    ['text', () => read.text(j, 's'), 'x'],
    ['text absent', () => read.text(j, 'n'), undefined],
    ['int', () => read.int(j, 'i'), 7],
    ['num', () => read.num(j, 'f'), 1.5],
    ['flag', () => read.flag(j, 't'), true],
    ['texts', () => read.texts(j, 'l'), ['a']],
    ['object', () => read.object(j, 'o'), {}],
    ['any text of a number', () => read.anyText(j, 'i'), '7'],
    ['clean text of blanks', () => read.cleanText(j, 'sp'), undefined],
    ['clean text of "null"', () => read.cleanText(j, 'nu'), undefined],
    ['int from digits', () => read.intFromAny(j, 'd'), 7],
    ['int from int', () => read.intFromAny(j, 'i'), 7],
    ['int from a fraction', () => read.intFromAny(j, 'f'), undefined],
    ['num from digits', () => read.numFromAny(j, 'd'), 7],
    ['exact true of 1', () => read.exactTrue({ v: 1 }, 'v'), false],
    ['exact true of "true"', () => read.exactTrue({ v: 'true' }, 'v'), false],
    ['exact true', () => read.exactTrue(j, 't'), true],
  ])('%s', (_label, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The same values part ways here: '7' and 1.5 were handled quietly by `intFromAny`, but `int`
  // throws on both. Absence is an error just for `requiredObject`; the plain rules give undefined
  // for it.
  it.each([
    ['a number as text', () => read.text(j, 'i')],
    ['digits as a whole number', () => read.int(j, 'd')],
    ['a fraction as a whole number', () => read.int(j, 'f')],
    ['1 as a flag', () => read.flag({ v: 1 }, 'v')],
    ['a text as an object', () => read.object(j, 's')],
    ['a missing required object', () => read.requiredObject(j, 'zz')],
    ['a list with a number', () => read.texts({ v: ['a', 1] }, 'v')],
  ])('strict rule fails on %s', (_label, run) => {
    expect(run).toThrow(JsonKindError);
  });
});
