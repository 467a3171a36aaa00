/*
 * Checks how an untyped dashboard reply turns into counts. A table of single values goes through
 * the number reader first, then a reply built by the sandbox goes through fromJson and is read
 * back by kind, direction, status and category, and last come replies of the wrong shape. The
 * cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buildOfficeDashboard } from '../../../../sandbox/src/builders/office_dashboard.ts';
import { _int, OfficeDashboardData } from './office_dashboard_data';

describe('OfficeDashboardData.fromJson', () => {
  it.each<[string, unknown, number | null]>([
    ['a whole number', 3, 3],
    ['digits as text', '3', 3],
    ['a padded text', ' 12 ', 12],
    ['a decimal text', '3.0', null],
    ['a fraction', 3.5, null],
    ['null', null, null],
    ['a word', 'many', null],
    ['a list', [3], null],
  ])('reads %s as %s', (_, value, expected) => {
    // toBe tells null from undefined, so the unreadable cases also pin that the result is null,
    // which the page shows as a dash.
    expect(_int(value)).toBe(expected);
  });

  it('reads the three groups as the sandbox sends them, counts as numbers and as text', () => {
    const data = OfficeDashboardData.fromJson(
      buildOfficeDashboard({
        licensed: { offer: { active: 12, ended: 0 } },
        submissions: { auction: { inbox: { pending: 2, rejected: 1 }, outbox: { accepted: 4 } } },
        services: { services: { real_estate_data: 5, other: 1 } },
      }),
    );
    expect([data.licensedCount('offer', 'active'), data.licensedCount('offer', 'ended')]).toEqual([12, 0]);
    expect(data.submissionCount('auction', 'inbox', 'pending')).toBe(2);
    expect(data.submissionCount('auction', 'outbox', 'accepted')).toBe(4);
    expect(data.serviceCount('services', 'real_estate_data')).toBe(5);
    // What the reply leaves out is a dash, never a failure.
    expect(data.licensedCount('project', 'active')).toBeNull();
    // With no offer entry under submissions, both the kind and the direction fall back to an empty
    // object before the status is looked up.
    expect(data.submissionCount('offer', 'inbox', 'pending')).toBeNull();
    expect(data.serviceCount('complementary_services', 'real_estate_reform')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no "response"', {}],
    ['a "response" that is a list', { response: [] }],
    ['groups of the wrong kind', { response: { licensed: 'x', submissions: [1], services: 3 } }],
    ['a reply that is not an object', 'oops'],
  ])('takes %s as empty groups', (_, json) => {
    const data = OfficeDashboardData.fromJson(json);
    // Empty objects rather than undefined let the count lookups index into a group without
    // checking it first.
    expect([data.licensed, data.submissions, data.services]).toEqual([{}, {}, {}]);
  });
});
