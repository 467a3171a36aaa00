import { joinList } from '@/config/i18n';
import { Area } from './area';
import { type Json, read } from './json_read';

export interface LocationInfoFields {
  area?: Area;
  city?: Area;
  block?: Area;
  latitude?: number;
  longitude?: number;
  width?: number;
}

function areaOf(json: Json, key: string): Area | undefined {
  const o = read.object(json, key);
  return o === undefined ? undefined : Area.fromJson(o);
}

/** Where a listing, project, property, office or service request lies. */
export class LocationInfo {
  /** The region. */
  readonly area?: Area;
  readonly city?: Area;
  /** The district or block. */
  readonly block?: Area;
  readonly latitude?: number;
  readonly longitude?: number;
  /** A request's search width in kilometres: the diameter of the circle the buyer drew. */
  readonly width?: number;

  constructor(fields: LocationInfoFields = {}) {
    this.area = fields.area;
    this.city = fields.city;
    this.block = fields.block;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.width = fields.width;
  }

  /** Also applied to flat records (projects, properties, service requests) that carry these keys on top. */
  static fromJson(json: Json): LocationInfo {
    return new LocationInfo({
      area: areaOf(json, 'area'),
      city: areaOf(json, 'city'),
      block: areaOf(json, 'block'),
      latitude: read.numFromAny(json, 'latitude'),
      longitude: read.numFromAny(json, 'longitude'),
      width: read.numFromAny(json, 'width'),
    });
  }

  /** City (or else region) and block on one line, without blanks, leftovers or repeats. */
  get address(): string | undefined {
    const city = this.city?.name;
    const first = city !== undefined && city.trim() !== '' ? city : this.area?.name;
    const taken: string[] = [];
    for (const part of [first, this.block?.name]) {
      const t = (part ?? '').trim();
      // "حي" alone is what is left of "district <name>" when the block has no name of its own.
      if (t === '' || t === 'null' || t === 'حي' || taken.includes(t)) continue;
      taken.push(t);
    }
    return taken.length === 0 ? undefined : joinList(taken);
  }
}
