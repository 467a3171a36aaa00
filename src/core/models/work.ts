import { type Json, JsonKindError, read } from './json_read';

/** One work of the portfolio. */
export class Work {
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly description?: string,
    readonly link?: string,
    readonly images?: string[],
  ) {}

  static fromJson(json: Json): Work {
    const raw = json.images;
    let images: string[] | undefined;
    // Only an array counts; anything else (an object included) reads as no images.
    if (Array.isArray(raw)) {
      images = raw.map((e, i) => {
        if (typeof e !== 'string') throw new JsonKindError(`images[${i}]`, 'text', e);
        return e;
      });
    }
    return new Work(
      read.int(json, 'id'),
      read.text(json, 'title'),
      read.text(json, 'description'),
      read.text(json, 'link'),
      images,
    );
  }
}
