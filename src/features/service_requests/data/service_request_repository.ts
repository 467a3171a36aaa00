import type { Json } from '@/core/models/json_read';
import type { RoutedBox, RoutedStatus } from '@/core/models/routed_submission_models';
import type { ServiceRequestCategory, ServiceRequestItem, ServiceRequestPage } from '../models/service_request_models';

/** Every call of the service-request boxes; each failure is a `RoutedException` with its message ready to show. */
export interface ServiceRequestRepository {
  list(
    box: RoutedBox,
    category: ServiceRequestCategory,
    status: RoutedStatus | undefined,
    options?: { page?: number },
  ): Promise<ServiceRequestPage>;
  /** The request in full ("details"); an empty map when the reply holds none. */
  detail(box: RoutedBox, item: ServiceRequestItem): Promise<Json>;
  hide(box: RoutedBox, item: ServiceRequestItem): Promise<void>;
  pin(box: RoutedBox, item: ServiceRequestItem, pinned: boolean): Promise<void>;
  accept(item: ServiceRequestItem): Promise<void>;
  reject(item: ServiceRequestItem, reason: string): Promise<void>;
  requestChanges(item: ServiceRequestItem, notes: string): Promise<void>;
  /** Saves the new text, then sends the request again; an update that went through stays when the resend fails. */
  editAndResend(item: ServiceRequestItem, text: string): Promise<void>;
}
