import type { Locale } from '../http/locale.ts';

// The JSON of one entry of the notifications list. Pure: the caller passes every value; only the formatting
// of times happens here.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type NotificationJson = { [key: string]: Json };

export const ADVERT_MODEL_TYPE = 'App\\Models\\Advert';
export const PROJECT_MODEL_TYPE = 'App\\Models\\Project';

export type ListingKind = 'offer' | 'request' | 'auction' | 'real_estate_properties';

/** The record a notification is about. */
export interface NotifiedRecord {
  id: number;
  modelType: string;
  /** Listings carry their type in "main_info"; other records have no "main_info". */
  listingType?: ListingKind | null;
}

export interface NotificationInput {
  id: number;
  title: string;
  body: string;
  /** ISO 8601 date-time with zone. */
  createdAt: string;
  /** Absent while unread. */
  readAt?: string | null;
  /** The viewer's pin; null when the server has no pin record for the viewer. */
  pinned?: boolean | null;
  about?: NotifiedRecord | null;
}

const TIME_ZONE = 'Asia/Riyadh';

function dateTimeText(iso: string, locale: Locale): string {
  return new Intl.DateTimeFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'en-GB', {
    timeZone: TIME_ZONE,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(iso));
}

export function buildNotification(input: NotificationInput, locale: Locale = 'ar'): NotificationJson {
  const about = input.about ?? null;
  const model: Json = about && {
    id: about.id,
    main_info: about.listingType ? { id: about.id, type: about.listingType } : null,
  };
  return {
    id: input.id,
    title: input.title,
    body: input.body,
    read_at_text: input.readAt ? dateTimeText(input.readAt, locale) : null,
    model_id: about?.id ?? null,
    model_type: about?.modelType ?? null,
    model,
    created_at_text: dateTimeText(input.createdAt, locale),
    auth_is_pinned: input.pinned === undefined ? false : input.pinned,
  };
}
