/*
 * Maps the records behind the information pages to JSON with snake_case keys. The builders don't
 * call each other or keep state: each takes one record, and those with files also take the origin
 * that storageAddress needs for a stored path. The form of an address is either picked from the
 * record's id through addressForm or fixed by the builder. Optional values that are missing go out
 * as null, so their keys are still present.
 */
import { addressForm, storageAddress } from './addresses.ts';
import type { Json, Locale } from './types.ts';

// The JSON of the information pages, as the open "guest/" reads send it. Pure: the caller gives the records.

type JsonObject = { [key: string]: Json };

export interface QuestionInput {
  id: number;
  title: string;
  /** HTML. */
  content: string;
}

/**
 * Keys are named one by one, so a wider row passed in sends none of its other columns.
 */
export const buildQuestion = (q: QuestionInput): JsonObject => ({ id: q.id, title: q.title, content: q.content });

export interface PartnerInput {
  id: number;
  name: string;
  /** A stored file. */
  imagePath: string;
  link: string | null;
}

export function buildPartner(p: PartnerInput, origin: string): JsonObject {
  return { id: p.id, name: p.name, image_url: storageAddress(p.imagePath, addressForm(p.id), origin), link: p.link };
}

export interface TeamInput {
  id: number;
  name: string;
  job: string;
  imagePath: string;
}

export function buildTeamMember(m: TeamInput, origin: string): JsonObject {
  return { id: m.id, name: m.name, job: m.job, image_url: storageAddress(m.imagePath, addressForm(m.id), origin) };
}

export interface WorkInput {
  id: number;
  title: string;
  /** HTML. */
  description: string;
  link: string | null;
  /**
   * The order here is the order sent, and it also takes part in choosing each address form, so
   * reordering can change the addresses.
   */
  imagePaths: readonly string[];
}

/**
 * The form is asked for with id plus position: work 5 with three images uses 5, 6 and 7, so images
 * of one work need not share a form. No images gives an empty list.
 */
export function buildWork(w: WorkInput, origin: string): JsonObject {
  return {
    id: w.id,
    title: w.title,
    description: w.description,
    link: w.link,
    images: w.imagePaths.map((p, i) => storageAddress(p, addressForm(w.id + i), origin)),
  };
}

/**
 * There is no id here to pick an address form from, so buildLawyer always asks for the absolute
 * one.
 */
export interface LawyerInput {
  name: string;
  title: string;
  phone: string;
  email: string;
  details: string;
  imagePath: string | null;
}

/**
 * The image test is for truthiness, so an empty path gives null just as a null one does.
 */
export function buildLawyer(l: LawyerInput, origin: string): JsonObject {
  return {
    name: l.name,
    title: l.title,
    phone: l.phone,
    email: l.email,
    details: l.details,
    image: l.imagePath ? storageAddress(l.imagePath, 'absolute', origin) : null,
  };
}

export interface MagazineInput {
  id: number;
  title: string;
  /** HTML. */
  subTitle: string;
  /** Stored PDFs: the one read in the app and the one downloaded. */
  readPath: string;
  downloadPath: string;
  viewsCount: number;
  downloadsCount: number;
  time: string;
}

/**
 * The two addresses have fixed forms whatever the id: the one to read is rooted, the one to
 * download absolute.
 */
export function buildMagazine(m: MagazineInput, origin: string): JsonObject {
  return {
    id: m.id,
    title: m.title,
    sub_title: m.subTitle,
    url: storageAddress(m.readPath, 'rooted', origin),
    download_url: storageAddress(m.downloadPath, 'absolute', origin),
    views_count: m.viewsCount,
    downloads_count: m.downloadsCount,
    time: m.time,
  };
}

export interface ContactInput {
  address: string;
  /**
   * Coordinates are text and are sent exactly as given, with no rounding or padding.
   */
  latitude: string;
  longitude: string;
  primaryPhone: string;
  secondaryPhone: string | null;
  supportEmail: string;
  social: Readonly<Record<string, string | null>>;
  purposes: readonly { id: string; name: string }[];
}

export function buildContactInfo(c: ContactInput): JsonObject {
  const social: JsonObject = {};
  // The fixed list decides the keys: all eight are sent, null where the record has none, and a key
  // outside the list is dropped. An empty string is kept, since ?? replaces just null and
  // undefined.
  for (const key of ['x', 'whats_app', 'snap_chat', 'facebook', 'instagram', 'tiktok', 'youtube', 'telegram'])
    social[key] = c.social[key] ?? null;
  return {
    social_media: social,
    address: { address: c.address, latitude: c.latitude, longitude: c.longitude },
    contact_info: { primary_phone: c.primaryPhone, secondary_phone: c.secondaryPhone, support_email: c.supportEmail },
    purpose: c.purposes.map((p) => ({ id: p.id, name: p.name })),
  };
}

export interface BankInput {
  id: number;
  accountName: string;
  /**
   * Kept as text, so leading zeros survive.
   */
  accountNumber: string;
  iban: string;
  imagePath: string | null;
}

export function buildBank(b: BankInput, origin: string): JsonObject {
  return {
    id: b.id,
    account_name: b.accountName,
    account_number: b.accountNumber,
    iban: b.iban,
    image_url: b.imagePath ? storageAddress(b.imagePath, addressForm(b.id), origin) : null,
  };
}

/** Picks the locale's text of a two-language record. */
export const inLocale = (text: { ar: string; en: string }, locale: Locale) => text[locale];
