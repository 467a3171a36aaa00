/*
 * Tells the request base class where and how to ask, and that a session is needed, then turns the
 * raw JSON into the typed model.
 */
import { RequestAction } from '@kavo/request_action';
import { OfficeDashboardData } from '../models/office_dashboard_data';

/** GET real-estate/dashboard: the signed-in office's counts. */
export class GetOfficeDashboardAction extends RequestAction<OfficeDashboardData> {
  get path() {
    return 'real-estate/dashboard';
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return true;
  }
  responseBuilder(json: unknown) {
    return OfficeDashboardData.fromJson(json);
  }
}
