/** The field groups of the filter sheet below the type tiles, in their order. */
export type FilterGroup = 'offerType' | 'common' | 'project' | 'auction' | 'buildingServices' | 'office';

/**
 * Which groups the chosen type shows. The project group belongs to project offers only: a project choice made
 * under "offer" is ignored once another type is pressed, so requests and auctions keep their own fields.
 */
export function filterGroupsFor(type: string | null | undefined, isProjectOffer: boolean): FilterGroup[] {
  switch (type) {
    case 'offer':
      return ['offerType', isProjectOffer ? 'project' : 'common', 'buildingServices'];
    case 'request':
      return ['common', 'buildingServices'];
    case 'auction':
      return ['common', 'auction', 'buildingServices'];
    case 'real_estates':
      return ['office'];
    default:
      return [];
  }
}
