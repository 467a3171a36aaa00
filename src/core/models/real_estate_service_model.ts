import { type Json, read } from './json_read';
import { LocationInfo } from './location_info';

/** One request for a real-estate service, as an office's list shows it. */
export class RealEstateServiceModel {
  constructor(
    readonly location: LocationInfo,
    readonly id?: number,
    readonly type?: string,
    readonly typeText?: string,
    readonly name?: string,
    readonly phone?: string,
    readonly email?: string,
    readonly addressDetails?: string,
    readonly attachments?: string[],
    readonly description?: string,
    readonly createdAtText?: string,
    readonly authIsPinned?: boolean,
  ) {}

  static fromJson(json: Json): RealEstateServiceModel {
    // The coordinates are read by `location` alone: numbers or numeric texts, as the server sends them.
    read.text(json, 'price');
    read.text(json, 'created_at');
    return new RealEstateServiceModel(
      LocationInfo.fromJson(json),
      read.int(json, 'id'),
      read.text(json, 'type'),
      read.text(json, 'type_text'),
      read.text(json, 'name'),
      read.text(json, 'phone'),
      read.text(json, 'email'),
      read.text(json, 'address_details'),
      read.texts(json, 'attachments'),
      read.text(json, 'description'),
      read.text(json, 'created_at_text'),
      read.flag(json, 'auth_is_pinned'),
    );
  }
}
