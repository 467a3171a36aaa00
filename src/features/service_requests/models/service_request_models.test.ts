/*
 * Pins how loosely typed JSON becomes service-request rows and pages, and which follow-up steps
 * those rows then offer. The first case sends the output of the sandbox's builder through the
 * parser, so the two must agree on field names and values. The tables use small hand-written
 * objects holding just the keys under test, and thereby fix the fallbacks for missing or malformed
 * ones. The last group checks the paging around the rows.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '@/core/models/json_read';
import { RoutedStatus } from '@/core/models/routed_submission_models';
import { buildServiceRow, type ServiceRequestInput } from '../../../../sandbox/src/builders/service_request.ts';
import {
  parsePage,
  ServiceRequestCategory,
  ServiceRequestSource,
  serviceRequestItemFromJson,
} from './service_request_models';

/**
 * Two types are given so that the row's category list can hold more than its single category: the
 * expectations name both categories in the list but only complementary as the category.
 */
const request: ServiceRequestInput = {
  source: 'general',
  id: 12,
  orderNumber: 'GR-000012',
  types: ['real_estate_reform', 'real_estate_data'],
  category: 'complementary_services',
  message: 'ترميم واجهة فيلا',
  status: 'rejected',
  notes: 'لا نقدم الخدمة هنا',
  createdAt: '2025-03-02T10:00:00.000Z',
  requester: { name: 'سارة' },
  office: { id: 4, name: 'مكتب الدار' },
  addressDetails: 'حي الملقا، الرياض',
  files: [],
};

describe('a service-request row', () => {
  it('reads the row the sandbox sends for a general request', () => {
    const row = serviceRequestItemFromJson(
      buildServiceRow(request, { pinned: true, actions: ['resend', 'view'], locale: 'ar' }) as Json,
    );
    expect(row).toMatchObject({
      id: 12,
      source: ServiceRequestSource.general,
      category: ServiceRequestCategory.complementary,
      categories: [ServiceRequestCategory.services, ServiceRequestCategory.complementary],
      typeText: 'الترميم والإصلاح',
      senderName: 'سارة',
      officeName: 'مكتب الدار',
      status: RoutedStatus.rejected,
      notes: 'لا نقدم الخدمة هنا',
      locationText: 'حي الملقا، الرياض',
      pinned: true,
    });
    expect(row.key).toBe('general_12');
    // The row carries an actions list, so the status is not consulted: "resend" is in it and
    // "accept" is not.
    expect(row.canResend).toBe(true);
    expect(row.canDecide).toBe(false);
  });

  // An id that is no whole number becomes 0 instead of throwing, and a missing or unknown source
  // becomes "request". So '12.5' without a source ends as request_0.
  it.each([
    ['source general, id as text', { source: 'general', id: '12' }, 'general_12'],
    ['an unknown source', { source: 'mail', id: 7 }, 'request_7'],
    ['no id', { source: 'request' }, 'request_0'],
    ['an id that is no whole number', { id: '12.5' }, 'request_0'],
  ])('is keyed by source and id: %s', (_, json, key) => {
    expect(serviceRequestItemFromJson(json).key).toBe(key);
  });

  // The single category and the list are resolved separately. The category falls back to the first
  // known list entry, the list falls back to the category, and when both are present they are not
  // merged, as the last case shows.
  it.each([
    [
      'a list with one known text',
      { categories: ['complementary_services', 'gardening'] },
      'complementary',
      ['complementary'],
    ],
    ['the category alone', { category: 'services' }, 'services', ['services']],
    ['an unknown category and no list', { category: 'gardening' }, undefined, []],
    [
      'a category besides a list',
      { category: 'services', categories: ['complementary_services'] },
      'services',
      ['complementary'],
    ],
  ])('takes its categories from %s', (_, json, category, categories) => {
    const row = serviceRequestItemFromJson(json);
    expect(row.category?.name).toBe(category);
    expect(row.categories.map((c) => c.name)).toEqual(categories);
  });

  // An actions list overrides the status, even an accepted one. Without a list the status decides,
  // and the unknown "archived" counts as pending, hence decide is true.
  it.each([
    ['rejected, no actions', { status: 'rejected' }, true, false],
    ['changes requested, no actions', { status: 'changes_requested' }, true, false],
    ['pending, no actions', { status: 'pending' }, false, true],
    ['rejected with only "view"', { status: 'rejected', actions: ['view'] }, false, false],
    ['pending offered "accept"', { status: 'pending', actions: ['accept', 'view'] }, false, true],
    ['accepted offered "resend"', { status: 'accepted', actions: ['resend'] }, true, false],
    ['an unknown status', { status: 'archived' }, false, true],
  ])('%s: resend %s, decide %s', (_, json, resend, decide) => {
    const row = serviceRequestItemFromJson(json);
    expect([row.canResend, row.canDecide]).toEqual([resend, decide]);
  });

  it.each([
    ['"null"', 'null', undefined],
    ['blanks', '   ', undefined],
    ['a padded name', '  تقييم  ', 'تقييم'],
  ])('reads a type text of %s', (_, typeText, expected) => {
    expect(serviceRequestItemFromJson({ type_text: typeText }).typeText).toBe(expected);
  });

  // Only the boolean true and the number 1 count; text is not converted.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
  ])('pinned %j reads %s', (pinned, expected) => {
    expect(serviceRequestItemFromJson({ pinned }).pinned).toBe(expected);
  });

  it('keeps the old notes unless new ones are given, offers only "view" after a change and drops the status text', () => {
    const row = serviceRequestItemFromJson({
      status: 'rejected',
      notes: 'قديم',
      status_text: 'مرفوض',
      actions: ['resend'],
    });
    // Each call returns a new row, so the chain carries the new message into the status change.
    const resent = row.withMessage('نص جديد').withStatus(RoutedStatus.pending);
    expect(resent).toMatchObject({
      status: RoutedStatus.pending,
      notes: 'قديم',
      message: 'نص جديد',
      actions: ['view'],
    });
    expect(resent.statusText).toBeUndefined();
    expect(resent.canResend).toBe(false);
    expect(row.withStatus(RoutedStatus.changesRequested, { notes: 'جديد' }).notes).toBe('جديد');
    // The source row is unchanged by the copies made from it.
    expect(row.statusText).toBe('مرفوض');
  });
});

describe('a page of a box', () => {
  // The bare 3 among the rows is dropped, leaving two items, while paging sent as text still
  // counts as numbers. Unreadable page numbers become 1.
  it.each([
    [
      'paging beside the rows, as text',
      { requests: { data: [{ id: 1 }, 3, { id: 2 }], current_page: '2', last_page: '3' } },
      2,
      2,
      3,
    ],
    ['"requests" that is no map', { requests: [{ id: 1 }] }, 0, 1, 1],
    ['no "requests"', {}, 0, 1, 1],
    ['a page number that is no whole number', { requests: { data: [], current_page: 'x', last_page: 2.5 } }, 0, 1, 1],
  ])('%s', (_, response, rows, current, last) => {
    const page = parsePage(response as Json);
    expect([page.items.length, page.currentPage, page.lastPage]).toEqual([rows, current, last]);
  });
});
