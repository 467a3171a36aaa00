/*
 * Turns one JSON object into a read-only partner record, reading the link with `read.anyText` and
 * the other texts with `read.text`.
 */
import { type Json, read } from './json_read';

export class Partner {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly imageUrl?: string,
    readonly link?: string,
  ) {}

  static fromJson(json: Json): Partner {
    return new Partner(
      read.int(json, 'id'),
      read.text(json, 'name'),
      read.text(json, 'image_url'),
      read.anyText(json, 'link'),
    );
  }
}
