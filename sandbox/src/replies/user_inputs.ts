import type { UserCounts, UserJsonOptions } from '../builders/user.ts';
import { type Caller, shownTo } from '../policy.ts';
import { findArea } from '../store/areas.ts';
import type { Db } from '../store/db.ts';
import { countShownMarks, hasMark, type MarkedShown } from '../store/marks.ts';
import { type UserRow, verificationsOf } from '../store/users.ts';

/** What a reader may still see of the records their marks name. */
function markedShown(caller: Caller): MarkedShown {
  return {
    listing: shownTo('listing', caller),
    project: shownTo('project', caller),
    property: shownTo('property', caller),
  };
}

/** The profile's counters: what the favourites and similar-listings pages list, nothing their owners hid since. */
export function userCounts(db: Db, userId: number): UserCounts {
  const shown = markedShown({ userId });
  return {
    // The office inboxes these three count come later; until then they are empty.
    advert_requests_count: 0,
    submissions_count: 0,
    pending_service_requests_count: 0,
    favorites_count: countShownMarks(db, 'favorites', userId, shown),
    similar_ads_count: countShownMarks(db, 'similar_matches', userId, shown),
  };
}

/** Everything the user builder needs besides the origin and the locale. */
export function userJsonInputs(
  db: Db,
  row: UserRow,
  extra: { counts?: boolean; viewerId?: number } = {},
): Omit<UserJsonOptions, 'origin' | 'locale'> {
  const area = (id: number | null) => findArea(db, id) ?? null;
  const options: Omit<UserJsonOptions, 'origin' | 'locale'> = {
    areas: {
      region: area(row.region_id),
      city: area(row.city_id),
      district: area(row.district_id),
      accredited: area(row.accredited_district_id),
    },
    verifications: verificationsOf(db, row.id),
  };
  if (extra.counts) options.counts = userCounts(db, row.id);
  if (extra.viewerId !== undefined) {
    options.viewer = {
      isFavourite: hasMark(db, 'favorites', extra.viewerId, 'real_estate', row.id),
      isPinned: hasMark(db, 'pins', extra.viewerId, 'real_estate', row.id),
    };
  }
  return options;
}
