import { RequestAction } from '@kavo/request_action';
import { isJsonObject, JsonKindError, read } from '@/core/models/json_read';
import type { SettingsKey } from '@/core/models/static_page_model';
import { UrlUtil } from '@/core/utils/url_util';

/**
 * GET guest/settings?key=…: the text of one settings entry (a page's HTML, or an address for "_url" keys). The
 * request layer has cleaned the addresses of the reply; the text is cleaned once, never twice.
 */
export class GetSettingsAction extends RequestAction<string | null> {
  constructor(readonly key: SettingsKey) {
    super();
  }

  get path() {
    // The key is one of the enumeration's names, so it needs no escaping.
    return `guest/settings?key=${this.key}`;
  }

  get method() {
    return 'GET' as const;
  }

  responseBuilder(json: unknown): string | null {
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    const response = read.object(json, 'response');
    if (!response || response.data === undefined || response.data === null) return null;
    return UrlUtil.sanitizeReplyText(response.data);
  }
}
