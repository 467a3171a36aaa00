/*
 * Turns one lawyer object of a reply into a typed record. Missing or null fields stay undefined,
 * while a field that is not text throws and yields no Lawyer.
 */
import { type Json, read } from './json_read';

/** The marketplace's lawyer contact card. */
export class Lawyer {
  constructor(
    readonly name?: string,
    readonly title?: string,
    readonly phone?: string,
    readonly email?: string,
    readonly details?: string,
    readonly image?: string,
  ) {}

  static fromJson(json: Json): Lawyer {
    return new Lawyer(
      read.text(json, 'name'),
      read.text(json, 'title'),
      read.text(json, 'phone'),
      read.text(json, 'email'),
      read.text(json, 'details'),
      read.text(json, 'image'),
    );
  }
}
