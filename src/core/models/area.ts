import { type Json, read } from './json_read';

/** A map point, shaped like Leaflet's literal so it can be handed to the map as is. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface AreaFields {
  id?: number;
  parentId?: number;
  name?: string;
  latitude?: number;
  longitude?: number;
}

/** One node of the administrative tree: a region, city, district or block. */
export class Area {
  readonly id?: number;
  readonly parentId?: number;
  readonly name?: string;
  readonly latitude?: number;
  readonly longitude?: number;

  /** The location pickers build areas that carry only a name. */
  constructor(fields: AreaFields = {}) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  static fromJson(json: Json): Area {
    return new Area({
      id: read.int(json, 'id'),
      parentId: read.int(json, 'parent_id'),
      name: read.text(json, 'name'),
      latitude: read.numFromAny(json, 'latitude'),
      longitude: read.numFromAny(json, 'longitude'),
    });
  }

  get latlng(): LatLng | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return { lat: this.latitude, lng: this.longitude };
  }
}
