/*
 * Turns a JSON object into a read-only Team, reading id as an integer and the other three fields
 * as text.
 */
import { type Json, read } from './json_read';

export class Team {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly job?: string,
    readonly imageUrl?: string,
  ) {}

  static fromJson(json: Json): Team {
    return new Team(
      read.int(json, 'id'),
      read.text(json, 'name'),
      read.text(json, 'job'),
      read.text(json, 'image_url'),
    );
  }
}
