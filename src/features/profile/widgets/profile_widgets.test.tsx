/*
 * Table tests for the small text and number helpers behind the profile tab, called directly
 * without rendering a component, and for the order in which StoreRating.open tries its links. The
 * link tests pass in a scripted opener, so no real page or store is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreRating } from '@/components/views/store_rating';
import { LocationInfo } from '@/core/models/location_info';
import { UserModel } from '@/core/models/user_model';
import { completion, placeText } from './profile_header_widget';
import { officeInboxCount } from './profile_services_widget';
import { countdownText } from './resend_otp_timer_widget';

describe('profile tab texts', () => {
  // The fill is clamped to 0–100 but keeps its fraction, while the label drops it: 66.7 fills 66.7
  // and reads 66%.
  it.each([
    [120, 100, '100%'],
    [66.7, 66.7, '66%'],
    [undefined, 0, '0%'],
    [-5, 0, '0%'],
  ])('a progress of %s fills %s and reads %s', (progress, value, label) => {
    expect(completion(new UserModel({ progressPercentage: progress }))).toEqual({ value, label });
  });

  // A block of only spaces counts as missing, so no dangling " - " follows the city.
  it.each<[{ city?: string; block?: string }, string]>([
    [{ city: 'A', block: '  ' }, 'A'],
    [{ city: 'Riyadh', block: 'Olaya' }, 'Riyadh - Olaya'],
    [{ block: 'Olaya' }, 'Olaya'],
    [{}, ''],
  ])('the place of %j is "%s"', (names, text) => {
    // A missing name becomes a null object, not an object without a name.
    const location = LocationInfo.fromJson({
      city: names.city === undefined ? null : { id: 1, name: names.city },
      block: names.block === undefined ? null : { id: 2, name: names.block },
    });
    expect(placeText(new UserModel({ locationData: location }))).toBe(text);
  });

  it.each([
    [{ submissionsCount: 2, advertRequestsCount: 3 }, 5],
    [{ submissionsCount: undefined, advertRequestsCount: undefined }, 0],
  ])('the office inbox badge of %j is %i', (init, count) => {
    expect(officeInboxCount(new UserModel(init))).toBe(count);
  });

  // Part seconds round up: 9.2 reads 00:10. 61 splits into one minute and one second.
  it.each([
    [120, '02:00'],
    [61, '01:01'],
    [9.2, '00:10'],
    [0, '00:00'],
  ])('%s seconds left read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('StoreRating.open', () => {
  it.each([
    ['the store application', [true], true, 1],
    ['the web page after the store application failed', [false, true], true, 2],
    ['the web page after the store application threw', ['throw', true], true, 2],
    ['nothing when both fail', [false, false], false, 2],
  ])('opens %s', async (_case, answers, opened, tried) => {
    const opener = vi.fn(async (_url: string) => {
      // The mock records a call before running this body, so the first call sees length 1 and
      // takes answer 0.
      const answer = answers[opener.mock.calls.length - 1];
      if (answer === 'throw') throw new Error('no store');
      return answer as boolean;
    });
    expect(await StoreRating.open(opener)).toBe(opened);
    // Compares the exact list of tried links, which proves both their order and that nothing more
    // is tried after a success.
    expect(opener.mock.calls.map(([url]) => url)).toEqual(StoreRating.links().slice(0, tried));
    expect(StoreRating.links()[0]).toMatch(/^market:\/\/details\?id=/);
  });
});
