import { type Json, read } from './json_read';

/** One service of the office service catalogue. */
export class ServiceModel {
  constructor(
    /** The service key. */
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: Json): ServiceModel {
    read.num(json, 'price');
    return new ServiceModel(read.text(json, 'id'), read.text(json, 'name'));
  }
}
