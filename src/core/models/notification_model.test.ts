/*
 * Reads notifications built by the sandbox, singly or as a page, and checks the pin toggle. The
 * parsing cases show which fields are strict about their kind and that the listing type, dug out
 * of the nested `model`, is lenient instead. The toggle cases start from the three pin states an
 * entry can have: pinned, unpinned and never pinned.
 */
import { describe, expect, it } from 'vitest';
import {
  ADVERT_MODEL_TYPE,
  buildNotification,
  type NotificationInput,
  PROJECT_MODEL_TYPE,
} from '../../../sandbox/src/builders/notification.ts';
import { buildSection } from '../../../sandbox/src/builders/paging.ts';
import { DataResponse } from './base_response';
import { type Json, JsonKindError } from './json_read';
import { NotificationModel } from './notification_model';

const auction: NotificationInput = {
  id: 1,
  title: 'مزاد جديد',
  body: 'بدأ مزاد في حيّك',
  createdAt: '2024-05-01T08:00:00Z',
  pinned: true,
  about: { id: 41, modelType: ADVERT_MODEL_TYPE, listingType: 'auction' },
};
const project: NotificationInput = {
  id: 2,
  title: 'مشروع',
  body: 'تحديث على مشروع تتابعه',
  createdAt: '2024-05-02T08:00:00Z',
  readAt: '2024-05-02T09:00:00Z',
  pinned: false,
  about: { id: 5, modelType: PROJECT_MODEL_TYPE },
};

describe('NotificationModel.fromJson', () => {
  it('reads a page of pinned and unpinned entries', () => {
    const section = buildSection([buildNotification(auction), buildNotification(project, 'en')], 2, 1, 15);
    const page = DataResponse.fromJson(section, NotificationModel.fromJson, 'data');
    const [a, p] = page.data;
    expect(a).toMatchObject({
      id: 1,
      title: 'مزاد جديد',
      body: 'بدأ مزاد في حيّك',
      readAtText: undefined,
      modelId: 41,
      modelType: 'App\\Models\\Advert',
      authIsPinned: true,
      type: 'auction',
    });
    expect(a.createdAtText).toEqual(expect.any(String));
    // The project entry names no listing type, so `type` stays undefined although `modelId` and
    // `modelType` are set.
    expect(p).toMatchObject({ modelId: 5, modelType: 'App\\Models\\Project', authIsPinned: false, type: undefined });
    expect(p.readAtText).toEqual(expect.any(String));
    expect(page.total).toBe(2);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a model that is a list', [], undefined],
    ['a model without main_info', { id: 3 }, undefined],
    ['a main_info that is text', { main_info: 'offer' }, undefined],
    ['a numeric type', { main_info: { type: 7 } }, '7'],
    ['a text type', { main_info: { type: 'request' } }, 'request'],
  ])('reads the listing type from %s', (_label, model, type) => {
    // The type lies at `model.main_info.type`. A wrong shape on the way there gives undefined and
    // does not fail the notification, and the number 7 is turned into the text '7'.
    expect(NotificationModel.fromJson({ model }).type).toBe(type);
  });

  it.each<[string, Json]>([
    ['a pin flag given as 1', { auth_is_pinned: 1 }],
    ['a model id sent as text', { model_id: '41' }],
    ['a numeric title', { title: 3 }],
    ['a read text that is a flag', { read_at_text: true }],
  ])('fails on %s', (_label, json) => {
    // Fields on the entry itself are not converted: the text '41' is refused as a model id, and 1
    // is refused as a pin flag.
    expect(() => NotificationModel.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('NotificationModel.togglePinned', () => {
  it.each([
    ['pinned', false, true],
    ['unpinned', true, false],
    // Never pinned: the toggle the server just accepted pinned it.
    ['never pinned', true, undefined],
  ])('leaves a %s entry pinned: %s', (_label, after, before) => {
    // `??` turns just the undefined of the never-pinned case into null for the builder; false
    // passes through unchanged.
    const n = NotificationModel.fromJson(buildNotification({ ...auction, pinned: before ?? null }));
    expect(n.authIsPinned).toBe(before);
    expect(n.togglePinned()).toBe(after);
    // The toggle changes the instance itself as well as returning the new state, and an undefined
    // flag becomes true, as false does.
    expect([n.authIsPinned, n.isPinned]).toEqual([after, after]);
  });
});
