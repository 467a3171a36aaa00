import { Area } from './area';
import { LocationInfo } from './location_info';

export interface DetailedLocationFields {
  address?: string;
  latitude?: number;
  longitude?: number;
  area?: string;
  city?: string;
  block?: string;
}

/**
 * A picked or reverse-geocoded point on its way between the map pickers, the listing wizard and the
 * profile forms. Mutable on purpose: a picker hands the object on at once and completes its names
 * when the geocoder answers, so whoever holds it sees them.
 */
export class DetailedLocation {
  /** One-line address built from the geocoded parts. */
  address?: string;
  latitude?: number;
  longitude?: number;
  /** Region (administrative area) name. */
  area?: string;
  /** City (locality) name. */
  city?: string;
  /** District name (sub-locality, else street). */
  block?: string;

  constructor(fields: DetailedLocationFields = {}) {
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.area = fields.area;
    this.city = fields.city;
    this.block = fields.block;
  }

  /** Copies the address and names that this record lacks; the coordinates are never touched. */
  fillMissingFrom(other: DetailedLocation): void {
    this.address ??= other.address;
    this.area ??= other.area;
    this.city ??= other.city;
    this.block ??= other.block;
  }

  /** The place as the summary pages show it: areas that carry only their names. */
  toLocationInfo(): LocationInfo {
    return new LocationInfo({
      area: new Area({ name: this.area }),
      city: new Area({ name: this.city }),
      block: new Area({ name: this.block }),
      latitude: this.latitude,
      longitude: this.longitude,
    });
  }

  toString(): string {
    return `DetailedLocation(address: ${this.address}, lat: ${this.latitude}, long: ${this.longitude})`;
  }
}
