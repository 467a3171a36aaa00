/** How the server names the kind of a record in "model_type" (favourites, reports, view counts, chats). */
export const ModelTypes = {
  advert: 'App\\Models\\Advert',
  project: 'App\\Models\\Project',
  client: 'App\\Models\\Client',
  realEstateProperty: 'App\\Models\\RealestateProperty',
  service: 'App\\Models\\Service',
  transaction: 'App\\Models\\Transaction',
} as const;

export type ModelType = (typeof ModelTypes)[keyof typeof ModelTypes];
