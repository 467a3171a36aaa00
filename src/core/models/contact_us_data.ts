/*
 * Turns the reply of the contact-details request into read-only records, with ContactUsData at the
 * top holding the other three and a list of purposes. Its fromJson takes each nested object out of
 * the reply and hands it to that part's own fromJson, so a part that is absent stays undefined
 * instead of becoming an empty record. Values of the wrong kind are not repaired: the purpose list
 * is checked here by hand and throws a JsonKindError naming the place.
 */
import { isJsonObject, type Json, JsonKindError, read } from './json_read';
import { SelectionItem } from './selection_item_model';

/** The marketplace's telephone numbers and support address. */
export class ContactInfo {
  constructor(
    readonly primaryPhone?: string,
    readonly secondaryPhone?: string,
    readonly supportEmail?: string,
  ) {}

  static fromJson(json: Json): ContactInfo {
    return new ContactInfo(
      read.text(json, 'primary_phone'),
      read.text(json, 'secondary_phone'),
      read.text(json, 'support_email'),
    );
  }
}

/** The head office's postal address and its coordinates, both as the server's texts. */
export class Address {
  constructor(
    readonly address?: string,
    readonly latitude?: string,
    readonly longitude?: string,
  ) {}

  static fromJson(json: Json): Address {
    return new Address(read.text(json, 'address'), read.text(json, 'latitude'), read.text(json, 'longitude'));
  }
}

/** The addresses (or handles) of the marketplace's accounts. */
export class SocialMedia {
  constructor(
    readonly x?: string,
    readonly whatsApp?: string,
    readonly snapChat?: string,
    readonly facebook?: string,
    readonly instagram?: string,
    readonly tiktok?: string,
    readonly youtube?: string,
    readonly telegram?: string,
  ) {}

  static fromJson(json: Json): SocialMedia {
    // Shortens the eight reads below. They are passed by position and all have the same type, so
    // their order must follow the constructor's: two swapped lines would still compile and would
    // show one account under another's name.
    const t = (key: string) => read.text(json, key);
    return new SocialMedia(
      t('x'),
      t('whats_app'),
      t('snap_chat'),
      t('facebook'),
      t('instagram'),
      t('tiktok'),
      t('youtube'),
      t('telegram'),
    );
  }
}

/** The reply of the contact-details request: how to reach the marketplace and why one may write. */
export class ContactUsData {
  constructor(
    readonly socialMedia?: SocialMedia,
    readonly address?: Address,
    readonly contactInfo?: ContactInfo,
    readonly purposes?: readonly SelectionItem[],
  ) {}

  static fromJson(json: Json): ContactUsData {
    const social = read.object(json, 'social_media');
    const address = read.object(json, 'address');
    const info = read.object(json, 'contact_info');
    // The key is singular although it holds a list; the field is plural.
    const raw = json.purpose;
    let purposes: SelectionItem[] | undefined;
    // An absent or null list leaves purposes undefined, while an empty list gives an empty array,
    // so callers can tell the two apart.
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonKindError('purpose', 'a list', raw);
      purposes = raw.map((p, i) => {
        // One bad entry rejects the whole reply; the index goes into the error, so a text in
        // second place is reported as purpose[1].
        if (!isJsonObject(p)) throw new JsonKindError(`purpose[${i}]`, 'an object', p);
        return SelectionItem.fromJson(p);
      });
    }
    return new ContactUsData(
      social && SocialMedia.fromJson(social),
      address && Address.fromJson(address),
      info && ContactInfo.fromJson(info),
      purposes,
    );
  }
}
