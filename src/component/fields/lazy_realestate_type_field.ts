import { lazy } from 'react';

/** The property-type tiles of the listing form, for other forms; its code loads when it is first shown. */
export const RealestateTypeField = lazy(() =>
  import('./realestate_type_field').then((m) => ({ default: m.RealestateTypeField })),
);
