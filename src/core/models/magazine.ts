import { UrlUtil } from '../utils/url_util';
import { type Json, read } from './json_read';

export interface MagazineFields {
  url?: string;
  downloadUrl?: string;
  viewsCount?: number;
  downloadsCount?: number;
  subTitle?: string;
  time?: string;
}

/** The current issue of the marketplace's magazine; every field absent stands for no issue. */
export class Magazine {
  readonly url?: string;
  readonly downloadUrl?: string;
  readonly viewsCount?: number;
  readonly downloadsCount?: number;
  readonly subTitle?: string;
  readonly time?: string;

  constructor(fields: MagazineFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Magazine {
    read.text(json, 'title');
    return new Magazine({
      // Cleaned once: the request layer has cleaned the reply's addresses already.
      url: UrlUtil.sanitizeReplyText(json.url) ?? undefined,
      downloadUrl: UrlUtil.sanitizeReplyText(json.download_url) ?? undefined,
      viewsCount: read.int(json, 'views_count'),
      downloadsCount: read.int(json, 'downloads_count'),
      subTitle: read.text(json, 'sub_title'),
      time: read.text(json, 'time'),
    });
  }
}
