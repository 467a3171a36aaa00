/*
 * Fetches the inquiry settings with a GET and unwraps the decoded body in two steps, "response"
 * and then "data", before the model parses it. The home controller's getLinksData runs the action
 * and keeps the result in linksData.
 */
import { RequestAction } from '@kavo/request_action';
import { InquirySettings } from '@/core/models/inquiry_settings';
import { isJsonObject, read } from '@/core/models/json_read';

export class GetInquirySettingsResponse {
  constructor(readonly data: InquirySettings | null) {}

  /** Given the decoded body; a reply without "response" fails. */
  static fromJson(json: unknown): GetInquirySettingsResponse {
    if (!isJsonObject(json)) throw new TypeError('the settings reply is not an object');
    const response = read.requiredObject(json, 'response');
    const data = read.object(response, 'data');
    // Without a record the reply holds null, so linksData can be null even after a successful
    // request.
    return new GetInquirySettingsResponse(data ? InquirySettings.fromJson(data) : null);
  }
}

/** The settings record with the government inquiry links. */
export class GetInquirySettingsAction extends RequestAction<GetInquirySettingsResponse> {
  get path() {
    return '/guest/settings/app3-and-app4';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown) {
    return GetInquirySettingsResponse.fromJson(json);
  }
}
