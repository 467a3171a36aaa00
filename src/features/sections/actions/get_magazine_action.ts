import { RequestAction } from '@kavo/request_action';
import { responseObject } from '@/core/models/base_response';
import { isJsonObject } from '@/core/models/json_read';
import { Magazine } from '@/core/models/magazine';

/** GET guest/magazine: the latest issue; a list gives its first entry, anything else an empty issue. */
export class GetMagazineAction extends RequestAction<Magazine> {
  get path() {
    return 'guest/magazine';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown): Magazine {
    const magazine = responseObject(json).magazine;
    const issue = Array.isArray(magazine) ? magazine[0] : magazine;
    return isJsonObject(issue) ? Magazine.fromJson(issue) : new Magazine();
  }
}
