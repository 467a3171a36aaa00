/*
 * Fetches one settings record with a GET and turns the decoded body into a typed reply. The action
 * passes the body to the reply's factory, which unwraps "response", then "data", and lets the
 * model parse the inner object.
 */
import { RequestAction } from '@kavo/request_action';
import { App3_4 } from '@/core/models/app_3_4';
import { isJsonObject, read } from '@/core/models/json_read';

export class GetApp3AndApp4DataResponse {
  constructor(readonly data: App3_4 | null) {}

  /** Given the decoded body; a reply without "response" fails. */
  static fromJson(json: unknown): GetApp3AndApp4DataResponse {
    if (!isJsonObject(json)) throw new TypeError('the settings reply is not an object');
    const response = read.requiredObject(json, 'response');
    const data = read.object(response, 'data');
    // A missing record is a valid reply: it carries null instead of failing.
    return new GetApp3AndApp4DataResponse(data ? App3_4.fromJson(data) : null);
  }
}

/** The settings record with the government inquiry links. */
export class GetApp3AndApp4DataAction extends RequestAction<GetApp3AndApp4DataResponse> {
  get path() {
    return '/guest/settings/app3-and-app4';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown) {
    return GetApp3AndApp4DataResponse.fromJson(json);
  }
}
