import { type Json, read } from './json_read';

/** A frequently asked question; `expanded` is the only thing the questions page changes. */
export class Question {
  expanded = false;

  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly content?: string,
  ) {}

  static fromJson(json: Json): Question {
    return new Question(read.int(json, 'id'), read.text(json, 'title'), read.text(json, 'content'));
  }
}
