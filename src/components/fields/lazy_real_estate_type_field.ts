import { lazyPage } from '@/core/lazy_page';

/** The property-type tiles of the listing form, for other forms; its code loads when it is first shown. */
export const RealEstateTypeField = lazyPage(() =>
  import('./real_estate_type_field').then((m) => m.RealEstateTypeField),
);
